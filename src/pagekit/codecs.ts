// How a record member becomes a control's value and back.
import { num } from '../device';
import { decodeName, encodeName } from '../ui/base64';

export interface Codec<C> {
  /** The control value, or undefined when the member cannot be shown (the row then hides). */
  show(v: unknown, c: C): string | undefined;
  /** The member's new value, or undefined to leave the member as it is. */
  save(value: string, old: unknown, c: C): unknown;
}

/**
 * No row shows more than this of a text member: a text of megabytes is cut before any
 * decoding, so it costs what a normal reply does; the member itself travels back as it came.
 */
export const MAX_TEXT = 4096;
/** No list row draws more lines than this. */
export const MAX_ITEMS = 256;
export const cut = (v: unknown): unknown => (typeof v === 'string' && v.length > MAX_TEXT ? v.slice(0, MAX_TEXT) : v);

/** Whole or decimal numbers, as numbers or as numeric text. */
export const number: Codec<unknown> = {
  show: (v) =>
    typeof v === 'number'
      ? isFinite(v)
        ? String(v)
        : undefined
      : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)
        ? String(Number(v))
        : undefined,
  save: (v) => (v === '' ? undefined : Number(v)),
};

/** A name the user types, stored as Base64; a field that is not Base64 shows as it came. */
export const base64: Codec<unknown> = {
  show: (v) => (typeof v === 'string' ? decodeName(cut(v) as string) : undefined),
  save: (v) => encodeName(v),
};

/** Plain text, kept as text. */
export const plainText: Codec<unknown> = {
  show: (v) => (typeof v === 'string' ? v : undefined),
  save: (v) => v,
};

/** Text of a member that is text or a number; undefined for anything else. */
export function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : undefined;
}

/** Bit n of a record member (a missing member has no bit set). */
export function bit(v: unknown, n: number): boolean {
  return ((num(v) >>> n) & 1) === 1;
}

/**
 * A word of bits as a check group's value (the checked bit numbers, comma-separated), written
 * back as a signed 32-bit integer; bits the group has no box for keep their value.
 */
export function bitsCodec(boxes: (c: never) => number[]): Codec<never> {
  return {
    show: (v) => {
      const s = number.show(v, undefined);
      if (s === undefined) return undefined;
      const w = Number(s) >>> 0;
      const on: number[] = [];
      for (let b = 0; b < 32; b++) if ((w >>> b) & 1) on.push(b);
      return on.join(',');
    },
    save: (value, old, c) => {
      let w = num(old) >>> 0;
      const on = value === '' ? [] : value.split(',').map(Number);
      for (const b of boxes(c)) {
        if (on.indexOf(b) >= 0) w = (w | (1 << b)) >>> 0;
        else w = (w & ~(1 << b)) >>> 0;
      }
      return w | 0;
    },
  };
}

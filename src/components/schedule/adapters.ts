// Device schedule records ⇄ grid data, and merging a converted record back into
// the received one. Two device layouts: packed words (T + "Lo" / T + "Hi" per day)
// and slot arrays (`typeData`).
//
// Host data is untrusted. Reading, a missing or malformed channel record, type, day
// or word counts as empty slots. Writing back goes through mergeConverted /
// mergeConvertedJson, which only overwrite members that were received, so nothing
// the device did not send is invented; a member whose shape is wrong (a record where
// a list belongs, say) travels back as it came. A word sent as whole-number text reads
// as its number and stays text unless its slots change; any other word that is not a
// number is unreadable: it reads as 0 and is overwritten with the grid's word.

import { DAYS, SLOTS } from './draw';
import { emptyType, isForbiddenKey, normalizeType, toCount } from './model';
import type { GridData, TypeSchedule } from './model';

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function own(o: unknown, k: string): unknown {
  return isObj(o) && !isForbiddenKey(k) && Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined;
}

function recordAt(records: unknown, c: number): unknown {
  return Array.isArray(records) ? records[c] : undefined;
}

/** Numbers and whole-number text read as words (signed and unsigned alike); anything else as 0. */
const WORD_TEXT = /^\s*-?\d{1,10}\s*$/;

function word(v: unknown): number {
  if (typeof v === 'string' && WORD_TEXT.test(v)) return Number(v) >>> 0;
  return typeof v === 'number' && Number.isFinite(v) ? v >>> 0 : 0;
}

function usableTypes(types: readonly unknown[]): string[] {
  return types.map((t) => (typeof t === 'string' && !isForbiddenKey(t) ? t : ''));
}

export function wordsToDay(lo: unknown, hi: unknown): number[] {
  const l = word(lo);
  const h = word(hi);
  const day: number[] = [];
  for (let s = 0; s < 32; s++) day.push((l >>> s) & 1);
  for (let s = 0; s < SLOTS - 32; s++) day.push((h >>> s) & 1);
  return day;
}

/** Both words unsigned; slot 31 sets the Lo word's top bit, Hi bits 16–31 stay 0. */
export function dayToWords(day: ArrayLike<number>): { lo: number; hi: number } {
  let lo = 0;
  let hi = 0;
  for (let s = 0; s < 32; s++) if (day[s] === 1) lo |= 1 << s;
  for (let s = 32; s < SLOTS; s++) if (day[s] === 1) hi |= 1 << (s - 32);
  return { lo: lo >>> 0, hi: hi >>> 0 };
}

/** Bit-word channel records → grid data, channels 0 to channelNum − 1. */
export function ScheduleAdapterTo(records: unknown, types: readonly string[], channelNum: number): GridData {
  const names = usableTypes(types);
  const n = toCount(channelNum);
  const grid: GridData = [];
  for (let c = 0; c < n; c++) {
    const rec = recordAt(records, c);
    grid.push(
      names.map((T) => {
        const days = T ? own(rec, T) : undefined;
        const out: TypeSchedule = [];
        for (let d = 0; d < DAYS; d++) {
          const dr = Array.isArray(days) ? days[d] : undefined;
          out.push(wordsToDay(own(dr, T + 'Lo'), own(dr, T + 'Hi')));
        }
        return out;
      }),
    );
  }
  return grid;
}

/** Grid data → bit-word channel records holding only the listed type fields. */
export function ScheduleAdapterFrom(grid: GridData, types: readonly string[]): Obj[] {
  const names = usableTypes(types);
  return grid.map((ch) => {
    const rec: Obj = {};
    names.forEach((T, i) => {
      if (!T) return;
      const t = ch[i] || emptyType();
      const days: Obj[] = [];
      for (let d = 0; d < DAYS; d++) {
        const w = dayToWords(t[d] || []);
        days.push({ [T + 'Lo']: w.lo, [T + 'Hi']: w.hi });
      }
      rec[T] = days;
    });
    return rec;
  });
}

/** A slot as the device may send it: 1, "1" or true is on; anything else is off. */
function slotOn(v: unknown): 0 | 1 {
  return v === 1 || v === true || (typeof v === 'string' && v.trim() === '1') ? 1 : 0;
}

function readSlots(v: unknown): unknown {
  if (!Array.isArray(v)) return v;
  return v.slice(0, DAYS).map((d) => (Array.isArray(d) ? d.slice(0, SLOTS).map(slotOn) : d));
}

/** Slot-array channel records (`typeData`) → grid data, channels 0 to channelNum − 1. */
export function ScheduleAdapterJsonTo(records: unknown, types: readonly string[], channelNum: number): GridData {
  const names = usableTypes(types);
  const n = toCount(channelNum);
  const grid: GridData = [];
  for (let c = 0; c < n; c++) {
    const td = own(recordAt(records, c), 'typeData');
    grid.push(names.map((T) => normalizeType(T ? readSlots(own(td, T)) : undefined)));
  }
  return grid;
}

/** Grid data → records with `Channel`, `Type` (the page's list) and `typeData`. */
export function ScheduleAdapterJsonFrom(grid: GridData, types: readonly string[]): Obj[] {
  const names = usableTypes(types);
  return grid.map((ch, c) => {
    const typeData: Obj = {};
    names.forEach((T, i) => {
      if (T) typeData[T] = (ch[i] || emptyType()).map((d) => d.slice());
    });
    return { Channel: c, Type: types.slice(), typeData };
  });
}

/**
 * Deep merge into a received record, in place: records by index, fields by name,
 * arrays element by element. Only members present in `received` are written, and
 * only where both sides have the same shape (both arrays, both records, or both
 * plain values); everything else keeps its received value. Answers `received`.
 */
export function mergeConverted<T>(received: T, converted: unknown): T {
  mergeInto(received, converted, 0);
  return received;
}

const MAX_DEPTH = 32;

function mergeInto(dst: unknown, src: unknown, depth: number): void {
  if (depth > MAX_DEPTH || dst === src) return;
  if (Array.isArray(dst) && Array.isArray(src)) {
    const n = Math.min(dst.length, src.length);
    for (let i = 0; i < n; i++) {
      const next = mergeValue(dst[i], src[i], depth);
      if (next.write) dst[i] = next.value;
    }
  } else if (isObj(dst) && isObj(src)) {
    for (const k of Object.keys(src)) {
      if (isForbiddenKey(k) || !Object.prototype.hasOwnProperty.call(dst, k)) continue;
      const next = mergeValue(dst[k], src[k], depth);
      if (next.write) dst[k] = next.value;
    }
  }
}

function isContainer(v: unknown): boolean {
  return typeof v === 'object' && v !== null;
}

function mergeValue(d: unknown, s: unknown, depth: number): { write: false } | { write: true; value: unknown } {
  if (isContainer(d) || isContainer(s)) {
    if (Array.isArray(d) === Array.isArray(s) && isContainer(d) && isContainer(s)) {
      mergeInto(d, s, depth + 1);
    }
    return { write: false };
  }
  if (s === undefined) return { write: false };
  // a word the device sent as text keeps its form while it holds the same slots
  if (typeof d === 'string' && typeof s === 'number' && WORD_TEXT.test(d) && word(d) === s) return { write: false };
  return { write: true, value: s };
}

/**
 * Merge for the slot-array layout: only `typeData` is written, slot by slot, and only
 * where the received slot reads otherwise than the grid ("1" stays "1" while it is on).
 * `Channel` and `Type` say which record and which types the device holds; merging the
 * page's shorter type list into the camera's element by element would garble it whenever
 * the page leaves out a type that is not last, so both stay as received.
 */
export function mergeConvertedJson<T>(received: T, converted: unknown): T {
  if (!Array.isArray(received) || !Array.isArray(converted)) return received;
  const n = Math.min(received.length, converted.length);
  for (let c = 0; c < n; c++) {
    const td = own(received[c], 'typeData');
    const src = own(converted[c], 'typeData');
    if (!isObj(td) || !isObj(src)) continue;
    for (const T of Object.keys(src)) {
      const days = own(td, T);
      const from = src[T];
      if (!Array.isArray(days) || !Array.isArray(from)) continue;
      for (let d = 0; d < days.length && d < from.length && d < DAYS; d++) {
        const day: unknown = days[d];
        const want: unknown = from[d];
        if (!Array.isArray(day) || !Array.isArray(want)) continue;
        for (let s = 0; s < day.length && s < want.length && s < SLOTS; s++) {
          const v = want[s] === 1 ? 1 : 0;
          if (slotOn(day[s]) !== v) day[s] = v;
        }
      }
    }
  }
  return received;
}

/**
 * Writes a grid back into the received packed-word records, in place, day by day. A day whose
 * slots read the same as the grid's travels back exactly as it came, whatever its words hold
 * (null, text, -1, 1.5, bits beyond the day); a changed day gets both words, unsigned. A day or a
 * type the record lacks is added in the record's own layout when the grid holds slots there,
 * so an edit is never dropped; a channel without a record gets nothing. Answers `received`.
 */
export function mergeScheduleWords<T>(received: T, grid: GridData, types: readonly string[]): T {
  if (!Array.isArray(received)) return received;
  const names = usableTypes(types);
  const n = Math.min(received.length, grid.length);
  for (let c = 0; c < n; c++) {
    const rec: unknown = received[c];
    if (!isObj(rec)) continue;
    names.forEach((T, i) => {
      if (!T) return;
      const want = grid[c][i] || emptyType();
      let days = own(rec, T);
      for (let d = 0; d < DAYS; d++) {
        const day = want[d] || [];
        const dr = Array.isArray(days) ? days[d] : undefined;
        const lo = T + 'Lo';
        const hi = T + 'Hi';
        const w = dayToWords(day);
        if (isObj(dr)) {
          const was = wordsToDay(own(dr, lo), own(dr, hi));
          if (was.every((s, k) => s === (day[k] === 1 ? 1 : 0))) continue;
          dr[lo] = w.lo;
          dr[hi] = w.hi;
          continue;
        }
        // nothing readable there: only an edit adds it
        if (w.lo === 0 && w.hi === 0) continue;
        if (!Array.isArray(days)) {
          days = [];
          rec[T] = days;
        }
        const list = days as unknown[];
        while (list.length < d) list.push({ [lo]: 0, [hi]: 0 });
        list[d] = { [lo]: w.lo, [hi]: w.hi };
      }
    });
  }
  return received;
}

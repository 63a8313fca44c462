// Host data is merged into our own objects in a few places (channel states, launch
// parameters). These keys could reach Object.prototype or a constructor through such a
// merge, so they never take part.
const UNSAFE_KEYS = ['__proto__', 'constructor', 'prototype'];

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.indexOf(key) >= 0;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isContainer(v: unknown): v is Record<string, unknown> | unknown[] {
  return typeof v === 'object' && v !== null;
}

// Deeper than any channel state; stops a hostile nesting from exhausting the stack.
const MAX_DEPTH = 32;

/**
 * Merges `src` into `target` member by member; nested objects and lists are merged the same
 * way, so members that `src` lacks keep their values. Values are copied, never shared with `src`.
 */
export function deepMerge<T extends object>(target: T, src: unknown, depth = 0): T {
  if (!isContainer(src) || depth > MAX_DEPTH) return target;
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    if (isUnsafeKey(key)) continue;
    const v = (src as Record<string, unknown>)[key];
    if (isContainer(v)) {
      const cur = t[key];
      const base = isContainer(cur) && Array.isArray(cur) === Array.isArray(v) ? cur : Array.isArray(v) ? [] : {};
      t[key] = deepMerge(base, v, depth + 1);
    } else if (v !== undefined) {
      t[key] = v;
    }
  }
  return target;
}

/** A number from a host member: numbers and integer text; anything else counts as 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return isFinite(v) ? v : 0;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return 0;
}

/** Bit `n` of a 32-bit word; a word that is not a number counts as 0. */
export function bitOf(word: unknown, n: number): boolean {
  if (!(n >= 0 && n < 32) || n % 1 !== 0) return false;
  return ((num(word) >>> n) & 1) === 1;
}

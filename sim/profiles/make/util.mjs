// Helpers for writing device data by hand: bit words, Base64 names, schedule words.

/** Word of the given bit numbers (0 to 31), as an unsigned number. */
export function word(...bitNumbers) {
  let w = 0;
  for (const b of bitNumbers) w |= 1 << b;
  return w >>> 0;
}

/** List of `count` words with the given bit numbers set (bit n is bit n%32 of word n/32). */
export function wordList(count, ...bitNumbers) {
  const out = new Array(count).fill(0);
  for (const b of bitNumbers) out[b >> 5] = (out[b >> 5] | (1 << (b & 31))) >>> 0;
  return out;
}

export function b64(text) {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** Lo and Hi words of a day active from hour `from` to hour `to` (half hours allowed). */
export function dayWords(from, to) {
  let lo = 0;
  let hi = 0;
  for (let s = Math.round(from * 2); s < Math.round(to * 2); s++) {
    if (s < 32) lo = (lo | (1 << s)) >>> 0;
    else hi = (hi | (1 << (s - 32))) >>> 0;
  }
  return [lo, hi];
}

/** Seven day records of type `name`, Sunday first; `days` maps a day number to [from, to] or null. */
export function week(name, days) {
  const out = [];
  for (let d = 0; d < 7; d++) {
    const span = days(d);
    const [lo, hi] = span ? dayWords(span[0], span[1]) : [0, 0];
    out.push({ [`${name}Lo`]: lo, [`${name}Hi`]: hi });
  }
  return out;
}

/** A small deterministic random source, so that generated data stays the same between runs. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

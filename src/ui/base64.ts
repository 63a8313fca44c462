// Names travel as Base64 of their UTF-8 bytes (standard alphabet, padded).
// decode never throws: a field that is not such a name is shown as it came.

const ABC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export interface NameCoder {
  encode(text: unknown): string;
  decode(field: unknown): string;
}

function utf8(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c < 0xe000) c = 0xfffd; // lone surrogate
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return out;
}

/** Strict UTF-8; null for anything malformed (overlong, surrogates, truncated). */
function fromUtf8(b: number[]): string | null {
  let s = '';
  for (let i = 0; i < b.length;) {
    const x = b[i];
    const n = x < 0x80 ? 0 : x >= 0xc2 && x < 0xe0 ? 1 : x >= 0xe0 && x < 0xf0 ? 2 : x >= 0xf0 && x < 0xf5 ? 3 : -1;
    if (n < 0 || i + n > b.length - 1) return null;
    let c = n === 0 ? x : x & (0x3f >> n);
    for (let k = 1; k <= n; k++) {
      const y = b[i + k];
      if ((y & 0xc0) !== 0x80) return null;
      c = (c << 6) | (y & 63);
    }
    if ((n === 2 && (c < 0x800 || (c >= 0xd800 && c < 0xe000))) || (n === 3 && (c < 0x10000 || c > 0x10ffff)))
      return null;
    s += c < 0x10000 ? String.fromCharCode(c) : String.fromCharCode(0xd7c0 + (c >> 10), 0xdc00 + (c & 1023));
    i += n + 1;
  }
  return s;
}

export function encodeName(text: unknown): string {
  const b = utf8(text == null ? '' : String(text));
  let s = '';
  for (let i = 0; i < b.length; i += 3) {
    const n = (b[i] << 16) | ((b[i + 1] || 0) << 8) | (b[i + 2] || 0);
    s += ABC[n >> 18] + ABC[(n >> 12) & 63];
    s += i + 1 < b.length ? ABC[(n >> 6) & 63] : '=';
    s += i + 2 < b.length ? ABC[n & 63] : '=';
  }
  return s;
}

/** Bytes of a Base64 text (padding optional, URL-safe letters allowed), or null. */
function bytes(text: string): number[] | null {
  const t = text.replace(/[\s]/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const m = /^([A-Za-z0-9+/]*)(={0,2})$/.exec(t);
  if (!m) return null;
  const body = m[1];
  if (body.length % 4 === 1 || (m[2] && (body.length + m[2].length) % 4 !== 0)) return null;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < body.length; i++) {
    acc = (acc << 6) | ABC.indexOf(body[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 255);
    }
  }
  return out;
}

// Control characters other than tab and line breaks mean the field was not a Base64 name
// (a plain "CH1" is well-formed Base64 of "\b}"), so the field itself is the better text.
function hasControl(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if ((c < 32 && c !== 9 && c !== 10 && c !== 13) || c === 127) return true;
  }
  return false;
}

export function decodeName(field: unknown): string {
  if (field == null) return '';
  const text = String(field);
  const b = bytes(text);
  if (!b) return text;
  // Fixed-size firmware buffers end in NULs.
  const end = b.indexOf(0);
  const s = fromUtf8(end >= 0 ? b.slice(0, end) : b);
  return s === null || hasControl(s) ? text : s;
}

/** The name coder of the record fields (ChnName, DeviceName, DriveName, ...). */
export function Base64(): NameCoder {
  return { encode: encodeName, decode: decodeName };
}

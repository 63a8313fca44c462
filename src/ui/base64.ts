// Names travel as Base64 of their UTF-8 bytes (standard alphabet, padded).
// decode never throws: a field that is not such a name is shown as it came.

export interface NameCoder {
  encode(text: unknown): string;
  decode(field: unknown): string;
}

export function encodeName(text: unknown): string {
  // TextEncoder writes a lone surrogate as U+FFFD.
  const b = new TextEncoder().encode(text == null ? '' : String(text));
  let s = '';
  for (let i = 0; i < b.length; i++) s += String.fromCharCode(b[i]);
  return btoa(s);
}

/** Bytes of a Base64 text (padding optional, URL-safe letters allowed), or null. */
function bytes(text: string): Uint8Array | null {
  let t = text.replace(/\s/g, '').replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(t)) return null;
  const body = t.replace(/=+$/, '');
  if (body.length % 4 === 1 || (t.length > body.length && t.length % 4 !== 0)) return null;
  t = body + '==='.slice(0, (4 - (body.length % 4)) % 4);
  let bin: string;
  try {
    bin = atob(t);
  } catch {
    return null;
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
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
  let s: string;
  try {
    s = new TextDecoder('utf-8', { fatal: true }).decode(end >= 0 ? b.subarray(0, end) : b);
  } catch {
    return text;
  }
  return hasControl(s) ? text : s;
}

/** The name coder of the record fields (ChnName, DeviceName, DriveName, ...). */
export function Base64(): NameCoder {
  return { encode: encodeName, decode: decodeName };
}

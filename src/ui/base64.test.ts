import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Base64 } from './base64';

const coder = Base64();

// What a user can type into a name field: any well-formed text without C0 controls
// (text inputs take no NUL, and line breaks are stripped by the field).
const noControls = (s: string) => Array.from(s).every((c) => c.charCodeAt(0) >= 32 && c !== '\u007f');
const typed = fc.string({ unit: 'grapheme', maxLength: 40 }).filter(noControls);

describe('name coder', () => {
  it('round-trips everything a user can type', () => {
    fc.assert(
      fc.property(typed, (s) => coder.decode(coder.encode(s)) === s),
      { numRuns: 2000 },
    );
  });

  it('writes standard padded Base64 of the UTF-8 bytes, as the device stores names', () => {
    const cases: Array<[string, string]> = [
      ['', ''],
      ['CH1', 'Q0gx'],
      ['Cam 01', 'Q2FtIDAx'],
      ['前门', '5YmN6Zeo'],
      ['é', 'w6k='],
      ['e\u0301', 'ZcyB'],
      ['📷', '8J+Ttw=='],
    ];
    for (const [text, field] of cases) expect([text, coder.encode(text)]).toEqual([text, field]);
    for (const [text, field] of cases) expect(Buffer.from(field, 'base64').toString('utf8')).toBe(text);
  });

  it('shows a field that is not a Base64 name as readable text, never throwing', () => {
    const cases: Array<[unknown, string]> = [
      ['Front door', 'Front door'], // not Base64 at all
      ['CH1', 'CH1'], // Base64 of control bytes
      ['Live', 'Live'], // Base64 of bytes that are not UTF-8
      ['/w==', '/w=='], // a lone 0xFF
      ['wA==', 'wA=='], // overlong start byte
      ['7aCA', '7aCA'], // encoded surrogate
      ['QUFB=', 'QUFB='], // padding in the wrong place
      ['Q0gxAAAA', 'CH1'], // NUL-padded firmware buffer
      [' Q0gx\n', 'CH1'],
      ['Q0gx', 'CH1'],
      ['8J-Ttw', '📷'], // URL-safe, unpadded
      [null, ''],
      [undefined, ''],
      [42, '42'],
    ];
    for (const [field, shown] of cases) expect([field, coder.decode(field)]).toEqual([field, shown]);
  });

  it('encodes lone surrogates as U+FFFD instead of failing', () => {
    expect(coder.decode(coder.encode('a\ud800b'))).toBe('a\ufffdb');
  });
});

/*
 * Compares `encodeQr5` module by module with qrcode-generator, which serves as the reference, over
 * generated bytes and sample IDs. Both get the same raw bytes, so text conversion plays no part in
 * a difference.
 */
import qrcode from 'qrcode-generator';
import { describe, expect, it } from 'vitest';
import { QR5_CAPACITY, encodeQr5 } from './qr5';

/**
 * `stringToBytes` is a hook shared by the whole library, so it is replaced to hand over exact
 * bytes and restored in `finally`, even when `make` throws. The string of x's only supplies a
 * length.
 */
function library(bytes: number[]): Uint8Array {
  const saved = qrcode.stringToBytes;
  qrcode.stringToBytes = () => bytes;
  try {
    const q = qrcode(5, 'M');
    q.addData('x'.repeat(bytes.length));
    q.make();
    const n = q.getModuleCount();
    const out = new Uint8Array(n * n);
    for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) out[r * n + c] = q.isDark(r, c) ? 1 : 0;
    return out;
  } finally {
    qrcode.stringToBytes = saved;
  }
}

// a small deterministic generator, so a failure can be replayed
function bytesOf(seed: number, length: number): number[] {
  let x = seed * 2654435761 + 1;
  const out: number[] = [];
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    // The top byte is used because the product can pass 2^53, where rounding eats the low bits.
    out.push(x >>> 24);
  }
  return out;
}

describe('version 5 QR code', () => {
  it('has the modules of qrcode-generator for every length that fits', () => {
    for (let len = 0; len <= QR5_CAPACITY; len++) {
      for (let seed = 0; seed < 8; seed++) {
        const b = bytesOf(seed + len * 100, len);
        const own = encodeQr5(b);
        expect(own && own.size).toBe(37);
        expect(Array.from(own!.modules), `length ${len}, seed ${seed}`).toEqual(Array.from(library(b)));
      }
    }
  });

  it('has the modules of qrcode-generator for P2P IDs', () => {
    for (const id of ['ABCD1234567890XYZ', 'RS-0001-ABCDEFGH', '000000000000', 'Z'.repeat(39), 'café-ID-é']) {
      const b = Array.from(new TextEncoder().encode(id));
      expect(Array.from(encodeQr5(b)!.modules), id).toEqual(Array.from(library(b)));
    }
  });

  it('answers null for more than version 5 holds', () => {
    expect(encodeQr5(bytesOf(1, QR5_CAPACITY + 1))).toBeNull();
  });
});

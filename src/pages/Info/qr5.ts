// QR code, version 5, level M, byte mode: the modules qrcode-generator makes for the same bytes,
// mask choice included, in a flat array. The library tries its eight masks through one call per
// module, which costs tens of milliseconds on a slow phone; the P2P ID always fits this version.

const N = 37;
const DATA_CODEWORDS = 86; // two blocks of 43
const BLOCK_DATA = 43;
/**
 * Two blocks of 43 + 24 codewords make 134 in all, or 1072 bits to place.
 */
const BLOCK_EC = 24;
/** Bytes that fit: mode and count take 12 bits of the data codewords. */
export const QR5_CAPACITY = 84;

/**
 * Built on the first call to `tables` and kept from then on, so loading the module costs nothing.
 */
let exp: number[] | null = null;
let log: number[] | null = null;
let generator: number[] | null = null;

function tables(): { exp: number[]; log: number[]; gen: number[] } {
  if (!exp || !log || !generator) {
    exp = [];
    log = [];
    // Powers of 2 in the field of 256 elements used by QR codes. From 8 on, the recurrence does
    // the reduction: exp[8] is 16 ^ 8 ^ 4 ^ 1 = 29.
    for (let i = 0; i < 256; i++) exp.push(i < 8 ? 1 << i : exp[i - 4] ^ exp[i - 5] ^ exp[i - 6] ^ exp[i - 8]);
    // Stops at 254 because exp[255] is 1 again and would overwrite log[1] = 0. Zero has no
    // logarithm, so callers must test for it before a lookup.
    for (let i = 0; i < 255; i++) log[exp[i]] = i;
    // (x + a^0)(x + a^1)…(x + a^23), highest power first
    let g = [1];
    // Each round multiplies by one more factor: [1] becomes [1, 1], then [1, 3, 2]. After 24
    // rounds there are 25 coefficients, the first of them 1.
    for (let i = 0; i < BLOCK_EC; i++) {
      const next = new Array<number>(g.length + 1).fill(0);
      for (let j = 0; j < g.length; j++) {
        next[j] ^= g[j];
        if (g[j]) next[j + 1] ^= exp[(log[g[j]] + i) % 255];
      }
      g = next;
    }
    generator = g;
  }
  return { exp, log, gen: generator };
}

/**
 * Builds the bit stream, cuts it into codewords, computes the error correction of each block and
 * interleaves the two. The caller must have checked the length, since nothing here stops an
 * overlong stream.
 */
function codewords(bytes: readonly number[]): number[] {
  const bits: number[] = [];
  const put = (v: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) bits.push((v >>> i) & 1);
  };
  put(4, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b & 255, 8);
  // At the full 84 bytes the stream holds 12 + 672 = 684 bits, and these four zeros bring it to
  // exactly 688, with no room left for padding.
  if (bits.length + 4 <= DATA_CODEWORDS * 8) put(0, 4);
  while (bits.length % 8) bits.push(0);
  // The XOR flips the pad byte between 0xec and 0x11. Empty input leaves 2 codewords of header and
  // terminator, followed by 84 of padding.
  for (let pad = 0xec; bits.length < DATA_CODEWORDS * 8; pad ^= 0xec ^ 0x11) put(pad, 8);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    let v = 0;
    for (let k = 0; k < 8; k++) v = (v << 1) | bits[i + k];
    data.push(v);
  }
  const { exp: e, log: l, gen } = tables();
  const ec: number[][] = [];
  for (let b = 0; b < 2; b++) {
    // Polynomial division with a sliding remainder, one data codeword at a time. The generator's
    // leading 1 cancels the term that `shift` drops, so the loop uses coefficients from index 1.
    // The test on `f` skips zero, which has no logarithm.
    const rem = new Array<number>(BLOCK_EC).fill(0);
    for (let i = 0; i < BLOCK_DATA; i++) {
      const f = data[b * BLOCK_DATA + i] ^ rem[0];
      rem.shift();
      rem.push(0);
      if (f) for (let j = 0; j < BLOCK_EC; j++) rem[j] ^= gen[j + 1] ? e[(l[gen[j + 1]] + l[f]) % 255] : 0;
    }
    ec.push(rem);
  }
  const out: number[] = [];
  // Codewords alternate between the blocks, data[0], data[43], data[1], data[44] and so on, with
  // the error correction after them in the same way.
  for (let i = 0; i < BLOCK_DATA; i++) out.push(data[i], data[BLOCK_DATA + i]);
  for (let i = 0; i < BLOCK_EC; i++) out.push(ec[0][i], ec[1][i]);
  return out;
}

/**
 * True means the module at row `i`, column `j` is inverted. Callers pass 0 to 7, so the default
 * case is mask 7.
 */
function masked(mask: number, i: number, j: number): boolean {
  switch (mask) {
    case 0:
      return (i + j) % 2 === 0;
    case 1:
      return i % 2 === 0;
    case 2:
      return j % 3 === 0;
    case 3:
      return (i + j) % 3 === 0;
    case 4:
      return (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0;
    case 5:
      return ((i * j) % 2) + ((i * j) % 3) === 0;
    case 6:
      return (((i * j) % 2) + ((i * j) % 3)) % 2 === 0;
    default:
      return (((i * j) % 3) + ((i + j) % 2)) % 2 === 0;
  }
}

// 0 light, 1 dark, 2 not yet set
function functionPatterns(): Uint8Array {
  // The value 2 is what `placeData` looks for, so a module set here is never overwritten by data.
  const m = new Uint8Array(N * N).fill(2);
  const set = (r: number, c: number, dark: boolean) => {
    m[r * N + c] = dark ? 1 : 0;
  };
  for (const [row, col] of [
    [0, 0],
    [N - 7, 0],
    [0, N - 7],
  ]) {
    // Running from -1 to 7 adds the light border around the 7 by 7 finder; the parts outside the
    // symbol are skipped.
    for (let r = -1; r <= 7; r++) {
      if (row + r < 0 || row + r >= N) continue;
      for (let c = -1; c <= 7; c++) {
        if (col + c < 0 || col + c >= N) continue;
        set(
          row + r,
          col + c,
          (r >= 0 && r <= 6 && (c === 0 || c === 6)) ||
            (c >= 0 && c <= 6 && (r === 0 || r === 6)) ||
            (r >= 2 && r <= 4 && c >= 2 && c <= 4),
        );
      }
    }
  }
  // the one alignment pattern clear of the finders
  for (let r = -2; r <= 2; r++)
    for (let c = -2; c <= 2; c++)
      set(30 + r, 30 + c, r === -2 || r === 2 || c === -2 || c === 2 || (r === 0 && c === 0));
  // The timing lines in row 6 and column 6 run from 8 to 28 between the finders, dark on even
  // positions.
  for (let i = 8; i < N - 8; i++) {
    if (m[i * N + 6] === 2) set(i, 6, i % 2 === 0);
    if (m[6 * N + i] === 2) set(6, i, i % 2 === 0);
  }
  return m;
}

/** Format bits of level M with a mask: BCH(15,5), then the fixed mask. */
function formatBits(mask: number): number {
  const G15 = 0x537;
  // Level M is 00 in the format data, so the mask number alone is shifted up. For mask 1 the
  // remainder is 0x137, and (0x400 | 0x137) ^ 0x5412 gives 0x5125.
  let d = mask << 10;
  for (let bit = 14; bit >= 10; bit--) if ((d >>> bit) & 1) d ^= G15 << (bit - 10);
  return ((mask << 10) | d) ^ 0x5412;
}

/** Format modules and the dark module; all light while masks are compared, as the library does. */
function placeFormat(m: Uint8Array, mask: number, test: boolean): void {
  const bits = formatBits(mask);
  // Writes the 15 bits twice, down column 8 and along row 8. The index jumps step over row 6 and
  // column 6, which hold the timing lines.
  for (let i = 0; i < 15; i++) {
    const v = !test && ((bits >> i) & 1) === 1 ? 1 : 0;
    m[(i < 6 ? i : i < 8 ? i + 1 : N - 15 + i) * N + 8] = v;
    m[8 * N + (i < 8 ? N - i - 1 : i < 9 ? 15 - i : 14 - i)] = v;
  }
  m[(N - 8) * N + 8] = test ? 0 : 1;
}

/**
 * Fills the free modules in strips two columns wide, from the bottom right corner leftwards, going
 * up and down in turn. Format modules must already be placed, or data would run into them.
 */
function placeData(m: Uint8Array, data: readonly number[], mask: number): void {
  let inc = -1;
  let row = N - 1;
  let bit = 7;
  let byte = 0;
  for (let col = N - 1; col > 0; col -= 2) {
    // Column 6 is a timing line, so the strips after it shift by one and end with columns 1 and 0.
    if (col === 6) col -= 1;
    for (;;) {
      for (let c = 0; c < 2; c++) {
        const k = row * N + col - c;
        if (m[k] !== 2) continue;
        // There are 1079 free modules for 1072 bits; the last 7 count as light and are still
        // masked.
        let dark = byte < data.length && ((data[byte] >>> bit) & 1) === 1;
        if (masked(mask, row, col - c)) dark = !dark;
        m[k] = dark ? 1 : 0;
        if (--bit === -1) {
          byte++;
          bit = 7;
        }
      }
      row += inc;
      if (row < 0 || row >= N) {
        // The step that left the symbol is undone, so the next strip starts on the same edge in
        // the other direction.
        row -= inc;
        inc = -inc;
        break;
      }
    }
  }
}

/** The library's penalty score, rule for rule. */
function penalty(m: Uint8Array): number {
  // Expects a finished grid of 0 and 1, because the sums below would be wrong with a 2 left in it.
  let lost = 0;
  for (let row = 0; row < N; row++) {
    for (let col = 0; col < N; col++) {
      const dark = m[row * N + col];
      let same = 0;
      for (let r = -1; r <= 1; r++) {
        if (row + r < 0 || row + r >= N) continue;
        for (let c = -1; c <= 1; c++) {
          if (col + c < 0 || col + c >= N || (r === 0 && c === 0)) continue;
          if (m[(row + r) * N + col + c] === dark) same++;
        }
      }
      // Only six or more equal neighbours out of eight cost anything: 6 add 4 points and 8 add 6.
      if (same > 5) lost += 3 + same - 5;
    }
  }
  for (let row = 0; row < N - 1; row++) {
    for (let col = 0; col < N - 1; col++) {
      const k = row * N + col;
      const count = m[k] + m[k + 1] + m[k + N] + m[k + N + 1];
      if (count === 0 || count === 4) lost += 3;
    }
  }
  for (let a = 0; a < N; a++) {
    for (let b = 0; b < N - 6; b++) {
      const h = a * N + b;
      // Looks for dark, light, three dark, light, dark along the row, and below for the same run
      // down the column; each hit costs 40.
      if (m[h] && !m[h + 1] && m[h + 2] && m[h + 3] && m[h + 4] && !m[h + 5] && m[h + 6]) lost += 40;
      const v = b * N + a;
      if (m[v] && !m[v + N] && m[v + 2 * N] && m[v + 3 * N] && m[v + 4 * N] && !m[v + 5 * N] && m[v + 6 * N])
        lost += 40;
    }
  }
  let darkCount = 0;
  for (let k = 0; k < N * N; k++) darkCount += m[k];
  // The share of dark modules is not rounded, so the score can be a fraction; 55 percent dark adds
  // 10.
  return lost + (Math.abs((100 * darkCount) / N / N - 50) / 5) * 10;
}

export interface Qr5 {
  size: number;
  /** 1 where the module at row * size + col is dark */
  modules: Uint8Array;
}

/** Null when the bytes do not fit version 5. */
export function encodeQr5(bytes: readonly number[]): Qr5 | null {
  if (bytes.length > QR5_CAPACITY) return null;
  const data = codewords(bytes);
  const base = functionPatterns();
  let best = 0;
  let bestLost = 0;
  for (let mask = 0; mask < 8; mask++) {
    const m = base.slice();
    placeFormat(m, mask, true);
    placeData(m, data, mask);
    const lost = penalty(m);
    // Mask 0 sets the first score, and the strict comparison lets the lowest mask number win a
    // tie.
    if (mask === 0 || lost < bestLost) {
      bestLost = lost;
      best = mask;
    }
  }
  // The trial grids carried blank format modules, so the winner is drawn again from the untouched
  // base with its real format bits.
  const m = base.slice();
  placeFormat(m, best, false);
  placeData(m, data, best);
  return { size: N, modules: m };
}

// SHA-256, HMAC and scrypt in plain TypeScript, so that the engine hashes the same way in a
// page (also one served without a secure context, where WebCrypto is missing) and in Node.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/**
 * Pads the input to whole 64-byte blocks, then folds each block into the eight words of h, which
 * at the end are written out big-endian as 32 bytes.
 */
export function sha256(data: Uint8Array): Uint8Array {
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const bitLength = data.length * 8;
  // Room for the data, the 0x80 marker and an 8-byte length, rounded up to a multiple of 64: 55
  // bytes give 64, 56 give 128.
  const padded = new Uint8Array(((data.length + 9 + 63) >> 6) << 6);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The bit length is a 64-bit big-endian number written in two halves. The high half needs a
  // division because JavaScript's shifts see only 32 bits: 0x20000000 bytes make 2^32 bits, so
  // high 1 and low 0.
  view.setUint32(padded.length - 8, Math.floor(bitLength / 0x100000000));
  view.setUint32(padded.length - 4, bitLength >>> 0);
  const w = new Uint32Array(64);
  for (let off = 0; off < padded.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4);
    // Stretches the 16 words of the block to 64, each built from four earlier ones, so this must
    // run in rising order.
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15];
      const b = w[i - 2];
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
    }
    let [a, b, c, d, e, f, g, hh] = h;
    for (let i = 0; i < 64; i++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      // The sum of five 32-bit values is still exact in a double; "| 0" then keeps its low 32
      // bits, which is addition modulo 2^32.
      const t1 = (hh + S1 + ch + K[i] + w[i]) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    // The working variables may be negative after "| 0"; storing into a Uint32Array wraps the sums
    // back to unsigned 32-bit words.
    h[0] += a;
    h[1] += b;
    h[2] += c;
    h[3] += d;
    h[4] += e;
    h[5] += f;
    h[6] += g;
    h[7] += hh;
  }
  const out = new Uint8Array(32);
  const ov = new DataView(out.buffer);
  for (let i = 0; i < 8; i++) ov.setUint32(i * 4, h[i]);
  return out;
}

export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = new Uint8Array(64);
  // A key over 64 bytes is replaced by its 32-byte hash; a shorter one is left padded with zeros
  // to 64.
  block.set(key.length > 64 ? sha256(key) : key);
  const inner = new Uint8Array(64 + message.length);
  const outer = new Uint8Array(64 + 32);
  for (let i = 0; i < 64; i++) {
    inner[i] = block[i] ^ 0x36;
    outer[i] = block[i] ^ 0x5c;
  }
  inner.set(message, 64);
  outer.set(sha256(inner), 64);
  return sha256(outer);
}

/** PBKDF2 with HMAC-SHA-256. */
export function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Uint8Array {
  const out = new Uint8Array(length);
  const saltBlock = new Uint8Array(salt.length + 4);
  saltBlock.set(salt);
  for (let block = 1, pos = 0; pos < length; block++) {
    // The block number, big-endian and counted from 1, follows the salt, so each 32-byte piece of
    // output starts from a different message.
    new DataView(saltBlock.buffer).setUint32(salt.length, block);
    let u = hmacSha256(password, saltBlock);
    const t = u.slice();
    // With one iteration, as scrypt asks for, this loop does not run and the piece is the first
    // HMAC alone.
    for (let i = 1; i < iterations; i++) {
      u = hmacSha256(password, u);
      for (let j = 0; j < 32; j++) t[j] ^= u[j];
    }
    // The last piece is cut to fit: a length of 40 takes 32 bytes and then 8.
    out.set(t.subarray(0, Math.min(32, length - pos)), pos);
    pos += 32;
  }
  return out;
}

/**
 * Rotates left by n bits. The argument may be a sum above 2^32, as the shifts drop everything over
 * 32 bits.
 */
const r = (a: number, n: number) => (a << n) | (a >>> (32 - n));

/**
 * Changes the 16 words of b in place; x is scratch space, handed in so that the many calls
 * allocate nothing. Each pass of the loop does two rounds, one over columns and one over rows,
 * making eight.
 */
function salsa20_8(b: Uint32Array, x: Uint32Array): void {
  x.set(b);
  for (let i = 0; i < 8; i += 2) {
    x[4] ^= r(x[0] + x[12], 7);
    x[8] ^= r(x[4] + x[0], 9);
    x[12] ^= r(x[8] + x[4], 13);
    x[0] ^= r(x[12] + x[8], 18);
    x[9] ^= r(x[5] + x[1], 7);
    x[13] ^= r(x[9] + x[5], 9);
    x[1] ^= r(x[13] + x[9], 13);
    x[5] ^= r(x[1] + x[13], 18);
    x[14] ^= r(x[10] + x[6], 7);
    x[2] ^= r(x[14] + x[10], 9);
    x[6] ^= r(x[2] + x[14], 13);
    x[10] ^= r(x[6] + x[2], 18);
    x[3] ^= r(x[15] + x[11], 7);
    x[7] ^= r(x[3] + x[15], 9);
    x[11] ^= r(x[7] + x[3], 13);
    x[15] ^= r(x[11] + x[7], 18);
    x[1] ^= r(x[0] + x[3], 7);
    x[2] ^= r(x[1] + x[0], 9);
    x[3] ^= r(x[2] + x[1], 13);
    x[0] ^= r(x[3] + x[2], 18);
    x[6] ^= r(x[5] + x[4], 7);
    x[7] ^= r(x[6] + x[5], 9);
    x[4] ^= r(x[7] + x[6], 13);
    x[5] ^= r(x[4] + x[7], 18);
    x[11] ^= r(x[10] + x[9], 7);
    x[8] ^= r(x[11] + x[10], 9);
    x[9] ^= r(x[8] + x[11], 13);
    x[10] ^= r(x[9] + x[8], 18);
    x[12] ^= r(x[15] + x[14], 7);
    x[13] ^= r(x[12] + x[15], 9);
    x[14] ^= r(x[13] + x[12], 13);
    x[15] ^= r(x[14] + x[13], 18);
  }
  // Adding the input back to the mixed words keeps the function from being run backwards.
  for (let i = 0; i < 16; i++) b[i] = (b[i] + x[i]) | 0;
}

/**
 * Mixes the 2 * r sub-blocks of b and leaves the result in b; y, t and x are scratch. The
 * parameter r is scrypt's block size here and hides the rotation function of the same name. With r
 * = 8, sub-blocks 0, 1, 2, 3 land at positions 0, 8, 1, 9.
 */
function blockMix(b: Uint32Array, y: Uint32Array, r: number, t: Uint32Array, x: Uint32Array): void {
  // t = last 64-byte block of b
  t.set(b.subarray((2 * r - 1) * 16, 2 * r * 16));
  for (let i = 0; i < 2 * r; i++) {
    for (let j = 0; j < 16; j++) t[j] ^= b[i * 16 + j];
    salsa20_8(t, x);
    // even blocks go to the first half, odd ones to the second
    y.set(t, ((i >> 1) + (i & 1) * r) * 16);
  }
  b.set(y);
}

function toWords(bytes: Uint8Array): Uint32Array {
  const words = new Uint32Array(bytes.length / 4);
  // Scrypt reads words little-endian, unlike SHA-256 above. The byte offset matters because
  // callers pass a subarray of a larger buffer.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i < words.length; i++) words[i] = v.getUint32(i * 4, true);
  return words;
}

function toBytes(words: Uint32Array): Uint8Array {
  const bytes = new Uint8Array(words.length * 4);
  const v = new DataView(bytes.buffer);
  for (let i = 0; i < words.length; i++) v.setUint32(i * 4, words[i], true);
  return bytes;
}

export interface ScryptParams {
  /** Cost: a power of two. */
  N: number;
  /**
   * Block size factor: a block is 128 * r bytes, or 32 * r words.
   */
  r: number;
  /**
   * Number of blocks mixed independently; they run one after another here, so time grows with p
   * but the table does not.
   */
  p: number;
  length: number;
}

export function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  { N, r, p, length }: ScryptParams,
): Uint8Array {
  // A power of two has a single bit set, so N & (N - 1) is 0 (1024 & 1023). The mask that picks a
  // table row below depends on it.
  if (N < 2 || (N & (N - 1)) !== 0) throw new Error('scrypt: N must be a power of two above 1');
  const blockWords = 32 * r;
  const b = pbkdf2Sha256(password, salt, 1, p * 128 * r);
  // The table takes 128 * N * r bytes, 1 MiB for N = 1024 and r = 8. Each of the p blocks refills
  // it before reading.
  const v = new Uint32Array(N * blockWords);
  const y = new Uint32Array(blockWords);
  const t = new Uint32Array(16);
  const x = new Uint32Array(16);
  for (let i = 0; i < p; i++) {
    const block = toWords(b.subarray(i * 128 * r, (i + 1) * 128 * r));
    // The first pass records every state of the block; the second reads those states back in an
    // order the data itself decides.
    for (let j = 0; j < N; j++) {
      v.set(block, j * blockWords);
      blockMix(block, y, r, t, x);
    }
    for (let j = 0; j < N; j++) {
      // The first word of the last sub-block, modulo N, picks the row, so k stays within 0 to N -
      // 1.
      const k = block[(2 * r - 1) * 16] & (N - 1);
      for (let w = 0; w < blockWords; w++) block[w] ^= v[k * blockWords + w];
      blockMix(block, y, r, t, x);
    }
    b.set(toBytes(block), i * 128 * r);
  }
  // The mixed blocks serve as the salt of a last PBKDF2 pass, which gives the output its requested
  // length.
  return pbkdf2Sha256(password, b, 1, length);
}

/** Equality of two byte strings in time that does not depend on where they differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  // Differences gather in diff without an early exit, so each byte pair is visited whatever came
  // before.
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export const utf8 = (text: string) => new TextEncoder().encode(text);

export function hex(bytes: Uint8Array): string {
  let out = '';
  // Without the padding a byte below 16 would give one digit, and 0x0a would read as "a".
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

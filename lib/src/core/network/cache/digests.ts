// The two digests the response cache needs, small enough for the first frame's code: keys and
// file names hash short texts, so a compact loop beats a hashing library's tables.

const K256 = new Uint32Array(64);
/**
 * The starting state of every SHA-256 run. It is filled once below and must not change afterwards,
 * so `sha256` works on a copy.
 */
const H256 = new Uint32Array(8);
{
  // The fractional parts of the square and cube roots of the first primes.
  const primes: number[] = [];
  // Trial division by the primes found so far. The list starts empty, `every` is then true, and so
  // 2 is accepted as the first prime.
  for (let n = 2; primes.length < 64; n++) if (primes.every((p) => n % p !== 0)) primes.push(n);
  // Keeps the first 32 bits after the point: the root of 2 is 1.41421356…, and its fraction times
  // 2 ** 32, cut to an integer, is 0x6a09e667.
  const fraction = (x: number) => ((x - Math.floor(x)) * 2 ** 32) >>> 0;
  primes.forEach((p, i) => {
    K256[i] = fraction(Math.cbrt(p));
    if (i < 8) H256[i] = fraction(Math.sqrt(p));
  });
}

/** The message padded to whole 64-byte blocks, its bit length last, big-endian. */
function padded(message: Uint8Array): DataView {
  // The 9 extra bytes are the 0x80 marker and the 8-byte length. A message of 55 bytes fits one
  // block (55 + 9 = 64), while 56 bytes need two, 128 in all.
  const length = Math.ceil((message.length + 9) / 64) * 64;
  const bytes = new Uint8Array(length);
  bytes.set(message);
  bytes[message.length] = 0x80;
  const view = new DataView(bytes.buffer);
  const bits = message.length * 8;
  // The high half comes from a division because bit shifts in JavaScript see only 32 bits and
  // would lose it.
  view.setUint32(length - 8, Math.floor(bits / 2 ** 32));
  view.setUint32(length - 4, bits >>> 0);
  return view;
}

/**
 * Written through a `DataView`, which is big-endian by default; the state's own buffer has the
 * byte order of the machine.
 */
function digestOf(state: Uint32Array): Uint8Array {
  const out = new Uint8Array(state.length * 4);
  const view = new DataView(out.buffer);
  state.forEach((word, i) => view.setUint32(i * 4, word));
  return out;
}

/** The first `count` words of the state as plain numbers, for the rounds to shuffle. */
function words(
  state: Uint32Array,
  count: 8,
): [number, number, number, number, number, number, number, number];
/**
 * The overloads return tuples of fixed length, so destructuring them gives plain numbers instead
 * of possibly undefined ones.
 */
function words(state: Uint32Array, count: 5): [number, number, number, number, number];
function words(state: Uint32Array, count: number): number[] {
  return Array.from(state.subarray(0, count));
}

/**
 * Both rotations may return a negative number, since bitwise operators give signed 32-bit results.
 * Callers bring sums back with `>>> 0` or store them in a `Uint32Array`, which wraps them the same
 * way.
 */
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));

export function sha256(message: Uint8Array): Uint8Array {
  const view = padded(message);
  const h = H256.slice();
  const w = new Uint32Array(64);
  for (let block = 0; block < view.byteLength; block += 64) {
    for (let t = 0; t < 16; t++) w[t] = view.getUint32(block + t * 4);
    for (let t = 16; t < 64; t++) {
      const a = w[t - 15] ?? 0;
      const b = w[t - 2] ?? 0;
      const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3);
      const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10);
      // The plain sum can pass 2 ** 32 but stays exact in a double; `>>> 0` then reduces it modulo
      // 2 ** 32.
      w[t] = ((w[t - 16] ?? 0) + s0 + (w[t - 7] ?? 0) + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, k] = words(h, 8);
    for (let t = 0; t < 64; t++) {
      const t1 =
        (k +
          (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) +
          ((e & f) ^ (~e & g)) +
          (K256[t] ?? 0) +
          (w[t] ?? 0)) >>>
        0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) >>> 0;
      // The words move down from the last to the first, so each is read before it is overwritten.
      // `t1` and `t2` must be worked out before this, from the old values.
      k = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    // The block's result is added to the state it started from, and the next block starts from
    // that sum, so blocks have to be processed in order.
    [a, b, c, d, e, f, g, k].forEach((value, i) => {
      h[i] = ((h[i] ?? 0) + value) >>> 0;
    });
  }
  return digestOf(h);
}

export function sha1(message: Uint8Array): Uint8Array {
  const view = padded(message);
  const h = Uint32Array.of(0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0);
  const w = new Uint32Array(80);
  for (let block = 0; block < view.byteLength; block += 64) {
    for (let t = 0; t < 16; t++) w[t] = view.getUint32(block + t * 4);
    for (let t = 16; t < 80; t++)
      w[t] = rotl((w[t - 3] ?? 0) ^ (w[t - 8] ?? 0) ^ (w[t - 14] ?? 0) ^ (w[t - 16] ?? 0), 1);
    let [a, b, c, d, e] = words(h, 5);
    for (let t = 0; t < 80; t++) {
      // The mixing function and its constant change every 20 rounds: round 19 uses the first pair,
      // round 20 the second.
      const [f, k] =
        t < 20
          ? [(b & c) | (~b & d), 0x5a827999]
          : t < 40
            ? [b ^ c ^ d, 0x6ed9eba1]
            : t < 60
              ? [(b & c) | (b & d) | (c & d), 0x8f1bbcdc]
              : [b ^ c ^ d, 0xca62c1d6];
      const next = (rotl(a, 5) + f + e + k + (w[t] ?? 0)) >>> 0;
      e = d;
      d = c;
      c = rotl(b, 30) >>> 0;
      b = a;
      a = next;
    }
    [a, b, c, d, e].forEach((value, i) => {
      h[i] = ((h[i] ?? 0) + value) >>> 0;
    });
  }
  return digestOf(h);
}

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  // Without the padding a byte of 5 would give `5` instead of `05`, and the text would no longer
  // have two digits per byte, which `uuidV5` relies on when it slices.
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

const encoder = new TextEncoder();

export function utf8ToBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

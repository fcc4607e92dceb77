/** Uniform reals in [0, 1) drawn from a seed: a test that fails can be run again as it was. */
export function seededRandom(seed: number): () => number {
  // mulberry32: small and fast, and good enough to spread test inputs.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

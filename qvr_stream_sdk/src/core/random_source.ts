/** Uniform numbers in [0, 1); injectable so that jittered waits can be tested exactly. */
export interface QVRRandom {
  nextDouble(): number;
}

/** The process's shared source, which every schedule and policy uses unless given another. */
export const qvrSharedRandom: QVRRandom = { nextDouble: () => Math.random() };

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export class QVRSeededRandom implements QVRRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

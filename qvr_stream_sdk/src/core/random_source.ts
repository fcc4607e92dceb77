import { seededRandom } from 'qvr_base';

/** Uniform numbers in [0, 1); injectable so that jittered waits can be tested exactly. */
export interface QVRRandom {
  nextDouble(): number;
}

/** The process's shared source, which every schedule and policy uses unless given another. */
export const qvrSharedRandom: QVRRandom = { nextDouble: () => Math.random() };

/** A seeded generator: the same seed gives the same sequence. */
export class QVRSeededRandom implements QVRRandom {
  readonly nextDouble: () => number;

  constructor(seed: number) {
    this.nextDouble = seededRandom(seed);
  }
}

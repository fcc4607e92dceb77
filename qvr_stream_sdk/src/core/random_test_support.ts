import type { QVRRandom } from './random_source';

/** A source answering the given values in turn, then the last one again. */
export class QVRFixedRandom implements QVRRandom {
  private index = 0;

  constructor(private readonly values: readonly number[]) {}

  nextDouble(): number {
    const value = this.values[Math.min(this.index, this.values.length - 1)] ?? 0;
    this.index += 1;
    return value;
  }
}

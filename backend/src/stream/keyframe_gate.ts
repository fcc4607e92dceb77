/** How long a keyframe request of one track stands for all that follow it. */
export const KEYFRAME_INTERVAL_MS = 500;

/**
 * Lets one keyframe request of a track through an interval: the requests of a burst, from one
 * subscriber or many, all wait for the same keyframe.
 */
export class KeyframeGate {
  private passedAt: number | undefined;

  constructor(private readonly now: () => number) {}

  /** Answers whether a request now goes to the publisher. */
  pass(): boolean {
    const now = this.now();
    if (this.passedAt !== undefined && now - this.passedAt < KEYFRAME_INTERVAL_MS) return false;
    this.passedAt = now;
    return true;
  }
}

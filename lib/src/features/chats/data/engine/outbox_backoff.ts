/** Random numbers in [0, 1], as `Math.random` gives them. */
export type RandomSource = () => number;

const MAX_DOUBLINGS = 20;

/** Randomised exponential back-off of queued operations: a uniform delay below a doubling ceiling. */
export class OutboxBackoff {
  constructor(
    readonly baseMs = 2_000,
    readonly capMs = 300_000,
  ) {}

  /** The highest delay after `attempts` earlier failures. */
  ceilingMs(attempts: number): number {
    const doublings = Math.min(Math.max(Math.trunc(attempts), 0), MAX_DOUBLINGS);
    return Math.min(this.baseMs * 2 ** doublings, this.capMs);
  }

  /** A whole number of milliseconds from 0 to the ceiling, both ends included. */
  nextDelayMs(attempts: number, random: RandomSource): number {
    const ceiling = this.ceilingMs(attempts);
    if (ceiling <= 0) return 0;
    return Math.min(Math.floor(random() * (ceiling + 1)), ceiling);
  }

  nextRetryAt(attempts: number, random: RandomSource, nowMs: number): number {
    return nowMs + this.nextDelayMs(attempts, random);
  }
}

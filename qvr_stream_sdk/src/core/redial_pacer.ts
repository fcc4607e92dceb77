import { qvrSharedRandom, type QVRRandom } from './random_source';

const BASE_DELAY_MS = 1_000;
const MAX_DELAY_MS = 30_000;
const JITTER = 0.2;

/** Jittered exponential back-off: 1, 2, 4, 8, 16, then 30 s, each ±20 %. */
export class QVRReconnectPolicy {
  constructor(private readonly random: QVRRandom = qvrSharedRandom) {}

  /** The wait in milliseconds before the given attempt. */
  delayFor(attempt: number): number {
    const jittered = this.applyJitter(baseDelayMs(attempt));
    return Math.round(Math.min(Math.max(jittered, 0), MAX_DELAY_MS));
  }

  private applyJitter(ms: number): number {
    return ms * (1 + (2 * this.random.nextDouble() - 1) * JITTER);
  }
}

function baseDelayMs(attempt: number): number {
  if (attempt <= 0) return BASE_DELAY_MS;
  if (attempt >= 32) return MAX_DELAY_MS;
  return Math.min(BASE_DELAY_MS * 2 ** attempt, MAX_DELAY_MS);
}

/**
 * Spaces the dials of one room so repeated taps or automatic redials don't hammer the service,
 * and, once halted with a reason, lets no dial start until it is reset.
 */
export class QVRRedialPacer {
  private lastKey: string | undefined;
  private count = 0;
  private lastDial: number | undefined;
  private reason: unknown;
  private halted = false;

  constructor(private readonly policy: QVRReconnectPolicy = new QVRReconnectPolicy()) {}

  /** Milliseconds to wait before dialing the room `key` at time `now` (ms). */
  nextDelay(key: string, now: number): number {
    if (key === this.lastKey) {
      const delay = this.policy.delayFor(this.count);
      this.count += 1;
      const wait = (this.lastDial ?? now) + delay - now;
      if (wait > 0) {
        this.lastDial = now + wait;
        return wait;
      }
    } else {
      this.lastKey = key;
      this.count = 0;
    }
    this.lastDial = now;
    return 0;
  }

  halt(reason: unknown): void {
    this.reason = reason;
    this.halted = true;
    this.lastDial = undefined;
  }

  reset(): void {
    this.lastKey = undefined;
    this.count = 0;
    this.lastDial = undefined;
    this.reason = undefined;
    this.halted = false;
  }

  get isHalted(): boolean {
    return this.halted;
  }

  /** The very object dialing was halted with. */
  get haltReason(): unknown {
    return this.reason;
  }
}

import { NetworkExceptions } from '../network/network_exceptions';
import type { RequestFailure } from '../network/request_failure';
import type { Clock } from '../base/clock';

const SECOND = 1000;
export const AUTH_WINDOW_MS = 60 * SECOND;
const CHANNEL_BUDGET = 80;
const SIGN_IN_BUDGET = 90;
const MAX_PAUSE_MS = 300 * SECOND;

/**
 * The authorisation requests allowed in a sliding window, shared by channels
 * and sign-in (which keeps a few slots channels cannot take), and the pause
 * a 429 imposes on all of them.
 */
export class AuthBudget {
  private stamps: number[] = [];
  private pausedUntil: number | undefined;

  constructor(private readonly clock: Clock) {}

  take(forSignIn = false): boolean {
    if (this.slotsLeft(forSignIn) <= 0) return false;
    this.stamps.push(this.clock.now());
    return true;
  }

  /** Counts a slot taken at `at`, after `slotsLeft` said there is one. */
  spend(at: number): void {
    this.stamps.push(at);
  }

  slotsLeft(forSignIn = false): number {
    const now = this.clock.now();
    // A stamp ahead of now was taken before the phone's clock went back: it counts from now.
    this.stamps = this.stamps
      .map((stamp) => Math.min(stamp, now))
      .filter((stamp) => now - stamp < AUTH_WINDOW_MS);
    return (forSignIn ? SIGN_IN_BUDGET : CHANNEL_BUDGET) - this.stamps.length;
  }

  /** How long until the oldest slot leaves the window. */
  freeIn(): number {
    if (this.stamps.length === 0) return 0;
    return Math.max(0, Math.min(...this.stamps) + AUTH_WINDOW_MS - this.clock.now());
  }

  /** How long the 429 pause still lasts; 0 when none. */
  pausedFor(): number {
    const now = this.clock.now();
    if (this.pausedUntil === undefined || this.pausedUntil <= now) return 0;
    // Set before the phone's clock went back, it would pause for as long as the clock moved.
    this.pausedUntil = Math.min(this.pausedUntil, now + MAX_PAUSE_MS);
    return this.pausedUntil - now;
  }

  pauseFor(failure: RequestFailure): void {
    const wait = NetworkExceptions.retryAfterOf(failure.response, this.clock.now());
    if (wait === undefined) return;
    const until = this.clock.now() + Math.min(wait, MAX_PAUSE_MS);
    if (this.pausedUntil === undefined || until > this.pausedUntil) this.pausedUntil = until;
  }

  clear(): void {
    this.stamps = [];
    this.pausedUntil = undefined;
  }
}

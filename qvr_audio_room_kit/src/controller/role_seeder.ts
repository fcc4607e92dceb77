import type { Clock, Release } from 'qvr_base';
import type { QVRRandom } from 'qvr_stream_sdk';
import type { QVRParticipantRegistry } from './participant_registry';

/** Answers who holds each of `roles`, by identity, or undefined when the listing failed. */
export type QVRRoleLister = (
  roles: ReadonlySet<string>,
) => Promise<ReadonlyMap<string, string> | undefined>;

/** The pacing of the role asks, in milliseconds. */
export const QVRRoleSeederPacing = Object.freeze({
  minDelay: 800,
  maxJitter: 3_000,
  minSpacing: 20_000,
  maxAsksPerWindow: 6,
  askWindow: 600_000,
  failureBackoff: Object.freeze([1_000, 3_000, 8_000, 20_000, 45_000]),
  localRetryDelay: 4_000,
  maxLocalRetries: 2,
});

export interface QVRRoleSeederOptions {
  readonly registry: QVRParticipantRegistry;
  readonly isClosed: () => boolean;
  readonly localIdentity: () => string | undefined;
  readonly scheduleEmit: () => void;
  readonly clock: Clock;
  readonly random: QVRRandom;
}

/**
 * Checks the roles participants claim for themselves against the server's listing, paced so
 * that a crowd joining at once costs few asks: one wait gathers every claim of a burst, counted
 * asks keep their spacing and a cap per window, failures back off.
 */
export class QVRRoleSeeder {
  /** Installed by the join; without it no ask is made. */
  fetchListedRoles: QVRRoleLister | undefined;

  private timer: Release | undefined;
  private asking = false;
  private failures = 0;
  private localRetries = 0;
  private lastAskAt: number | undefined;
  private askHistory: number[] = [];

  constructor(private readonly options: QVRRoleSeederOptions) {
    options.registry.onClaim = () => this.wake();
  }

  /** How many counted asks the last window holds. */
  get countedAsks(): number {
    return this.askHistory.length;
  }

  stop(): void {
    this.cancelTimer();
    this.failures = 0;
    this.localRetries = 0;
  }

  /** Runs on every new claim and after a settled ask that leaves claims. */
  wake(): void {
    const { isClosed, localIdentity, registry, clock } = this.options;
    if (isClosed() || this.timer || this.asking || !this.fetchListedRoles) return;
    const local = localIdentity();
    if (local !== undefined && registry.hasPendingClaim(local)) {
      this.after(QVRRoleSeederPacing.minDelay + this.jitter(), false);
      return;
    }
    const now = clock.now();
    this.askHistory = this.askHistory.filter((at) => now - at < QVRRoleSeederPacing.askWindow);
    if (this.askHistory.length >= QVRRoleSeederPacing.maxAsksPerWindow) return;
    const spacing =
      this.lastAskAt === undefined
        ? QVRRoleSeederPacing.minDelay
        : Math.max(
            QVRRoleSeederPacing.minDelay,
            QVRRoleSeederPacing.minSpacing - (now - this.lastAskAt),
          );
    this.after(spacing + this.jitter(), true);
  }

  private after(ms: number, counted: boolean): void {
    this.cancelTimer();
    this.timer = this.options.clock.schedule(ms, () => void this.ask(counted));
  }

  private async ask(counted: boolean): Promise<void> {
    this.timer = undefined;
    const { isClosed, registry, clock, localIdentity, scheduleEmit } = this.options;
    const fetch = this.fetchListedRoles;
    if (isClosed() || !fetch) return;
    const roles = registry.pendingClaimRoles;
    if (roles.size === 0) return;
    this.asking = true;
    this.lastAskAt = clock.now();
    if (counted) this.askHistory.push(this.lastAskAt);
    const seqAtAsk = registry.overlaySeq;
    const listed = await fetch(roles).catch(() => undefined);
    this.asking = false;
    if (isClosed()) return;
    if (!listed) {
      this.failures += 1;
      const backoff = QVRRoleSeederPacing.failureBackoff[this.failures - 1];
      if (backoff === undefined) {
        this.failures = 0;
        return;
      }
      this.after(Math.round(backoff * this.spread()), false);
      return;
    }
    this.failures = 0;
    const keep =
      this.localRetries < QVRRoleSeederPacing.maxLocalRetries ? localIdentity() : undefined;
    const localStillClaims = registry.settleClaims(listed, roles, keep, seqAtAsk);
    scheduleEmit();
    if (localStillClaims) {
      this.localRetries += 1;
      this.after(Math.round(QVRRoleSeederPacing.localRetryDelay * this.spread()), false);
      return;
    }
    this.localRetries = 0;
    if (registry.pendingClaimRoles.size > 0) this.wake();
  }

  /** Whole milliseconds from 0 to the largest jitter. */
  private jitter(): number {
    return Math.floor(this.options.random.nextDouble() * (QVRRoleSeederPacing.maxJitter + 1));
  }

  /** A factor from 0.75 to 1.25. */
  private spread(): number {
    return 0.75 + this.options.random.nextDouble() * 0.5;
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }
}

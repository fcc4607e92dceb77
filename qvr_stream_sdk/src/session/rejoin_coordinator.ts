import { Completer, systemClock, type Clock, type Release } from 'qvr_base';
import {
  QVRBannedException,
  QVRRateLimitedException,
  QVRStreamException,
} from '../api/stream_exceptions';
import { qvrWallClock, type QVRClock } from '../core/monotonic_clock';
import type { QVRReconnectSchedule } from './reconnect_schedule';
import type { QVRTokenResponse } from './token_response';

export enum QVRRejoinOutcome {
  rejoined = 'rejoined',
  stopped = 'stopped',
  refused = 'refused',
  gaveUp = 'gaveUp',
}

/** Told before each wait of a rejoin run. */
export class QVRRejoinProgress {}

const TRANSIENT_KINDS: ReadonlySet<string> = new Set([
  'timeout',
  'network',
  'server',
  'rate_limited',
]);
const TERMINAL_KINDS: ReadonlySet<string> = new Set([
  'banned',
  'forbidden',
  'not_found',
  'room_not_active',
  'validation',
]);

/** A mint failure worth backing off for and trying again. */
export function qvrIsTransientMintError(error: unknown): boolean {
  if (error instanceof QVRRateLimitedException) return true;
  if (!(error instanceof QVRStreamException)) return false;
  return (error.status ?? 0) >= 500 || TRANSIENT_KINDS.has(error.kind ?? '');
}

/** A failure after which rejoining can't succeed. */
export function qvrIsTerminalRejoinError(error: unknown): boolean {
  if (error instanceof QVRBannedException) return true;
  return error instanceof QVRStreamException && TERMINAL_KINDS.has(error.kind ?? '');
}

const NETWORK_BACK_WAITS = [0, 2_000, 4_000];

export interface QVRRejoinCoordinatorOptions {
  readonly mint: () => Promise<QVRTokenResponse>;
  readonly dial: (response: QVRTokenResponse) => Promise<void>;
  readonly schedule: QVRReconnectSchedule;
  /** True once the room is disposed, leaving was intended or the room was forced out. */
  readonly shouldStop: () => boolean;
  readonly onProgress: (progress: QVRRejoinProgress) => void;
  /** Told of a "takeover_cooldown" answer; true ends the run. */
  readonly onCooldown: () => boolean;
  /** The least wait before attempt 0, in ms. */
  readonly firstWait?: number;
  readonly maxAttempts?: number;
  /** The run started because the network came back. */
  readonly networkBack?: boolean;
  readonly clock?: QVRClock;
  readonly sleeper?: (ms: number) => Promise<void>;
  /** What the waits keep time with when there is no sleeper; the system clock without it. */
  readonly timers?: Clock;
}

/** One rejoin: wait, mint a token, dial, until it works, is refused or runs out of time. */
export class QVRRejoinCoordinator {
  private readonly cancelSignal = new Completer<void>();
  private kickSignal = new Completer<void>();
  private sleeping = false;
  private kickedWhileAwake = false;
  private error: unknown;
  private readonly clock: QVRClock;
  private readonly sleeper: ((ms: number) => Promise<void>) | undefined;

  constructor(private readonly options: QVRRejoinCoordinatorOptions) {
    this.clock = options.clock ?? qvrWallClock;
    this.sleeper = options.sleeper;
  }

  /** The last error of a mint or a dial. */
  get lastError(): unknown {
    return this.error;
  }

  /** Ends the current wait at once, or the next one if none is running. */
  kick(): void {
    if (!this.kickSignal.isCompleted) this.kickSignal.complete();
    if (!this.sleeping) this.kickedWhileAwake = true;
  }

  cancel(): void {
    if (!this.cancelSignal.isCompleted) this.cancelSignal.complete();
  }

  /** Runs the rejoin for an outage that began at `start` (ms); never fails. */
  async run(start: number): Promise<QVRRejoinOutcome> {
    const { schedule } = this.options;
    let attempt = 0;
    let failures = 0;
    let unauthorized = 0;
    for (; !this.cancelSignal.isCompleted; attempt += 1) {
      if (this.options.shouldStop()) return QVRRejoinOutcome.stopped;
      if (this.options.maxAttempts !== undefined && attempt >= this.options.maxAttempts) {
        return QVRRejoinOutcome.gaveUp;
      }
      const elapsed = this.clock() - start;
      if (elapsed >= schedule.giveUpAfter) return QVRRejoinOutcome.gaveUp;

      this.options.onProgress(new QVRRejoinProgress());
      await this.sleep(
        Math.min(this.waitBefore(attempt, failures), schedule.giveUpAfter - elapsed),
      );
      if (this.stop) return QVRRejoinOutcome.stopped;
      if (this.clock() - start >= schedule.giveUpAfter) return QVRRejoinOutcome.gaveUp;

      let response: QVRTokenResponse;
      try {
        response = await this.options.mint();
      } catch (error) {
        if (this.cancelSignal.isCompleted) return QVRRejoinOutcome.stopped;
        this.error = error;
        unauthorized =
          error instanceof QVRStreamException && error.status === 401 ? unauthorized + 1 : 0;
        if (unauthorized >= 2) return QVRRejoinOutcome.refused;
        if (qvrIsTerminalRejoinError(error)) return QVRRejoinOutcome.refused;
        const rateLimited = error instanceof QVRRateLimitedException ? error : undefined;
        if (rateLimited?.kind === 'takeover_cooldown' && this.options.onCooldown()) {
          return QVRRejoinOutcome.stopped;
        }
        if (qvrIsTransientMintError(error)) failures += 1;
        if (rateLimited?.retryAfter !== undefined) await this.sleep(rateLimited.retryAfter);
        continue;
      }
      if (this.cancelSignal.isCompleted) return QVRRejoinOutcome.stopped;
      if (this.options.shouldStop()) return QVRRejoinOutcome.stopped;

      try {
        await this.options.dial(response);
      } catch (error) {
        this.error = error;
        failures = 0;
        unauthorized = 0;
        continue;
      }
      return this.stop ? QVRRejoinOutcome.stopped : QVRRejoinOutcome.rejoined;
    }
    return QVRRejoinOutcome.stopped;
  }

  private waitBefore(attempt: number, failures: number): number {
    const { schedule, networkBack, firstWait = 0 } = this.options;
    const wait = networkBack
      ? (NETWORK_BACK_WAITS[attempt] ?? schedule.delayBefore(attempt - 2, failures))
      : schedule.delayBefore(attempt, failures);
    return attempt === 0 ? Math.max(wait, firstWait) : wait;
  }

  private get stop(): boolean {
    return this.cancelSignal.isCompleted || this.options.shouldStop();
  }

  private async sleep(ms: number): Promise<void> {
    if (this.kickedWhileAwake) {
      this.kickedWhileAwake = false;
      return;
    }
    this.kickSignal = new Completer<void>();
    this.sleeping = true;
    let timer: Release | undefined;
    const timers = this.options.timers ?? systemClock;
    const timed =
      this.sleeper?.(ms) ?? new Promise<void>((resolve) => (timer = timers.schedule(ms, resolve)));
    try {
      await Promise.race([timed, this.cancelSignal.promise, this.kickSignal.promise]);
    } finally {
      // A wait cut short by a kick or a cancel leaves no timer behind.
      timer?.();
      this.sleeping = false;
    }
  }
}

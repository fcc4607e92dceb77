/*
 * Keeps a room token fresh: start() arms one timer to renew ahead of expiry and one to warn
 * shortly before it. When the first fires, refreshNow() fetches a new token, hands it to the owner
 * and calls start() again with the new lifetime, so the cycle feeds itself. A failure either arms
 * a retry or is reported as final, and the failure count lasts until the next start(). After
 * dispose() nothing is armed or reported, even if a fetch is still pending. A separate function
 * tells whether an HTTP answer means the token expired.
 */
import { systemClock, type Clock, type Release } from 'qvr_base';
import { EventStream } from 'qvr_media_client';
import { QVRBannedException, QVRStreamException } from '../api/stream_exceptions';
import { isJsonMap } from '../models/json_readers';
import type { QVRTokenResponse } from './token_response';

const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 60_000;
/**
 * Counts retries after the first failure, so the sixth failure in a row is the final one.
 */
const RETRY_LIMIT = 5;
const WARNING_LEAD_MS = 30_000;
const DEFAULT_LIFETIME_S = 3_600;

export enum QVRTokenRenewalKind {
  expiringSoon = 'expiringSoon',
  renewed = 'renewed',
  retrying = 'retrying',
  failed = 'failed',
  lifetimeUnknown = 'lifetimeUnknown',
}

export class QVRTokenRenewalEvent {
  constructor(
    readonly kind: QVRTokenRenewalKind,
    readonly attempt: number,
    /** Milliseconds until expiry, negative once expired; absent before the first start. */
    readonly remaining: number | undefined,
    readonly error?: unknown,
  ) {}

  toString(): string {
    return `QVRTokenRenewalEvent(${this.kind}, attempt: ${this.attempt}, remaining: ${this.remaining ?? 'null'})`;
  }
}

/** How long before expiry renewal begins, in milliseconds, for a lifetime in seconds. */
export function qvrRenewalLead(seconds: number): number {
  // Half the lifetime, in ms: 60 s gives 30,000.
  if (seconds < 120) return seconds * 500;
  // A fifth of the lifetime; the 45 s floor decides for lifetimes under 225 s, so 200 s gives
  // 45,000 and not 40,000.
  return Math.max(seconds * 200, 45_000);
}

function isFinalRenewalError(error: unknown): boolean {
  if (error instanceof QVRBannedException) return true;
  return (
    error instanceof QVRStreamException &&
    (error.kind === 'forbidden' || error.kind === 'validation')
  );
}

export interface QVRTokenRenewalOptions {
  /** The owner's own test for errors that must not be retried. */
  readonly isTerminal: (error: unknown) => boolean;
  readonly fetch: () => Promise<QVRTokenResponse>;
  readonly onRenewed: (response: QVRTokenResponse) => void;
  /** What the renewal's waits keep time with; the system clock without it. */
  readonly clock?: Clock;
}

/** Renews a room token ahead of its expiry, retrying a failed renewal with a growing wait. */
export class QVRTokenRenewal {
  readonly events = new EventStream<QVRTokenRenewalEvent>();
  private refreshTimer: Release | undefined;
  private retryTimer: Release | undefined;
  private warningTimer: Release | undefined;
  /**
   * The pending renewal that concurrent callers share.
   */
  private inFlight: Promise<QVRTokenResponse | undefined> | undefined;
  private expiresAt: number | undefined;
  private failures = 0;
  /**
   * Limits the failed event to one until start() resets it.
   */
  private failedReported = false;
  private disposed = false;
  /**
   * Sent along with the expiry warning, so a listener learns why the token has not been renewed
   * yet.
   */
  private lastError: unknown;

  private readonly clock: Clock;

  constructor(private readonly options: QVRTokenRenewalOptions) {
    this.clock = options.clock ?? systemClock;
  }

  /** Arms the renewal for a token of `seconds` lifetime (none or 0: the default hour). */
  start(seconds: number | undefined): void {
    this._cancelTimers();
    this.failures = 0;
    this.failedReported = false;
    if (this.disposed) return;
    // Written as a negation so that NaN counts as missing as well.
    const missing = seconds === undefined || !(seconds > 0);
    const lifetime = missing ? DEFAULT_LIFETIME_S : seconds;
    this.expiresAt = this.clock.now() + lifetime * 1000;
    // Comes after expiresAt is set, so the event already carries the assumed hour as its remaining
    // time.
    if (missing) this.emit(QVRTokenRenewalKind.lifetimeUnknown);
    this.refreshTimer = this.clock.schedule(
      lifetime * 1000 - qvrRenewalLead(lifetime),
      () => void this.refreshNow(),
    );
    const untilWarning = lifetime * 1000 - WARNING_LEAD_MS;
    // A guessed expiry gets no warning, nor does a token of 30 s or less, whose warning would
    // already be due.
    if (!missing && untilWarning > 0) {
      this.warningTimer = this.clock.schedule(untilWarning, () => this.warn());
    }
  }

  /** Renews now; concurrent calls share one fetch. Never fails: a failure answers nothing. */
  refreshNow(): Promise<QVRTokenResponse | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    this.inFlight ??= this.run();
    return this.inFlight;
  }

  /** Pauses the renewal: no timer stays armed. */
  _cancelTimers(): void {
    this.refreshTimer?.();
    this.retryTimer?.();
    this.warningTimer?.();
    this.refreshTimer = this.retryTimer = this.warningTimer = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this._cancelTimers();
    this.events.close();
  }

  private async run(): Promise<QVRTokenResponse | undefined> {
    try {
      const response = await this.options.fetch();
      // dispose() may have run during the fetch; without this check a late answer would reach the
      // owner and arm new timers.
      if (this.disposed) return undefined;
      this.lastError = undefined;
      this.options.onRenewed(response);
      // Runs before the renewed event, so that event reports the new token's remaining time. If
      // the new token has no lifetime, lifetimeUnknown is emitted before renewed.
      this.start(response.expiresIn);
      this.emit(QVRTokenRenewalKind.renewed);
      return response;
    } catch (error) {
      if (this.disposed) return undefined;
      this.lastError = error;
      this.onFailure(error);
      return undefined;
    } finally {
      // Once the awaited fetch has settled, this lets the next timer or caller begin a new one
      // instead of getting the old result.
      this.inFlight = undefined;
    }
  }

  private onFailure(error: unknown): void {
    this.failures += 1;
    // Checked before the retry limit, so a ban on the first try is reported as failed with attempt
    // 1 and no retry is armed.
    if (isFinalRenewalError(error) || this.options.isTerminal(error)) {
      this.retryTimer?.();
      this.retryTimer = undefined;
      this.raiseFailed(error);
      return;
    }
    if (this.failures > RETRY_LIMIT) {
      this.raiseFailed(error);
      this.retryTimer?.();
      this.retryTimer = undefined;
      return;
    }
    this.emit(QVRTokenRenewalKind.retrying, error);
    // Failure 1 waits 5 s and failure 4 waits 40 s; failure 5 would wait 80 s and is cut to 60 s.
    const delay = Math.min(FIRST_RETRY_MS * 2 ** (this.failures - 1), LONGEST_RETRY_MS);
    // A direct refreshNow() can fail while an earlier retry is still armed; releasing that one
    // keeps a single retry pending.
    this.retryTimer?.();
    this.retryTimer = this.clock.schedule(delay, () => void this.refreshNow());
  }

  private warn(): void {
    if (!this.disposed) this.emit(QVRTokenRenewalKind.expiringSoon, this.lastError);
  }

  private raiseFailed(error: unknown): void {
    if (this.failedReported) return;
    this.failedReported = true;
    this.emit(QVRTokenRenewalKind.failed, error);
  }

  private emit(kind: QVRTokenRenewalKind, error?: unknown): void {
    if (this.events.isClosed) return;
    const attempt = kind === QVRTokenRenewalKind.renewed ? 0 : this.failures;
    const remaining = this.expiresAt === undefined ? undefined : this.expiresAt - this.clock.now();
    this.events.add(new QVRTokenRenewalEvent(kind, attempt, remaining, error));
  }
}

function lowerTrimmed(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim().toLowerCase() : undefined;
}

/** Whether a 401 answer says the token expired, by its body's code or its challenge header. */
export function qvrIsTokenExpiredResponse(
  body: unknown,
  headers: Readonly<Record<string, readonly string[]>> | undefined,
  status: number | undefined,
): boolean {
  if (status !== 401) return false;
  if (isJsonMap(body) && lowerTrimmed(body['code']) === 'token_expired') return true;
  if (!headers) return false;
  return Object.entries(headers).some(
    ([name, values]) =>
      name.toLowerCase() === 'www-authenticate' &&
      values.some((value) => {
        // Both words must be in the same value, since "invalid_token" alone also covers tokens
        // rejected for reasons other than expiry.
        const lower = value.toLowerCase();
        return lower.includes('invalid_token') && lower.includes('expired');
      }),
  );
}

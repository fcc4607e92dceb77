import { systemClock, type Clock } from 'qvr_base';
import { ValueNotifier } from 'qvr_media_client';
import { QVRStreamException } from '../api/stream_exceptions';
import type { QVRConnectionState, QVRListenable } from '../core/connection_state';
import type { QVRClock } from '../core/monotonic_clock';
import type { JsonMap } from '../models/json_readers';
import { QVRSeatError } from './seat_error';

/** The timings a seat action runs by, in milliseconds. */
export interface QVRSeatPolicyValues {
  readonly connectWait: number;
  readonly retryDelays: readonly number[];
  readonly attemptTimeout: number;
  readonly actionBudget: number;
  readonly publishGrace: number;
  readonly reassertWait: number;
  readonly reassertAttempts: number;
  readonly permissionWait: number;
  readonly pollInterval: number;
}

/** The timings a runner uses until its owner hands it others. */
export const QVRSeatPolicy: QVRSeatPolicyValues = Object.freeze({
  connectWait: 8_000,
  retryDelays: Object.freeze([400, 1_200]),
  attemptTimeout: 5_000,
  actionBudget: 14_000,
  publishGrace: 2_000,
  reassertWait: 2_000,
  reassertAttempts: 3,
  permissionWait: 30_000,
  pollInterval: 250,
});

/** A retried request never gets less time than this. */
const MIN_RETRY_TIMEOUT = 1_000;

/** The server side of the local user's own seat changes; `timeout` covers the whole request. */
export interface QVRSeatTransport {
  takeSeat(index: number, key: string, timeout?: number): Promise<JsonMap>;
  moveSeat(target: number, key: string, timeout?: number): Promise<JsonMap>;
  leaveSeat(key: string, timeout?: number): Promise<JsonMap>;
  reassertSeat(): Promise<JsonMap>;
}

export interface QVRSeatActionsOptions {
  readonly transport: QVRSeatTransport;
  readonly connection: QVRListenable<QVRConnectionState>;
  /** Reads the seat list from the server once and applies it. */
  readonly fetchSeats: () => Promise<void>;
  readonly isSeated: () => boolean;
  /** The local participant's right to publish, or undefined without a room or participant. */
  readonly canPublishNow: () => boolean | undefined;
  /** True while a moderator holds the local user muted. */
  readonly muted: () => boolean;
  readonly clock: QVRClock;
  /** What the pauses between tries and the connect wait keep time with; the system clock without it. */
  readonly timers?: Clock;
}

/** Transient failures worth another try. */
export function qvrSeatRetryable(error: QVRStreamException): boolean {
  if (error.status === undefined) return error.kind === 'timeout' || error.kind === 'network';
  return [408, 500, 502, 503, 504].includes(error.status);
}

/** 32 lower-case hex digits from a secure source; one key serves every try of one action. */
export function qvrNewIdempotencyKey(): string {
  const draws = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(draws, (draw) => (draw & 15).toString(16)).join('');
}

type Send = (timeout: number) => Promise<JsonMap>;
type AcceptAfterRepeat = (failure: QVRStreamException) => Promise<JsonMap | undefined>;

function sameError(a: QVRSeatError | undefined, b: QVRSeatError | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/**
 * The local user's own take, move and leave: one request per action however often it is
 * asked, actions one after another, retries under one idempotency key within a time budget,
 * failures as one observable seat error, and a watch for the publish grant after a take.
 */
export class QVRSeatActions {
  readonly error = new ValueNotifier<QVRSeatError | undefined>(undefined, sameError);
  private disposed = false;
  private reassertUnsupported = false;
  private opSeq = 0;
  private generation = 0;
  private readonly inFlight = new Map<string, Promise<unknown>>();
  private tail: Promise<void> = Promise.resolve();
  private policyValues: QVRSeatPolicyValues = QVRSeatPolicy;

  constructor(private readonly options: QVRSeatActionsOptions) {}

  private get timers(): Clock {
    return this.options.timers ?? systemClock;
  }

  get policy(): QVRSeatPolicyValues {
    return this.policyValues;
  }

  /** Timings for the actions started from now on. */
  setPolicy(policy: QVRSeatPolicyValues): void {
    this.policyValues = policy;
  }

  /** The server's reply, or undefined when the take did not run. */
  take(index: number, ready: () => Promise<boolean>): Promise<JsonMap | undefined> {
    const generation = this.generation;
    return this.single(`take:${index}`, () =>
      this.recorded(async () => {
        if (this.generation !== generation) return undefined;
        this.startAction();
        await this.awaitConnected();
        if (this.generation !== generation) return undefined;
        const isReady = await ready();
        if (!isReady || this.disposed || this.generation !== generation) return undefined;
        const key = qvrNewIdempotencyKey();
        const reply = await this.withRetry(
          (timeout) => this.options.transport.takeSeat(index, key, timeout),
          (failure) => this.acceptAlreadySeated(failure),
        );
        if (this.disposed) {
          // The room was left while the take was on its way: the server seated someone gone,
          // whom everyone else would see on the seat.
          this.options.transport
            .leaveSeat(qvrNewIdempotencyKey(), this.policyValues.attemptTimeout)
            .catch(() => undefined);
          return undefined;
        }
        void this.watchPublishPermission(reply['permissions_pending'] === true);
        return reply;
      }),
    );
  }

  /** The server's reply, or an empty map when the move did not run or was settled. */
  async move(target: number): Promise<JsonMap> {
    const generation = this.generation;
    const reply = await this.single(`move:${target}`, () =>
      this.recorded(async () => {
        if (this.generation !== generation) return {};
        this.startAction();
        try {
          await this.awaitConnected();
          if (this.generation !== generation) return {};
          const key = qvrNewIdempotencyKey();
          return await this.withRetry((timeout) =>
            this.options.transport.moveSeat(target, key, timeout),
          );
        } catch (error) {
          if (!(error instanceof QVRStreamException) || !isSettledMove(error)) throw error;
          this.refreshSeatsInBackground();
          return {};
        }
      }),
    );
    return reply ?? {};
  }

  /** Runs at once and voids every take and move still waiting in the queue. */
  leave(): Promise<void> {
    this.generation += 1;
    return this.recorded(async () => {
      this.startAction();
      const key = qvrNewIdempotencyKey();
      try {
        await this.withRetry((timeout) => this.options.transport.leaveSeat(key, timeout));
      } catch (error) {
        if (!(error instanceof QVRStreamException) || !isNotSeated(error)) throw error;
        this.refreshSeatsInBackground();
      }
    });
  }

  /** Any other seat request under the same error handling. */
  run<T>(action: () => Promise<T>): Promise<T> {
    return this.recorded(() => {
      this.clearError();
      return action();
    });
  }

  cancelPublishWatch(): void {
    this.opSeq += 1;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.opSeq += 1;
    void this.error.dispose();
  }

  private startAction(): void {
    this.opSeq += 1;
    this.clearError();
  }

  private clearError(): void {
    this.setError(undefined);
  }

  private setError(error: QVRSeatError | undefined): void {
    if (!this.disposed) this.error.value = error;
  }

  private single<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
    const running = this.inFlight.get(key);
    if (running) return running as Promise<T | undefined>;
    // The key goes before the reply is handed out: a caller that asks again at once is sent.
    const chained = this.tail
      .then(() => (this.disposed ? undefined : action()))
      .finally(() => this.inFlight.delete(key));
    this.tail = chained.then(
      () => undefined,
      () => undefined,
    );
    this.inFlight.set(key, chained);
    return chained;
  }

  /** A stream failure becomes the observable seat error before it goes on to the caller. */
  private async recorded<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (!(error instanceof QVRStreamException)) throw error;
      const seatError = QVRSeatError.from(error);
      this.setError(seatError);
      // The server may have applied a request whose answer never came.
      if (seatError.code === 'timeout') this.refreshSeatsInBackground();
      throw error;
    }
  }

  private refreshSeatsInBackground(): void {
    this.options.fetchSeats().catch(() => undefined);
  }

  private async acceptAlreadySeated(failure: QVRStreamException): Promise<JsonMap | undefined> {
    const alreadySeated =
      failure.status === 409 &&
      (failure.code === 'already_seated' ||
        failure.message.trim().toLowerCase() === 'already seated');
    if (!alreadySeated) return undefined;
    await this.options.fetchSeats();
    return this.options.isSeated() ? {} : undefined;
  }

  private async withRetry(send: Send, acceptAfterRepeat?: AcceptAfterRepeat): Promise<JsonMap> {
    const { clock } = this.options;
    const start = clock();
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await send(this.attemptLimit(attempt, clock() - start));
      } catch (error) {
        if (!(error instanceof QVRStreamException)) throw error;
        if (attempt > 0 && acceptAfterRepeat) {
          const accepted = await acceptAfterRepeat(error);
          if (accepted) return accepted;
        }
        const delay = this.policyValues.retryDelays[attempt];
        const mayRetry =
          delay !== undefined &&
          clock() - start + delay < this.policyValues.actionBudget &&
          qvrSeatRetryable(error) &&
          !this.disposed;
        if (!mayRetry) throw error;
        await this.timers.sleep(delay);
        if (this.disposed) throw error;
      }
    }
  }

  private attemptLimit(attempt: number, elapsed: number): number {
    if (attempt === 0) return this.policyValues.attemptTimeout;
    const left = this.policyValues.actionBudget - elapsed;
    return Math.min(Math.max(left, MIN_RETRY_TIMEOUT), this.policyValues.attemptTimeout);
  }

  private async awaitConnected(): Promise<void> {
    const { connection } = this.options;
    const waiting = (): boolean =>
      connection.value === 'connecting' || connection.value === 'reconnecting';
    if (waiting()) {
      await new Promise<void>((resolve) => {
        const finish = (): void => {
          cancelTimer();
          connection.removeListener(onChange);
          resolve();
        };
        const onChange = (): void => {
          if (connection.value === 'connected' || connection.value === 'forceExit') finish();
        };
        const cancelTimer = this.timers.schedule(this.policyValues.connectWait, finish);
        connection.addListener(onChange);
      });
    }
    const state = connection.value;
    if (state === 'connected') return;
    if (state === 'connecting' || state === 'reconnecting') {
      throw new QVRStreamException('Still connecting to the room', undefined, 'connecting');
    }
    throw new QVRStreamException('Not connected to the room', undefined, 'not_connected');
  }

  private async watchPublishPermission(pending: boolean): Promise<void> {
    this.opSeq += 1;
    const token = this.opSeq;
    const stale = (): boolean => this.disposed || this.opSeq !== token;
    const { canPublishNow, muted, transport } = this.options;
    if (canPublishNow() === undefined || muted()) return;
    if (!pending && (await this.waitCanPublish(this.policyValues.publishGrace, stale))) return;
    for (let pass = 0; pass < this.policyValues.reassertAttempts; pass += 1) {
      if (stale() || canPublishNow() === true) return;
      if (this.reassertUnsupported) break;
      try {
        await transport.reassertSeat();
      } catch (error) {
        if (!(error instanceof QVRStreamException)) return;
        if (isMissingReassert(error)) {
          if (error.status !== 404 || !error.code) this.reassertUnsupported = true;
          break;
        }
      }
      if (await this.waitCanPublish(this.policyValues.reassertWait, stale)) return;
    }
    if (stale() || canPublishNow() === true || muted()) return;
    this.setError(QVRSeatError.forCode('permissions_pending'));
    const granted = await this.waitCanPublish(this.policyValues.permissionWait, stale);
    if (granted && !stale() && this.error.value?.code === 'permissions_pending') this.clearError();
  }

  private async waitCanPublish(limit: number, stale: () => boolean): Promise<boolean> {
    const { clock, canPublishNow } = this.options;
    const deadline = clock() + limit;
    while (!stale()) {
      if (canPublishNow() === true) return true;
      if (clock() >= deadline) return false;
      await this.timers.sleep(this.policyValues.pollInterval);
    }
    return false;
  }
}

function isNotSeated(error: QVRStreamException): boolean {
  return error.status === 404 && QVRSeatError.from(error).code === 'not_seated';
}

function isSettledMove(error: QVRStreamException): boolean {
  const alreadyThere =
    error.status === 409 && error.message.toLowerCase().includes('already on this seat');
  return alreadyThere || isNotSeated(error);
}

function isMissingReassert(error: QVRStreamException): boolean {
  return error.status === 404 || error.status === 405 || error.status === 501;
}

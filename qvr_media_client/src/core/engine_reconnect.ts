import { systemClock, type Clock, type Release } from 'qvr_base';
import { EngineAttemptReconnectEvent, type EngineEvent } from '../internal/engine_events';
import { ReconnectReason } from '../proto';
import { logger } from '../support/logger';
import { MediaConnectException, UnexpectedConnectionState } from '../types/exceptions';
import {
  ClientDisconnectReason,
  DisconnectReason,
  type ConnectionState,
} from '../types/room_enums';
import { WebSocketException } from './qvrm_web_socket';
import { ResumeChurnTracker } from './resume_churn';

/** Wait before each attempt, by the number of attempts that failed before it. */
export const RECONNECT_DELAYS_MS: readonly number[] = [
  0, 300, 1200, 2700, 4800, 7000, 7000, 7000, 7000, 7000,
];
export const MAX_RECONNECT_ATTEMPTS = RECONNECT_DELAYS_MS.length;
/** From the third attempt on, attempts of many clients are spread over this much more. */
const JITTER_MS = 1000;

/** Reasons after which the peer connections can't be trusted: a resume would not help. */
const RESTART_REASONS: ReadonlySet<ClientDisconnectReason> = new Set([
  ClientDisconnectReason.leaveReconnect,
  ClientDisconnectReason.negotiationFailed,
  ClientDisconnectReason.peerConnectionFailed,
]);

export function reconnectDelayMs(failedAttempts: number, random: () => number): number {
  const base = RECONNECT_DELAYS_MS[Math.min(failedAttempts, MAX_RECONNECT_ATTEMPTS - 1)] ?? 0;
  return failedAttempts > 1 ? base + Math.floor(random() * JITTER_MS) : base;
}

/** What the schedule needs of the engine it gets back into the room. */
export interface ReconnectHost {
  readonly isClosed: boolean;
  forceFullReconnect: boolean;
  isReconnecting: boolean;
  /** The server turned resuming off for this session. */
  readonly resumeDisabled: boolean;
  readonly connectionState: ConnectionState;
  readonly events: { emit(event: EngineEvent): void };
  /** Resolves once the device has a usable network; fails when none comes in time. */
  awaitNetwork(): Promise<void>;
  resumeConnection(
    reason: ClientDisconnectReason,
    reconnectReason?: ReconnectReason,
  ): Promise<void>;
  restartConnection(): Promise<void>;
  /** Ends the engine for good: closed, cleaned up, then `reason` reported. */
  giveUp(reason: DisconnectReason): Promise<void>;
}

/**
 * The series of attempts after a drop: one timer, attempts that never overlap, a resume
 * unless a restart is called for, and the end after ten failures.
 */
export class EngineReconnector {
  reconnectAttempts = 0;
  /** When the first drop of the current series happened. */
  reconnectStart: number | null = null;
  attemptingReconnect = false;
  readonly resumeChurn: ResumeChurnTracker;
  /** Kept after it fired, until the series ends: with `reconnectStart` it marks a pending one. */
  private reconnectTimer: Release | undefined;

  constructor(
    private readonly host: ReconnectHost,
    private readonly random: () => number = Math.random,
    private readonly clock: Clock = systemClock,
  ) {
    this.resumeChurn = new ResumeChurnTracker(() => clock.now());
  }

  get pending(): boolean {
    return this.reconnectStart !== null && this.reconnectTimer !== undefined;
  }

  /** Schedules the next attempt, or ends the series after the last one. */
  handleReconnect(reason: ClientDisconnectReason, reconnectReason?: ReconnectReason): void {
    const host = this.host;
    if (host.isClosed) {
      logger.fine('handleReconnect: engine is closed, skip');
      return;
    }
    logger.info(`onDisconnected state:${host.connectionState} reason:${reason}`);
    // Only the first trigger of an outage is a drop; the others of the same outage (both
    // peer connections failing, a leave and its socket closing) only reschedule.
    const newOutage = !host.isReconnecting;
    host.isReconnecting = true;
    if (newOutage && this.resumeChurn.failedAgain()) {
      logger.info('resume churned 3× in a row — forcing full reconnect');
      host.forceFullReconnect = true;
    }
    if (this.reconnectAttempts === 0) this.reconnectStart = this.clock.now();
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      logger.warning('reconnectAttempts exceeded, disconnecting...');
      host
        .giveUp(DisconnectReason.reconnectAttemptsExceeded)
        .catch((error: unknown) =>
          logger.severe(`closing after the last attempt failed: ${String(error)}`, error),
        );
      return;
    }
    const delay = reconnectDelayMs(this.reconnectAttempts, this.random);
    host.events.emit(
      new EngineAttemptReconnectEvent(this.reconnectAttempts + 1, MAX_RECONNECT_ATTEMPTS, delay),
    );
    this.clearReconnectTimeout();
    logger.info(`WebSocket reconnecting in ${delay} ms, retry times ${this.reconnectAttempts}`);
    this.reconnectTimer = this.clock.schedule(
      delay,
      () => void this.attemptReconnect(reason, reconnectReason),
    );
  }

  /** One attempt; a failure schedules the next. Nothing is thrown out of it. */
  async attemptReconnect(
    reason: ClientDisconnectReason,
    reconnectReason?: ReconnectReason,
  ): Promise<void> {
    const host = this.host;
    if (host.isClosed || this.attemptingReconnect) return;
    if (host.resumeDisabled || RESTART_REASONS.has(reason)) host.forceFullReconnect = true;
    this.attemptingReconnect = true;
    try {
      await host.awaitNetwork();
      if (host.forceFullReconnect) {
        await host.restartConnection();
        this.resumeChurn.reset();
      } else {
        await host.resumeConnection(reason, reconnectReason);
        this.resumeChurn.resumed();
      }
      this.clearPendingReconnect();
      host.isReconnecting = false;
    } catch (error) {
      await this.attemptFailed(error);
    } finally {
      this.attemptingReconnect = false;
    }
  }

  /** The publisher's offer went unanswered: a full reconnect, unless one is under way or closed. */
  negotiationTimedOut(): void {
    const host = this.host;
    if (host.isReconnecting || host.isClosed) {
      logger.fine(
        `publisher negotiation timeout ignored (reconnecting: ${host.isReconnecting}, closed: ${host.isClosed})`,
      );
      return;
    }
    logger.warning('publisher negotiation timed out: full reconnect');
    host.forceFullReconnect = true;
    this.handleReconnect(ClientDisconnectReason.negotiationFailed, ReconnectReason.RR_UNKNOWN);
  }

  /** The signal connection is up again: the count starts anew. */
  signalConnected(): void {
    this.reconnectAttempts = 0;
  }

  clearReconnectTimeout(): void {
    this.reconnectTimer?.();
    this.reconnectTimer = undefined;
  }

  clearPendingReconnect(): void {
    this.clearReconnectTimeout();
    this.reconnectAttempts = 0;
    this.reconnectStart = null;
  }

  private async attemptFailed(error: unknown): Promise<void> {
    const host = this.host;
    this.reconnectAttempts += 1;
    logger.warning(`attemptReconnect failed: ${String(error)}`, error);
    if (error instanceof WebSocketException || error instanceof MediaConnectException) {
      host.forceFullReconnect = true;
    }
    if (error instanceof UnexpectedConnectionState) {
      logger.warning('attemptReconnect: disconnecting...');
      await host.giveUp(DisconnectReason.disconnected);
      return;
    }
    this.handleReconnect(ClientDisconnectReason.reconnectRetry);
  }
}

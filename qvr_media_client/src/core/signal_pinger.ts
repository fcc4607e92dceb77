import { scheduleRepeating, systemClock, type Clock, type Release } from 'qvr_base';
import { logger } from '../support/logger';

export interface PingHandlers {
  /** Sends the ping pair for `now`, milliseconds since the epoch. */
  readonly sendPing: (now: bigint) => void;
  /** No answer came within the ping time-out. */
  readonly onTimeout: () => void;
}

/** The keep-alive of the signal connection: a ping every interval, a time-out per answer. */
export class SignalPinger {
  private timeoutMs: number | undefined;
  private intervalMs: number | undefined;
  private timeoutTimer: Release | undefined;
  private intervalTimer: Release | undefined;

  constructor(
    private readonly handlers: PingHandlers,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Starts pinging with the join response's whole seconds. */
  start(timeoutSeconds: number, intervalSeconds: number): void {
    if (intervalSeconds <= 0) {
      // A ping every 0 s would flood the socket.
      logger.warning(`ping interval ${intervalSeconds} is not positive; not pinging`);
      return;
    }
    this.timeoutMs = timeoutSeconds * 1000;
    this.intervalMs = intervalSeconds * 1000;
    logger.info(`ping config timeout: ${timeoutSeconds}, interval: ${intervalSeconds} `);
    this.stop();
    this.resetTimeout();
    this.intervalTimer = scheduleRepeating(this.clock, this.intervalMs, () =>
      this.handlers.sendPing(BigInt(this.clock.now())),
    );
  }

  /** Opens a new time-out window; every answer to a ping does. */
  resetTimeout(): void {
    this.timeoutTimer?.();
    this.timeoutTimer = undefined;
    if (this.timeoutMs === undefined) {
      logger.warning('ping timeout duration not set');
      return;
    }
    this.timeoutTimer = this.clock.schedule(this.timeoutMs, () => {
      logger.warning('ping timeout');
      // The connection counts as gone: pinging it on would only log refused sends.
      this.stop();
      this.handlers.onTimeout();
    });
  }

  stop(): void {
    this.timeoutTimer?.();
    this.intervalTimer?.();
    this.timeoutTimer = undefined;
    this.intervalTimer = undefined;
  }
}

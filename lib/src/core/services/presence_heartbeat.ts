/*
 * Sends a presence ping at once on start and then repeats it on a timer whose length the server
 * may change. Lifecycle events reach static methods that look up one shared state object in the
 * app scope, and its beat sends the ping, reads the answer and arms the next timer. Two flags
 * steer this: one says whether beating is wanted, the other whether a ping is under way.
 */
import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import type { PresenceDeps, PresenceRemote } from './presence_remote';
import { hasStoredToken, PresenceRemoteDataSourceImp } from './presence_remote_data_source';

const log = createLogger('services/presence_heartbeat');

const DEFAULT_INTERVAL_S = 60;
// The server may slow the heartbeat down or speed it up, within these bounds.
const MIN_INTERVAL_S = 1;
const MAX_INTERVAL_S = 3600;

/**
 * The heartbeat's state. The next ping is armed only after the current one
 * finished, so pings never overlap; `dispose` stops it for good.
 */
class Heartbeat {
  interval = DEFAULT_INTERVAL_S;
  private running = false;
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hasToken: () => boolean = hasStoredToken;
  private send: () => Promise<number | undefined> = pingOf(new PresenceRemoteDataSourceImp());

  configure({ remote, hasToken }: PresenceDeps): Release {
    const send = pingOf(remote);
    this.hasToken = hasToken;
    this.send = send;
    // `pingOf` makes a new function on each call, so `send` also marks this configuration. A
    // release that comes after a newer `configure` finds another function here and leaves the
    // newer wiring in place.
    return releaseOnce(() => {
      if (this.send !== send) return;
      this.hasToken = hasStoredToken;
      this.send = pingOf(new PresenceRemoteDataSourceImp());
    });
  }

  start(): void {
    this.running = true;
    this.cancelTimer();
    void this.beat();
  }

  stop(): void {
    this.running = false;
    this.cancelTimer();
  }

  dispose(): void {
    this.stop();
  }

  private async beat(): Promise<void> {
    // A `start` during a pending ping ends here without a second request; the beat under way arms
    // the next timer itself.
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.hasToken()) {
        const seconds = await this.send();
        // An answer of 30 makes the next wait 30 s; 0, 7200 or no interval leaves the last
        // accepted value.
        if (
          seconds !== undefined &&
          Number.isInteger(seconds) &&
          seconds >= MIN_INTERVAL_S &&
          seconds <= MAX_INTERVAL_S
        ) {
          this.interval = seconds;
        }
      }
    } catch (error) {
      log.swallowed(error, 'PresenceHeartbeat._beat');
    }
    // Reached after a swallowed failure and without a token too, so beating goes on at the current
    // interval.
    this.busy = false;
    this.arm();
  }

  private arm(): void {
    // `stop` can't recall a ping already sent; this check keeps its end from arming a new timer.
    if (!this.running) return;
    this.cancelTimer();
    this.timer = setTimeout(() => void this.beat(), this.interval * 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const heartbeatKey = serviceKey<Heartbeat>('PresenceHeartbeat');

const heartbeat = (): Heartbeat =>
  Scopes.app.ensure(heartbeatKey, () => new Heartbeat(), { dispose: (held) => held.dispose() });

/** Pings the backend while the app is in front; the app scope holds the heartbeat. */
export class PresenceHeartbeat {
  /** The answer puts the stored token and the backend's own calls back. */
  static configure(deps: PresenceDeps): Release {
    return heartbeat().configure(deps);
  }

  static get intervalSeconds(): number {
    return heartbeat().interval;
  }

  /**
   * `this: void` lets the method be handed over as a bare callback. States other than these three
   * leave the heartbeat as it is.
   */
  static onLifecycle(this: void, state: AppLifecycleState): void {
    if (state === 'resumed') PresenceHeartbeat.start();
    else if (state === 'paused' || state === 'detached') PresenceHeartbeat.stop();
  }

  static start(): void {
    heartbeat().start();
  }

  static stop(): void {
    heartbeat().stop();
  }
}

/**
 * Turns a Left into a throw, so `beat` handles a failed ping in its catch and keeps the interval.
 */
function pingOf(remote: PresenceRemote): () => Promise<number | undefined> {
  return async () => {
    const result = await remote.ping();
    if (result.isLeft()) throw new Error('presence ping failed', { cause: result.value });
    return result.value;
  };
}

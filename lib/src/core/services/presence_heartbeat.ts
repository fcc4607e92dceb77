import { createLogger } from '../base/log';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import type { PresenceRemote } from './presence_remote';
import { hasStoredToken, PresenceRemoteDataSourceImp } from './presence_remote_data_source';

const log = createLogger('services/presence_heartbeat');

const DEFAULT_INTERVAL_S = 60;
// The server may slow the heartbeat down or speed it up, within these bounds.
const MIN_INTERVAL_S = 1;
const MAX_INTERVAL_S = 3600;

/**
 * Pings the backend while the app is in front. The next ping is armed only
 * after the current one finished, so pings never overlap.
 */
export class PresenceHeartbeat {
  private static _interval = DEFAULT_INTERVAL_S;
  private static running = false;
  private static busy = false;
  private static timer: ReturnType<typeof setTimeout> | undefined;
  // A beat that finishes after a reset belongs to an old generation and arms nothing.
  private static generation = 0;
  static _hasToken: () => boolean = hasStoredToken;
  static _send: () => Promise<number | undefined> = pingOf(new PresenceRemoteDataSourceImp());

  static configure(remote: PresenceRemote, hasToken: () => boolean): void {
    PresenceHeartbeat._hasToken = hasToken;
    PresenceHeartbeat._send = pingOf(remote);
  }

  static get intervalSeconds(): number {
    return PresenceHeartbeat._interval;
  }

  static onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') PresenceHeartbeat.start();
    else if (state === 'paused' || state === 'detached') PresenceHeartbeat.stop();
  }

  static start(): void {
    PresenceHeartbeat.running = true;
    PresenceHeartbeat.cancelTimer();
    void PresenceHeartbeat.beat();
  }

  static stop(): void {
    PresenceHeartbeat.running = false;
    PresenceHeartbeat.cancelTimer();
  }

  /** For tests only: the heartbeat otherwise lives as long as the process. */
  static reset(): void {
    PresenceHeartbeat.stop();
    PresenceHeartbeat.generation += 1;
    PresenceHeartbeat.busy = false;
    PresenceHeartbeat._interval = DEFAULT_INTERVAL_S;
    PresenceHeartbeat.configure(new PresenceRemoteDataSourceImp(), hasStoredToken);
  }

  private static async beat(): Promise<void> {
    if (PresenceHeartbeat.busy) return;
    const generation = PresenceHeartbeat.generation;
    PresenceHeartbeat.busy = true;
    try {
      if (PresenceHeartbeat._hasToken()) {
        const seconds = await PresenceHeartbeat._send();
        if (
          seconds !== undefined &&
          Number.isInteger(seconds) &&
          seconds >= MIN_INTERVAL_S &&
          seconds <= MAX_INTERVAL_S
        ) {
          PresenceHeartbeat._interval = seconds;
        }
      }
    } catch (error) {
      log.swallowed(error, 'PresenceHeartbeat._beat');
    }
    if (generation !== PresenceHeartbeat.generation) return;
    PresenceHeartbeat.busy = false;
    PresenceHeartbeat.arm();
  }

  private static arm(): void {
    if (!PresenceHeartbeat.running) return;
    PresenceHeartbeat.cancelTimer();
    PresenceHeartbeat.timer = setTimeout(
      () => void PresenceHeartbeat.beat(),
      PresenceHeartbeat._interval * 1000,
    );
  }

  private static cancelTimer(): void {
    if (PresenceHeartbeat.timer !== undefined) clearTimeout(PresenceHeartbeat.timer);
    PresenceHeartbeat.timer = undefined;
  }
}

function pingOf(remote: PresenceRemote): () => Promise<number | undefined> {
  return async () => {
    const result = await remote.ping();
    if (result.isLeft()) throw new Error('presence ping failed', { cause: result.value });
    return result.value;
  };
}

import { nothingToRelease, releaseOnce, type Release } from '../base/disposable';
import { createLogger } from '../base/log';
import type { Observable } from 'rxjs';
import { systemClock, type Clock } from '../base/clock';
import { BanSubscription } from './ban_subscription';
import { noRealtime } from './no_realtime';
import type { RealtimeEvent } from './realtime_event';
import type { RealtimeLink } from './realtime_link';
import { RealtimeSeams } from './realtime_seams';
import { TickerSubscription } from './ticker_subscription';

const log = createLogger('realtime/realtime_links');

const MAX_RETRIES = 30;

/**
 * The process-wide holder of the one realtime link. Features subscribe
 * through it and hang their work on its prepare, start and shutdown hooks.
 */
export class RealtimeLinks {
  static retryEvery = 2000;
  static clock: Clock = systemClock;
  private static _current: RealtimeLink = noRealtime;
  private static prepareHooks: Array<() => void> = [];
  private static startHooks: Array<() => void> = [];
  private static shutdownHooks: Array<() => Promise<void>> = [];
  private static openTimer: Release | undefined;
  private static notReadyRetries = 0;
  private static connectRetries = 0;
  private static started = false;
  private static opening = false;
  private static opened = false;
  private static stopWatchingConfig: (() => void) | undefined;

  static get available(): boolean {
    return RealtimeLinks._current !== noRealtime;
  }

  static get current(): RealtimeLink {
    return RealtimeLinks._current;
  }

  /** Dependency registration installs the transport once; later installs keep it. */
  static install(create: () => RealtimeLink): void {
    if (!RealtimeLinks.available) RealtimeLinks._current = create();
  }

  static subscribe(channel: string): Observable<RealtimeEvent> {
    return RealtimeLinks._current.subscribe(channel);
  }

  static unsubscribe(channel: string): Promise<void> {
    return RealtimeLinks._current.unsubscribe(channel);
  }

  static onPrepare(hook: () => void): Release {
    return addHook(RealtimeLinks.prepareHooks, hook);
  }

  static onStart(hook: () => void): Release {
    return addHook(RealtimeLinks.startHooks, hook);
  }

  static onShutdown(hook: () => Promise<void>): Release {
    return addHook(RealtimeLinks.shutdownHooks, hook);
  }

  static start(): Promise<void> {
    runHooks(RealtimeLinks.prepareHooks, 'RealtimeLinks.start.prepareHook');
    RealtimeLinks.cancelOpenTimer();
    RealtimeLinks.notReadyRetries = 0;
    RealtimeLinks.connectRetries = 0;
    RealtimeLinks.started = true;
    RealtimeLinks.watchConfig();
    if (!RealtimeSeams.config.settingsAnswered) RealtimeSeams.config.request();
    void RealtimeLinks.open();
    runHooks(RealtimeLinks.startHooks, 'RealtimeLinks.start.startHook');
    return Promise.resolve();
  }

  static async stop(): Promise<void> {
    RealtimeLinks.cancelOpenTimer();
    RealtimeLinks.started = false;
    RealtimeLinks.opened = false;
    RealtimeSeams.config.reset();
    BanSubscription.detach();
    TickerSubscription.detach();
    try {
      await RealtimeLinks._current.disconnect();
    } catch (error) {
      log.swallowed(error, 'RealtimeLinks.stop');
    }
  }

  static async shutdown(): Promise<void> {
    await RealtimeLinks.stop();
    for (const hook of [...RealtimeLinks.shutdownHooks]) {
      try {
        await hook();
      } catch (error) {
        log.swallowed(error, 'RealtimeLinks.shutdown');
      }
    }
  }

  /** For tests: back to the state of a fresh process. */
  static reset(): void {
    RealtimeLinks.cancelOpenTimer();
    RealtimeLinks.stopWatchingConfig?.();
    RealtimeLinks.stopWatchingConfig = undefined;
    RealtimeLinks._current = noRealtime;
    RealtimeLinks.prepareHooks = [];
    RealtimeLinks.startHooks = [];
    RealtimeLinks.shutdownHooks = [];
    RealtimeLinks.notReadyRetries = 0;
    RealtimeLinks.connectRetries = 0;
    RealtimeLinks.started = false;
    RealtimeLinks.opening = false;
    RealtimeLinks.opened = false;
    RealtimeLinks.clock = systemClock;
  }

  // Never rejects: a failed connect was reported by the transport and is retried here.
  private static async open(): Promise<void> {
    RealtimeLinks.openTimer = undefined;
    const link = RealtimeLinks._current;
    if (RealtimeLinks.opening || link === noRealtime || RealtimeSeams.bans.banned) return;
    const userId = RealtimeSeams.currentUserId();
    if (
      userId !== undefined &&
      userId !== '' &&
      userId !== '0' &&
      RealtimeSeams.config.realtimeReady
    ) {
      RealtimeLinks.opening = true;
      try {
        await link.connect();
        BanSubscription.attach(link, userId);
        TickerSubscription.attach(link);
        RealtimeLinks.opened = true;
      } catch {
        if (RealtimeLinks.connectRetries < MAX_RETRIES) {
          RealtimeLinks.connectRetries += 1;
          RealtimeLinks.armOpen(RealtimeLinks.retryEvery * 15);
        }
      } finally {
        RealtimeLinks.opening = false;
      }
      return;
    }
    if (RealtimeLinks.notReadyRetries < MAX_RETRIES) {
      RealtimeLinks.notReadyRetries += 1;
      RealtimeLinks.armOpen(RealtimeLinks.retryEvery);
    }
  }

  private static armOpen(ms: number): void {
    RealtimeLinks.openTimer = RealtimeLinks.clock.schedule(ms, () => void RealtimeLinks.open());
  }

  private static cancelOpenTimer(): void {
    RealtimeLinks.openTimer?.();
    RealtimeLinks.openTimer = undefined;
  }

  private static watchConfig(): void {
    if (RealtimeLinks.stopWatchingConfig) return;
    const changes = RealtimeSeams.config.changes;
    RealtimeLinks.stopWatchingConfig = changes.addListener(() => {
      if (!changes.value || !RealtimeLinks.started || RealtimeLinks.opening) return;
      if (RealtimeLinks.opened) {
        RealtimeLinks._current.connect().catch(() => {});
        return;
      }
      RealtimeLinks.cancelOpenTimer();
      RealtimeLinks.notReadyRetries = 0;
      void RealtimeLinks.open();
    });
  }
}

function runHooks(hooks: Array<() => void>, place: string): void {
  for (const hook of [...hooks]) {
    try {
      hook();
    } catch (error) {
      log.swallowed(error, place);
    }
  }
}

/** Adds `hook` once; the answer takes it out again. */
function addHook<H>(hooks: H[], hook: H): Release {
  if (hooks.includes(hook)) return nothingToRelease;
  hooks.push(hook);
  return releaseOnce(() => {
    const at = hooks.indexOf(hook);
    if (at >= 0) hooks.splice(at, 1);
  });
}

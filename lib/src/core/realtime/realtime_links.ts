import { nothingToRelease, releaseOnce, type Release } from '../base/disposable';
import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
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
const RETRY_EVERY_MS = 2000;

export interface RealtimeLinksDeps {
  /** Makes the process's one link. */
  create: () => RealtimeLink;
}

/** The one realtime link of the process, its hooks and its start/stop machinery. */
class RealtimeLinkHolder {
  current: RealtimeLink = noRealtime;
  readonly prepareHooks: Array<() => void> = [];
  readonly startHooks: Array<() => void> = [];
  readonly shutdownHooks: Array<() => Promise<void>> = [];
  private openTimer: Release | undefined;
  private notReadyRetries = 0;
  private connectRetries = 0;
  private started = false;
  private opening = false;
  private opened = false;
  private stopWatchingConfig: Release | undefined;
  private changedWhileOpening = false;

  constructor(private readonly clock: Clock = systemClock) {}

  /**
   * Once until the next stop: the layout and a page the address opened may both start it.
   * A start while started only reopens a link that has stopped trying.
   */
  start(): void {
    if (this.started) {
      if (!this.opening && !this.opened && this.openTimer === undefined) this.reopen();
      return;
    }
    runHooks(this.prepareHooks, 'RealtimeLinks.start.prepareHook');
    this.started = true;
    this.watchConfig();
    this.reopen();
    runHooks(this.startHooks, 'RealtimeLinks.start.startHook');
  }

  private reopen(): void {
    this.cancelOpenTimer();
    this.notReadyRetries = 0;
    this.connectRetries = 0;
    if (!RealtimeSeams.config.settingsAnswered) RealtimeSeams.config.request();
    void this.open();
  }

  async stop(): Promise<void> {
    this.cancelOpenTimer();
    this.started = false;
    this.opened = false;
    this.changedWhileOpening = false;
    RealtimeSeams.config.reset();
    BanSubscription.detach();
    TickerSubscription.detach();
    await this.disconnect();
  }

  async dispose(): Promise<void> {
    this.cancelOpenTimer();
    this.stopWatchingConfig?.();
    this.stopWatchingConfig = undefined;
    await this.disconnect();
  }

  private async disconnect(): Promise<void> {
    try {
      await this.current.disconnect();
    } catch (error) {
      log.swallowed(error, 'RealtimeLinks.stop');
    }
  }

  // Never rejects: a failed connect was reported by the transport and is retried here.
  private async open(): Promise<void> {
    this.openTimer = undefined;
    const link = this.current;
    if (this.opening || link === noRealtime || RealtimeSeams.bans.banned) return;
    const userId = RealtimeSeams.currentUserId();
    if (
      userId !== undefined &&
      userId !== '' &&
      userId !== '0' &&
      RealtimeSeams.config.realtimeReady
    ) {
      this.opening = true;
      try {
        await link.connect();
        BanSubscription.attach(link, userId);
        TickerSubscription.attach(link);
        this.opened = true;
      } catch {
        if (this.connectRetries < MAX_RETRIES) {
          this.connectRetries += 1;
          this.armOpen(RETRY_EVERY_MS * 15);
        }
      } finally {
        this.opening = false;
      }
      if (this.changedWhileOpening) {
        this.changedWhileOpening = false;
        this.configChanged();
      }
      return;
    }
    if (this.notReadyRetries < MAX_RETRIES) {
      this.notReadyRetries += 1;
      this.armOpen(RETRY_EVERY_MS);
    }
  }

  private armOpen(ms: number): void {
    this.openTimer = this.clock.schedule(ms, () => void this.open());
  }

  private cancelOpenTimer(): void {
    this.openTimer?.();
    this.openTimer = undefined;
  }

  private watchConfig(): void {
    if (this.stopWatchingConfig) return;
    this.stopWatchingConfig = RealtimeSeams.config.changes.addListener(() => this.configChanged());
  }

  private configChanged(): void {
    if (!RealtimeSeams.config.changes.value || !this.started) return;
    // The link may have read the settings before these came: it hears them once it is open.
    if (this.opening) {
      this.changedWhileOpening = true;
      return;
    }
    if (this.opened) {
      this.current.connect().catch(() => {});
      return;
    }
    this.cancelOpenTimer();
    this.notReadyRetries = 0;
    void this.open();
  }
}

const holderKey = serviceKey<RealtimeLinkHolder>('RealtimeLinks');
const holder = () =>
  Scopes.app.ensure(holderKey, () => new RealtimeLinkHolder(), {
    dispose: (links) => links.dispose(),
  });

/**
 * The process-wide holder of the one realtime link. Features subscribe
 * through it and hang their work on its prepare, start and shutdown hooks.
 */
export class RealtimeLinks {
  static get available(): boolean {
    return holder().current !== noRealtime;
  }

  static get current(): RealtimeLink {
    return holder().current;
  }

  /**
   * Dependency registration hands in the transport once; a later configure
   * keeps the first. The answer disconnects the link it made and puts none back.
   */
  static configure({ create }: RealtimeLinksDeps): Release {
    const links = holder();
    if (links.current !== noRealtime) return nothingToRelease;
    const made = create();
    links.current = made;
    return releaseOnce(() => {
      if (links.current !== made) return;
      links.current = noRealtime;
      made.disconnect().catch((error: unknown) => log.swallowed(error, 'RealtimeLinks.release'));
    });
  }

  static subscribe(channel: string): Observable<RealtimeEvent> {
    return holder().current.subscribe(channel);
  }

  static unsubscribe(channel: string): Promise<void> {
    return holder().current.unsubscribe(channel);
  }

  static onPrepare(hook: () => void): Release {
    return addHook(holder().prepareHooks, hook);
  }

  static onStart(hook: () => void): Release {
    return addHook(holder().startHooks, hook);
  }

  static onShutdown(hook: () => Promise<void>): Release {
    return addHook(holder().shutdownHooks, hook);
  }

  static start(): Promise<void> {
    holder().start();
    return Promise.resolve();
  }

  static stop(): Promise<void> {
    return holder().stop();
  }

  static async shutdown(): Promise<void> {
    const links = holder();
    await links.stop();
    for (const hook of [...links.shutdownHooks]) {
      try {
        await hook();
      } catch (error) {
        log.swallowed(error, 'RealtimeLinks.shutdown');
      }
    }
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

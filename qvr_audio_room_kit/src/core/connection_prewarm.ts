import { logger } from 'qvr_media_client';
import { scheduleRepeating, systemClock, type Clock, type Release } from 'qvr_base';
import type { QVRKitPreferences, QVRLifecyclePort } from './ports';

const LAST_RTC_URL_KEY = 'qvr_last_rtc_url';
const TICK_MS = 12_000;
const STOP_AFTER_MS = 45_000;
const FRESH_MS = 10_000;
const OPEN_LIMIT_MS = 4_000;
const ANSWER_LIMIT_MS = 4_000;

const log = logger.child('QVRConnectionPrewarm');

/** The part of `fetch` a warm-up uses. */
export type QVRPrewarmFetch = (
  url: string,
  init: { readonly method: 'HEAD'; readonly mode: 'no-cors'; readonly signal: AbortSignal },
) => Promise<{ arrayBuffer(): Promise<unknown> }>;

export interface QVRConnectionPrewarmOptions {
  readonly preferences: QVRKitPreferences;
  readonly lifecycle: QVRLifecyclePort;
  readonly fetch?: QVRPrewarmFetch;
  readonly clock?: Clock;
}

/** The media server's address as the HTTP origin its connection shares; none when unusable. */
export function qvrPrewarmUrl(rtcUrl: string): string | undefined {
  const http = rtcUrl.replace(/^wss:\/\//i, 'https://').replace(/^ws:\/\//i, 'http://');
  try {
    return new URL(http).href;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a connection to the last media server open while the room list shows, so entering a
 * room skips the connection set-up. Best effort: nothing it does fails outwards. A browser
 * decides itself which connection a request reuses, and may hide the answer of a cross-origin
 * HEAD; the request still opens the connection.
 */
export class QVRConnectionPrewarm {
  private rtcUrl: string | undefined;
  private seedUrl: string | undefined;
  private readonly warmedAt = new Map<string, number>();
  private readonly inFlight = new Map<string, Promise<void>>();
  private ticker: Release | undefined;
  private stopTimer: Release | undefined;
  private stopListening: (() => void) | undefined;
  private readonly clock: Clock;
  private readonly fetch: QVRPrewarmFetch;

  constructor(private readonly options: QVRConnectionPrewarmOptions) {
    this.clock = options.clock ?? systemClock;
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  /** Remembers the server a token named, across restarts. */
  rememberRtcUrl(url: string): void {
    if (url === '' || url === this.rtcUrl) return;
    this.rtcUrl = url;
    this.quietly(() => this.options.preferences.setString(LAST_RTC_URL_KEY, url));
  }

  /** The room list's guess, used while no server was remembered. */
  seedRtcUrl(url: string | undefined): void {
    if (url) this.seedUrl = url;
  }

  /** One warm-up of the best known server. */
  async prewarmRtc(): Promise<void> {
    try {
      const known = this.rtcUrl ?? (await this.storedUrl());
      const url = known ?? this.seedUrl;
      if (!url) return;
      const target = qvrPrewarmUrl(url);
      if (target) await this.warm(target);
    } catch (error) {
      log.fine(() => `pre-warm failed: ${String(error)}`);
    }
  }

  /** Warms now and every 12 s, until 45 s after the last call or the app leaves the foreground. */
  async warmForRoomList(seedUrl?: string): Promise<void> {
    this.seedRtcUrl(seedUrl);
    if (!this.ticker) {
      this.stopListening = this.options.lifecycle.onChange((state) => {
        if (state !== 'resumed') this.stopWarming();
      });
      this.ticker = scheduleRepeating(this.clock, TICK_MS, () => void this.prewarmRtc());
    }
    this.stopTimer?.();
    this.stopTimer = this.clock.schedule(STOP_AFTER_MS, () => this.stopWarming());
    await this.prewarmRtc();
  }

  stopWarming(): void {
    this.ticker?.();
    this.stopTimer?.();
    this.ticker = undefined;
    this.stopTimer = undefined;
    const stop = this.stopListening;
    this.stopListening = undefined;
    this.quietly(() => stop?.());
  }

  private async storedUrl(): Promise<string | undefined> {
    const stored = await this.options.preferences.getString(LAST_RTC_URL_KEY);
    if (stored) this.rtcUrl = stored;
    return stored || undefined;
  }

  private warm(url: string): Promise<void> {
    const last = this.warmedAt.get(url);
    const now = this.clock.now();
    // A clock that went back counts as fresh too.
    if (last !== undefined && now - last < FRESH_MS) return Promise.resolve();
    const running = this.inFlight.get(url);
    if (running) return running;
    const warming = this.head(url).then(
      () => {
        this.warmedAt.set(url, this.clock.now());
        this.inFlight.delete(url);
      },
      (error: unknown) => {
        this.inFlight.delete(url);
        throw error;
      },
    );
    this.inFlight.set(url, warming);
    return warming;
  }

  /** A HEAD whose opening may take 4 s and whose answer 4 s more; the body is drained. */
  private async head(url: string): Promise<void> {
    const abort = new AbortController();
    let cancel = this.clock.schedule(OPEN_LIMIT_MS, () => abort.abort());
    try {
      const response = await this.fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        signal: abort.signal,
      });
      cancel();
      cancel = this.clock.schedule(ANSWER_LIMIT_MS, () => abort.abort());
      await response.arrayBuffer();
    } finally {
      cancel();
    }
  }

  private quietly(step: () => unknown): void {
    try {
      const result = step();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // Best effort.
    }
  }
}

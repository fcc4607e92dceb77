import type { Observable, Subscription } from 'rxjs';
import type { Clock } from '../base/clock';
import type { Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { drop } from '../base/unexpected_errors';
import type { CachedFile } from '../cache/asset_cache_base';
import type { DrawableAssets } from '../cache/drawable_assets';
import { ImageDrawProbe } from '../config/shared_registries';

const log = createLogger('widgets/cache_image_load');

/** The waits before the second and third attempts. */
export const RETRY_DELAYS_MS: readonly number[] = [800, 1600];

export interface CacheImageState {
  readonly loading: boolean;
  readonly failed: boolean;
  /** The last good file; kept while a new address loads. */
  readonly file?: CachedFile;
  /** Width over height, learnt only when the caller gives no size. */
  readonly aspect?: number;
}

export type ImageCache = Pick<
  DrawableAssets,
  'drawableFileSync' | 'getDrawableAsset' | 'readPicture' | 'evict'
>;

export interface CacheImageLoadDeps {
  readonly cache: ImageCache;
  /** Each change of the device being online. */
  readonly online: Observable<boolean>;
  readonly clock: Clock;
  /** Width over height of a file; none when it can't be read. */
  readAspect(file: CachedFile): Promise<number | undefined>;
  /** Starts making a file ready to draw; the view's own read joins it. */
  prepare(file: CachedFile): void;
}

export interface CacheImageRequest {
  readonly url: string;
  /** Learn the aspect: the caller gave neither width nor height. */
  readonly autoSize: boolean;
  readonly onError?: () => void;
}

/**
 * The life of one cached picture: a first-frame hit from the cache index,
 * else a fetch with two retries while the placeholder stays, then the error
 * view until the device comes online again. Only the newest load (its
 * generation) may change the state, and nothing changes once unmounted.
 */
export class CacheImageLoad {
  private current: CacheImageState = { loading: true, failed: false };
  private readonly listeners = new Set<() => void>();
  private request: CacheImageRequest;
  private generation = 0;
  private retryCount = 0;
  private retryTimer: Release | undefined;
  private onlineRetry: Subscription | undefined;
  private mounted = false;
  // A fetch failure waits for the device to come online; a decode failure waits for a new address.
  private waitsForOnline = false;
  // The look-up begun with the view, so a list's downloads start while the rest of it renders.
  private early: Promise<CachedFile | undefined> | undefined;

  constructor(
    private readonly deps: CacheImageLoadDeps,
    request: CacheImageRequest,
  ) {
    this.request = request;
    this.trySyncHit();
    if (this.current.file !== undefined) deps.prepare(this.current.file);
    else this.lookUpEarly();
  }

  get state(): CacheImageState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): CacheImageState => this.current;

  /** Starts the load unless the first frame already had the file; the answer unmounts. */
  mount(): () => void {
    this.mounted = true;
    const { file, failed } = this.current;
    if (file === undefined && !failed) this.load();
    else if (failed && this.waitsForOnline) this.armOnlineRetry();
    else if (file !== undefined && this.request.autoSize && this.current.aspect === undefined)
      drop(this.resolveAspect(file, ++this.generation), 'CacheImageLoad.aspect');
    return () => this.unmount();
  }

  /** A new configuration: only a different address loads again; callbacks follow the newest one. */
  update(request: CacheImageRequest): void {
    const changed = request.url !== this.request.url;
    this.request = request;
    if (changed) this.early = undefined;
    if (!changed || !this.mounted) return;
    this.resetRetryState();
    this.load();
  }

  /** The shown file could not be decoded: it leaves the cache, and only a new address loads again. */
  decodeFailed(file: CachedFile): void {
    if (!this.mounted || this.current.file?.path !== file.path) return;
    drop(this.deps.cache.evict(this.request.url), 'CacheImageLoad.evict');
    this.request.onError?.();
    this.set({ failed: true, loading: false });
  }

  private unmount(): void {
    this.mounted = false;
    this.generation++;
    this.retryTimer?.();
    this.retryTimer = undefined;
    this.onlineRetry?.unsubscribe();
    this.onlineRetry = undefined;
  }

  private trySyncHit(): void {
    const url = this.request.url.trim();
    if (url === '') return;
    try {
      const file = this.deps.cache.drawableFileSync(url);
      if (file === undefined) return;
      this.current = { loading: false, failed: false, file };
      ImageDrawProbe.ready(false);
    } catch (error) {
      log.swallowed(error, '_CacheImageWidgetState._trySyncCacheHit');
    }
  }

  private lookUpEarly(): void {
    if (this.request.url.trim() === '') return;
    const early = this.deps.cache.getDrawableAsset(this.request.url);
    early.catch(() => undefined);
    this.early = early;
  }

  private load(): void {
    const generation = ++this.generation;
    this.retryTimer?.();
    this.retryTimer = undefined;
    if (this.request.url.trim() === '') {
      this.set({ loading: false, failed: true });
      return;
    }
    this.set({ loading: true, failed: false });
    drop(this.fetch(generation), 'CacheImageLoad.fetch');
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private async fetch(generation: number): Promise<void> {
    const { url } = this.request;
    let file: CachedFile | undefined;
    try {
      const early = this.early;
      this.early = undefined;
      file = this.syncFile(url) ?? (await (early ?? this.deps.cache.getDrawableAsset(url)));
    } catch (error) {
      log.debug(`fetch failed: ${String(error)}`);
      file = undefined;
    }
    if (!this.isCurrent(generation)) return;
    if (file === undefined || file.size <= 0) {
      this.failedAttempt();
      return;
    }
    this.resetRetryState();
    this.set({ file, failed: false, loading: false, aspect: undefined });
    ImageDrawProbe.ready(true);
    if (this.request.autoSize) await this.resolveAspect(file, generation);
  }

  private syncFile(url: string): CachedFile | undefined {
    try {
      return this.deps.cache.drawableFileSync(url);
    } catch (error) {
      log.swallowed(error, '_CacheImageWidgetState._loadImage');
      return undefined;
    }
  }

  private failedAttempt(): void {
    if (this.retryCount >= RETRY_DELAYS_MS.length) {
      this.request.onError?.();
      this.set({ failed: true, loading: false });
      this.waitsForOnline = true;
      this.armOnlineRetry();
      return;
    }
    const delay = RETRY_DELAYS_MS[this.retryCount] ?? 0;
    this.retryCount++;
    this.retryTimer?.();
    this.retryTimer = this.deps.clock.schedule(delay, () => {
      this.retryTimer = undefined;
      if (this.mounted) this.load();
    });
  }

  private armOnlineRetry(): void {
    if (this.onlineRetry !== undefined) return;
    this.onlineRetry = this.deps.online.subscribe((online) => {
      if (!online || !this.mounted) return;
      this.onlineRetry?.unsubscribe();
      this.onlineRetry = undefined;
      this.retryCount = 0;
      this.load();
    });
  }

  private resetRetryState(): void {
    this.retryCount = 0;
    this.waitsForOnline = false;
    this.retryTimer?.();
    this.retryTimer = undefined;
    this.onlineRetry?.unsubscribe();
    this.onlineRetry = undefined;
  }

  private async resolveAspect(file: CachedFile, generation: number): Promise<void> {
    const aspect = await this.deps.readAspect(file);
    if (aspect === undefined || !(aspect > 0) || !Number.isFinite(aspect)) return;
    if (!this.isCurrent(generation)) return;
    this.set({ aspect });
  }

  private set(change: Partial<CacheImageState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}

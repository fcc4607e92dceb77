/*
 * Keeps the load state of one SVG address outside React and tells subscribers when a load changes
 * it. The constructor may settle the state at once from the synchronous cache; otherwise mount
 * starts a fetch, and update starts another when the address changes while mounted. State objects
 * are replaced rather than edited, so a snapshot stays the same object until something changes.
 */
import { createLogger } from '../base/log';
import { drop } from '../base/unexpected_errors';
import type { AssetCacheBase, CachedFile } from '../cache/asset_cache_base';

const log = createLogger('widgets/cache_svg_load');

export type SvgCache = Pick<AssetCacheBase, 'cachedFileSync' | 'getCachedAsset'>;

export interface CacheSvgState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly file?: CachedFile;
}

/**
 * One vector picture from the vector cache: a first-frame hit, else one
 * fetch, no retries. Only the newest load may change what shows: with quick
 * address changes an older picture would otherwise replace the current one.
 */
export class CacheSvgLoad {
  private current: CacheSvgState = { loading: true, failed: false };
  private readonly listeners = new Set<() => void>();
  /**
   * Raised by each load and by unmounting. With loads 1 and 2 under way, the answer to 1 finds 2
   * here and is dropped.
   */
  private generation = 0;
  private mounted = false;

  constructor(
    private readonly cache: SvgCache,
    private url: string,
    private onError: (() => void) | undefined,
  ) {
    this.trySyncHit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): CacheSvgState => this.current;

  mount(): () => void {
    this.mounted = true;
    if (this.current.file === undefined && !this.current.failed) this.load();
    return () => {
      this.mounted = false;
      this.generation++;
    };
  }

  update(url: string, onError: (() => void) | undefined): void {
    const changed = url !== this.url;
    this.url = url;
    this.onError = onError;
    if (changed && this.mounted) this.load();
  }

  private trySyncHit(): void {
    // " A.SVG " passes this check, while "a.svg?v=1" does not and has to wait for the fetch in
    // mount.
    const url = this.url.trim();
    if (url === '' || !url.toLowerCase().endsWith('.svg')) return;
    try {
      const file = this.cache.cachedFileSync(url);
      if (file !== undefined) this.current = { loading: false, failed: false, file };
    } catch (error) {
      log.swallowed(error, '_CacheSvgWidgetState._trySyncCacheHit');
    }
  }

  private load(): void {
    const generation = ++this.generation;
    // The merge in set keeps the previous file during a new load, so readers must look at loading
    // and failed before they use file.
    this.set({ loading: true, failed: false });
    drop(this.fetch(generation), 'CacheSvgLoad.fetch');
  }

  private async fetch(generation: number): Promise<void> {
    let file: CachedFile | undefined;
    try {
      // An empty address counts as a failure without asking the cache.
      file = this.url === '' ? undefined : await this.cache.getCachedAsset(this.url);
    } catch (error) {
      log.debug(`fetch failed: ${String(error)}`);
    }
    if (!this.mounted || generation !== this.generation) return;
    if (file === undefined) {
      this.onError?.();
      this.set({ failed: true, loading: false });
      return;
    }
    this.set({ file, failed: false, loading: false });
  }

  private set(change: Partial<CacheSvgState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}

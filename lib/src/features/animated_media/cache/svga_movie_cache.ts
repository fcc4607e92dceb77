import { createLogger, Scopes, type ServiceLocator } from '../../../core/base';
import { SVGAAssetCacheManager } from './file_caches';
import { decodeSvga, type SvgaMovie } from './svga_movie';
import { svgaMovieCacheKey } from './svga_movie_cache_key';

const log = createLogger('animated_media/svga_movie_cache');

const MAX_ENTRIES = 30;

type Fetch = () => Promise<Uint8Array | undefined>;

export interface SvgaMovieCacheDeps {
  /** The bytes of an address, through the SVGA file cache. */
  readUrl(url: string): Promise<Uint8Array | undefined>;
  /** The bytes of a file packaged with the app. */
  readAsset(path: string): Promise<Uint8Array | undefined>;
  decode(bytes: Uint8Array): Promise<SvgaMovie>;
}

/** App assets are served beside the app. */
async function readAppAsset(path: string): Promise<Uint8Array | undefined> {
  const response = await fetch(new URL(path, document.baseURI));
  return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined;
}

const depsIn = (scope: ServiceLocator): SvgaMovieCacheDeps => ({
  async readUrl(url) {
    const cache = SVGAAssetCacheManager.of(scope);
    const file = await cache.getCachedAsset(url);
    return file ? cache.readBytes(file) : undefined;
  },
  readAsset: readAppAsset,
  decode: decodeSvga,
});

/**
 * The bytes of the 30 SVGA files used last, so a gift shown again does not
 * read the disk. Loads of one key share one fetch; movies are decoded anew on
 * every call, since a player changes the movie it is given.
 */
export class SvgaMovieCache {
  private readonly bytes = new Map<string, Uint8Array>();
  // Insertion order is recency: the first key is the least recently used.
  private readonly recency = new Set<string>();
  private readonly loading = new Map<string, Promise<Uint8Array | undefined>>();

  static get instance(): SvgaMovieCache {
    return SvgaMovieCache.of(Scopes.app);
  }

  /** The app-wide movie cache, seen from `scope`. */
  static of(this: void, scope: ServiceLocator): SvgaMovieCache {
    // Only this reader makes the entry under the key, so the entry is always this class.
    return scope.provide(
      svgaMovieCacheKey,
      () => new SvgaMovieCache(depsIn(scope)),
    ) as SvgaMovieCache;
  }

  constructor(private readonly deps: SvgaMovieCacheDeps) {}

  /** Undefined when no bytes could be had; a decoding error reaches the caller. */
  async loadFromUrl(url: string): Promise<SvgaMovie | undefined> {
    const bytes = await this.loadBytes(url, () => this.deps.readUrl(url));
    return bytes ? this.deps.decode(bytes) : undefined;
  }

  async loadFromAsset(path: string): Promise<SvgaMovie | undefined> {
    const bytes = await this.loadBytes(path, () => this.deps.readAsset(path));
    return bytes ? this.deps.decode(bytes) : undefined;
  }

  /** Empties the memory; loads in flight go on and store what they get. */
  clear(): void {
    this.bytes.clear();
    this.recency.clear();
  }

  get size(): number {
    return this.bytes.size;
  }

  private async loadBytes(key: string, fetch: Fetch): Promise<Uint8Array | undefined> {
    const held = this.bytes.get(key);
    if (held) {
      this.recency.delete(key);
      this.recency.add(key);
      return held;
    }
    const running = this.loading.get(key);
    if (running) return running;
    const load = this.fetchAndStore(key, fetch);
    this.loading.set(key, load);
    try {
      return await load;
    } finally {
      this.loading.delete(key);
    }
  }

  private async fetchAndStore(key: string, fetch: Fetch): Promise<Uint8Array | undefined> {
    try {
      const bytes = await fetch();
      if (!bytes) return undefined;
      this.evictIfNeeded();
      this.bytes.set(key, bytes);
      this.recency.add(key);
      return bytes;
    } catch (error) {
      log.swallowed(error, 'SvgaMovieCache._fetchAndStore');
      return undefined;
    }
  }

  private evictIfNeeded(): void {
    for (const oldest of this.recency) {
      if (this.bytes.size < MAX_ENTRIES) return;
      this.recency.delete(oldest);
      this.bytes.delete(oldest);
    }
  }
}

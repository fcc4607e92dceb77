import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import type { ServiceKey, ServiceLocator } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { EndPoints } from '../network/end_points';
import type { ReceiveProgress } from './asset_download';
import { AssetOrigin } from './asset_origin';
import { assetKeyText } from './asset_key';
import type { CachedFile, CachedFileMeta } from './cached_file';
import { EvictionLoop, evictOnce } from './cache_eviction';
import type { HeldStores } from './held_files';
import { CacheHost, type CacheHostDeps } from './cache_host';
import { CacheIndex } from './cache_index';
import { indexedKey, keyUnder, normaliseCacheKey, parentOf, pathInside } from './cache_key';
import { moveIntoPlace, SharedDownloads, takeDiskHit, throughTemp } from './cache_store';
import { OwedWipes } from './owed_wipes';
import { TempFiles } from './temp_files';

const log = createLogger('cache/asset_cache_base');

export type { CachedFile, CachedFileMeta } from './cached_file';

const DAY = 86_400_000;
export const DEFAULT_MAX_AGE_MS = 365 * DAY;
// Pictures up to this size are read whole into the page, as the file stores keep them apart.
const READ_WHOLE_BYTES = 64 * 1024;

/** Where a cache keeps a file it is handed: bytes it has, or a file of the same store. */
export type KeptSource = Uint8Array | { readonly path: string };

/** The fixed traits of one cache. */
export interface CacheSettings {
  boxName: string;
  logTag: string;
  maxCacheBytes: number;
  refusesForeignHosts: boolean;
  maxAgeMs?: number;
  /** Saving a file at least this large starts an eviction soon. */
  evictAfterSaveBytes?: number;
  /** Folder under the cache root; "shared/" + kind when absent. */
  folder?: string;
}

/**
 * A disk cache of downloaded files: one folder under the cache root and one
 * index box. Lookups share one download per key, files arrive through a
 * temporary file, and eviction keeps the cache within its age and byte budget.
 */
export abstract class AssetCacheBase {
  static readonly cacheRoot = 'cache';

  readonly boxName: string;
  readonly logTag: string;
  readonly maxCacheBytes: number;
  readonly maxAgeMs: number;
  readonly evictAfterSaveBytes: number | undefined;
  readonly refusesForeignHosts: boolean;
  readonly folder: string;

  protected readonly host: CacheHostDeps;
  protected readonly index: CacheIndex;
  private readonly downloads = new SharedDownloads();
  /** Downloads held in memory while they are stored, when a drawing look-up runs over this cache. */
  private held: HeldStores | undefined;
  private readonly eviction: EvictionLoop;
  private layoutWipe: Promise<void> | undefined;
  /** While a layout wipe runs, the index still lists what it is about to delete. */
  private wiping = false;

  protected constructor(settings: CacheSettings, host: CacheHostDeps = CacheHost.current()) {
    this.boxName = settings.boxName;
    this.logTag = settings.logTag;
    this.maxCacheBytes = settings.maxCacheBytes;
    this.maxAgeMs = settings.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.evictAfterSaveBytes = settings.evictAfterSaveBytes;
    this.refusesForeignHosts = settings.refusesForeignHosts;
    this.folder = settings.folder ?? `shared/${this.kind}`;
    this.host = host;
    this.index = new CacheIndex(this.boxName, this.logTag, host);
    this.eviction = new EvictionLoop(() => this.evictExpiredCache(), this.logTag);
    this.initAsync();
  }

  get kind(): string {
    return this.boxName.replace(/(_cache)?_box$/, '');
  }

  get cacheRoot(): string {
    return AssetCacheBase.cacheRoot;
  }

  getCachePath(): string {
    return `${AssetCacheBase.cacheRoot}/${this.folder}`;
  }

  /** The path of a key's file; throws for a key that could leave the cache folder. */
  fileFor(key: string): string {
    return pathInside(this.getCachePath(), key);
  }

  // Overridable behaviour; the defaults are those of a plain cache.
  shouldFetchOnMiss(_key: string): boolean {
    return true;
  }

  onDownloadFailed(_error: unknown, _key: string): void {}

  isAgeEvictable(_key: string): boolean {
    return true;
  }

  compareEvictionOrder(a: CachedFileMeta, b: CachedFileMeta): number {
    return a.modifiedMs - b.modifiedMs;
  }

  /** A stored path becomes a storage URL; undefined refuses the URL. */
  resolveUrl(url: string): string | undefined {
    const resolved = EndPoints.isFullAddress(url) ? url : EndPoints.getImage(url);
    if (resolved === '') return undefined;
    if (this.refusesForeignHosts && !AssetOrigin.isTrusted(resolved)) {
      log.debug(`${this.logTag} refused a file from a foreign host: ${resolved}`);
      return undefined;
    }
    return resolved;
  }

  async saveCachedAsset(key: string, file: CachedFile): Promise<void> {
    await this.index.record(key, file.size);
  }

  initAsync(): void {
    this.index
      .open()
      .catch((error: unknown) => log.debug(`${this.logTag} init error: ${String(error)}`));
  }

  /** The index open and any layout wipe done: what every use of the cache waits for. */
  async ensureInitialized(): Promise<void> {
    await this.openIndex();
    await this.layoutWipe;
  }

  protected async openIndex(): Promise<void> {
    if (!this.index.isOpen) await this.index.open();
  }

  /** Clears what an older layout left, then everything; later uses wait for it. */
  wipeLayout(): Promise<void> {
    this.layoutWipe ??= (async () => {
      this.wiping = true;
      try {
        await this.clearLegacyLayout();
        await this.clearAllCache();
      } finally {
        this.wiping = false;
      }
    })();
    return this.layoutWipe;
  }

  /** The main lookup: the file on disk, else a download when allowed. */
  async getCachedAsset(url: string): Promise<CachedFile | undefined> {
    await this.ensureInitialized();
    const { resolved, key } = this.addressOf(url);
    if (resolved === undefined || key === undefined) return undefined;
    await this.held?.storing(key);
    const hit = await takeDiskHit(this.host, this.index, key, this.fileFor(key));
    if (hit) return hit;
    return this.shouldFetchOnMiss(key) ? this.fetchAndVerify(resolved, key) : undefined;
  }

  /** The storage address of a URL and its cache key; either is absent when refused. */
  addressOf(url: string): { resolved?: string; key?: string } {
    const resolved = this.resolveUrl(url);
    return { resolved, key: resolved === undefined ? undefined : this.keyOf(resolved) };
  }

  /**
   * The drawing look-up stands on this cache: its files and downloads, and held downloads
   * that deletions and clears wait for.
   */
  holdStoresWith(held: HeldStores): CacheHostDeps {
    this.held = held;
    return this.host;
  }

  /**
   * A hit answered at once from the in-memory index, for views that paint a
   * cached file in their first frame. The file is checked behind the answer:
   * a vanished or empty one leaves the index, so the next call misses.
   */
  cachedFileSync(url: string): CachedFile | undefined {
    const file = this.indexedFileSync(url);
    if (file !== undefined) drop(this.index.confirm(file), 'AssetCacheBase.cachedFileSync');
    return file;
  }

  /**
   * A hit from the in-memory index alone, with no file check, for a caller that reads the
   * file: `readFile` takes a vanished or empty one out of the index.
   */
  indexedFileSync(url: string): CachedFile | undefined {
    if (this.wiping) return undefined;
    const resolved = this.resolveUrl(url);
    if (resolved === undefined) return undefined;
    const key = this.keyOf(resolved);
    const size = key === undefined ? undefined : this.index.sizeOf(key);
    if (key === undefined || size === undefined || size <= 0) return undefined;
    return { key, path: this.fileFor(key), size };
  }

  /** The bytes of a file this cache answered; none when it has gone since. */
  readBytes(file: CachedFile): Promise<Uint8Array | undefined> {
    return this.host.files.read(file.path);
  }

  /**
   * A file this cache answered, for the browser to read in place, noting the use; a file gone
   * or empty since leaves the index and answers none.
   */
  readFile(file: CachedFile): Promise<Blob | undefined> {
    return this.readNoted(file, (path) => this.host.files.blob(path));
  }

  /**
   * `readFile` for a picture: a small file comes as its bytes, which the page turns into an
   * address itself where a blob is a trip through the browser and back.
   */
  readPicture(file: CachedFile): Promise<Blob | Uint8Array | undefined> {
    if (file.size > READ_WHOLE_BYTES) return this.readFile(file);
    return this.readNoted(file, (path) => this.host.files.read(path));
  }

  private async readNoted<T extends Blob | Uint8Array>(
    file: CachedFile,
    read: (path: string) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const content = await read(file.path);
    const size = content instanceof Blob ? content.size : (content?.byteLength ?? 0);
    if (content === undefined || size === 0) {
      await this.index.delete(file.key);
      return undefined;
    }
    await this.index.recordUse({ ...file, size });
    return content;
  }

  /** The URL's file when it exists; no download, size test or touch. */
  async isExistFile(url: string): Promise<CachedFile | undefined> {
    await this.layoutWipe;
    const resolved = this.resolveUrl(url);
    const key = resolved === undefined ? undefined : this.keyOf(resolved);
    if (key === undefined) return undefined;
    const path = this.fileFor(key);
    const stat = await this.host.files.stat(path);
    return stat ? { key, path, size: stat.size } : undefined;
  }

  /** The cache key of a resolved URL, or undefined when it could leave the folder. */
  protected keyOf(url: string): string | undefined {
    const text = assetKeyText(url, EndPoints.storageBaseUrl, EndPoints.backendRoot);
    const key = text === undefined ? undefined : normaliseCacheKey(text);
    if (key === undefined) log.debug(`${this.logTag} refused the cache key of ${url}`);
    return key;
  }

  /** A shared download, then the file on disk wins over the download's answer; a failed read reaches the caller. */
  async fetchAndVerify(
    url: string,
    key: string,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<CachedFile | undefined> {
    const result = await this.downloads.join(key, () =>
      this.downloadWithProgress(url, key, onReceiveProgress),
    );
    const path = this.fileFor(key);
    const stat = await this.host.files.stat(path);
    if (stat && stat.size > 0) return { key, path, size: stat.size };
    return result;
  }

  /**
   * Downloads into a temporary file beside the target and renames it when
   * complete, so no half file is ever served. Answers undefined on failure.
   */
  async downloadWithProgress(
    url: string,
    cleanKey?: string,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<CachedFile | undefined> {
    const key = cleanKey ?? this.keyOf(url);
    if (key === undefined) return undefined;
    const target = this.fileFor(key);
    return throughTemp(
      this.host,
      target,
      async (temp) => {
        await this.host.files.ensureDir(parentOf(target));
        const bytes = await this.host.download(url, onReceiveProgress);
        return this.storeBytes(key, target, temp, bytes);
      },
      (error) => {
        this.onDownloadFailed(error, key);
        log.debug(`${this.logTag} download failed for ${url}: ${String(error)}`);
      },
    );
  }

  /** Copies a file the app already has (one it just sent) into the cache as the URL's entry. */
  async keepLocalFile(url: string, source: KeptSource): Promise<CachedFile | undefined> {
    const resolved = this.resolveUrl(url);
    if (resolved === undefined || !AssetOrigin.isTrusted(resolved)) return undefined;
    const key = this.keyOf(resolved);
    if (key === undefined) return undefined;
    const files = this.host.files;
    const target = this.fileFor(key);
    return throughTemp(
      this.host,
      target,
      async (temp) => {
        const bytes = source instanceof Uint8Array ? source : await files.read(source.path);
        if (!bytes || bytes.byteLength === 0) return undefined;
        await this.ensureInitialized();
        await files.ensureDir(parentOf(target));
        return this.storeBytes(key, target, temp, bytes);
      },
      // WARNING: this line carries the image cache's tag whatever the cache.
      (error) => log.debug(`[AssetCacheManager] could not keep ${url}: ${String(error)}`),
    );
  }

  /** Moves the bytes into place through the temporary file and records the entry. */
  private async storeBytes(
    key: string,
    target: string,
    temp: string,
    bytes: Uint8Array,
  ): Promise<CachedFile> {
    await moveIntoPlace(this.host, temp, target, bytes);
    const file: CachedFile = { key, path: target, size: bytes.byteLength };
    await this.saveCachedAsset(key, file);
    this.afterSave(file);
    return file;
  }

  async evict(url: string): Promise<void> {
    try {
      const resolved = this.resolveUrl(url);
      const key = resolved === undefined ? undefined : this.keyOf(resolved);
      if (key === undefined) return;
      await this.held?.letGo(key);
      await this.host.files.delete(this.fileFor(key));
      await this.index.delete(key);
    } catch (error) {
      log.swallowed(error, 'AssetCacheBase.evict');
    }
  }

  /** After a file is saved and recorded: a large one starts an eviction soon. */
  afterSave(file: CachedFile): void {
    const threshold = this.evictAfterSaveBytes;
    if (threshold === undefined || file.size < threshold) return;
    drop(this.eviction.soon(), 'AssetCacheBase.evictSoon');
  }

  /** One pass: files gone, files too old, then the byte budget, sparing files in use. */
  async evictExpiredCache(): Promise<void> {
    let deferred = false;
    try {
      await this.ensureInitialized();
      await this.sweepOrphanTemps();
      deferred = await evictOnce(this, this.index, this.host);
    } catch (error) {
      log.debug(`${this.logTag} eviction error: ${String(error)}`);
    } finally {
      if (deferred) this.eviction.whenQuiet();
    }
  }

  /** The file of an index key, or undefined for a key no file may have. */
  private indexedPath(key: string): string | undefined {
    return indexedKey(key) === undefined ? undefined : this.fileFor(key);
  }

  /** Whether the in-memory index lists a non-empty file at this path of the cache folder. */
  holdsSync(path: string): boolean {
    if (this.wiping) return false;
    const key = keyUnder(this.getCachePath(), path);
    const size = key === undefined ? undefined : this.index.sizeOf(key);
    return size !== undefined && size > 0;
  }

  /** Deletes a file given by its path, when the path lies in this cache's folder. */
  async deleteOwnFile(path: string): Promise<void> {
    const key = keyUnder(this.getCachePath(), path);
    if (key === undefined) return;
    await this.held?.letGo(key);
    await this.host.files.delete(this.fileFor(key));
    await this.index.delete(key);
  }

  /** Deletes every indexed file and empties the index; unlisted files stay. */
  async clearAllCache(): Promise<void> {
    await this.held?.clearAll();
    try {
      await this.openIndex();
      for (const key of this.index.keys) {
        const path = this.indexedPath(key);
        if (path !== undefined) await this.host.files.delete(path);
      }
      await this.index.clear();
    } catch (error) {
      log.debug(`${this.logTag} clearAllCache error: ${String(error)}`);
    }
  }

  /**
   * The earlier layout kept files directly under the documents folder and
   * stored their paths (with a leading "/") as index values. Nothing under
   * the cache root is touched.
   */
  async clearLegacyLayout(): Promise<void> {
    try {
      await this.openIndex();
      for (const key of this.index.keys) {
        try {
          await this.deleteLegacy(key);
          const value = this.index.storedValue(key);
          if (typeof value === 'string' && value.startsWith('/'))
            await this.deleteLegacy(value.slice(1));
        } catch (error) {
          log.swallowed(error, 'AssetCacheBase.clearLegacyLayout');
        }
      }
      await this.index.clear();
    } catch (error) {
      log.debug(`${this.logTag} legacy clean-up error: ${String(error)}`);
    }
  }

  private async deleteLegacy(relative: string): Promise<void> {
    const path = normaliseCacheKey(relative);
    if (path === undefined || path.split('/')[0] === AssetCacheBase.cacheRoot) return;
    await this.host.files.delete(path);
  }

  /** Bytes of the indexed files that exist; failures reach the caller. */
  async getCacheSize(): Promise<number> {
    await this.ensureInitialized();
    let total = 0;
    for (const key of this.index.keys) {
      const path = this.indexedPath(key);
      const stat = path === undefined ? undefined : await this.host.files.stat(path);
      total += stat?.size ?? 0;
    }
    return total;
  }

  sweepOrphanTemps(): Promise<void> {
    return AssetCacheBase.sweepOrphanTemps(this.host);
  }

  /**
   * Temporary files of every cache live under the cache root, so one walk
   * serves them all. One sweep per process at a time, and none within 300 s
   * of the last one's end.
   */
  static sweepOrphanTemps(host: CacheHostDeps = CacheHost.current()): Promise<void> {
    return TempFiles.sweep(host, AssetCacheBase.cacheRoot);
  }

  /** Stops the deferred eviction timer. */
  dispose(): void {
    this.eviction.dispose();
  }
}

/**
 * The app scope's cache under `key` (or the one `scope` holds); its eviction timer stops when
 * the scope ends.
 */
export function appScopedCache<T extends AssetCacheBase>(
  key: ServiceKey<T>,
  create: () => T,
  scope: ServiceLocator = Scopes.app,
): T {
  const made = (): T => {
    const cache = create();
    const wiped = OwedWipes.made(cache.boxName);
    if (wiped) drop(cache.wipeLayout().then(wiped), 'AssetCacheBase.wipeLayout');
    return cache;
  };
  return scope.provide(key, made, { dispose: (cache) => cache.dispose() });
}

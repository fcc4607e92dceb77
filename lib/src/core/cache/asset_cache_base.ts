import { drop } from '../base/unexpected_errors';
import { logSwallowed } from '../network/log_swallowed';
import type { Box } from '../storage/box_store';
import { devLog } from '../utils/dev_log';
import { EndPoints } from '../utils/end_points';
import type { ReceiveProgress } from './asset_download';
import { AssetOrigin } from './asset_origin';
import { normaliseCacheKey, parentOf, pathInside } from './cache_key';
import { CacheHost, type CacheHostDeps } from './cache_host';

const SECOND = 1000;
const DAY = 86_400 * SECOND;
const IN_USE_MS = 120 * SECOND;
const QUIET_MS = 121 * SECOND;
const SWEEP_GAP_MS = 300 * SECOND;
const ORPHAN_AGE_MS = 300 * SECOND;
export const DEFAULT_MAX_AGE_MS = 365 * DAY;

/** A file held by a cache; `path` is relative to the documents folder of the file store. */
export interface CachedFile {
  readonly key: string;
  readonly path: string;
  readonly size: number;
}

/** One indexed file as an eviction pass sees it; `modifiedMs` is the time of last use. */
export interface CachedFileMeta {
  readonly key: string;
  readonly size: number;
  readonly modifiedMs: number;
}

/** Where a cache keeps a file it is handed: bytes it has, or a file of the same store. */
export type KeptSource = Uint8Array | { readonly path: string };

/**
 * The index value of a file. Where the platform cannot set a file's modified
 * time, the time of last use lives here instead.
 */
interface IndexEntry {
  size: number;
  usedMs: number;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  const entry = value as Partial<IndexEntry> | null;
  return typeof entry?.size === 'number' && typeof entry.usedMs === 'number';
}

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
  private static readonly inFlightTemps = new Set<string>();
  private static sweepInFlight: Promise<void> | undefined;
  private static lastSweepEnd: number | undefined;
  private static tempSequence = 0;

  readonly boxName: string;
  readonly logTag: string;
  readonly maxCacheBytes: number;
  readonly maxAgeMs: number;
  readonly evictAfterSaveBytes: number | undefined;
  readonly refusesForeignHosts: boolean;
  readonly folder: string;

  protected readonly host: CacheHostDeps;
  private index: Box | undefined;
  private opening: Promise<void> | undefined;
  private opened = false;
  private readonly downloads = new Map<string, Promise<CachedFile | undefined>>();
  private evictionRun: Promise<void> | undefined;
  private runAgain = false;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;

  protected constructor(settings: CacheSettings, host: CacheHostDeps = CacheHost.current()) {
    this.boxName = settings.boxName;
    this.logTag = settings.logTag;
    this.maxCacheBytes = settings.maxCacheBytes;
    this.maxAgeMs = settings.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.evictAfterSaveBytes = settings.evictAfterSaveBytes;
    this.refusesForeignHosts = settings.refusesForeignHosts;
    this.folder = settings.folder ?? `shared/${this.kind}`;
    this.host = host;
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

  /** The text after the storage address, or the whole URL when it holds none. */
  extractRelativePath(url: string): string {
    const base = EndPoints.storageBaseUrl;
    const at = base === '' ? -1 : url.indexOf(base);
    return at < 0 ? url : url.slice(at + base.length);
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
      devLog(`${this.logTag} refused a file from a foreign host: ${resolved}`);
      return undefined;
    }
    return resolved;
  }

  async saveCachedAsset(key: string, file: CachedFile): Promise<void> {
    await this.index?.put(key, { size: file.size, usedMs: this.host.now() } satisfies IndexEntry);
  }

  initAsync(): void {
    this.openIndex().catch((error: unknown) =>
      devLog(`${this.logTag} init error: ${String(error)}`),
    );
  }

  async ensureInitialized(): Promise<void> {
    if (!this.opened) await this.openIndex();
  }

  private openIndex(): Promise<void> {
    if (this.opening) return this.opening;
    if (this.opened) return Promise.resolve();
    const boxes = this.host.boxes;
    const run = (async () => {
      try {
        this.index = boxes.box(this.boxName) ?? (await boxes.openBox(this.boxName));
        this.opened = true;
      } catch (error) {
        devLog(`${this.logTag} ${String(error)}`);
        throw error;
      }
    })();
    this.opening = run;
    const settle = (): void => {
      if (this.opening === run) this.opening = undefined;
    };
    run.then(settle, settle);
    return run;
  }

  /** The main lookup: the file on disk, else a download when allowed. */
  async getCachedAsset(url: string): Promise<CachedFile | undefined> {
    await this.ensureInitialized();
    const resolved = this.resolveUrl(url);
    if (resolved === undefined) return undefined;
    const key = this.keyOf(resolved);
    if (key === undefined) return undefined;
    const hit = await this.takeDiskHit(key);
    if (hit) return hit;
    return this.shouldFetchOnMiss(key) ? this.fetchAndVerify(resolved, key) : undefined;
  }

  /**
   * A hit answered at once from the in-memory index, for views that paint a
   * cached file in their first frame. The file is checked behind the answer:
   * a vanished or empty one leaves the index, so the next call misses.
   */
  cachedFileSync(url: string): CachedFile | undefined {
    const resolved = this.resolveUrl(url);
    if (resolved === undefined) return undefined;
    const key = this.keyOf(resolved);
    const entry = key === undefined ? undefined : this.index?.get(key);
    if (key === undefined || !isIndexEntry(entry) || entry.size <= 0) return undefined;
    const file: CachedFile = { key, path: this.fileFor(key), size: entry.size };
    drop(this.confirmSyncHit(file), 'AssetCacheBase.cachedFileSync');
    return file;
  }

  private async confirmSyncHit(file: CachedFile): Promise<void> {
    try {
      const stat = await this.host.files.stat(file.path);
      if (!stat || stat.size === 0) await this.index?.delete(file.key);
      else await this.recordUse({ ...file, size: stat.size });
    } catch (error) {
      logSwallowed(error, 'AssetCacheBase.cachedFileSync');
    }
  }

  /** The URL's file when it exists; no download, size test or touch. */
  async isExistFile(url: string): Promise<CachedFile | undefined> {
    const resolved = this.resolveUrl(url);
    const key = resolved === undefined ? undefined : this.keyOf(resolved);
    if (key === undefined) return undefined;
    const path = this.fileFor(key);
    const stat = await this.host.files.stat(path);
    return stat ? { key, path, size: stat.size } : undefined;
  }

  private keyOf(url: string): string | undefined {
    const key = normaliseCacheKey(this.extractRelativePath(url));
    if (key === undefined) devLog(`${this.logTag} refused the cache key of ${url}`);
    return key;
  }

  private async takeDiskHit(key: string): Promise<CachedFile | undefined> {
    const path = this.fileFor(key);
    const files = this.host.files;
    const stat = await files.stat(path);
    if (!stat) return undefined;
    if (stat.size > 0) {
      const file = { key, path, size: stat.size };
      try {
        await this.recordUse(file);
      } catch (error) {
        // Deleted between the size read and the touch: a miss, not a failure.
        if ((await files.stat(path)) === undefined) return undefined;
        throw error;
      }
      return file;
    }
    await files.delete(path);
    await this.index?.delete(key);
    return undefined;
  }

  private async recordUse(file: CachedFile): Promise<void> {
    const now = this.host.now();
    if (await this.host.files.touch(file.path, now)) return;
    const entry: IndexEntry = { size: file.size, usedMs: now };
    if (this.index) drop(this.index.put(file.key, entry), 'AssetCacheBase.recordUse');
  }

  /** A shared download, then the file on disk wins over the download's answer. */
  async fetchAndVerify(
    url: string,
    key: string,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<CachedFile | undefined> {
    const result = await this.fetchDeduped(url, key, onReceiveProgress);
    try {
      const path = this.fileFor(key);
      const stat = await this.host.files.stat(path);
      if (stat && stat.size > 0) return { key, path, size: stat.size };
    } catch (error) {
      logSwallowed(error, 'AssetCacheBase.fetchAndVerify');
    }
    return result;
  }

  // A later caller joins the running download; its progress callback is not attached.
  private fetchDeduped(
    url: string,
    key: string,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<CachedFile | undefined> {
    const running = this.downloads.get(key);
    if (running) return running;
    const pending = this.downloadWithProgress(url, key, onReceiveProgress);
    this.downloads.set(key, pending);
    const forget = (): void => {
      if (this.downloads.get(key) === pending) this.downloads.delete(key);
    };
    pending.then(forget, forget);
    return pending;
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
    const files = this.host.files;
    const target = this.fileFor(key);
    const temp = AssetCacheBase.takeTempPath(target, this.host.now());
    try {
      await files.ensureDir(parentOf(target));
      const bytes = await this.host.download(url, onReceiveProgress);
      return await this.storeBytes(key, target, temp, bytes);
    } catch (error) {
      this.onDownloadFailed(error, key);
      devLog(`${this.logTag} download failed for ${url}: ${String(error)}`);
      await files.delete(temp).catch(() => undefined);
      return undefined;
    } finally {
      AssetCacheBase.inFlightTemps.delete(temp);
    }
  }

  /** Writes the bytes under the temporary name, moves them into place and records the entry. */
  private async storeBytes(
    key: string,
    target: string,
    temp: string,
    bytes: Uint8Array,
  ): Promise<CachedFile> {
    const files = this.host.files;
    await files.write(temp, bytes);
    await files.rename(temp, target);
    await files.touch(target, this.host.now());
    const file: CachedFile = { key, path: target, size: bytes.byteLength };
    await this.saveCachedAsset(key, file);
    this.afterSave(file);
    return file;
  }

  private static takeTempPath(target: string, nowMs: number): string {
    const micros = BigInt(Math.floor(nowMs)) * 1000n;
    const temp = `${target}.${micros}_${AssetCacheBase.tempSequence}.tmp`;
    AssetCacheBase.tempSequence += 1;
    AssetCacheBase.inFlightTemps.add(temp);
    return temp;
  }

  /** Copies a file the app already has (one it just sent) into the cache as the URL's entry. */
  async keepLocalFile(url: string, source: KeptSource): Promise<CachedFile | undefined> {
    const resolved = this.resolveUrl(url);
    if (resolved === undefined || !AssetOrigin.isTrusted(resolved)) return undefined;
    const key = this.keyOf(resolved);
    if (key === undefined) return undefined;
    const files = this.host.files;
    const target = this.fileFor(key);
    const temp = AssetCacheBase.takeTempPath(target, this.host.now());
    try {
      const bytes = source instanceof Uint8Array ? source : await files.read(source.path);
      if (!bytes || bytes.byteLength === 0) return undefined;
      await this.ensureInitialized();
      await files.ensureDir(parentOf(target));
      return await this.storeBytes(key, target, temp, bytes);
    } catch (error) {
      // WARNING: this line carries the image cache's tag whatever the cache.
      devLog(`[AssetCacheManager] could not keep ${url}: ${String(error)}`);
      await files.delete(temp).catch(() => undefined);
      return undefined;
    } finally {
      AssetCacheBase.inFlightTemps.delete(temp);
    }
  }

  async evict(url: string): Promise<void> {
    try {
      const resolved = this.resolveUrl(url);
      const key = resolved === undefined ? undefined : this.keyOf(resolved);
      if (key === undefined) return;
      await this.host.files.delete(this.fileFor(key));
      await this.index?.delete(key);
    } catch (error) {
      logSwallowed(error, 'AssetCacheBase.evict');
    }
  }

  private afterSave(file: CachedFile): void {
    const threshold = this.evictAfterSaveBytes;
    if (threshold === undefined || file.size < threshold) return;
    drop(this.evictSoon(), 'AssetCacheBase.evictSoon');
  }

  /** One eviction loop per cache; asks during a run fold into one more pass. */
  private evictSoon(): Promise<void> {
    if (this.evictionRun) {
      this.runAgain = true;
      return this.evictionRun;
    }
    const run = (async () => {
      try {
        do {
          this.runAgain = false;
          await this.evictExpiredCache();
        } while (this.runAgain);
      } catch (error) {
        devLog(`${this.logTag} eviction after a save failed: ${String(error)}`);
      }
    })();
    this.evictionRun = run;
    drop(
      run.then(() => {
        if (this.evictionRun === run) this.evictionRun = undefined;
      }),
      'AssetCacheBase.evictSoon',
    );
    return run;
  }

  private evictWhenQuiet(): void {
    if (this.quietTimer !== undefined) return;
    this.quietTimer = setTimeout(() => {
      this.quietTimer = undefined;
      drop(this.evictSoon(), 'AssetCacheBase.evictWhenQuiet');
    }, QUIET_MS);
  }

  /** One pass: files gone, files too old, then the byte budget, sparing files in use. */
  async evictExpiredCache(): Promise<void> {
    let deferred = false;
    try {
      await this.ensureInitialized();
      await this.sweepOrphanTemps();
      const index = this.index;
      const keys = index?.keys ?? [];
      if (!index || keys.length === 0) return;
      const files = this.host.files;
      const now = this.host.now();
      const survivors: CachedFileMeta[] = [];
      for (const key of keys) {
        const path = this.indexedPath(key);
        const stat = path === undefined ? undefined : await files.stat(path);
        if (path === undefined || stat === undefined) {
          await index.delete(key);
          continue;
        }
        const entry = index.get(key);
        const used = isIndexEntry(entry) ? Math.max(entry.usedMs, stat.mtimeMs) : stat.mtimeMs;
        const meta: CachedFileMeta = { key, size: stat.size, modifiedMs: used };
        if (this.isAgeEvictable(key) && now - meta.modifiedMs > this.maxAgeMs) {
          await files.delete(path);
          await index.delete(key);
          continue;
        }
        survivors.push(meta);
      }
      let total = survivors.reduce((sum, meta) => sum + meta.size, 0);
      if (total > this.maxCacheBytes) {
        survivors.sort((a, b) => this.compareEvictionOrder(a, b));
        for (const meta of survivors) {
          if (total <= this.maxCacheBytes) break;
          if (now - meta.modifiedMs < IN_USE_MS) continue;
          await files.delete(this.fileFor(meta.key));
          await index.delete(meta.key);
          total -= meta.size;
        }
        deferred = total > this.maxCacheBytes;
      }
    } catch (error) {
      devLog(`${this.logTag} eviction error: ${String(error)}`);
    } finally {
      if (deferred) this.evictWhenQuiet();
    }
  }

  /** The file of an index key, or undefined for a key no file may have. */
  private indexedPath(key: string): string | undefined {
    return this.indexedKey(key) === undefined ? undefined : this.fileFor(key);
  }

  /** Whether the in-memory index lists a non-empty file at this path of the cache folder. */
  holdsSync(path: string): boolean {
    const key = this.keyOfPath(path);
    const entry = key === undefined ? undefined : this.index?.get(key);
    return isIndexEntry(entry) && entry.size > 0;
  }

  /** Deletes a file given by its path, when the path lies in this cache's folder. */
  async deleteOwnFile(path: string): Promise<void> {
    const key = this.keyOfPath(path);
    if (key === undefined) return;
    await this.host.files.delete(this.fileFor(key));
    await this.index?.delete(key);
  }

  private keyOfPath(path: string): string | undefined {
    const prefix = `${this.getCachePath()}/`;
    return path.startsWith(prefix) ? this.indexedKey(path.slice(prefix.length)) : undefined;
  }

  private indexedKey(key: string): string | undefined {
    return normaliseCacheKey(key) === key ? key : undefined;
  }

  /** Deletes every indexed file and empties the index; unlisted files stay. */
  async clearAllCache(): Promise<void> {
    try {
      await this.ensureInitialized();
      const index = this.index;
      if (!index) return;
      for (const key of index.keys) {
        const path = this.indexedPath(key);
        if (path !== undefined) await this.host.files.delete(path);
      }
      await index.clear();
    } catch (error) {
      devLog(`${this.logTag} clearAllCache error: ${String(error)}`);
    }
  }

  /**
   * The earlier layout kept files directly under the documents folder and
   * stored their paths (with a leading "/") as index values. Nothing under
   * the cache root is touched.
   */
  async clearLegacyLayout(): Promise<void> {
    try {
      await this.ensureInitialized();
      const index = this.index;
      if (!index) return;
      for (const key of index.keys) {
        try {
          await this.deleteLegacy(key);
          const value = index.get(key);
          if (typeof value === 'string' && value.startsWith('/'))
            await this.deleteLegacy(value.slice(1));
        } catch (error) {
          logSwallowed(error, 'AssetCacheBase.clearLegacyLayout');
        }
      }
      await index.clear();
    } catch (error) {
      devLog(`${this.logTag} legacy clean-up error: ${String(error)}`);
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
    for (const key of this.index?.keys ?? []) {
      const path = this.indexedPath(key);
      const stat = path === undefined ? undefined : await this.host.files.stat(path);
      total += stat?.size ?? 0;
    }
    return total;
  }

  sweepOrphanTemps(): Promise<void> {
    return AssetCacheBase.sweepOrphanTemps(this.host);
  }

  /** One sweep per process at a time, and none within 300 s of the last one's end. */
  static sweepOrphanTemps(host: CacheHostDeps = CacheHost.current()): Promise<void> {
    const running = AssetCacheBase.sweepInFlight;
    if (running) return running;
    const last = AssetCacheBase.lastSweepEnd;
    if (last !== undefined && host.now() - last < SWEEP_GAP_MS) return Promise.resolve();
    const run = AssetCacheBase.runSweep(host);
    AssetCacheBase.sweepInFlight = run;
    drop(
      run.then(() => {
        AssetCacheBase.lastSweepEnd = host.now();
        if (AssetCacheBase.sweepInFlight === run) AssetCacheBase.sweepInFlight = undefined;
      }),
      'AssetCacheBase.sweepOrphanTemps',
    );
    return run;
  }

  // Temporary files of every cache live under the cache root, so one walk serves them all.
  private static async runSweep(host: CacheHostDeps): Promise<void> {
    const { files } = host;
    const root = AssetCacheBase.cacheRoot;
    try {
      if (!(await files.dirExists(root))) return;
      const now = host.now();
      for (const relative of await files.listDeep(root)) {
        const path = `${root}/${relative}`;
        if (!path.endsWith('.tmp') || AssetCacheBase.inFlightTemps.has(path)) continue;
        try {
          const stat = await files.stat(path);
          if (stat && now - stat.mtimeMs > ORPHAN_AGE_MS) await files.delete(path);
        } catch (error) {
          logSwallowed(error, 'AssetCacheBase._runSweep.tmpFile');
        }
      }
    } catch (error) {
      logSwallowed(error, 'AssetCacheBase._runSweep');
    }
  }

  /** Stops the deferred eviction timer. */
  dispose(): void {
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
  }

  /** For tests: forgets the process-wide temporary files and sweep times. */
  static resetProcessStateForTests(): void {
    AssetCacheBase.inFlightTemps.clear();
    AssetCacheBase.sweepInFlight = undefined;
    AssetCacheBase.lastSweepEnd = undefined;
    AssetCacheBase.tempSequence = 0;
  }
}

import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import type { AssetCacheBase } from './asset_cache_base';
import { AssetCacheManager } from './asset_cache_manager';
import type { CachedFile } from './cached_file';
import type { CacheHostDeps } from './cache_host';
import { parentOf } from './cache_key';
import { SharedDownloads } from './cache_store';
import { HeldFiles } from './held_files';

const log = createLogger('cache/drawable_assets');
const picturesKey = serviceKey<DrawableAssets>('DrawableAssets');

/**
 * A cache's look-ups for drawing: as `getCachedAsset`, but a download answers once its bytes
 * arrive. They are held in memory and stored behind the answer; where storing fails (storage
 * full or refused) nothing is stored and the bytes stay held for the session, so the picture
 * still shows.
 */
export class DrawableAssets {
  private readonly downloads = new SharedDownloads();
  private readonly held = new HeldFiles();
  private readonly host: CacheHostDeps;

  constructor(private readonly cache: AssetCacheBase) {
    this.host = cache.holdStoresWith(this.held);
  }

  /** Over the image file cache of the app scope. */
  static get pictures(): DrawableAssets {
    return Scopes.app.provide(picturesKey, () => new DrawableAssets(AssetCacheManager.instance));
  }

  /** The file on disk or held, else a download when allowed; a file the index lacks is fetched again. */
  async getDrawableAsset(url: string): Promise<CachedFile | undefined> {
    const cache = this.cache;
    await cache.ensureInitialized();
    const { resolved, key } = cache.addressOf(url);
    if (resolved === undefined || key === undefined) return undefined;
    const held = this.held.file(key);
    if (held !== undefined) return held;
    // The index read at start is trusted: no look on disk for a file it does not list, whose
    // first trip of a session can take longer than the download.
    if (cache.holdsSync(cache.fileFor(key))) return cache.getCachedAsset(url);
    if (!cache.shouldFetchOnMiss(key)) return undefined;
    return this.downloads.join(key, () => this.downloadAndHold(resolved, key));
  }

  /** `indexedFileSync`, else a file whose bytes are held: what a view can draw in its first frame. */
  drawableFileSync(url: string): CachedFile | undefined {
    const indexed = this.cache.indexedFileSync(url);
    if (indexed !== undefined) return indexed;
    const { key } = this.cache.addressOf(url);
    return key === undefined ? undefined : this.held.file(key);
  }

  /** The cache's `readPicture`, but the bytes themselves while they are held, which cost no copy. */
  readPicture(file: CachedFile): Promise<Blob | Uint8Array | undefined> {
    const held = this.held.bytesOf(file);
    return held !== undefined ? Promise.resolve(held) : this.cache.readPicture(file);
  }

  evict(url: string): Promise<void> {
    return this.cache.evict(url);
  }

  /** Settles once every store of held bytes under way has. */
  storesSettled(): Promise<void> {
    return this.held.settled();
  }

  private async downloadAndHold(url: string, key: string): Promise<CachedFile | undefined> {
    let bytes: Uint8Array;
    try {
      bytes = await this.host.download(url);
    } catch (error) {
      this.cache.onDownloadFailed(error, key);
      log.debug(`${this.cache.logTag} download failed for ${url}: ${String(error)}`);
      return undefined;
    }
    if (bytes.byteLength === 0) return undefined;
    const file: CachedFile = { key, path: this.cache.fileFor(key), size: bytes.byteLength };
    this.held.hold(
      file,
      bytes,
      () => this.store(file, bytes),
      async () => {
        await this.cache.saveCachedAsset(file.key, file);
        this.cache.afterSave(file);
      },
    );
    return file;
  }

  /**
   * Writes held bytes straight to their file, as every file store writes whole or not at all;
   * nobody reads the file before its entry is recorded. Answers whether it landed.
   */
  private async store(file: CachedFile, bytes: Uint8Array): Promise<boolean> {
    const files = this.host.files;
    try {
      await files.ensureDir(parentOf(file.path));
      await files.write(file.path, bytes);
      await files.touch(file.path, this.host.now());
    } catch (error) {
      log.debug(`${this.cache.logTag} could not store ${file.path}: ${String(error)}`);
      await files.delete(file.path).catch(() => undefined);
      return false;
    }
    return true;
  }
}

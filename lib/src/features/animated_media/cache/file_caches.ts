import { createLogger, drop, serviceKey, type ServiceLocator } from '../../../core/base';
import { AssetCacheBase, appScopedCache, type CacheHostDeps } from '../../../core/cache';
import { SVGA_CACHE_BOX, VAP_CACHE_BOX, VIDEO_CACHE_BOX } from './animation_cache_boxes';

const log = createLogger('animated_media/file_caches');

/** The file store's folder that an earlier layout used for downloads. */
export const TEMP_FOLDER = 'tmp';

const svgaCacheKey = serviceKey<SVGAAssetCacheManager>('SVGAAssetCacheManager');
const vapCacheKey = serviceKey<VapAssetCacheManager>('VapAssetCacheManager');
const videoCacheKey = serviceKey<VideoAssetCacheManager>('VideoAssetCacheManager');

/** SVGA files of gifts, frames and banners. */
export class SVGAAssetCacheManager extends AssetCacheBase {
  static get instance(): SVGAAssetCacheManager {
    return appScopedCache(svgaCacheKey, () => new SVGAAssetCacheManager());
  }

  static of(this: void, scope: ServiceLocator): SVGAAssetCacheManager {
    return appScopedCache(svgaCacheKey, () => new SVGAAssetCacheManager(), scope);
  }

  constructor(host?: CacheHostDeps) {
    super(
      {
        boxName: SVGA_CACHE_BOX,
        logTag: '[SVGACache]',
        maxCacheBytes: 52_428_800,
        refusesForeignHosts: false,
      },
      host,
    );
  }
}

/** VAP videos: MP4 files whose "vapc" box places the colour and alpha areas. */
export class VapAssetCacheManager extends AssetCacheBase {
  static get instance(): VapAssetCacheManager {
    return appScopedCache(vapCacheKey, () => new VapAssetCacheManager());
  }

  static of(this: void, scope: ServiceLocator): VapAssetCacheManager {
    return appScopedCache(vapCacheKey, () => new VapAssetCacheManager(), scope);
  }

  constructor(host?: CacheHostDeps) {
    super(
      {
        boxName: VAP_CACHE_BOX,
        logTag: '[VapCache]',
        maxCacheBytes: 209_715_200,
        refusesForeignHosts: false,
      },
      host,
    );
  }
}

/**
 * Plain MP4 videos. An earlier layout kept them in the temporary folder; the
 * first initialisation moves the indexed ones into the cache folder.
 */
export class VideoAssetCacheManager extends AssetCacheBase {
  private migrationStarted = false;

  static get instance(): VideoAssetCacheManager {
    return appScopedCache(videoCacheKey, () => new VideoAssetCacheManager());
  }

  static of(this: void, scope: ServiceLocator): VideoAssetCacheManager {
    return appScopedCache(videoCacheKey, () => new VideoAssetCacheManager(), scope);
  }

  constructor(host?: CacheHostDeps) {
    super(
      {
        boxName: VIDEO_CACHE_BOX,
        logTag: '[VideoCache]',
        maxCacheBytes: 262_144_000,
        refusesForeignHosts: false,
      },
      host,
    );
  }

  override async ensureInitialized(): Promise<void> {
    await super.ensureInitialized();
    if (this.migrationStarted) return;
    this.migrationStarted = true;
    drop(this.migrateFromTempDir(), 'VideoAssetCacheManager.migrateFromTempDir');
  }

  /** Moves indexed files still in the temporary folder; a file already in place stays as it is. */
  async migrateFromTempDir(): Promise<void> {
    try {
      const cacheFolder = this.getCachePath();
      if (cacheFolder === '' || cacheFolder === TEMP_FOLDER) return;
      const files = this.host.files;
      for (const key of this.index.keys) {
        try {
          // fileFor refuses a key that could leave the folder, so the source stays inside too.
          const target = this.fileFor(key);
          const source = `${TEMP_FOLDER}/${key}`;
          const stat = await files.stat(source);
          if (!stat || stat.size === 0 || (await files.stat(target))) continue;
          await files.ensureDir(target.slice(0, target.lastIndexOf('/')));
          await files.rename(source, target);
        } catch (error) {
          log.swallowed(error, 'VideoAssetCacheManager.migrateFromTempDir.key');
        }
      }
    } catch (error) {
      log.debug(`[VideoCache] temp-dir migration skipped: ${String(error)}`);
    }
  }
}

export {
  AssetCacheBase,
  appScopedCache,
  type CachedFile,
  type CachedFileMeta,
  type KeptSource,
} from './asset_cache_base';
export { AssetCacheManager } from './asset_cache_manager';
export { AssetOrigin } from './asset_origin';
export type { AssetDownload, ReceiveProgress } from './asset_download';
export { CacheClearers, cacheClearers, type CacheClearer } from './cache_clearers';
export { CacheHost, type CacheHostDeps } from './cache_host';
export { CacheSpace } from './cache_space';
export { SharedDownloads, takeDiskHit } from './cache_store';
export { TempFiles } from './temp_files';
export { CacheVersion } from './cache_version';
export { LoginVideoCache } from './login_video_cache';
export { LoginVideoStore } from './login_video_store';
export { syncLoginVideo } from './login_video_sync';
export { clearerOf, clearerOnUse, registerBaseCacheClearers } from './base_cache_clearers';
export { SvgCacheManager } from './svg_cache_manager';
export { ASSET_CACHE_BOX, PICTURE_CACHE_BOXES, SVG_CACHE_BOX } from './cache_boxes';

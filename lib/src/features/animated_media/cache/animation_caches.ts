/** The animation caches, loaded together by the clearers when one of them first runs. */
export { AlphaAssetCacheManager } from './alpha_asset_cache_manager';
export { SVGAAssetCacheManager, VapAssetCacheManager, VideoAssetCacheManager } from './file_caches';

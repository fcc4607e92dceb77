import type { ServiceLocator } from '../../../core/base';
import { AssetCacheManager, type AssetCacheBase, type CachedFile } from '../../../core/cache';
import { EndPoints } from '../../../core/network';
import { AlphaAssetCacheManager } from './alpha_asset_cache_manager';
import { SVGAAssetCacheManager, VapAssetCacheManager, VideoAssetCacheManager } from './file_caches';

/** The cache of a kind name; any name it does not know is a picture's. */
export function assetCacheFor(scope: ServiceLocator, kind: string): AssetCacheBase {
  switch (kind) {
    case 'svga':
      return SVGAAssetCacheManager.of(scope);
    case 'mp4':
      return VideoAssetCacheManager.of(scope);
    case 'vap':
      return VapAssetCacheManager.of(scope);
    case 'alpha':
      return AlphaAssetCacheManager.of(scope);
    default:
      return AssetCacheManager.of(scope);
  }
}

/** The file when it is on disk; never downloads. */
export function cachedAsset(
  scope: ServiceLocator,
  url: string,
  kind: string,
): Promise<CachedFile | undefined> {
  return assetCacheFor(scope, kind).isExistFile(url);
}

/**
 * The file of an asset, downloaded when missing, for previews that open only
 * once it is there. For "alpha" a download runs the whole processing.
 */
export async function ensureAsset(
  scope: ServiceLocator,
  url: string,
  kind: string,
  onProgress?: (fraction: number) => void,
): Promise<CachedFile | undefined> {
  const cache = assetCacheFor(scope, kind);
  const held = await cache.isExistFile(url);
  if (held) return held;
  return cache.downloadWithProgress(EndPoints.getImage(url), undefined, (received, total) => {
    if (total !== -1) onProgress?.(received / total);
  });
}

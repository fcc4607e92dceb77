import type { AssetCacheBase } from './asset_cache_base';
import { AssetCacheManager } from './asset_cache_manager';
import { ASSET_CACHE_BOX, LOGIN_VIDEO_CACHE_BOX, SVG_CACHE_BOX } from './cache_boxes';
import { cacheClearers, type CacheClearer } from './cache_clearers';
import { LoginVideoCache } from './login_video_cache';
import { OwedWipes } from './owed_wipes';
import { SvgCacheManager } from './svg_cache_manager';

/**
 * A cache's clearer. The cache is reached when an operation runs, so
 * registering creates no cache (and loads none that comes in on use).
 */
export function clearerOf(
  id: string,
  cache: () => AssetCacheBase | Promise<AssetCacheBase>,
  trimMemory?: () => void,
): CacheClearer {
  return {
    id,
    order: 0,
    evictExpired: async () => (await cache()).evictExpiredCache(),
    clearAll: async () => (await cache()).clearAllCache(),
    clearLegacy: async () => (await cache()).clearLegacyLayout(),
    size: async () => (await cache()).getCacheSize(),
    trimMemory,
  };
}

/**
 * The clearer of a cache whose code loads on use. A clear asked before the cache is made
 * is owed instead of loading the code: the cache wipes itself as it is made, before any use.
 */
export function clearerOnUse(
  id: string,
  boxName: string,
  cache: () => Promise<AssetCacheBase>,
  trimMemory?: () => void,
): CacheClearer {
  const plain = clearerOf(id, cache, trimMemory);
  const unlessOwed = (run: () => Promise<void>) => async (): Promise<void> => {
    if (!OwedWipes.owe(boxName)) await run();
  };
  return {
    ...plain,
    clearAll: unlessOwed(async () => (await cache()).clearAllCache()),
    clearLegacy: unlessOwed(async () => (await cache()).clearLegacyLayout()),
  };
}

/**
 * The base caches' clearers. A layout wipe asked before a cache is made is owed, as for the
 * caches that load on use: a first start then makes no cache before its first frame.
 */
export function registerBaseCacheClearers(): void {
  const registry = cacheClearers();
  const made = (cache: () => AssetCacheBase) => () => Promise.resolve(cache());
  registry.register(
    clearerOnUse(
      'base.images',
      ASSET_CACHE_BOX,
      made(() => AssetCacheManager.instance),
    ),
  );
  registry.register(
    clearerOnUse(
      'base.svg',
      SVG_CACHE_BOX,
      made(() => SvgCacheManager.instance),
    ),
  );
  registry.register(
    clearerOnUse(
      'base.login_video',
      LOGIN_VIDEO_CACHE_BOX,
      made(() => LoginVideoCache.instance),
    ),
  );
}

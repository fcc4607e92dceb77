import type { AssetCacheBase } from './asset_cache_base';
import { ASSET_CACHE_BOX, LOGIN_VIDEO_CACHE_BOX, SVG_CACHE_BOX } from './cache_boxes';
import { cacheClearers, type CacheClearer } from './cache_clearers';
import { OwedWipes } from './owed_wipes';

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
 * The base caches' clearers, each cache's code loaded with its first operation. A layout wipe
 * asked before a cache is made is owed: a first start then makes no cache before its first frame.
 */
export function registerBaseCacheClearers(): void {
  const registry = cacheClearers();
  registry.register(
    clearerOnUse('base.images', ASSET_CACHE_BOX, () =>
      import('./asset_cache_manager').then((module) => module.AssetCacheManager.instance),
    ),
  );
  registry.register(
    clearerOnUse('base.svg', SVG_CACHE_BOX, () =>
      import('./svg_cache_manager').then((module) => module.SvgCacheManager.instance),
    ),
  );
  registry.register(
    clearerOnUse('base.login_video', LOGIN_VIDEO_CACHE_BOX, () =>
      import('./login_video_cache').then((module) => module.LoginVideoCache.instance),
    ),
  );
}

import type { AssetCacheBase } from './asset_cache_base';
import { AssetCacheManager } from './asset_cache_manager';
import { cacheClearers, type CacheClearer } from './cache_clearers';
import { LoginVideoCache } from './login_video_cache';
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

export function registerBaseCacheClearers(): void {
  const registry = cacheClearers();
  registry.register(clearerOf('base.images', () => AssetCacheManager.instance));
  registry.register(clearerOf('base.svg', () => SvgCacheManager.instance));
  registry.register(clearerOf('base.login_video', () => LoginVideoCache.instance));
}

import type { AssetCacheBase } from './asset_cache_base';
import { AssetCacheManager } from './asset_cache_manager';
import { cacheClearers, type CacheClearer } from './cache_clearers';
import { LoginVideoCache } from './login_video_cache';
import { SvgCacheManager } from './svg_cache_manager';

// The cache is reached when an operation runs, so registering creates no cache.
function clearerOf(id: string, cache: () => AssetCacheBase): CacheClearer {
  return {
    id,
    order: 0,
    evictExpired: () => cache().evictExpiredCache(),
    clearAll: () => cache().clearAllCache(),
    clearLegacy: () => cache().clearLegacyLayout(),
    size: () => cache().getCacheSize(),
  };
}

export function registerBaseCacheClearers(): void {
  const registry = cacheClearers();
  registry.register(clearerOf('base.images', () => AssetCacheManager.instance));
  registry.register(clearerOf('base.svg', () => SvgCacheManager.instance));
  registry.register(clearerOf('base.login_video', () => LoginVideoCache.instance));
}

import type { AssetCacheBase } from './asset_cache_base';
import { cacheClearers, type CacheClearer } from './cache_clearers';

// The cache is reached when an operation runs, so registering creates no cache, and its
// code loads only then: the first frame draws none of them.
function clearerOf(id: string, cache: () => Promise<AssetCacheBase>): CacheClearer {
  return {
    id,
    order: 0,
    evictExpired: async () => (await cache()).evictExpiredCache(),
    clearAll: async () => (await cache()).clearAllCache(),
    clearLegacy: async () => (await cache()).clearLegacyLayout(),
    size: async () => (await cache()).getCacheSize(),
  };
}

export function registerBaseCacheClearers(): void {
  const registry = cacheClearers();
  registry.register(
    clearerOf(
      'base.images',
      async () => (await import('./asset_cache_manager')).AssetCacheManager.instance,
    ),
  );
  registry.register(
    clearerOf(
      'base.svg',
      async () => (await import('./svg_cache_manager')).SvgCacheManager.instance,
    ),
  );
  registry.register(
    clearerOf(
      'base.login_video',
      async () => (await import('./login_video_cache')).LoginVideoCache.instance,
    ),
  );
}

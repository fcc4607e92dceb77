import { Scopes } from '../../core/base';
import { cacheClearers, clearerOf } from '../../core/cache';
import { svgaMovieCacheKey } from './cache/svga_movie_cache_key';

const caches = () => import('./cache/animation_caches');

/** The four animation caches in the clearers; only the SVGA one has memory to trim, its movies. */
export function registerAnimationCacheClearers(): void {
  const registry = cacheClearers();
  registry.register(
    clearerOf(
      'animation_player.svga',
      async () => (await caches()).SVGAAssetCacheManager.instance,
      () => Scopes.app.maybeGet(svgaMovieCacheKey)?.clear(),
    ),
  );
  registry.register(
    clearerOf(
      'animation_player.video',
      async () => (await caches()).VideoAssetCacheManager.instance,
    ),
  );
  registry.register(
    clearerOf('animation_player.vap', async () => (await caches()).VapAssetCacheManager.instance),
  );
  registry.register(
    clearerOf(
      'animation_player.alpha',
      async () => (await caches()).AlphaAssetCacheManager.instance,
    ),
  );
}

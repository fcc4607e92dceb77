import type { ServiceLocator } from '../../core/base';
import { cacheClearers, clearerOnUse } from '../../core/cache';
import {
  ALPHA_CACHE_BOX,
  SVGA_CACHE_BOX,
  VAP_CACHE_BOX,
  VIDEO_CACHE_BOX,
} from './cache/animation_cache_boxes';
import { svgaMovieCacheKey } from './cache/svga_movie_cache_key';

const caches = () => import('./cache/animation_caches');

/**
 * The four animation caches in the clearers; only the SVGA one has memory to trim, its
 * movies. A clear before their code has loaded waits for them to be made, so start-up's
 * cache-layout check loads none of it.
 */
export function registerAnimationCacheClearers(scope: ServiceLocator): void {
  const registry = cacheClearers();
  registry.register(
    clearerOnUse(
      'animation_player.svga',
      SVGA_CACHE_BOX,
      async () => (await caches()).SVGAAssetCacheManager.of(scope),
      () => scope.maybeGet(svgaMovieCacheKey)?.clear(),
    ),
  );
  registry.register(
    clearerOnUse('animation_player.video', VIDEO_CACHE_BOX, async () =>
      (await caches()).VideoAssetCacheManager.of(scope),
    ),
  );
  registry.register(
    clearerOnUse('animation_player.vap', VAP_CACHE_BOX, async () =>
      (await caches()).VapAssetCacheManager.of(scope),
    ),
  );
  registry.register(
    clearerOnUse('animation_player.alpha', ALPHA_CACHE_BOX, async () =>
      (await caches()).AlphaAssetCacheManager.of(scope),
    ),
  );
}

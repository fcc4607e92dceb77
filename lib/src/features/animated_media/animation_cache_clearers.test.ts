import { describe, expect, it } from 'vitest';
import { Scopes } from '../../core/base';
import { CacheClearers, cacheClearers, type AssetCacheBase } from '../../core/cache';
import { cacheFiles, seed, withCacheRig } from '../../core/cache/cache_test_support';
import { registerAnimationCacheClearers } from './animation_cache_clearers';
import { AlphaAssetCacheManager } from './cache/alpha_asset_cache_manager';
import {
  SVGAAssetCacheManager,
  VapAssetCacheManager,
  VideoAssetCacheManager,
} from './cache/file_caches';
import { SvgaMovieCache } from './cache/svga_movie_cache';
import { svgaMovieCacheKey } from './cache/svga_movie_cache_key';

const rig = withCacheRig();

const fourCaches = (): [AssetCacheBase, number][] => [
  [SVGAAssetCacheManager.instance, 1],
  [VideoAssetCacheManager.instance, 20],
  [VapAssetCacheManager.instance, 300],
  [AlphaAssetCacheManager.instance, 4000],
];

describe('the animation cache clearers', () => {
  it('register the four caches once, in order', () => {
    registerAnimationCacheClearers();
    registerAnimationCacheClearers();
    expect(cacheClearers().visible.map((c) => c.id)).toEqual([
      'animation_player.alpha',
      'animation_player.svga',
      'animation_player.vap',
      'animation_player.video',
    ]);
  });

  it('size and clear all four caches', async () => {
    registerAnimationCacheClearers();
    for (const [cache, size] of fourCaches()) await seed(rig, cache, `anim/f${size}.bin`, size);
    expect(await CacheClearers.totalSize()).toBe(4321);
    await CacheClearers.clearAll();
    expect(await CacheClearers.totalSize()).toBe(0);
    expect(await cacheFiles(rig)).toEqual([]);
  });

  it('trim only the SVGA movies from memory, and make no movie cache to trim', async () => {
    registerAnimationCacheClearers();
    CacheClearers.trimMemory();
    expect(Scopes.app.isRegistered(svgaMovieCacheKey)).toBe(false);
    await SvgaMovieCache.instance.loadFromUrl('anim/gift.svga');
    expect(SvgaMovieCache.instance.size).toBe(1);
    CacheClearers.trimMemory();
    expect(SvgaMovieCache.instance.size).toBe(0);
    // The file stays on disk: trimming touches memory only.
    expect(await cacheFiles(rig)).toEqual(['shared/svga/anim/gift.svga']);
  });
});

/*
 * Checks the clearers of the four animation caches against real cache files: registration, total
 * size, clearing, memory trimming and the wipe owed after a change of cache layout. Each test
 * registers the clearers on Scopes.app, the scope from which the caches' instance getters also
 * take them, so both sides work on the same objects. The layout test plays three starts in a row,
 * with freshProcess between them, because the debt has to outlive the process that noted it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../core/base';
import { CacheClearers, CacheVersion, cacheClearers, type AssetCacheBase } from '../../core/cache';
import {
  cacheFiles,
  fileExists,
  freshProcess,
  seed,
  seedLegacy,
  withCacheRig,
} from '../../core/cache/cache_test_support';
import { HiveManager } from '../../core/storage';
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

/**
 * A function, so the instances are looked up while a test runs and not when the file loads. Each
 * size fills its own decimal digit, so a wrong total names the cache at fault: without the Vap
 * file the sum would be 4021 instead of 4321.
 */
const fourCaches = (): [AssetCacheBase, number][] => [
  [SVGAAssetCacheManager.instance, 1],
  [VideoAssetCacheManager.instance, 20],
  [VapAssetCacheManager.instance, 300],
  [AlphaAssetCacheManager.instance, 4000],
];

describe('the animation cache clearers', () => {
  // The second call must add nothing under an id already taken. The list comes back sorted by id,
  // not in the order of registration, which is svga, video, vap, alpha.
  it('register the four caches once, in order', () => {
    registerAnimationCacheClearers(Scopes.app);
    registerAnimationCacheClearers(Scopes.app);
    expect(cacheClearers().visible.map((c) => c.id)).toEqual([
      'animation_player.alpha',
      'animation_player.svga',
      'animation_player.vap',
      'animation_player.video',
    ]);
  });

  it('size and clear all four caches', async () => {
    registerAnimationCacheClearers(Scopes.app);
    for (const [cache, size] of fourCaches()) await seed(rig, cache, `anim/f${size}.bin`, size);
    expect(await CacheClearers.totalSize()).toBe(4321);
    await CacheClearers.clearAll();
    expect(await CacheClearers.totalSize()).toBe(0);
    expect(await cacheFiles(rig)).toEqual([]);
  });

  it('trim only the SVGA movies from memory, and make no movie cache to trim', async () => {
    registerAnimationCacheClearers(Scopes.app);
    CacheClearers.trimMemory();
    // The trim looks the movie cache up with maybeGet, so a trim before any movie has loaded must
    // not create one.
    expect(Scopes.app.isRegistered(svgaMovieCacheKey)).toBe(false);
    await SvgaMovieCache.instance.loadFromUrl('anim/gift.svga');
    expect(SvgaMovieCache.instance.size).toBe(1);
    CacheClearers.trimMemory();
    expect(SvgaMovieCache.instance.size).toBe(0);
    // The file stays on disk: trimming touches memory only.
    expect(await cacheFiles(rig)).toEqual(['shared/svga/anim/gift.svga']);
  });

  const exists = (path: string) => fileExists(rig, path);

  it('owe the layout clear of the start-up check, and run it as each cache is made', async () => {
    const legacy: string[] = [];
    for (const [cache] of fourCaches()) legacy.push(await seedLegacy(rig, cache));
    // The next start, after a change of cache layout: the files and index boxes stay.
    freshProcess(rig);
    // This box holds both the layout version and the list of wipes still owed.
    const user = await HiveManager.instance.openBox('user');
    registerAnimationCacheClearers(Scopes.app);
    await CacheVersion.apply();
    // The new version is written although no file has gone yet, so the version alone can't tell a
    // later start that wipes are due; cache_wipes_owed carries that.
    expect(user.get('cache_version')).toBe(2);
    for (const name of legacy) expect(await exists(name)).toBe(true);

    // That start ended before making the caches; the one after still owes their wipes.
    freshProcess(rig);
    registerAnimationCacheClearers(Scopes.app);
    await CacheVersion.apply();
    const vap = VapAssetCacheManager.instance;
    // The first use of a cache made now waits for its wipe; the others still owe theirs.
    await vap.ensureInitialized();
    expect(vap.holdsSync('legacy_vap.bin')).toBe(false);
    expect(await exists('legacy_vap.bin')).toBe(false);
    expect(await exists('legacy_svga.bin')).toBe(true);

    // The eviction after the first frame makes the other three; then nothing is owed.
    await CacheClearers.evictExpired();
    for (const name of legacy) expect(await exists(name)).toBe(false);
    // Polled, because the list may be emptied a little after evictExpired has settled.
    await vi.waitFor(() => expect(user.get('cache_wipes_owed')).toEqual([]));
  });

  it('clear at once the caches already made', async () => {
    registerAnimationCacheClearers(Scopes.app);
    const legacy: string[] = [];
    // Seeding goes through fourCaches, which makes the instances, and no fresh process follows.
    // clearLegacy therefore has nothing to wait for, and the files must be gone once it resolves.
    for (const [cache] of fourCaches()) legacy.push(await seedLegacy(rig, cache));
    await CacheClearers.clearLegacy();
    for (const name of legacy) expect(await exists(name)).toBe(false);
  });
});

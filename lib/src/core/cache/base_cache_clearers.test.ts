/*
 * Follows a wipe of the old cache layout through the three base caches, from the version check to
 * the files on disk. A cache not yet made in this process only has its wipe noted under
 * cache_wipes_owed and pays it when it is made; one already made is cleared directly. Seeding
 * makes the caches, so freshProcess decides which of the two paths a test takes.
 */
import { describe, expect, it, vi } from 'vitest';
import { HiveManager } from '../storage';
import { AssetCacheManager } from './asset_cache_manager';
import type { AssetCacheBase } from './asset_cache_base';
import { registerBaseCacheClearers } from './base_cache_clearers';
import { CacheClearers } from './cache_clearers';
import { fileExists, freshProcess, seedLegacy, withCacheRig } from './cache_test_support';
import { CacheVersion } from './cache_version';
import { LoginVideoCache } from './login_video_cache';
import { SvgCacheManager } from './svg_cache_manager';

const rig = withCacheRig();

const baseCaches = (): AssetCacheBase[] => [
  AssetCacheManager.instance,
  SvgCacheManager.instance,
  LoginVideoCache.instance,
];

describe('the base cache clearers', () => {
  const exists = (path: string) => fileExists(rig, path);

  it('owe the layout wipe of a start-up check and run it as each cache is made', async () => {
    const legacy: string[] = [];
    for (const cache of baseCaches()) legacy.push(await seedLegacy(rig, cache));
    // The next start, after a change of cache layout: the files and index boxes stay.
    freshProcess(rig);
    const user = await HiveManager.instance.openBox('user');
    registerBaseCacheClearers();
    // Watched only from here, so the recorded calls are those of the version check; the second
    // argument is the key written.
    const saves = vi.spyOn(HiveManager.instance, 'saveData');
    await CacheVersion.apply();
    expect(user.get('cache_version')).toBe(2);
    // One write keeps the wipes every cache owes, asked before the version's.
    expect(saves.mock.calls.map(([, key]) => key)).toEqual(['cache_wipes_owed', 'cache_version']);
    for (const name of legacy) expect(await exists(name)).toBe(true);
    expect([...(user.get('cache_wipes_owed') as string[])].sort()).toEqual([
      'asset_cache_box',
      'login_video_box',
      'svg_cache_box',
    ]);

    // The first use of a cache waits for its wipe; the others still owe theirs.
    const images = AssetCacheManager.instance;
    await images.ensureInitialized();
    expect(images.holdsSync(legacy[0] as string)).toBe(false);
    expect(await exists(legacy[0] as string)).toBe(false);
    expect(await exists(legacy[1] as string)).toBe(true);

    // Eviction is not deferred like the clears: it loads every base cache, and making the
    // remaining two runs their owed wipes.
    await CacheClearers.evictExpired();
    for (const name of legacy) expect(await exists(name)).toBe(false);
    // Polled, because the emptied list may be stored after the eviction has answered.
    await expect.poll(() => user.get('cache_wipes_owed')).toEqual([]);
  });

  it('clear at once the caches already made', async () => {
    registerBaseCacheClearers();
    const legacy: string[] = [];
    // Seeding in this same process makes the caches, so the clear below runs instead of being
    // owed.
    for (const cache of baseCaches()) legacy.push(await seedLegacy(rig, cache));
    await CacheClearers.clearLegacy();
    for (const name of legacy) expect(await exists(name)).toBe(false);
  });
});

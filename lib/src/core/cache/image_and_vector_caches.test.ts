// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Scopes } from '../base/app_scopes';
import { AssetCacheManager } from './asset_cache_manager';
import { seed, T0, withCacheRig } from './cache_test_support';
import { LoginVideoCache } from './login_video_cache';
import { SvgCacheManager } from './svg_cache_manager';

const DAY = 86_400_000;

const rig = withCacheRig();

const url = (key: string) => `${rig.storage}${key}`;

describe('image cache, missing keys', () => {
  // The bound is inclusive: a look-up exactly 600 000 ms after the refusal is still answered from
  // memory, and one millisecond later the request goes out again. The request count tells the two
  // apart, as both look-ups answer undefined.
  it.each([403, 404, 410])('does not ask again for 600 s after status %i', async (status) => {
    rig.backend.control.addOverride({ path: '/storage/gone.png', status });
    const cache = AssetCacheManager.instance;
    expect(await cache.getCachedAsset(url('gone.png'))).toBeUndefined();
    rig.clock.now = T0 + 600_000;
    expect(await cache.getCachedAsset(url('gone.png'))).toBeUndefined();
    expect(rig.requests('/storage/gone.png')).toBe(1);
    rig.clock.now = T0 + 600_001;
    await cache.getCachedAsset(url('gone.png'));
    expect(rig.requests('/storage/gone.png')).toBe(2);
  });

  // With the clock at T0 - DAY the refusal noted at T0 lies in the future and its age is negative.
  // A plain "younger than 600 s" check would hold the key back for a whole day and more, so a
  // negative age must count as expired.
  it('asks again once the phone clock went back a day after a 404', async () => {
    rig.backend.control.addOverride({ path: '/storage/gone.png', status: 404 });
    const cache = AssetCacheManager.instance;
    expect(await cache.getCachedAsset(url('gone.png'))).toBeUndefined();
    rig.clock.now = T0 - DAY;
    await cache.getCachedAsset(url('gone.png'));
    expect(rig.requests('/storage/gone.png')).toBe(2);
  });

  // Unlike 403, 404 and 410, these faults say nothing lasting about the file, so they must not be
  // remembered. The clock stands still between the two look-ups: the second one succeeds without
  // any waiting time having passed.
  it.each([
    ['status 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('asks again at the next look-up after %s', async (_, fault) => {
    rig.backend.control.addOverride({ path: '/storage/flaky.png', ...fault, times: 3 });
    const cache = AssetCacheManager.instance;
    expect(await cache.getCachedAsset(url('flaky.png'))).toBeUndefined();
    rig.backend.control.addOverride({ path: '/storage/flaky.png', body: 'picture' });
    // The body "picture" is 7 bytes long, so a size of 7 shows that the answer came from the
    // second override.
    expect((await cache.getCachedAsset(url('flaky.png')))?.size).toBe(7);
  });

  it('still serves a file on disk while its key is remembered as missing', async () => {
    const cache = AssetCacheManager.instance;
    rig.backend.control.addOverride({ path: '/storage/x.png', status: 404 });
    await cache.getCachedAsset(url('x.png'));
    // Puts the file on disk without a download while the 404 from the line before is still
    // remembered. The look-up after it therefore has to consult the disk before the memory of
    // missing keys, or a picture the app already holds would stay hidden for 600 s.
    const file = await cache.keepLocalFile(url('x.png'), new Uint8Array([1, 2]));
    expect(await cache.getCachedAsset(url('x.png'))).toEqual(file);
  });
});

describe('image cache, permanent prefixes', () => {
  it('keeps files under "images/" and "files/" beyond 4 days, removes others', async () => {
    const cache = AssetCacheManager.instance;
    const kept = [
      await seed(rig, cache, 'images/a.png', 1, 5 * DAY),
      await seed(rig, cache, 'files/b.m4a', 1, 5 * DAY),
    ];
    // An age of exactly 4 days is still kept, and one millisecond more is enough for removal.
    const recent = await seed(rig, cache, 'banner/c.png', 1, 4 * DAY);
    const old = await seed(rig, cache, 'banner/d.png', 1, 4 * DAY + 1);
    await cache.evictExpiredCache();
    for (const file of [...kept, recent]) expect(await rig.files.stat(file.path)).toBeDefined();
    expect(await rig.files.stat(old.path)).toBeUndefined();
  });

  // "files/older" has the lowest time of all, 0, yet it comes after "banner/new" with 30: the
  // prefix decides first, and the time only orders entries within the same group.
  it('gives up other files, oldest use first, before any permanent one', () => {
    const cache = AssetCacheManager.instance;
    const metas = [
      { key: 'images/old', size: 1, modifiedMs: 1 },
      { key: 'banner/new', size: 1, modifiedMs: 30 },
      { key: 'files/older', size: 1, modifiedMs: 0 },
      { key: 'banner/old', size: 1, modifiedMs: 20 },
    ];
    const order = [...metas].sort((a, b) => cache.compareEvictionOrder(a, b)).map((m) => m.key);
    expect(order).toEqual(['banner/old', 'banner/new', 'files/older', 'images/old']);
  });

  it('starts an eviction pass after saving 1 MiB, not after less', async () => {
    const cache = AssetCacheManager.instance;
    let passes = 0;
    // Bound before the method is replaced, as the wrapper would otherwise call itself without end.
    // The wrapper counts and still runs the real pass.
    const pass = cache.evictExpiredCache.bind(cache);
    cache.evictExpiredCache = () => {
      passes += 1;
      return pass();
    };
    await cache.keepLocalFile(url('files/small'), new Uint8Array(1_048_575));
    expect(passes).toBe(0);
    // This file is 1 MiB by itself, so one pass is due whether or not the 1 048 575 bytes saved
    // before are added to it.
    await cache.keepLocalFile(url('files/big'), new Uint8Array(1_048_576));
    expect(passes).toBe(1);
  });
});

describe('vector cache', () => {
  // The ending is compared on the resolved address as a whole, so "svg/star.svg?v=2" fails because
  // it ends in "?v=2".
  it.each([
    ['svg/Moon.SVG', 'capital letters'],
    ['svg/star.svg?v=2', 'a query after ".svg"'],
    ['svg/star.svg#x', 'a fragment after ".svg"'],
    ['images/avatar.png', 'another kind'],
  ])('refuses %s (%s) without a request', async (key) => {
    expect(await SvgCacheManager.instance.getCachedAsset(url(key))).toBeUndefined();
    // Counts requests to every path, so a request under some altered address would show up too.
    expect(rig.backend.control.requests()).toHaveLength(0);
  });

  it('takes a URL ending in ".svg"', async () => {
    // A bare key is taken as well as a full URL. The path shows "svg" twice because the cache's
    // own folder is followed by the whole key, "svg/star.svg".
    const file = await SvgCacheManager.instance.getCachedAsset('svg/star.svg');
    expect(file?.path).toBe('cache/shared/svg/svg/star.svg');
  });
});

describe('the caches of the app scope', () => {
  // The table holds functions because it is built while the tests are being collected, before the
  // hooks run. Reading the instances there would create them in a scope that is not the one the
  // test disposes.
  it.each([
    ['images', () => AssetCacheManager.instance],
    ['vector images', () => SvgCacheManager.instance],
    ['the login video', () => LoginVideoCache.instance],
  ])('%s: one per scope, disposed when it ends', async (_name, instance) => {
    const cache = instance();
    expect(instance()).toBe(cache);
    const dispose = vi.spyOn(cache, 'dispose');
    await Scopes.app.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

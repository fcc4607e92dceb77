/*
 * Checks how a kind name picks a cache, and how the two lookups built on that choice differ:
 * `cachedAsset` only looks on disk, while `ensureAsset` looks first and downloads when nothing is
 * there. The tests run against the rig's local backend, whose request log shows whether the
 * network was used.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../../core/base';
import { AssetCacheManager } from '../../../core/cache';
import { withCacheRig } from '../../../core/cache/cache_test_support';
import { NodeFfmpeg } from '../../../platform/ffmpeg.node';
import { AlphaAssetCacheManager } from './alpha_asset_cache_manager';
import { assetCacheFor, cachedAsset, ensureAsset } from './asset_warm_up';
import { SVGAAssetCacheManager, VapAssetCacheManager, VideoAssetCacheManager } from './file_caches';
import { MediaTools } from './media_tools';

const rig = withCacheRig();

describe('asset warm-up', () => {
  // "png" has no case of its own and reaches the picture cache through the default branch.
  it.each([
    ['svga', SVGAAssetCacheManager],
    ['mp4', VideoAssetCacheManager],
    ['vap', VapAssetCacheManager],
    ['alpha', AlphaAssetCacheManager],
    ['png', AssetCacheManager],
    ['', AssetCacheManager],
  ])('kind "%s" has its cache', (kind, type) => {
    expect(assetCacheFor(Scopes.app, kind)).toBeInstanceOf(type);
  });

  it('tells a file on disk and never downloads', async () => {
    expect(await cachedAsset(Scopes.app, 'anim/gift.svga', 'svga')).toBeUndefined();
    // Checked before `ensureAsset` runs, since that call does download.
    expect(rig.backend.control.requests()).toHaveLength(0);
    await ensureAsset(Scopes.app, 'anim/gift.svga', 'svga');
    expect((await cachedAsset(Scopes.app, 'anim/gift.svga', 'svga'))?.path).toBe(
      'cache/shared/svga/anim/gift.svga',
    );
  });

  it('downloads a picture through the image cache, telling fractions of the total', async () => {
    const fractions: number[] = [];
    const file = await ensureAsset(Scopes.app, 'images/avatar.png', 'png', (f) =>
      fractions.push(f),
    );
    expect(file?.path).toBe('cache/shared/asset/images/avatar.png');
    // Each fraction is received / total, so the last one is 1 when the whole file has arrived.
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
    // The second call finds the file on disk and returns it, which is why the backend still counts
    // one request below.
    expect(await ensureAsset(Scopes.app, 'images/avatar.png', 'png')).toMatchObject({
      path: file?.path,
    });
    expect(rig.requests('/storage/images/avatar.png')).toBe(1);
  });

  it('answers an alpha video only once it is processed', async () => {
    // Must come before the call, as `ensureAsset` takes no tool as a parameter and alpha
    // processing needs one.
    MediaTools.configure({ ffmpeg: new NodeFfmpeg(rig.dir) });
    const progress = vi.fn();
    const file = await ensureAsset(Scopes.app, 'anim/alpha_left_silent.mp4', 'alpha', progress);
    expect(file?.path).toBe('cache/shared/alpha/anim/alpha_left_silent.mp4_processed.mp4');
    expect(progress).toHaveBeenLastCalledWith(1);
  });
});

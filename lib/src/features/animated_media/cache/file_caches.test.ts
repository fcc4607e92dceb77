/*
 * Checks the three file caches against one shared rig. The first suite builds each cache on the
 * rig's host and fetches one file, to show that its settings, folder and index box stay its own.
 * The second suite sets up the state an earlier layout left behind, with index entries whose files
 * lie in the temporary folder, and then initialises a new video cache. The migration runs in the
 * background after initialisation, so the test polls for its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshProcess, seed, withCacheRig } from '../../../core/cache/cache_test_support';
import {
  SVGAAssetCacheManager,
  TEMP_FOLDER,
  VapAssetCacheManager,
  VideoAssetCacheManager,
} from './file_caches';

const rig = withCacheRig();

describe('the SVGA, VAP and video file caches', () => {
  it.each([
    [
      () => new SVGAAssetCacheManager(rig.host),
      'svga_cache_box',
      '[SVGACache]',
      52_428_800,
      'cache/shared/svga',
    ],
    [
      () => new VapAssetCacheManager(rig.host),
      'vap_cache_box',
      '[VapCache]',
      209_715_200,
      'cache/shared/vap',
    ],
    [
      () => new VideoAssetCacheManager(rig.host),
      'video_cache_box',
      '[VideoCache]',
      262_144_000,
      'cache/shared/video',
    ],
  ])('keep their own box, tag, budget and folder (%#)', async (make, box, tag, limit, folder) => {
    const cache = make();
    expect([cache.boxName, cache.logTag, cache.maxCacheBytes, cache.getCachePath()]).toEqual([
      box,
      tag,
      limit,
      folder,
    ]);
    // None of the three constructors passes an age, so this value comes from the base class: 365
    // days of 86,400,000 ms, or 31,536,000,000 ms.
    expect(cache.maxAgeMs).toBe(365 * 86_400_000);
    const file = await cache.getCachedAsset('anim/gift.svga');
    // The folder goes in front of the path only; the index keeps the bare key, which is what lets
    // the migration build both source and target from it.
    expect(file?.path).toBe(`${folder}/anim/gift.svga`);
    expect(rig.boxes.box(box)?.keys).toEqual(['anim/gift.svga']);
  });
});

describe('VideoAssetCacheManager migration', () => {
  async function indexed(keys: string[]): Promise<void> {
    const earlier = new VideoAssetCacheManager(rig.host);
    for (const key of keys) await seed(rig, earlier, key, 4);
  }

  // Writes straight to the file store, so no index entry comes with the file. The keys hold a
  // slash, hence the folder made first: "v/moved.mp4" needs "tmp/v".
  async function inTemp(key: string, bytes: Uint8Array): Promise<void> {
    const path = `${TEMP_FOLDER}/${key}`;
    await rig.files.ensureDir(path.slice(0, path.lastIndexOf('/')));
    await rig.files.write(path, bytes);
  }

  it('moves indexed files from the temporary folder once, leaving files in both places alone', async () => {
    await indexed(['v/moved.mp4', 'v/both.mp4', 'v/empty.mp4']);
    const cache = new VideoAssetCacheManager(rig.host);
    // Deleting through the file store leaves the index entry, giving the case the migration looks
    // for: a known key without its file.
    await rig.files.delete(cache.fileFor('v/moved.mp4'));
    await rig.files.delete(cache.fileFor('v/empty.mp4'));
    await inTemp('v/moved.mp4', new Uint8Array([1, 2, 3]));
    await inTemp('v/both.mp4', new Uint8Array([9]));
    await inTemp('v/empty.mp4', new Uint8Array(0));
    await inTemp('v/unindexed.mp4', new Uint8Array([5]));
    freshProcess(rig);
    const fresh = new VideoAssetCacheManager(rig.host);
    await fresh.ensureInitialized();
    await vi.waitFor(async () =>
      expect(await rig.files.read(fresh.fileFor('v/moved.mp4'))).toEqual(new Uint8Array([1, 2, 3])),
    );
    expect(await rig.files.stat(`${TEMP_FOLDER}/v/moved.mp4`)).toBeUndefined();
    // Four bytes is the seeded length and the temporary copy has one, so the length tells which of
    // the two survived.
    expect((await rig.files.read(fresh.fileFor('v/both.mp4')))?.byteLength).toBe(4);
    expect(await rig.files.read(`${TEMP_FOLDER}/v/both.mp4`)).toEqual(new Uint8Array([9]));
    expect(await rig.files.stat(fresh.fileFor('v/empty.mp4'))).toBeUndefined();
    expect(await rig.files.stat(`${TEMP_FOLDER}/v/unindexed.mp4`)).toBeDefined();

    // Once per process.
    const migrate = vi.spyOn(fresh, 'migrateFromTempDir');
    // The flag set by the first call makes this one return before it reaches the migration.
    await fresh.ensureInitialized();
    expect(migrate).not.toHaveBeenCalled();
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { AppFeatures } from '../base/app_features';
import { CacheClearers } from './cache_clearers';
import { CacheSpace, SPACE_LEDGER_BOX } from './cache_space';
import { cacheFiles, seed, withCacheRig } from './cache_test_support';

// Exercises CacheSpace against files in a temporary folder and memory boxes from the shared rig:
// naming, sizing, clearing through CacheClearers and the orphan sweep. Spaces are built on
// `rig.host`, filled with `seed`, then checked on disk and in the boxes. The rig is reset before
// each test, so files and ledger entries of one test do not reach the next.
beforeEach(() => {
  freshScopesForTest();
});
const rig = withCacheRig();

/**
 * The constructor and `declareBox` start their ledger writes without waiting for them, so a test
 * polls until the expected number of box names is there. A sweep run earlier could miss a box
 * whose entry has not landed.
 */
async function ledgerSettled(count: number): Promise<void> {
  const ledger = await rig.boxes.openBox(SPACE_LEDGER_BOX);
  await expect.poll(() => ledger.keys.length).toBe(count);
}

describe('CacheSpace', () => {
  it('names its boxes, tag and folder after the slug', () => {
    const space = new CacheSpace('music', 1000, rig.host);
    expect(space.declareBox('songs')).toBe('cs_music__songs');
    expect(space.boxName).toBe('cs_music__keys');
    expect(space.logTag).toBe('[CacheSpace:music]');
    expect(space.getCachePath()).toBe('cache/music');
  });

  // 'mu__sic' fits the slug pattern but is refused for its double underscore, which parts slug
  // from box name in `cs_music__songs`; 'shared' fits too, but is the base caches' folder.
  it.each(['Music', '1music', 'mu__sic', 'mu-sic', '', 'shared'])('refuses the slug %j', (slug) => {
    expect(() => new CacheSpace(slug, 1000, rig.host)).toThrow();
  });

  it('sizes its folder without temporary files, 0 without a folder', async () => {
    const space = new CacheSpace('music', 1000, rig.host);
    expect(await space.sizeBytes()).toBe(0);
    await seed(rig, space, 'a/b.mp3', 40);
    await rig.files.write('cache/music/a/b.mp3.1_0.tmp', new Uint8Array(9));
    expect(await space.sizeBytes()).toBe(40);
  });

  it('clears files, folder and open declared boxes, leaving closed ones alone', async () => {
    const space = new CacheSpace('music', 1000, rig.host).register();
    const open = await rig.boxes.openBox(space.declareBox('songs'));
    await open.put('x', 1);
    // Declared but not opened, to show that `clearAll` does not open a box just to empty it.
    space.declareBox('albums');
    await seed(rig, space, 'a.mp3', 5);
    await CacheClearers.clearAll();
    expect(await rig.files.dirExists('cache/music')).toBe(false);
    expect(open.keys).toEqual([]);
    expect(rig.boxes.isBoxOpen('cs_music__albums')).toBe(false);
  });

  it('offers its clearer only while its feature switch is on', async () => {
    const space = new CacheSpace('music', 1000, rig.host).register('music');
    await seed(rig, space, 'a.mp3', 5);
    AppFeatures.applyFromJson({ music: { enabled: false } });
    expect(await CacheClearers.totalSize()).toBe(0);
    AppFeatures.applyFromJson({ music: { enabled: true } });
    expect(await CacheClearers.totalSize()).toBe(5);
  });
});

describe('CacheSpace.sweepOrphans', () => {
  it('deletes folders and boxes of spaces no longer registered, keeps "shared"', async () => {
    // Not registered, yet its constructor and `declareBox` still enter its boxes in the ledger,
    // where the sweep finds them.
    const old = new CacheSpace('old_feed', 1000, rig.host);
    const oldBox = await rig.boxes.openBox(old.declareBox('pages'));
    await oldBox.put('p1', 'page');
    await seed(rig, old, 'x.json', 3);
    const kept = new CacheSpace('music', 1000, rig.host).register();
    const keptBox = await rig.boxes.openBox(kept.declareBox('songs'));
    await keptBox.put('s1', 'song');
    await seed(rig, kept, 'y.mp3', 3);
    await rig.files.ensureDir('cache/shared/asset');
    await rig.files.write('cache/shared/asset/z.png', new Uint8Array(2));
    // Two spaces, each with an index box and one declared box: 2 × 2 = 4 entries.
    await ledgerSettled(4);

    await CacheSpace.sweepOrphans(rig.host);
    expect((await cacheFiles(rig)).sort()).toEqual(['music/y.mp3', 'shared/asset/z.png']);
    expect(oldBox.keys).toEqual([]);
    expect(keptBox.keys).toEqual(['s1']);
    expect((await rig.boxes.openBox(SPACE_LEDGER_BOX)).keys.sort()).toEqual([
      'cs_music__keys',
      'cs_music__songs',
    ]);
  });
});

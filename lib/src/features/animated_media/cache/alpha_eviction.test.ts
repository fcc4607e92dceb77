/*
 * Seeds an alpha cache with files of pretended sizes and ages, runs eviction or a full clear, and
 * compares the index keys and files left. The sizes sit in one map that the wrapped `stat` reads,
 * so the 300 MiB budget can be crossed without writing that much data.
 */
import { describe, expect, it } from 'vitest';
import { cacheFiles, seed, withCacheRig } from '../../../core/cache/cache_test_support';
import type { FileStore } from '../../../platform/file_store';
import { NodeFfmpeg } from '../../../platform/ffmpeg.node';
import { AlphaAssetCacheManager } from './alpha_asset_cache_manager';

const rig = withCacheRig();

const MIB = 1_048_576;
const DAY = 86_400_000;

/** The rig's files, with sizes that stat reports instead of the real ones. */
function withSizes(files: FileStore, sizes: Map<string, number>): FileStore {
  // Calls other than `stat` reach the rig's store through the prototype. A missing file still
  // reports as missing, which the pass needs in order to drop its entry.
  return Object.assign(Object.create(files) as FileStore, {
    stat: async (path: string) => {
      const real = await files.stat(path);
      const size = sizes.get(path);
      return real && size !== undefined ? { ...real, size } : real;
    },
  });
}

async function rigged(files: [key: string, mib: number, ageDays: number][]) {
  // Still empty when the cache is built; sizes added below count because `stat` looks them up at
  // each call.
  const sizes = new Map<string, number>();
  const cache = new AlphaAssetCacheManager({
    host: { ...rig.host, files: withSizes(rig.files, sizes) },
    ffmpeg: new NodeFfmpeg(rig.dir),
  });
  for (const [key, mib, ageDays] of files) {
    // A processed twin sits at its raw key's path + "_processed.mp4".
    const processed = key.endsWith('_processed');
    const path = cache.indexedPathOf(key)!;
    const fileKey = processed ? path.slice(cache.getCachePath().length + 1) : key;
    await seed(rig, cache, fileKey, 1, ageDays * DAY);
    if (processed) {
      // The index must hold the twin under its key, "a.mp4_processed", not under its file name,
      // "a.mp4_processed.mp4", so this entry is replaced by one under the key and the file is
      // moved to the twin's path.
      await rig.boxes.box('alpha_cache_box')!.delete(fileKey);
      await seed(rig, cache, key, 1, ageDays * DAY);
      await rig.files.rename(cache.fileFor(key), path);
      await rig.files.touch(path, rig.clock.now - ageDays * DAY);
    }
    sizes.set(path, mib * MIB);
  }
  return cache;
}

const keys = () => [...(rig.boxes.box('alpha_cache_box')?.keys ?? [])].sort();

describe('AlphaAssetCacheManager eviction', () => {
  it('removes the oldest files until 300 MiB remain, a raw file taking its twin', async () => {
    // Without its twin, a.mp4 would leave 250 MiB, already within budget; the twin goes only
    // because its raw file does.
    const cache = await rigged([
      ['a.mp4', 60, 30],
      ['a.mp4_processed', 60, 2],
      ['b.mp4', 100, 20],
      ['b.mp4_processed', 50, 19],
      ['c.mp4', 40, 10],
    ]);
    expect(await cache.getCacheSize()).toBe(310 * MIB);
    await cache.evictExpiredCache();
    // The oldest, a.mp4, goes with its twin though the twin is new: 190 MiB remain.
    expect(keys()).toEqual(['b.mp4', 'b.mp4_processed', 'c.mp4']);
    expect(await cacheFiles(rig)).toEqual(
      expect.not.arrayContaining(['shared/alpha/a.mp4', 'shared/alpha/a.mp4_processed.mp4']),
    );
    expect(await cache.getCacheSize()).toBe(190 * MIB);
  });

  it('stops as soon as the budget holds', async () => {
    // Together 310 MiB: dropping the older 20 MiB leaves 290, so the pass ends before b.mp4.
    const cache = await rigged([
      ['a.mp4_processed', 20, 40],
      ['b.mp4', 290, 1],
    ]);
    await cache.evictExpiredCache();
    expect(keys()).toEqual(['b.mp4']);
  });

  it('evicts a file older than 365 days with its twin, however small the cache', async () => {
    // Only 3 MiB in all, so the budget plays no part; the twin is one day old and goes solely with
    // its raw file.
    const cache = await rigged([
      ['old.mp4', 1, 366],
      ['old.mp4_processed', 1, 1],
      ['young.mp4', 1, 364],
    ]);
    await cache.evictExpiredCache();
    expect(keys()).toEqual(['young.mp4']);
    expect(await cacheFiles(rig)).toEqual(['shared/alpha/young.mp4']);
  });

  it('drops entries whose file is gone', async () => {
    const cache = await rigged([
      ['gone.mp4', 1, 1],
      ['kept.mp4', 1, 1],
    ]);
    await rig.files.delete(cache.fileFor('gone.mp4'));
    // A value that is no cache entry must go too, not just an entry whose file was deleted.
    await rig.boxes.box('alpha_cache_box')!.put('stray_processed', 'not an entry');
    await cache.evictExpiredCache();
    expect(keys()).toEqual(['kept.mp4']);
  });

  it('clears raw and processed files with the index', async () => {
    const cache = await rigged([
      ['a.mp4', 1, 1],
      ['a.mp4_processed', 1, 1],
    ]);
    await cache.clearAllCache();
    expect(keys()).toEqual([]);
    expect(await cacheFiles(rig)).toEqual([]);
  });
});

// @vitest-environment node
import { utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import type { FileStore } from '../../platform/file_store';
import { BoxStore } from '../storage/box_store';
import { EndPoints } from '../network/end_points';
import { cacheFiles, seed, T0, TestCache, withCacheRig } from './cache_test_support';
import { AssetCacheBase } from './asset_cache_base';

/**
 * Milliseconds in a day, used for the ages given to `seed` and for `maxAgeMs`.
 */
const DAY = 86_400_000;
const AVATAR = 'images/avatar.png';
/**
 * The size of the picture the test backend serves for `AVATAR`; the two have to change together.
 */
const AVATAR_BYTES = 8294;

const rig = withCacheRig();
// A pass held back by files in use leaves the cache's quiet timer running until it is disposed.
const made: TestCache[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the caches over, so none is disposed again after a
  // later test.
  for (const cache of made.splice(0)) cache.dispose();
  // Done here rather than in the test that fakes the timers, so real ones return even when that
  // test fails halfway.
  vi.useRealTimers();
});

const url = (key: string) => `${rig.storage}${key}`;
/**
 * Registers a cache for disposal after the test. Tests that alter the host call this directly,
 * since `make` uses `rig.host` as it is.
 */
const kept = (cache: TestCache): TestCache => {
  made.push(cache);
  return cache;
};
const make = (settings = {}) => kept(new TestCache(rig.host, settings));

describe('keys and lookups', () => {
  it('finds the same file by full URL and by stored path, downloading once', async () => {
    const cache = make();
    const first = await cache.getCachedAsset(url(AVATAR));
    const second = await cache.getCachedAsset(AVATAR);
    expect(first).toEqual({ key: AVATAR, path: `cache/shared/test/${AVATAR}`, size: AVATAR_BYTES });
    expect(second).toEqual(first);
    expect(rig.requests(`/storage/${AVATAR}`)).toBe(1);
  });

  // A look-up that searched for "https" anywhere in the text would take this key for a full URL.
  it('reads a stored path that merely contains "https" as a stored path', async () => {
    const file = await make().getCachedAsset('images/https_banner.png');
    expect(file?.key).toBe('images/https_banner.png');
    expect(rig.requests('/storage/images/https_banner.png')).toBe(1);
  });

  it('keeps a URL on a foreign host under its scheme and host folders', async () => {
    const cache = make();
    const foreign = `${rig.backend.url.replace('127.0.0.1', 'localhost')}/storage/${AVATAR}`;
    const file = await cache.getCachedAsset(foreign);
    expect(file?.path).toBe(
      `cache/shared/test/http/localhost:${rig.backend.port}/storage/${AVATAR}`,
    );
  });

  // Each builder puts the whole genuine URL into one part of a foreign one. A look-up that
  // searched for the storage address, instead of comparing where the URL begins, would take
  // `AVATAR` as the key in all three cases.
  it.each([
    ['query', (genuine: string) => `/pic?u=${genuine}`],
    ['fragment', (genuine: string) => `/pic#${genuine}`],
    ['path', (genuine: string) => `/${genuine}`],
  ])(
    'never serves a foreign file carrying the storage path in its %s for the stored one',
    async (_, carrying) => {
      const cache = make();
      const foreignRoot = rig.backend.url.replace('127.0.0.1', 'localhost');
      // Only the foreign request meets this answer: it is used up by then.
      rig.backend.control.addOverride({ path: '/*', body: 'not the avatar', times: 1 });
      const foreign = await cache.getCachedAsset(`${foreignRoot}${carrying(url(AVATAR))}`);
      // The foreign body has 14 bytes and the stored picture 8294, so the size tells which of the
      // two was saved.
      expect(foreign?.size).toBe('not the avatar'.length);
      expect(foreign?.key).not.toBe(AVATAR);
      const genuine = await cache.getCachedAsset(url(AVATAR));
      expect(genuine).toEqual({
        key: AVATAR,
        path: `cache/shared/test/${AVATAR}`,
        size: AVATAR_BYTES,
      });
      // The genuine address still needed a request of its own, so the foreign answer had not been
      // filed under `AVATAR`.
      expect(rig.requests(`/storage/${AVATAR}`)).toBe(1);
    },
  );

  // Keys that would lead out of the cache folder or that name no proper file. In
  // 'images/../../x.png' the path goes one folder down and two up, ending above its start although
  // it begins harmlessly.
  it.each([
    ['climbing', '../../../outside.png'],
    ['climbing inside', 'images/../../x.png'],
    ['absolute', '/etc/passwd'],
    ['back-slashed', 'images\\avatar.png'],
    ['NUL', 'images/a\0.png'],
    ['empty segment', 'images//avatar.png'],
    ['folder only', 'images/'],
  ])('refuses a %s key without a request or a file', async (_, key) => {
    const cache = make();
    expect(await cache.getCachedAsset(url(key))).toBeUndefined();
    // The same key goes through the other ways into the cache as well; `evict` has to settle
    // without an error too.
    expect(cache.cachedFileSync(url(key))).toBeUndefined();
    expect(await cache.isExistFile(url(key))).toBeUndefined();
    await cache.evict(url(key));
    expect(rig.backend.control.requests()).toHaveLength(0);
    // Lists the whole file store rather than the cache folder, so a file written outside that
    // folder would show up as well.
    expect(await rig.files.listDeep('')).toEqual([]);
  });

  it('shares one download between concurrent look-ups', async () => {
    // The 50 ms delay keeps the first download running while the second look-up arrives.
    rig.backend.control.addOverride({ path: '/storage/slow.png', body: 'x', delayMs: 50 });
    const cache = make();
    const [a, b] = await Promise.all([
      cache.getCachedAsset(url('slow.png')),
      cache.getCachedAsset(url('slow.png')),
    ]);
    expect(a).toBeDefined();
    expect(b).toEqual(a);
    expect(rig.requests('/storage/slow.png')).toBe(1);
  });

  it('downloads a file that arrives without Content-Length', async () => {
    // The query asks the test backend for an answer without that header, so the size can only come
    // from the bytes received.
    const file = await make().getCachedAsset(`${url(AVATAR)}?chunked=1`);
    expect(file?.size).toBe(AVATAR_BYTES);
  });

  it('heals a zero-length file: deleted, unindexed, downloaded again', async () => {
    const cache = make();
    // Seeds a file of 0 bytes. The synchronous look-up must not offer it, and the asynchronous one
    // has to replace it with a single request.
    await seed(rig, cache, AVATAR, 0);
    expect(cache.cachedFileSync(url(AVATAR))).toBeUndefined();
    const file = await cache.getCachedAsset(url(AVATAR));
    expect(file?.size).toBe(AVATAR_BYTES);
    expect(rig.requests(`/storage/${AVATAR}`)).toBe(1);
  });

  it('treats a file deleted between its size read and its touch as a miss', async () => {
    const cache = make();
    await seed(rig, cache, 'gone.png', 5);
    // Binds the real method before the spy takes its place, so the replacement can call it without
    // calling itself.
    const touch = rig.files.touch.bind(rig.files);
    // Deletes the file just ahead of the real touch, which places the loss after the cache has
    // read the size. Only the first touch is replaced; later ones run as usual.
    vi.spyOn(rig.files, 'touch').mockImplementationOnce(async (path, ms) => {
      await rig.files.delete(path);
      return touch(path, ms);
    });
    rig.backend.control.addOverride({ path: '/storage/gone.png', body: 'fresh bytes' });
    const file = await cache.getCachedAsset(url('gone.png'));
    // 11 bytes instead of the 5 seeded ones show that the file was downloaded again.
    expect(file?.size).toBe('fresh bytes'.length);
    expect(rig.requests('/storage/gone.png')).toBe(1);
  });

  it('refuses stored paths before the storage address is known', async () => {
    // A blank address empties the storage base.
    EndPoints.setStorageBaseUrl(' ');
    const cache = make();
    // A second cache, with its own index box, that also refuses foreign hosts. Without a storage
    // address neither kind can tell where a stored path belongs, so both must answer undefined and
    // send nothing.
    const refusing = make({ boxName: 'strict_cache_box', refusesForeignHosts: true });
    expect(await cache.getCachedAsset(AVATAR)).toBeUndefined();
    expect(await refusing.getCachedAsset(AVATAR)).toBeUndefined();
    expect(rig.backend.control.requests()).toHaveLength(0);
  });
});

describe('opening the index', () => {
  it('lets a lookup that waited on a failed opening go on; the next caller opens again', async () => {
    // Only the first opening fails, and the look-up waiting on it must still deliver the file.
    const openBox = vi.spyOn(rig.boxes, 'openBox').mockRejectedValueOnce(new Error('box locked'));
    const cache = make();
    const file = await cache.getCachedAsset(url(AVATAR));
    expect(file?.size).toBe(AVATAR_BYTES);
    openBox.mockRejectedValueOnce(new Error('still locked'));
    // Unlike the look-up, `ensureInitialized` passes the failure on. The failed opening must not
    // be remembered, or the call after this one would get the same rejection instead of trying
    // again.
    await expect(cache.ensureInitialized()).rejects.toThrow('still locked');
    await cache.ensureInitialized();
    // One opening for the look-up, one that failed with 'still locked' and one that succeeded.
    expect(openBox).toHaveBeenCalledTimes(3);
  });
});

describe('failed downloads', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['status 500', { status: 500 }],
  ])('leave no temporary file and no index entry after %s', async (_, fault) => {
    rig.backend.control.addOverride({ path: '/storage/broken.png', ...fault });
    const cache = make();
    expect(await cache.getCachedAsset(url('broken.png'))).toBeUndefined();
    // A partly written temporary file would appear in this listing, and an entry for a file that
    // never arrived would count towards the size below.
    expect(await cacheFiles(rig)).toEqual([]);
    expect(await cache.getCacheSize()).toBe(0);
  });

  it('pass on a failure to read the downloaded file to the caller', async () => {
    // The first `stat` answers for real and the second, made once the download is in place, fails.
    // A failed download answers undefined, whereas this error has to reach the caller as a
    // rejection.
    const stat = rig.files.stat.bind(rig.files);
    vi.spyOn(rig.files, 'stat')
      .mockImplementationOnce(stat)
      .mockRejectedValueOnce(new Error('EIO'));
    await expect(make().getCachedAsset(url(AVATAR))).rejects.toThrow('EIO');
  });

  it('remove the temporary file when the move into place fails', async () => {
    // The new object inherits the methods of `rig.files`, so replacing `rename` on it leaves the
    // rig's own store intact for the listing below.
    const files: FileStore = Object.create(rig.files) as FileStore;
    files.rename = () => Promise.reject(new Error('disk full'));
    const cache = kept(new TestCache({ ...rig.host, files }));
    expect(await cache.getCachedAsset(url(AVATAR))).toBeUndefined();
    expect(await cacheFiles(rig)).toEqual([]);
  });
});

describe('cachedFileSync', () => {
  it('answers at once from the index and forgets a file that vanished', async () => {
    const cache = make();
    expect(cache.cachedFileSync(url(AVATAR))).toBeUndefined();
    const file = await cache.getCachedAsset(url(AVATAR));
    expect(cache.cachedFileSync(AVATAR)).toEqual(file);
    await rig.files.delete(file!.path);
    // The answer is ignored, as the index may still offer the file here. The call sets off the
    // background check that finds the file gone, and the polling below waits for its result.
    cache.cachedFileSync(AVATAR);
    await vi.waitFor(() => expect(cache.cachedFileSync(AVATAR)).toBeUndefined());
  });

  it('keeps the time of last use in the index where files cannot be touched', async () => {
    const files: FileStore = Object.create(rig.files) as FileStore;
    // A `touch` that answers false stands for a platform that cannot set file times, which leaves
    // the index as the place to keep the time of use.
    files.touch = () => Promise.resolve(false);
    const cache = kept(new TestCache({ ...rig.host, files }, { maxAgeMs: DAY }));
    // Last used two days before `T0` with a limit of one day, so the file would be evicted if the
    // use below were lost.
    const file = await seed(rig, cache, 'a.png', 5, 2 * DAY);
    rig.clock.now = T0 + DAY;
    // Sets the file's own time nine days before `T0`, in the seconds `utimes` expects, so only the
    // time in the index can save the file.
    await utimes(join(rig.dir, file.path), T0 / 1000 - 9 * DAY, T0 / 1000 - 9 * DAY);
    cache.cachedFileSync(url('a.png'));
    // The use is written to the index in the background; evicting before then would remove the file.
    const index = await rig.boxes.openBox('test_cache_box');
    await vi.waitFor(() => expect(index.get(file.key)).toMatchObject({ usedMs: T0 + DAY }));
    await cache.evictExpiredCache();
    expect(await rig.files.stat(file.path)).toBeDefined();
    // One millisecond past the limit: the last use was at `T0` plus one day, and now is `T0` plus
    // two days and 1 ms.
    rig.clock.now = T0 + 2 * DAY + 1;
    await cache.evictExpiredCache();
    expect(await rig.files.stat(file.path)).toBeUndefined();
  });
});

describe('reading a file answered from the index alone', () => {
  it('checks nothing on disk until the read, which takes a vanished file out of the index', async () => {
    const cache = make();
    const file = await cache.getCachedAsset(url(AVATAR));
    // Spied on after the download, whose own size reads would otherwise count.
    const stat = vi.spyOn(rig.files, 'stat');
    expect(cache.indexedFileSync(AVATAR)).toEqual(file);
    expect(stat).not.toHaveBeenCalled();
    expect((await cache.readFile(file!))?.size).toBe(AVATAR_BYTES);
    await rig.files.delete(file!.path);
    // The index has not learnt of the deletion and still answers. `readFile` is the call that
    // notices the missing file and removes the entry, so the last look-up finds nothing.
    expect(cache.indexedFileSync(AVATAR)).toEqual(file);
    expect(await cache.readFile(file!)).toBeUndefined();
    expect(cache.indexedFileSync(AVATAR)).toBeUndefined();
  });

  // The limit itself still counts as small: 65,536 bytes come as a `Uint8Array`, 65,537 as a
  // `Blob`.
  it.each([
    ['a small picture comes as its bytes', 64 * 1024, Uint8Array],
    ['a larger one as a blob to read in place', 64 * 1024 + 1, Blob],
  ])('%s; a vanished one leaves the index', async (_, size, kind) => {
    const cache = make();
    const file = await seed(rig, cache, 'picture.png', size);
    const read = await cache.readPicture(file);
    expect(read).toBeInstanceOf(kind);
    expect(read instanceof Blob ? read.size : read?.byteLength).toBe(size);
    await rig.files.delete(file.path);
    expect(await cache.readPicture(file)).toBeUndefined();
    expect(cache.indexedFileSync('picture.png')).toBeUndefined();
  });

  // The columns are the time since the recorded use, the index writes expected and the `usedMs`
  // expected. After 59 minutes the entry keeps `T0`; after 61 it is written once with the new
  // time. This spares the index a write for each read.
  it.each([
    ['a use within the hour leaves the index as it is', 59 * 60_000, 0, T0],
    ['an older one is written', 61 * 60_000, 1, T0 + 61 * 60_000],
  ])('where files cannot be touched, %s', async (_, laterMs, writes, usedMs) => {
    const files: FileStore = Object.create(rig.files) as FileStore;
    files.touch = () => Promise.resolve(false);
    const cache = kept(new TestCache({ ...rig.host, files }));
    const file = await seed(rig, cache, 'a.png', 5);
    const index = await rig.boxes.openBox('test_cache_box');
    // Spied on after seeding, so only writes made by the read below count.
    const put = vi.spyOn(index, 'put');
    rig.clock.now = T0 + laterMs;
    await cache.readFile(file);
    expect(put).toHaveBeenCalledTimes(writes);
    expect(index.get(file.key)).toMatchObject({ usedMs });
  });
  it('spares a file used again within the hour from a pass over the budget', async () => {
    const files: FileStore = Object.create(rig.files) as FileStore;
    files.touch = () => Promise.resolve(false);
    const cache = kept(new TestCache({ ...rig.host, files }, { maxCacheBytes: 100 }));
    const shown = await seed(rig, cache, 'shown.png', 100);
    rig.clock.now = T0 + 50 * 60_000;
    const older = await seed(rig, cache, 'older.png', 100);
    rig.clock.now = T0 + 59 * 60_000;
    // This use comes 59 minutes after the recorded one, too soon to be written. The index still
    // has `shown.png` at `T0` and `older.png` at `T0` plus 50 minutes, so by those times alone
    // `shown.png` would go first. The pass over the 100-byte budget has to take the unwritten use
    // into account and remove `older.png`.
    await cache.readFile(shown);
    await cache.evictExpiredCache();
    expect(await rig.files.stat(shown.path)).toBeDefined();
    expect(await rig.files.stat(older.path)).toBeUndefined();
  });
});

describe('eviction', () => {
  it('keeps a file used exactly max age ago and removes one used a moment earlier', async () => {
    const cache = make({ maxAgeMs: 10 * DAY });
    // The age limit is inclusive: an age of exactly ten days stays, and one millisecond more goes.
    const edge = await seed(rig, cache, 'edge.png', 1, 10 * DAY);
    const old = await seed(rig, cache, 'old.png', 1, 10 * DAY + 1);
    await cache.evictExpiredCache();
    expect(await rig.files.stat(edge.path)).toBeDefined();
    expect(await rig.files.stat(old.path)).toBeUndefined();
    // The one byte left belongs to `edge.png`, so `old.png` has left the index as well as the
    // disk.
    expect(await cache.getCacheSize()).toBe(1);
  });

  it('drops index entries whose file vanished', async () => {
    const cache = make();
    const file = await seed(rig, cache, 'a.png', 10, DAY);
    await rig.files.delete(file.path);
    await cache.evictExpiredCache();
    expect(cache.cachedFileSync(url('a.png'))).toBeUndefined();
  });

  it('evicts nothing at exactly the budget', async () => {
    const cache = make({ maxCacheBytes: 300 });
    // The last uses are a day ago and 1 ms apart, far beyond the 120 s that protect a file, so
    // nothing but the budget could keep these three.
    for (const [i, key] of ['a', 'b', 'c'].entries()) await seed(rig, cache, key, 100, DAY - i);
    await cache.evictExpiredCache();
    expect(await cache.getCacheSize()).toBe(300);
  });

  it('one byte over the budget, removes the oldest use first until within it', async () => {
    const cache = make({ maxCacheBytes: 300 });
    // The sizes add up to 301 against a budget of 300. Removing `oldest` leaves 250, so the pass
    // must stop there. It is neither the first nor the last file seeded, so insertion order cannot
    // give the right result by chance.
    await seed(rig, cache, 'newest', 100, DAY - 2);
    await seed(rig, cache, 'oldest', 51, DAY);
    await seed(rig, cache, 'middle', 150, DAY - 1);
    await cache.evictExpiredCache();
    expect((await cacheFiles(rig)).sort()).toEqual(['shared/test/middle', 'shared/test/newest']);
  });

  it('skips files used in the last 120 s and tries again after 121 s of quiet', async () => {
    // Fakes only the two timeout functions; promises and file operations go on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cache = make({ maxCacheBytes: 100 });
    // Used 60 s and 0 s ago, both files are protected, so the first pass leaves 200 bytes in place
    // despite the budget of 100.
    await seed(rig, cache, 'in_use', 100, 60_000);
    await seed(rig, cache, 'later', 100, 0);
    await cache.evictExpiredCache();
    expect(await cache.getCacheSize()).toBe(200);
    // Spied on after the first pass, so the count covers only the pass started by the timer.
    const pass = vi.spyOn(cache, 'evictExpiredCache');
    // The cache's clock and the fake timers are separate, so both have to move. By then `in_use`
    // was last used 181 s ago and `later` 121 s ago. Neither is protected any more, and removing
    // the older one brings the total down to 100.
    rig.clock.now = T0 + 121_000;
    await vi.advanceTimersByTimeAsync(120_999);
    expect(pass).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(pass).toHaveBeenCalledTimes(1));
    // The timer only starts the pass; its promise has to settle before the files are counted.
    await pass.mock.results[0]!.value;
    expect(await cacheFiles(rig)).toEqual(['shared/test/later']);
    cache.dispose();
  });

  // A negative age puts the last use after now. Subtracting it gives less than 120 s, so a plain
  // comparison would count both files as in use and evict nothing. They must be open to eviction,
  // with the earlier use still going first.
  it('does not spare files last used ahead of now, before the phone clock went back', async () => {
    const cache = make({ maxCacheBytes: 100 });
    await seed(rig, cache, 'earlier', 100, -DAY);
    await seed(rig, cache, 'later', 100, -DAY - 1);
    await cache.evictExpiredCache();
    expect(await cacheFiles(rig)).toEqual(['shared/test/later']);
  });

  it('starts a pass after saving a file of at least the threshold only', async () => {
    // 98 bytes, just below the threshold of 100. The avatar's 8294 bytes start the first pass,
    // this file starts none, and the star starts the second.
    rig.backend.control.addOverride({ path: '/storage/big.bin', body: 'x'.repeat(98) });
    const cache = make({ evictAfterSaveBytes: 100 });
    const pass = vi.spyOn(cache, 'evictExpiredCache');
    await cache.getCachedAsset(url('images/avatar.png'));
    await cache.getCachedAsset(url('big.bin'));
    expect(pass).toHaveBeenCalledTimes(1);
    await cache.getCachedAsset(url('svg/star.svg'));
    expect(pass).toHaveBeenCalledTimes(2);
  });
});

describe('orphan sweep', () => {
  // Writes a one-byte file straight into the store and dates it `ageMs` before the rig's clock.
  // The touch has to follow the write, which would otherwise give the file a new time.
  async function temp(path: string, ageMs: number): Promise<void> {
    await rig.files.ensureDir(path.slice(0, path.lastIndexOf('/')));
    await rig.files.write(path, new Uint8Array([1]));
    await rig.files.touch(path, rig.clock.now - ageMs);
  }

  it('deletes stale temporary files under the whole cache root, keeps fresh ones', async () => {
    const cache = make();
    // The age limit is 300 s, so 300,001 ms goes and 299,000 ms stays. The file under
    // `cache/music` lies outside this cache's own folder and is swept all the same, while
    // `kept.png`, the oldest of the four, stays because its name does not end in `.tmp`.
    await temp('cache/shared/test/a.png.1_0.tmp', 300_001);
    await temp('cache/music/b.mp3.1_1.tmp', 400_000);
    await temp('cache/shared/test/c.png.1_2.tmp', 299_000);
    await temp('cache/shared/test/kept.png', 900_000);
    await cache.sweepOrphanTemps();
    expect((await cacheFiles(rig)).sort()).toEqual([
      'shared/test/c.png.1_2.tmp',
      'shared/test/kept.png',
    ]);
  });

  it('does nothing when asked again within 300 s of the last sweep', async () => {
    const cache = make();
    await cache.sweepOrphanTemps();
    // Old enough to be swept straight away, so only the pause since the last sweep can keep it. At
    // 299,999 ms the call does nothing; at exactly 300,000 ms it sweeps again.
    await temp('cache/shared/test/a.tmp', 400_000);
    rig.clock.now = T0 + 299_999;
    await cache.sweepOrphanTemps();
    expect(await cacheFiles(rig)).toEqual(['shared/test/a.tmp']);
    rig.clock.now = T0 + 300_000;
    await cache.sweepOrphanTemps();
    expect(await cacheFiles(rig)).toEqual([]);
  });

  it('never deletes the temporary file of a running download', async () => {
    rig.backend.control.addOverride({ path: '/storage/slow.png', body: 'x', delayMs: 100 });
    const cache = make();
    const files = rig.files;
    const write = files.write.bind(files);
    let swept: Promise<void> | undefined;
    // Makes the temporary file look 15 minutes old as soon as it is written and sweeps before the
    // download can go on. By age alone the file would be deleted, and the move into place would
    // then have nothing to move.
    vi.spyOn(files, 'write').mockImplementationOnce(async (path, bytes) => {
      await write(path, bytes);
      await files.touch(path, rig.clock.now - 900_000);
      // Called on the class with just the host, so the sweep has to know of the running download
      // without being handed the cache that started it.
      swept = AssetCacheBase.sweepOrphanTemps(rig.host);
      await swept;
    });
    expect(await cache.getCachedAsset(url('slow.png'))).toBeDefined();
    // Confirms that the replaced `write` ran; without this the test would also pass if no sweep
    // had taken place.
    expect(swept).toBeDefined();
  });
});

describe('keeping local files', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('copies a file into the cache under its URL', async () => {
    const cache = make();
    const file = await cache.keepLocalFile(url('files/sent.jpg'), bytes);
    expect(file).toEqual({
      key: 'files/sent.jpg',
      path: 'cache/shared/test/files/sent.jpg',
      size: 3,
    });
    expect(cache.cachedFileSync('files/sent.jpg')).toEqual(file);
    // The bytes come from the caller, so keeping them must not send a request.
    expect(rig.backend.control.requests()).toHaveLength(0);
  });

  // The first two cases fail because of the source and the last two because of the address. The
  // latter pair get usable bytes, which leaves the address as the only ground for refusal.
  it.each([
    ['an empty source', () => url('a.jpg'), new Uint8Array()],
    ['a missing source', () => url('a.jpg'), { path: 'nowhere.jpg' }],
    ['an untrusted URL', () => 'https://elsewhere.example/a.jpg', bytes],
    ['a climbing key', () => url('files/../../../a.jpg'), bytes],
  ])('answers none and writes nothing for %s', async (_, target, source) => {
    const cache = make();
    expect(await cache.keepLocalFile(target(), source)).toBeUndefined();
    expect(await rig.files.listDeep('')).toEqual([]);
  });
});

describe('clearing', () => {
  it('deletes indexed files only, and the legacy clean-up never touches the cache root', async () => {
    const cache = make();
    const kept = await seed(rig, cache, 'images/a.png', 4);
    // In the legacy layout files lie directly under the root by their key. This one shares its key
    // with the seeded file, which lives at `cache/shared/test/images/a.png`, so the clean-up must
    // delete the first and spare the second.
    await rig.files.ensureDir('images');
    await rig.files.write('images/a.png', new Uint8Array([1]));
    await rig.files.write('old.png', new Uint8Array([1]));
    // An index value in the legacy form: a bare path with a leading slash, which leads the
    // clean-up to `old.png`.
    await (await rig.boxes.openBox('test_cache_box')).put('cache_entry', '/old.png');
    await cache.clearLegacyLayout();
    expect(await rig.files.stat('images/a.png')).toBeUndefined();
    expect(await rig.files.stat('old.png')).toBeUndefined();
    expect(await rig.files.stat(kept.path)).toBeDefined();
    // The size is counted from the index, which the clean-up has emptied although the seeded file
    // is still on disk.
    expect(await cache.getCacheSize()).toBe(0);

    const listed = await seed(rig, cache, 'b.png', 2);
    await rig.files.write(cache.fileFor('unlisted.png'), new Uint8Array([1]));
    // `kept` lost its entry in the legacy clean-up and `unlisted.png` was written without one, so
    // `b.png` is the only file this call may delete.
    await cache.clearAllCache();
    expect(await rig.files.stat(listed.path)).toBeUndefined();
    expect(await rig.files.stat(kept.path)).toBeDefined();
    expect(await rig.files.stat(cache.fileFor('unlisted.png'))).toBeDefined();
  });

  it('writes to its box store only when the index holds something', async () => {
    // Gives this cache a box store over its own backend, so that calls to `clear` can be counted.
    // Both clean-ups have to leave an empty index alone; once a file is seeded, clearing reaches
    // the backend exactly once.
    const backend = new MemoryBoxBackend();
    const clear = vi.spyOn(backend, 'clear');
    const cache = kept(new TestCache({ ...rig.host, boxes: new BoxStore(backend) }));
    await cache.clearLegacyLayout();
    await cache.clearAllCache();
    expect(clear).not.toHaveBeenCalled();

    const file = await seed(rig, cache, 'c.png', 2);
    await cache.clearAllCache();
    expect(clear).toHaveBeenCalledOnce();
    expect(await rig.files.stat(file.path)).toBeUndefined();
    expect(await cache.getCacheSize()).toBe(0);
  });

  it('refuses a legacy index value that points into the cache root', async () => {
    const cache = make();
    const file = await seed(rig, cache, 'x.png', 3);
    // The value points at the live file, `/cache/shared/test/x.png`. Following it as a legacy path
    // would delete a file of the current layout, so the clean-up has to pass over values under the
    // cache root.
    await (await rig.boxes.openBox('test_cache_box')).put('y', `/${file.path}`);
    await cache.clearLegacyLayout();
    expect(await rig.files.stat(file.path)).toBeDefined();
  });
});

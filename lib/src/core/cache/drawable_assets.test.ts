// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FileStore } from '../../platform/file_store';
import { cacheFiles, TestCache, withCacheRig } from './cache_test_support';
import type { CachedFile } from './cached_file';
import { DrawableAssets } from './drawable_assets';
import { HeldFiles } from './held_files';

/**
 * Checks that a picture can be drawn as soon as its bytes arrive, while the file is stored behind
 * the answer. The first group runs DrawableAssets over a TestCache and the live local backend,
 * following a download from held bytes to disk and index, and through clearing, failed storage and
 * bad answers. The second group drives HeldFiles alone with hand-made stores, to pin down its
 * memory budget, its queue and when bytes are let go. Since storing outlives the answer, tests
 * wait for `storesSettled` or `settled` before they check the final state.
 */
const AVATAR = 'images/avatar.png';
/**
 * Must equal the length the backend serves for AVATAR: it is compared with both the recorded size
 * and the bytes read.
 */
const AVATAR_BYTES = 8294;

const rig = withCacheRig();
const url = (key: string) => `${rig.storage}${key}`;

/** The rig's file store with some of its calls replaced. */
function filesWith(changes: Partial<FileStore>): FileStore {
  // The rig's store becomes the prototype, so calls not replaced still reach it and `rig.files`
  // itself stays unchanged for `cacheFiles`.
  return Object.assign(Object.create(rig.files) as FileStore, changes);
}

/**
 * Returns a function, so the rejected promise is made at the call and not while the test table is
 * built, where nobody would handle it.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('refused', name));

/**
 * Held bytes come as a Uint8Array, but `readPicture` may also answer a Blob, which names its
 * length `size`.
 */
const byteCount = async (drawable: DrawableAssets, file: CachedFile) => {
  const bytes = await drawable.readPicture(file);
  return bytes instanceof Uint8Array ? bytes.byteLength : bytes?.size;
};

describe('a picture drawn from its download', () => {
  it('answers before the file lands, then has it on disk and in the index', async () => {
    const cache = new TestCache(rig.host);
    const drawable = new DrawableAssets(cache);
    const file = await drawable.getDrawableAsset(url(AVATAR));
    expect(file).toEqual({ key: AVATAR, path: `cache/shared/test/${AVATAR}`, size: AVATAR_BYTES });
    expect(drawable.drawableFileSync(AVATAR)).toEqual(file);
    const held = await drawable.readPicture(file!);
    expect(await byteCount(drawable, file!)).toBe(AVATAR_BYTES);
    await drawable.storesSettled();
    expect(await cacheFiles(rig)).toEqual([`shared/test/${AVATAR}`]);
    expect(cache.indexedFileSync(AVATAR)).toEqual(file);
    const stored = await drawable.readPicture(file!);
    expect(stored).toEqual(held);
    // Equal content in another object: the held bytes were let go and this read came from the
    // stored file.
    expect(stored).not.toBe(held);
    expect(rig.requests(`/storage/${AVATAR}`)).toBe(1);
  });

  it('lets a lookup that needs the file on disk wait for the store, with no second download', async () => {
    const cache = new TestCache(rig.host);
    const drawable = new DrawableAssets(cache);
    const drawn = drawable.getDrawableAsset(url(AVATAR));
    await drawn;
    // Asks the cache itself, not the DrawableAssets; the two share the held files through
    // `holdStoresWith`, so the running store is joined.
    const stored = await cache.getCachedAsset(url(AVATAR));
    expect(stored).toEqual(await drawn);
    expect(rig.requests(`/storage/${AVATAR}`)).toBe(1);
  });

  it('stores nothing that is evicted or cleared while its store runs', async () => {
    const cache = new TestCache(rig.host);
    const drawable = new DrawableAssets(cache);
    await drawable.getDrawableAsset(url(AVATAR));
    await cache.clearAllCache();
    expect(await cacheFiles(rig)).toEqual([]);
    expect(drawable.drawableFileSync(AVATAR)).toBeUndefined();
    // Clearing also dropped the held bytes, so this downloads again and starts a second store for
    // the eviction to overtake.
    const again = await drawable.getDrawableAsset(url(AVATAR));
    await cache.evict(url(AVATAR));
    expect(again).toBeDefined();
    expect(drawable.drawableFileSync(AVATAR)).toBeUndefined();
    // Waits out both stores, so a late write that brought the file or its index entry back would
    // show below.
    await drawable.storesSettled();
    expect(await cacheFiles(rig)).toEqual([]);
    expect(cache.indexedFileSync(AVATAR)).toBeUndefined();
  });

  // The first two rows fail inside `store`, at the write or already at the folder; the last lets
  // the file land and fails when the index entry is saved.
  it.each([
    ['storage full', { write: refused('QuotaExceededError') }, false],
    ['storage refused', { ensureDir: refused('SecurityError') }, false],
    ['a failing index', {}, true],
  ] as Array<[string, Partial<FileStore>, boolean]>)(
    'with %s shows the bytes for the session and stores nothing',
    async (_, changes, badIndex) => {
      const cache = new TestCache({ ...rig.host, files: filesWith(changes) });
      const drawable = new DrawableAssets(cache);
      if (badIndex) {
        const box = await rig.boxes.openBox('test_cache_box');
        box.put = refused('QuotaExceededError');
      }
      const file = await drawable.getDrawableAsset(url(AVATAR));
      await drawable.storesSettled();
      expect(cache.indexedFileSync(AVATAR)).toBeUndefined();
      // With a bad index the file is written before the entry fails, so the disk is left unchecked
      // in that row.
      if (!badIndex) expect(await cacheFiles(rig)).toEqual([]);
      expect(drawable.drawableFileSync(AVATAR)).toEqual(file);
      expect(await byteCount(drawable, file!)).toBe(AVATAR_BYTES);
      expect(await drawable.getDrawableAsset(AVATAR)).toEqual(file);
      expect(rig.requests(`/storage/${AVATAR}`)).toBe(1);
    },
  );

  // `downloadAndHold` answers undefined for a failed download as well as for zero bytes, before
  // anything is held.
  it.each([['missing'], ['empty']])(
    'answers none for a %s file and stores nothing',
    async (answer) => {
      await fetch(`${rig.backend.url}/__control/storage_faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ file: AVATAR, answer }),
      });
      const cache = new TestCache(rig.host);
      const drawable = new DrawableAssets(cache);
      expect(await drawable.getDrawableAsset(url(AVATAR))).toBeUndefined();
      expect(drawable.drawableFileSync(AVATAR)).toBeUndefined();
      await drawable.storesSettled();
      expect(await cacheFiles(rig)).toEqual([]);
    },
  );
});

describe('held files', () => {
  const fileOf = (key: string, size: number): CachedFile => ({ key, path: `c/${key}`, size });
  const bytes = (size: number) => new Uint8Array(size);

  // The budget is 10 and a, b and c fail with 4 bytes each: 12 is too much, so a goes and b and c
  // stay with 8. The 8 bytes of 'running' do not push them out while its store is under way.
  it('let go of stored bytes, keep failed ones within the budget, oldest given up first', async () => {
    const held = new HeldFiles(10);
    let landed: (stored: boolean) => void = () => {};
    held.hold(fileOf('stored', 4), bytes(4), () => Promise.resolve(true));
    held.hold(fileOf('a', 4), bytes(4), () => Promise.resolve(false));
    held.hold(fileOf('running', 8), bytes(8), () => new Promise((resolve) => (landed = resolve)));
    held.hold(fileOf('b', 4), bytes(4), () => Promise.reject(new Error('disk full')));
    held.hold(fileOf('c', 4), bytes(4), () => Promise.resolve(false));
    // Waits key by key, because `settled` would also wait for 'running', which has not been
    // resolved yet.
    await Promise.all(['stored', 'a', 'b', 'c'].map((key) => held.storing(key)));
    expect(['stored', 'a', 'running', 'b', 'c'].map((key) => held.file(key)?.key)).toEqual([
      undefined,
      undefined,
      'running',
      'b',
      'c',
    ]);
    expect(held.bytesOf(fileOf('b', 4))).toHaveLength(4);
    // The path must match as well as the key, so bytes are not handed out for a file elsewhere.
    expect(held.bytesOf({ key: 'b', path: 'elsewhere', size: 4 })).toBeUndefined();
    landed(true);
    await held.settled();
    expect(held.file('running')).toBeUndefined();
  });

  it('note a landed file outside the queue, so slow index writes hold up no store', async () => {
    const held = new HeldFiles();
    let written = 0;
    const noted: Array<() => void> = [];
    for (let i = 0; i < 100; i++)
      held.hold(
        fileOf(`f${i}`, 1),
        bytes(1),
        () => Promise.resolve(++written > 0),
        () => new Promise<void>((resolve) => noted.push(resolve)),
      );
    // Promise callbacks run before `setImmediate` fires, so all 100 stores can finish although no
    // index write has been resolved.
    await new Promise((resolve) => setImmediate(resolve));
    expect(written).toBe(100);
    // Bytes stay held until the note is done too, as the index cannot answer for the file before.
    expect(held.file('f0')).toBeDefined();
    for (const note of noted) note();
    await held.settled();
    expect(held.file('f0')).toBeUndefined();
  });

  it('run a few stores at a time, the rest in turn', async () => {
    const held = new HeldFiles();
    let running = 0;
    let most = 0;
    const store = async () => {
      most = Math.max(most, ++running);
      // Keeps each store open for a turn of the event loop, so that overlapping stores are counted
      // in `running`.
      await new Promise((resolve) => setImmediate(resolve));
      running--;
      return true;
    };
    for (let i = 0; i < 100; i++) held.hold(fileOf(`f${i}`, 1), bytes(1), store);
    await held.settled();
    // The bounds are loose: stores must overlap but not all start at once, whatever the exact
    // limit.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThan(100);
    expect(held.file('f99')).toBeUndefined();
  });
});

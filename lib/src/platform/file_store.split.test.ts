// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbFileStore } from './file_store.idb';
import { MemoryFileStore } from './file_store.memory';
import { SplitFileStore } from './file_store.split';

/**
 * The size limit handed to the split store, in bytes. It is inclusive: 16 bytes still count as
 * small, 17 do not.
 */
const SMALL = 16;
const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

/**
 * Gives each fixture a database name of its own; the fake IndexedDB is shared by the whole file,
 * so a reused name would carry files from one test into the next.
 */
let databases = 0;
function stores() {
  const main = new MemoryFileStore();
  const small = new IndexedDbFileStore(`split_${++databases}`);
  return { main, small, files: new SplitFileStore(main, small, 'cache', SMALL) };
}

describe('a store that keeps one folder’s small files apart', () => {
  // The first two rows sit on either side of the limit; the third is tiny but outside "cache", so
  // its folder decides and not its size.
  it.each([
    ['a small file of the folder goes to the small files', 'cache/a/x.png', SMALL, 'small'],
    ['a larger one to the main store', 'cache/a/x.png', SMALL + 1, 'main'],
    ['a small file elsewhere to the main store', 'voice/x.m4a', 1, 'main'],
  ])('%s', async (_, path, size, where) => {
    const { main, small, files } = stores();
    await files.ensureDir(path.slice(0, path.lastIndexOf('/')));
    await files.write(path, bytes(size));
    expect(await files.read(path)).toEqual(bytes(size));
    expect((await files.stat(path))?.size).toBe(size);
    // Asks the two underlying stores directly, because the split store reads from either and would
    // hide where the file landed.
    expect((await main.stat(path)) !== undefined).toBe(where === 'main');
    expect((await small.stat(path)) !== undefined).toBe(where === 'small');
  });

  it('still finds a file the main store kept before, and deletes it from both', async () => {
    const { main, files } = stores();
    // Written straight to the main store, past the split store's routing, so the read below has to
    // miss among the small files and fall back.
    await main.ensureDir('cache/a');
    await main.write('cache/a/old.png', bytes(4, 2));
    expect(await files.read('cache/a/old.png')).toEqual(bytes(4, 2));
    expect((await files.stat('cache/a/old.png'))?.size).toBe(4);

    // Three bytes go to the small store while the old four stay in the main one. The small copy is
    // read first and so shadows the old, and the merged listing drops the duplicate name.
    await files.write('cache/a/old.png', bytes(3, 5));
    expect(await files.read('cache/a/old.png')).toEqual(bytes(3, 5));
    expect(await files.listDeep('cache')).toEqual(['a/old.png']);

    // Both copies have to go: removing just the small one would bring the old four bytes back
    // through the fallback.
    await files.delete('cache/a/old.png');
    expect(await files.stat('cache/a/old.png')).toBeUndefined();
    expect(await main.stat('cache/a/old.png')).toBeUndefined();
  });

  it('lets a larger file take the place of a small one', async () => {
    const { small, files } = stores();
    await files.write('cache/a/x.png', bytes(2));
    // At 32 bytes this goes to the main store, after which the small copy is deleted; if it
    // stayed, reads would keep returning the old two bytes.
    await files.write('cache/a/x.png', bytes(SMALL * 2, 3));
    expect(await files.read('cache/a/x.png')).toEqual(bytes(SMALL * 2, 3));
    expect(await small.stat('cache/a/x.png')).toBeUndefined();
  });

  // One row for each path through `rename`: a move inside the small store, a copy from it into the
  // main store, and a main store move that then deletes the small file at the target.
  it.each([
    ['within the small files', 'cache/a/x.png.tmp', 2, 'cache/a/x.png'],
    ['out of the folder', 'cache/a/x.png', 2, 'sent/x.png'],
    ['from the main store over a small file', 'cache/a/big.tmp', SMALL + 4, 'cache/a/x.png'],
  ])('moves a file %s', async (_, from, size, to) => {
    const { files } = stores();
    await files.ensureDir('cache/a');
    await files.ensureDir('sent');
    // Puts other contents at "cache/a/x.png" first, which is the target in the first and third
    // rows. In the second it is the source, and the next write replaces it.
    await files.write('cache/a/x.png', bytes(1, 9));
    await files.write(from, bytes(size, 4));
    await files.rename(from, to);
    expect(await files.read(to)).toEqual(bytes(size, 4));
    expect(await files.stat(from)).toBeUndefined();
  });

  it('lists both stores once each and deletes a folder from both', async () => {
    const { main, files } = stores();
    await main.ensureDir('cache/a');
    await main.write('cache/a/old.png', bytes(1));
    await files.ensureDir('cache/b');
    await files.write('cache/b/new.png', bytes(1));
    await files.write('cache/b/big.png', bytes(SMALL + 1));
    // Sorted because the merge puts the main store's names before the small store's, so the raw
    // order depends on where each file was kept.
    expect((await files.listDeep('cache')).sort()).toEqual(['a/old.png', 'b/big.png', 'b/new.png']);
    expect((await files.listDirs('cache')).sort()).toEqual(['a', 'b']);
    expect((await files.list('cache/b')).sort()).toEqual(['big.png', 'new.png']);

    await files.deleteDir('cache');
    expect(await files.listDeep('cache')).toEqual([]);
    expect(await files.dirExists('cache/b')).toBe(false);
  });

  it('reports a small file it could not keep, leaving none behind', async () => {
    const { main, small, files } = stores();
    // Replaces `write` on this one instance, so the failure arises inside the split store's own
    // call.
    small.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(files.write('cache/a/x.png', bytes(2))).rejects.toThrow('full');
    expect(await files.stat('cache/a/x.png')).toBeUndefined();
    // The rejection is passed on with no second attempt in the main store, so that one stays
    // empty.
    expect(main.paths()).toEqual([]);
  });
});

// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbFileStore } from './file_store.idb';
import { browserFileStore } from './file_store.web';

describe('browserFileStore without the origin-private file system', () => {
  it('keeps files in IndexedDB, through a store that loads on its first call', async () => {
    const files = browserFileStore();
    await files.ensureDir('cache');
    await files.write('cache/a.bin', Uint8Array.of(1, 2, 3));

    expect(await files.read('cache/a.bin')).toEqual(Uint8Array.of(1, 2, 3));
    // A second store built without a name opens the same default database, so finding the file
    // there shows that the deferred store really wrote to IndexedDB.
    expect(await new IndexedDbFileStore().list('cache')).toEqual(['a.bin']);
    // Unlike the origin-private store, which answers false, this one sets the time.
    expect(await files.touch('cache/a.bin', 5)).toBe(true);
    expect((await files.stat('cache/a.bin'))?.mtimeMs).toBe(5);
  });
});

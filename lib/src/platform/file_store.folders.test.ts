/*
 * Runs one set of folder tests against the Node store and the IndexedDB store, then adds cases
 * that concern only one of them. Every test builds a new store through its factory, with a
 * temporary folder or a numbered database of its own, so no test sees another's files. The folders
 * are collected in a shared list and removed after the last test.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { FileStore } from './file_store';
import { NodeFileStore } from './file_store.node';
import { IndexedDbFileStore } from './file_store.idb';
import { deleteFromAnotherTab } from './idb_test_support';

const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * Databases in the fake IndexedDB outlive a single test, so each store takes the next number for
 * its name.
 */
let databases = 0;
const variants: Array<[string, () => Promise<FileStore>]> = [
  [
    'node',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'lumora-files-'));
      dirs.push(dir);
      return new NodeFileStore(dir);
    },
  ],
  ['indexeddb', () => Promise.resolve(new IndexedDbFileStore(`files_${++databases}`))],
];

const bytes = (n: number) => new Uint8Array(n).fill(1);

describe.each(variants)('folder operations of the %s file store', (_, make) => {
  // The starting point of the shared tests: one file directly in `cache`, one a level down and one
  // three levels down. Folders are made first because the IndexedDB store refuses a write into a
  // folder it does not know.
  async function tree(): Promise<FileStore> {
    const files = await make();
    await files.ensureDir('cache/shared/asset/images');
    await files.ensureDir('cache/music');
    await files.write('cache/shared/asset/images/a.png', bytes(2));
    await files.write('cache/music/b.mp3', bytes(3));
    await files.write('cache/top.txt', bytes(1));
    return files;
  }

  it('lists folders and every file below a folder', async () => {
    const files = await tree();
    // Listings are sorted before comparing, so the tests demand no order from a store.
    expect((await files.listDirs('cache')).sort()).toEqual(['music', 'shared']);
    expect((await files.listDeep('cache')).sort()).toEqual([
      'music/b.mp3',
      'shared/asset/images/a.png',
      'top.txt',
    ]);
    expect(await files.listDeep('nowhere')).toEqual([]);
  });

  it('moves a file over an older one', async () => {
    const files = await tree();
    await files.rename('cache/top.txt', 'cache/music/b.mp3');
    // The sizes tell the files apart: the moved one has 1 byte, the one it replaces had 3.
    expect((await files.stat('cache/music/b.mp3'))?.size).toBe(1);
    expect(await files.stat('cache/top.txt')).toBeUndefined();
  });

  it('hands a file over as a blob of its bytes, and none for a missing one', async () => {
    const files = await tree();
    const blob = await files.blob('cache/music/b.mp3');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(bytes(3));
    expect(await files.blob('cache/music/none.mp3')).toBeUndefined();
  });

  it('sets the modified time', async () => {
    const files = await tree();
    expect(await files.touch('cache/top.txt', 1_700_000_000_000)).toBe(true);
    expect((await files.stat('cache/top.txt'))?.mtimeMs).toBe(1_700_000_000_000);
  });

  it('deletes a folder with everything below it, and a missing one quietly', async () => {
    const files = await tree();
    await files.deleteDir('cache/shared');
    // Must resolve although the folder was never made.
    await files.deleteDir('cache/none');
    expect(await files.dirExists('cache/shared')).toBe(false);
    expect((await files.listDeep('cache')).sort()).toEqual(['music/b.mp3', 'top.txt']);
  });
});

it('does not follow links while listing below a folder', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'lumora-files-'));
  dirs.push(dir);
  const files = new NodeFileStore(dir);
  await files.ensureDir('cache/a');
  await files.write('cache/a/x', bytes(1));
  // The link points at a folder with a file in it, so following it would add `link/x` to the
  // listing.
  await symlink(join(dir, 'cache/a'), join(dir, 'cache/link'));
  expect(await files.listDeep('cache')).toEqual(['a/x']);
});

it('makes a folder asked for by many writers at once in one transaction of the indexeddb store', async () => {
  const files = new IndexedDbFileStore(`files_${++databases}`);
  // Opens the database beforehand with an unrelated folder, so the spy counts only the
  // transactions of the eight calls.
  await files.ensureDir('warm');
  const made = vi.spyOn(IDBDatabase.prototype, 'transaction');
  await Promise.all(Array.from({ length: 8 }, () => files.ensureDir('cache/shared/images')));
  // Eight calls in the same turn share one pending write, which also makes the parent folders.
  expect(made).toHaveBeenCalledTimes(1);
  made.mockRestore();
  expect(await files.dirExists('cache/shared')).toBe(true);
  // A second store on the same database has no remembered folders, so this answer comes from the
  // records themselves.
  expect(await new IndexedDbFileStore(`files_${databases}`).listDirs('cache')).toEqual(['shared']);
});

it('lets another tab delete the indexeddb store, and writes into a new one after', async () => {
  const name = `files_${++databases}`;
  const files = new IndexedDbFileStore(name);
  await files.ensureDir('cache');
  await files.write('cache/a.bin', new Uint8Array([1]));
  // An open connection blocks a deletion until it closes, so this result shows that the store let
  // go of its own.
  expect(await deleteFromAnotherTab(name)).toBe('deleted');
  await files.ensureDir('cache');
  await files.write('cache/b.bin', new Uint8Array([2]));
  // Read through a new store: `a.bin` went with the old database, and only the later file is
  // there.
  expect(await new IndexedDbFileStore(name).list('cache')).toEqual(['b.bin']);
});

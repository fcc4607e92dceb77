// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileStore } from '../../../platform/file_store.node';
import { CachePriority, type CachedAnswer } from './cache_options';
import { FileCacheStore } from './file_cache_store';
import { heldWrite, watched } from './cache_test_support';

let root: string;
// Each test starts in an empty root of its own, so the `http_cache` folder does not exist until a
// store makes it.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'lumora-cache-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * The fields left out come back from the store as undefined properties, which `toEqual` treats as
 * missing, so a read answer can be compared with this one directly.
 */
const answer = (key: string, url: string): CachedAnswer => ({
  cacheControl: '',
  content: new TextEncoder().encode('{"a":1}'),
  key,
  priority: CachePriority.normal,
  requestDate: new Date('2025-01-01T00:00:00.000Z'),
  responseDate: new Date('2025-01-01T00:00:01.000Z'),
  maxStale: new Date('2025-01-01T01:00:00.000Z'),
  url,
  statusCode: 200,
});

/**
 * Where the store puts a key's file, as long as it was built with the folder name `http_cache`.
 * Tests use it to plant or read a file without going through the store.
 */
const fileOf = (key: string) => join(root, 'http_cache', FileCacheStore.fileName(key));
/**
 * The four fields a file cannot do without (key, URL and both dates), with neither status nor
 * priority, so a test can break one field or watch a default being filled in.
 */
const valid = {
  cacheControl: '',
  content: null,
  key: 'k',
  requestDate: '2025-01-01T00:00:00.000Z',
  responseDate: '2025-01-01T00:00:00.000Z',
  url: 'https://x/api/a',
};

describe('FileCacheStore', () => {
  it('names files by the SHA-256 of the key and writes the fields in order', async () => {
    const store = new FileCacheStore(new NodeFileStore(root), 'http_cache');
    await store.set(answer('anon|en|id', 'https://x/api/a'));
    expect(FileCacheStore.fileName('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.json',
    );
    const json = JSON.parse(await readFile(fileOf('anon|en|id'), 'utf8')) as Record<
      string,
      unknown
    >;
    // Optional fields with no value are still written, as null; left undefined, `JSON.stringify`
    // would drop them and the list of keys would be shorter.
    expect(Object.keys(json)).toEqual([
      'cacheControl',
      'content',
      'date',
      'eTag',
      'expires',
      'headers',
      'key',
      'lastModified',
      'maxStale',
      'priority',
      'requestDate',
      'responseDate',
      'url',
      'statusCode',
    ]);
    expect(json.content).toBe(btoa('{"a":1}'));
    expect(await store.get('anon|en|id')).toEqual(answer('anon|en|id', 'https://x/api/a'));
  });

  it.each([
    ['an empty file', ''],
    ['text that is not JSON', 'nope'],
    ['a JSON array', '[]'],
    ['a numeric key', JSON.stringify({ ...valid, key: 5 })],
    ['a fractional status', JSON.stringify({ ...valid, statusCode: 200.5 })],
    ['bad Base64', JSON.stringify({ ...valid, content: '@@@' })],
    ['no request date', JSON.stringify({ ...valid, requestDate: undefined })],
  ])('reads %s as absent', async (_name, text) => {
    const store = new FileCacheStore(new NodeFileStore(root), 'http_cache');
    // Called for its side effect: cleaning makes the folder, and without it the `writeFile` below
    // would fail.
    await store.clean();
    await writeFile(fileOf('k'), text);
    // The cases take two ways to the same result: an array or a missing date makes the decoder
    // return undefined, while bad JSON, a wrong type or bad Base64 throws and `get` catches it.
    // The undefined `requestDate` is dropped by `JSON.stringify`, so that file really lacks the
    // field.
    expect(await store.get('k')).toBeUndefined();
  });

  it('defaults a missing status to 200 and an unknown priority to normal', async () => {
    const store = new FileCacheStore(new NodeFileStore(root), 'http_cache');
    await store.clean();
    // Priorities run from 0 to 2, so 7 is out of range and falls back to normal instead of making
    // the whole answer unreadable.
    await writeFile(fileOf('k'), JSON.stringify({ ...valid, priority: 7 }));
    expect(await store.get('k')).toMatchObject({ statusCode: 200, priority: CachePriority.normal });
  });

  it('creates the folder once for concurrent first callers', async () => {
    const files = new NodeFileStore(root);
    const ensureDir = vi.spyOn(files, 'ensureDir');
    const store = new FileCacheStore(files, 'http_cache');
    // Both reads ask for the folder before the first request for it is over, so the second shares
    // the pending promise.
    await Promise.all([store.get('a'), store.get('b')]);
    expect(ensureDir).toHaveBeenCalledTimes(1);
  });

  it('cleans only its JSON files, and finds answers by URL across scopes', async () => {
    const store = new FileCacheStore(new NodeFileStore(root), 'http_cache');
    await store.set(answer('anon|en|1', 'https://x/api/gifts/v2?page=1'));
    await store.set(answer('abc|ar|2', 'https://x/api/gifts/v2'));
    await store.set(answer('abc|ar|3', 'https://x/api/rooms'));
    await writeFile(join(root, 'http_cache', 'notes.txt'), 'keep');
    // The pattern is tested against the stored URL, not the key, so answers of both scopes match.
    // The keys are sorted because files are listed by hashed name, which says nothing about the
    // order of writing.
    expect((await store.getFromPath(/\/gifts\/v2/)).map((a) => a.key).sort()).toEqual([
      'abc|ar|2',
      'anon|en|1',
    ]);
    await store.deleteFromPath(/\/gifts\/v2/);
    expect(await store.get('abc|ar|3')).toBeDefined();
    await store.clean();
    expect(await readdir(join(root, 'http_cache'))).toEqual(['notes.txt']);
  });
});

describe('FileCacheStore index of stored files', () => {
  it('lists the folder once, then deletes of keys with no file touch no storage', async () => {
    const files = new NodeFileStore(root);
    // The spies sit on this one instance, so direct `readdir` calls in the test are not recorded.
    const calls = watched(files);
    const store = new FileCacheStore(files, 'http_cache');
    await store.set(answer('kept', 'https://x/api/a'));
    // The write alone does not list the folder. This delete does, which is why the record of calls
    // is cleared only after it.
    await store.delete('never-stored');
    calls.length = 0;
    for (const key of ['never-stored', 'other', 'third']) await store.delete(key);
    expect(calls).toEqual([]);
    await store.delete('kept');
    expect(await readdir(join(root, 'http_cache'))).toEqual([]);
    // Deleting `kept` also took its name out of the index, so a second delete has nothing to look
    // for on disk.
    calls.length = 0;
    await store.delete('kept');
    expect(calls).toEqual([]);
  });

  it("answers a fresh install's first question without making its folder", async () => {
    const store = new FileCacheStore(new NodeFileStore(root), 'http_cache');
    // The question is answered from a listing, which does not make the folder; the root is
    // therefore still empty on the next line.
    expect(await store.mayHoldAny()).toBe(false);
    expect(await readdir(root)).toEqual([]);
    await store.set(answer('a', 'https://x/api/a'));
    expect(await store.mayHoldAny()).toBe(true);
    expect(await readdir(join(root, 'http_cache'))).toEqual([FileCacheStore.fileName('a')]);
  });

  it('finds the files an earlier run left, and forgets those cleaned', async () => {
    // A second instance plays the earlier run: the two share the folder on disk but no index in
    // memory.
    const earlier = new FileCacheStore(new NodeFileStore(root), 'http_cache');
    await earlier.set(answer('a', 'https://x/api/a'));
    await earlier.set(answer('b', 'https://x/api/b'));
    const files = new NodeFileStore(root);
    const calls = watched(files);
    const store = new FileCacheStore(files, 'http_cache');
    // This store never wrote `a`, so it can know of the file only from its own listing.
    await store.delete('a');
    expect(await readdir(join(root, 'http_cache'))).toEqual([FileCacheStore.fileName('b')]);
    await store.clean();
    calls.length = 0;
    await store.delete('b');
    expect(calls).toEqual([]);
  });

  it('still deletes a copy written while the first listing was under way', async () => {
    const files = new NodeFileStore(root);
    let answerListing: (names: string[]) => void = () => {};
    // Only the first listing is held back; later ones go to the real folder.
    vi.spyOn(files, 'list').mockImplementationOnce(
      () => new Promise((resolve) => (answerListing = resolve)),
    );
    const store = new FileCacheStore(files, 'http_cache');
    // Not awaited, because the listing stays open until `answerListing` is called; awaiting here
    // would hang the test.
    const asked = store.mayHoldAny();
    await store.set(answer('late', 'https://x/api/late'));
    // The listing was taken before the write landed.
    answerListing([]);
    await asked;
    // The late, empty listing must not wipe out the name that `set` added in the meantime, or this
    // delete would find nothing to do and leave the file.
    await store.delete('late');
    expect(await readdir(join(root, 'http_cache'))).toEqual([]);
  });

  it('tells when it surely holds no answer, and says it may while the listing fails', async () => {
    const files = new NodeFileStore(root);
    let failing = true;
    // The function reads `failing` at each call, so changing the variable switches the storage off
    // and on for a store already in use.
    watched(files, () => failing);
    const store = new FileCacheStore(files, 'http_cache');
    expect(await store.mayHoldAny()).toBe(true);
    failing = false;
    // A failed listing is not remembered as an answer. It is taken again here, and the folder that
    // does not exist yet counts as empty.
    expect(await store.mayHoldAny()).toBe(false);
    await store.set(answer('a', 'https://x/api/a'));
    expect(await store.mayHoldAny()).toBe(true);
    await store.delete('a');
    expect(await store.mayHoldAny()).toBe(false);
    // A new store has to list the folder itself, so this confirms that the file is gone from disk
    // and not just from the first store's index.
    expect(await new FileCacheStore(new NodeFileStore(root), 'http_cache').mayHoldAny()).toBe(
      false,
    );
  });

  it('keeps working quietly when storage fails, before or after the listing', async () => {
    const files = new NodeFileStore(root);
    let failing = true;
    watched(files, () => failing);
    const store = new FileCacheStore(files, 'http_cache');
    await expect(store.delete('a')).resolves.toBeUndefined();
    failing = false;
    await store.set(answer('a', 'https://x/api/a'));
    // The listing failed before: it is taken again and finds the copy.
    await store.delete('a');
    expect(await readdir(join(root, 'http_cache'))).toEqual([]);
    failing = true;
    // The write is lost without an error. The name was put in the index before the write was
    // tried, so `b` now counts as possibly stored although it has no file.
    await expect(store.set(answer('b', 'https://x/api/b'))).resolves.toBeUndefined();
    await expect(store.get('b')).resolves.toBeUndefined();
    await expect(store.delete('b')).resolves.toBeUndefined();
    await expect(store.delete('never-stored')).resolves.toBeUndefined();
    failing = false;
    // Shows that the failures left nothing stuck: the turns still move on, and both the write and
    // the delete of `b` work again.
    await store.set(answer('b', 'https://x/api/b'));
    await store.delete('b');
    expect(await readdir(join(root, 'http_cache'))).toEqual([]);
  });
});

describe('FileCacheStore order of writes', () => {
  it('lets a read asked while a write is under way see what it writes', async () => {
    const files = new NodeFileStore(root);
    const write = heldWrite(files);
    const store = new FileCacheStore(files, 'http_cache');
    // Not awaited: the write joins the queue as soon as `set` is called, and the three reads below
    // then wait for it because they were asked later.
    const kept = store.set(answer('a', 'https://x/api/a'));
    const read = store.get('a');
    const found = store.getFromPath(/\/api\/a/);
    const held = store.mayHoldAny();
    // `set` looks up the folder before it writes. Calling `land()` before the write was asked for
    // would release nothing, and the write would then wait forever.
    await write.asked;
    write.land();
    await kept;
    expect(await read).toEqual(answer('a', 'https://x/api/a'));
    expect((await found).map((a) => a.key)).toEqual(['a']);
    expect(await held).toBe(true);
  });

  it.each([
    ['a clean', (store: FileCacheStore) => store.clean()],
    ['a delete', (store: FileCacheStore) => store.delete('a')],
    ['a delete by path', (store: FileCacheStore) => store.deleteFromPath(/\/api\/a/)],
  ])('leaves nothing behind when %s is asked while a write is under way', async (_n, wipe) => {
    const files = new NodeFileStore(root);
    const write = heldWrite(files);
    const store = new FileCacheStore(files, 'http_cache');
    const kept = store.set(answer('a', 'https://x/api/a'));
    // Asked while the write is still held. The wipe queues behind it; if it ran at once it would
    // find no file, and the write would put one down afterwards.
    const wiped = wipe(store);
    await write.asked;
    write.land();
    await Promise.all([kept, wiped]);
    expect(await store.get('a')).toBeUndefined();
    expect(await readdir(join(root, 'http_cache'))).toEqual([]);
  });

  it('works out a key given as a function only while some answer may be stored', async () => {
    const store = new FileCacheStore(new NodeFileStore(root), 'http_cache');
    const keyOf = vi.fn(() => 'a');
    // The folder has no answers, so the delete ends before it needs the key, and the function is
    // not called.
    await store.delete(keyOf);
    expect(keyOf).not.toHaveBeenCalled();
    await store.set(answer('a', 'https://x/api/a'));
    await store.delete(keyOf);
    expect(keyOf).toHaveBeenCalledTimes(1);
    expect(await store.get('a')).toBeUndefined();
  });

  // A delete that skipped its turn here would leave the file the write puts down.
  it('deletes what a write asked just before puts down, once the store is known empty', async () => {
    const files = new NodeFileStore(root);
    const store = new FileCacheStore(files, 'http_cache');
    // Makes the store list its folder and learn that it is empty, which opens the shortcut that
    // lets a delete skip its turn.
    await store.delete('a');
    const written = store.set(answer('a', 'https://x/api/a'));
    // The write above is still waiting, so the shortcut must not be taken even though no file is
    // listed.
    const deleted = store.delete(() => 'a');
    await Promise.all([written, deleted]);
    expect(await readdir(join(root, 'http_cache'))).toEqual([]);
    const calls = watched(files);
    // With the queue empty and the name removed, the shortcut applies again and storage is not
    // touched.
    await store.delete(() => 'a');
    expect(calls).toEqual([]);
  });

  it('goes on with the next write after one whose key cannot be worked out', async () => {
    const store = new FileCacheStore(new NodeFileStore(root), 'http_cache');
    // An answer has to be stored first, or the delete would end without calling the function and
    // nothing would throw.
    await store.set(answer('a', 'https://x/api/a'));
    const broken = store.delete(() => {
      throw new Error('no key');
    });
    // Queued before the failure is known. The failed turn rejects for its own caller but still
    // hands over to this write.
    const next = store.set(answer('b', 'https://x/api/b'));
    await expect(broken).rejects.toThrow('no key');
    await next;
    expect(await store.get('b')).toBeDefined();
  });
});

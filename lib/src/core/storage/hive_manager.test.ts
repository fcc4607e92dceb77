/*
 * Exercises `HiveManager` over a real `BoxStore` with an in-memory backend, both made anew for
 * each test. Tests write to or read from the backend directly to tell persisted data from what an
 * open box holds in memory. Failures kept from the caller show only as debug lines, so
 * `console.debug` is spied on, and spies on the backend's loads show when concurrent opens share
 * one read. The last block uses the store alone to cover wiring and release.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { BoxBackend } from '../../platform/box_backend';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { BoxStore } from './box_store';
import { HiveManager, isText } from './hive_manager';

let debug: MockInstance<typeof console.debug>;
let backend: MemoryBoxBackend;
let hive: HiveManager;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  backend = new MemoryBoxBackend();
  // A store of its own, not the shared `boxStore`, so no open box carries over between tests.
  hive = new HiveManager(new BoxStore(backend));
});
afterEach(() => debug.mockRestore());

function lines(): unknown[] {
  return debug.mock.calls.map((call) => call[0]);
}

describe('HiveManager reads', () => {
  it('answers the default with one line for a box that is not open, and never opens it', async () => {
    // Written straight to the backend, so the value exists while the box stays closed; a default
    // in return proves that a read does not go to storage.
    await backend.put('user', 'k', 'stored');
    expect(hive.getData('user', 'k', 'fallback')).toBe('fallback');
    expect(hive.getData('user', 'k')).toBeUndefined();
    expect(lines()).toEqual(['Box user is not open.', 'Box user is not open.']);
    const load = vi.spyOn(backend, 'load');
    hive.getData('user', 'k');
    expect(load).not.toHaveBeenCalled();
  });

  it('reads an opened box at once, with the name in any case', async () => {
    await backend.put('user', 'k', 'stored');
    await hive.openBox('User');
    // `User` and `USER` both become the id `user`, so they reach the same box.
    expect(hive.getData('USER', 'k', '')).toBe('stored');
    // An absent key is an ordinary answer and not a failure, so it leaves no line.
    expect(hive.getData('user', 'absent', 'fallback')).toBe('fallback');
    expect(lines()).toEqual([]);
  });

  // Each row gives a stored value and a default whose type is the one asked for. With 5 stored and
  // '' as default, number differs from string, so the TypeError is caught inside `getData` and ''
  // comes back. Lists and objects need their own rows because `typeof` calls both "object".
  it.each<[string, unknown, unknown]>([
    ['an integer where a text is stored', 'text', 0],
    ['a text where a number is stored', 5, ''],
    ['a flag where a text is stored', 'true', false],
    ['a list where an object is stored', { a: 1 }, []],
    ['an object where a list is stored', [1], {}],
  ])('answers the default when asked for %s', async (_case, stored, fallback) => {
    await backend.put('user', 'k', stored);
    await hive.openBox('user');
    expect(hive.getData('user', 'k', fallback)).toBe(fallback);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Error retrieving data from user: TypeError: /);
  });

  it('checks with a guard when one is given', async () => {
    await backend.put('user', 'k', 12);
    await hive.openBox('user');
    // An undefined default accepts any type by itself, so it is the guard that turns 12 away here.
    expect(hive.getData<string>('user', 'k', undefined, isText)).toBeUndefined();
    // A null default says nothing about the type, so without a guard the number is returned as
    // stored.
    expect(hive.getData('user', 'k', null)).toBe(12);
  });
});

describe('HiveManager writes', () => {
  it('opens the box, writes through and reads back at once', async () => {
    // The box is not open yet, so `saveData` opens it before it puts the value.
    const pending = hive.saveData('settings', 'theme', 'dark');
    await pending;
    expect(hive.getData('settings', 'theme', '')).toBe('dark');
    // Asks the backend and not the box, to show that the write went past memory.
    expect(await backend.load('settings')).toEqual(new Map([['theme', 'dark']]));
  });

  it('sees a write before it has landed', async () => {
    await hive.openBox('user');
    // With the box open, `saveData` reaches `put` before its first wait, and `put` changes memory
    // before it calls the backend. The 1 is therefore readable while `pending` has not been
    // awaited.
    const pending = hive.saveData('user', 'k', 1);
    await Promise.resolve();
    await Promise.resolve();
    expect(hive.getData('user', 'k', 0)).toBe(1);
    await pending;
  });

  it('deletes a key without a line and clears a box', async () => {
    await hive.saveData('user', 'a', 1);
    await hive.saveData('user', 'b', 2);
    await hive.deleteData('user', 'a');
    expect(hive.getData('user', 'a', 0)).toBe(0);
    // Covers the delete and the read of the missing key: neither may log.
    expect(lines()).toEqual([]);
    await hive.clearBox('user');
    expect(hive.getData('user', 'b', 0)).toBe(0);
    expect(await backend.load('user')).toEqual(new Map());
  });

  it.each<[string, (h: HiveManager) => Promise<void>, string]>([
    ['saveData', (h) => h.saveData('user', 'k', 1), 'Error saving data in user: Error: disk full'],
    [
      'deleteData',
      (h) => h.deleteData('user', 'k'),
      'Error deleting data in user: Error: disk full',
    ],
    ['clearBox', (h) => h.clearBox('user'), 'Error clearing box user: Error: disk full'],
  ])('%s turns a failure into its line', async (_name, run, line) => {
    // Loads succeed and only changes are refused, so the error arises after the box has opened.
    const failing: BoxBackend = {
      load: () => Promise.resolve(new Map()),
      loadMany: () => Promise.resolve(new Map()),
      put: () => Promise.reject(new Error('disk full')),
      delete: () => Promise.reject(new Error('disk full')),
      clear: () => Promise.reject(new Error('disk full')),
    };
    const h = new HiveManager(new BoxStore(failing));
    // The promise resolves although the backend rejected; the debug line is the only trace.
    await expect(run(h)).resolves.toBeUndefined();
    expect(lines()).toEqual([line]);
  });

  it('passes on a failure to open a box, and tries again next time', async () => {
    // Only the first load fails. The store drops a failed open from its in-flight map, so the
    // second call asks the backend again and does not get the old rejection.
    const load = vi
      .spyOn(backend, 'load')
      .mockRejectedValueOnce(new Error('blocked'))
      .mockResolvedValue(new Map([['k', 'v']]));
    await expect(hive.openBox('user')).rejects.toThrow('blocked');
    await hive.openBox('user');
    expect(hive.getData('user', 'k', '')).toBe('v');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens a box once for concurrent callers', async () => {
    const load = vi.spyOn(backend, 'load');
    // The second call finds the first one's promise under the id `user`, so both get the same
    // `Box` from one load.
    const [a, b] = await Promise.all([hive.openBox('user'), hive.openBox('USER')]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('HiveManager.openBoxes', () => {
  it('reads the boxes not yet open in one batch, each name once', async () => {
    await backend.put('user', 'k', 'stored');
    await backend.put('cache', 'k', 1);
    await hive.openBox('user');
    const loadMany = vi.spyOn(backend, 'loadMany');
    const boxes = await hive.openBoxes(['USER', 'cache', 'other', 'Cache']);
    // Four names give three boxes: `Cache` repeats `cache` once lowered, and the order is that of
    // first appearance.
    expect(boxes.map((box) => box.name)).toEqual(['user', 'cache', 'other']);
    expect(loadMany).toHaveBeenCalledTimes(1);
    // `user` was opened before, so only the other two are read.
    expect(loadMany).toHaveBeenCalledWith(['cache', 'other']);
    expect(hive.getData('cache', 'k', 0)).toBe(1);
    expect(hive.getData('user', 'k', '')).toBe('stored');
  });

  it('shares its batch with a box opened meanwhile', async () => {
    const loadMany = vi.spyOn(backend, 'loadMany');
    // `openBoxes` registers `a` and `b` as in flight before it returns, so `openBox('B')` joins
    // the batch and starts no load of its own.
    const [[, b], single] = await Promise.all([hive.openBoxes(['a', 'b']), hive.openBox('B')]);
    expect(single).toBe(b);
    // Both boxes are open by now, so nothing is missing and no second batch is read.
    await hive.openBoxes(['a', 'b']);
    expect(loadMany).toHaveBeenCalledTimes(1);
  });

  it('passes on a failed batch to every box in it, and reads them again next time', async () => {
    await backend.put('a', 'k', 'v');
    vi.spyOn(backend, 'loadMany').mockRejectedValueOnce(new Error('blocked'));
    const batch = hive.openBoxes(['a', 'b']);
    // Joins the pending `b` of the batch, so the one failed read rejects both promises.
    const joined = hive.openBox('b');
    await expect(batch).rejects.toThrow('blocked');
    await expect(joined).rejects.toThrow('blocked');
    // The rejection was set for one call only, and neither id is still in flight, so this reads a
    // new batch from the backend.
    await hive.openBoxes(['a', 'b']);
    expect(hive.getData('a', 'k', '')).toBe('v');
  });
});

describe('the box store without a backend', () => {
  it('refuses to open a box with its name, and drops the boxes of a backend taken back', async () => {
    const store = new BoxStore();
    // `openBox` looks up the backend before it has any promise to return, so the error is thrown
    // at once and `toThrow` is used instead of `rejects`.
    expect(() => store.openBox('user')).toThrow('BoxStore.backend is not wired');
    expect(() => store.openBoxes(['user'])).toThrow('BoxStore.backend is not wired');

    const release = store.configure({ backend });
    await store.openBox('user');
    expect(store.isBoxOpen('user')).toBe(true);
    // Takes the backend back and forgets its boxes, which leaves the store as unwired as at the
    // start.
    release();
    expect(store.isBoxOpen('user')).toBe(false);
    expect(() => store.openBox('user')).toThrow('BoxStore.backend is not wired');
  });
});

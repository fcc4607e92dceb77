/*
 * Runs the shared contract on IndexedDB, then checks what only this backend does: reconnecting,
 * early reads and batched writes. The fake IndexedDB installs itself as a global and keeps its
 * databases between tests, so tests are kept apart by database name. `make` records each backend,
 * and all are closed after the test. The early read tests fill a database through one backend and
 * read it through another; the spies on `transaction` and `open` show how often the database was
 * really asked.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boxBackendContract } from './box_backend.contract';
import { IdbBoxBackend } from './box_backend.idb';
import { deleteFromAnotherTab } from './idb_test_support';

const opened: IdbBoxBackend[] = [];
let databases = 0;

afterEach(async () => {
  await Promise.all(opened.splice(0).map((backend) => backend.close()));
});

/**
 * Without a name each backend gets a database of its own (boxes_1, boxes_2 and so on), which the
 * contract needs to start empty. Backends made with the same name share their data.
 */
function make(name = `boxes_${++databases}`): IdbBoxBackend {
  const backend = new IdbBoxBackend(name);
  opened.push(backend);
  return backend;
}

boxBackendContract('IndexedDB', () => make());

it('keeps boxes across connections', async () => {
  const first = make('boxes_reopened');
  await first.put('user', 'language', 'ar');
  await first.close();
  // A second backend with the same name can only find the entry in the database, as nothing is
  // shared in memory.
  expect(await make('boxes_reopened').load('user')).toEqual(new Map([['language', 'ar']]));
});

it('lets another tab delete its database, and writes into a new one after', async () => {
  const backend = make('boxes_deleted');
  await backend.put('user', 'kept', 1);
  // IndexedDB holds a deletion back while a connection stays open, so 'deleted' shows that the
  // backend let go of its own. The next put has to open again, which creates an empty database:
  // 'kept' is gone and only 'after' is found.
  expect(await deleteFromAnotherTab('boxes_deleted')).toBe('deleted');
  await backend.put('user', 'after', 2);
  expect(await make('boxes_deleted').load('user')).toEqual(new Map([['after', 2]]));
});

describe('early reads', () => {
  // Writes through a backend of its own and closes it, so the one under test starts without a
  // connection or early reads.
  async function stored(name: string): Promise<void> {
    const writer = make(name);
    await writer.put('user', 'a', 1);
    await writer.put('user', 'b', 2);
    await writer.put('cache', 'k', 'kept');
    await writer.close();
  }

  afterEach(() => vi.restoreAllMocks());

  it('answers the first open of each box from the early read, in one transaction', async () => {
    await stored('early_taken');
    const backend = make('early_taken');
    // Set after the stored writes and before the preload, so it counts the early read and what
    // follows. The real method still runs.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    backend.preload(['user', 'cache']);
    // Asked for in another order than preloaded, since early reads are found by box name.
    expect(await backend.loadMany(['cache', 'user'])).toEqual(
      new Map([
        ['cache', new Map([['k', 'kept']])],
        [
          'user',
          new Map<string, unknown>([
            ['a', 1],
            ['b', 2],
          ]),
        ],
      ]),
    );
    expect(transactions).toHaveBeenCalledTimes(1);
    // Taken once: a later open reads again.
    await backend.load('user');
    expect(transactions).toHaveBeenCalledTimes(2);
  });

  it('reads the boxes it was not asked for beside the early ones', async () => {
    await stored('early_mixed');
    const backend = make('early_mixed');
    backend.preload(['user']);
    // Here 'user' comes from the early read, while 'cache' and 'never' are read now; the answer
    // must hold all three.
    expect(await backend.loadMany(['user', 'cache', 'never'])).toEqual(
      new Map([
        [
          'user',
          new Map<string, unknown>([
            ['a', 1],
            ['b', 2],
          ]),
        ],
        ['cache', new Map([['k', 'kept']])],
        ['never', new Map()],
      ]),
    );
  });

  // Each row is a name, a write to 'user' and what 'user' must hold afterwards. The write discards
  // the early copy of 'user', which may still have the old 'a' of 1, while the early copy of
  // 'cache' stays usable.
  it.each<[string, (backend: IdbBoxBackend) => Promise<void>, Map<string, unknown>]>([
    [
      'a put',
      (backend) => backend.put('user', 'a', 3),
      new Map<string, unknown>([
        ['a', 3],
        ['b', 2],
      ]),
    ],
    ['a delete', (backend) => backend.delete('user', ['a']), new Map([['b', 2]])],
    ['a clear', (backend) => backend.clear('user'), new Map()],
  ])('keeps %s made before the box opens', async (_name, write, expected) => {
    await stored('early_written');
    const backend = make('early_written');
    backend.preload(['user', 'cache']);
    await write(backend);
    expect(await backend.loadMany(['user', 'cache'])).toEqual(
      new Map([
        ['user', expected],
        ['cache', new Map([['k', 'kept']])],
      ]),
    );
  });

  // A rejection left unhandled by the early read would fail this file's run.
  it('reads a box again when its early read failed, and the opener gets a failure that stays', async () => {
    await stored('early_failed');
    // Only the first open throws. The early read swallows that failure and answers undefined, so
    // the load reads the box again over a second open, hence two calls.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    const backend = make('early_failed');
    backend.preload(['user']);
    expect(await backend.load('user')).toEqual(
      new Map<string, unknown>([
        ['a', 1],
        ['b', 2],
      ]),
    );
    expect(open).toHaveBeenCalledTimes(2);

    const failing = make('early_failed');
    // Now every open throws, so the repeated read fails as well and its error reaches the caller
    // of loadMany.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    failing.preload(['user', 'cache']);
    await expect(failing.loadMany(['user', 'cache'])).rejects.toThrow('blocked');
  });
});

describe('writes', () => {
  afterEach(() => vi.restoreAllMocks());

  // Counting starts when this is called; the function it returns gives the number of readwrite
  // transactions since then.
  const readwrite = () => {
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    return () => transaction.mock.calls.filter(([, mode]) => mode === 'readwrite').length;
  };

  it('asked for together commit in few transactions, in the order asked for', async () => {
    const backend = make();
    // Written before counting starts, so the connection is already open and this transaction isn't
    // counted.
    await backend.put('cache', 'warm', 0);
    const count = readwrite();
    await Promise.all([
      ...Array.from({ length: 50 }, (_, i) => backend.put('cache', `k${i}`, { size: i })),
      backend.delete('cache', ['k3']),
      backend.put('cache', 'k3', 'again'),
      backend.put('cache', 'k4', 'first'),
      backend.delete('cache', ['k4']),
      backend.clear('other'),
    ]);
    // The first put finds nothing running and starts a transaction alone; the other 54 writes
    // queue up meanwhile and share the second.
    expect(count()).toBeLessThanOrEqual(2);
    const stored = await backend.load('cache');
    expect(stored.get('k3')).toBe('again');
    expect(stored.has('k4')).toBe(false);
    expect(stored.get('k49')).toEqual({ size: 49 });
    // The 50 numbered keys and 'warm' make 51, less the deleted k4.
    expect(stored.size).toBe(50);
  });

  it('fail alone when a value cannot be stored', async () => {
    const backend = make();
    await backend.put('cache', 'warm', 0);
    const results = await Promise.allSettled([
      backend.put('cache', 'a', 1),
      backend.put('cache', 'bad', () => 'not storable'),
      backend.put('cache', 'b', 2),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await backend.load('cache')).toEqual(
      new Map<string, unknown>([
        ['a', 1],
        ['b', 2],
        ['warm', 0],
      ]),
    );
  });
});

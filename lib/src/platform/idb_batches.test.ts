// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatchedGets, GroupedWrites } from './idb_batches';
import { inTransaction, openDatabase } from './idb_requests';

let databases = 0;
/**
 * A fresh name for each call keeps the records of one test out of the next.
 */
const open = () => openDatabase(`requests_${++databases}`, 1, (db) => db.createObjectStore('s'));
const transactions = () => vi.spyOn(IDBDatabase.prototype, 'transaction');
afterEach(() => vi.restoreAllMocks());

describe('reads asked for together', () => {
  it('go in one transaction, each answered with its own value', async () => {
    const db = await open();
    await inTransaction(db, 's', 'readwrite', (s) => s.put('one', 'a'));
    await inTransaction(db, 's', 'readwrite', (s) => s.put('two', 'b'));
    const gets = new BatchedGets<string>(() => Promise.resolve(db), 's');
    const made = transactions();
    // The first get queues the flush as a microtask, and the other two join the list before it
    // runs. A missing key resolves to undefined without failing its neighbours.
    expect(await Promise.all([gets.get('a'), gets.get('missing'), gets.get('b')])).toEqual([
      'one',
      undefined,
      'two',
    ]);
    expect(made).toHaveBeenCalledTimes(1);
    // The flush emptied the list, so this later get has to start a batch of its own.
    expect(await gets.get('a')).toBe('one');
  });

  it('all fail when the database does not open', async () => {
    // The rejection surfaces inside the flush, which passes the same error to each waiting get.
    const gets = new BatchedGets<string>(() => Promise.reject(new Error('blocked')), 's');
    const reads = [gets.get('a'), gets.get('b')];
    for (const read of reads) await expect(read).rejects.toThrow('blocked');
  });
});

describe('writes asked side by side', () => {
  it('land in the order asked, those asked during a commit in the next transaction', async () => {
    const db = await open();
    const writes = new GroupedWrites(() => Promise.resolve(db), 's');
    const made = transactions();
    // The first write starts draining at once and is taken alone, while the other twelve queue up
    // as it waits for the database. They share the second transaction, hence at most two.
    await Promise.all([
      writes.write((s) => s.put(1, 'a')),
      writes.write((s) => s.delete('a')),
      writes.write((s) => s.put(2, 'a')),
      ...Array.from({ length: 10 }, (_, i) => writes.write((s) => s.put(i, `n${i}`))),
    ]);
    expect(made.mock.calls.length).toBeLessThanOrEqual(2);
    // Put 1, delete, put 2 leaves 2 only when the changes ran in the order asked.
    expect(await inTransaction(db, 's', 'readonly', (s) => s.get('a'))).toBe(2);
    // The key 'a' and the ten keys n0 to n9 make 11.
    expect(await inTransaction(db, 's', 'readonly', (s) => s.count())).toBe(11);
  });

  it('fail together when one change of their transaction throws, and none of them lands', async () => {
    const db = await open();
    const writes = new GroupedWrites(() => Promise.resolve(db), 's');
    // This write forms the first batch by itself, so the two below land together in the next one
    // and the failure cannot touch it.
    const first = writes.write((s) => s.put(1, 'first'));
    const [kept, broken] = [
      writes.write((s) => s.put(1, 'kept')),
      writes.write(() => {
        throw new DOMException('no room', 'QuotaExceededError');
      }),
    ];
    await first;
    await expect(kept).rejects.toThrow('no room');
    await expect(broken).rejects.toThrow('no room');
    // The put of 'kept' was already requested when the other change threw; aborting the
    // transaction takes it back.
    expect(await inTransaction(db, 's', 'readonly', (s) => s.getAllKeys())).toEqual(['first']);
    // A failed batch must not stop the queue from taking later writes.
    await writes.write((s) => s.put(2, 'after'));
    expect(await inTransaction(db, 's', 'readonly', (s) => s.get('after'))).toBe(2);
  });
});

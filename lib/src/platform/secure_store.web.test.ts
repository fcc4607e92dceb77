// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { deleteFromAnotherTab } from './idb_test_support';
import { WebSecureStore } from './secure_store.web';

const stores: WebSecureStore[] = [];
let databases = 0;

/**
 * Stores made with the same name share one database, which is how a test looks at it through a
 * second connection.
 */
function make(name = `secure_${++databases}`): WebSecureStore {
  const store = new WebSecureStore(name);
  stores.push(store);
  return store;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no store is carried into the next
  // test's cleanup. Some tests have closed their store already, so `close` has to bear a second
  // call.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

async function rawRecords(name: string): Promise<{ keys: unknown[]; values: unknown[] }> {
  const db = await openDB(name, 1);
  const result = { keys: await db.getAll('keys'), values: await db.getAll('values') };
  // An open connection would block a later deletion of the database.
  db.close();
  return result;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The last offset tried is the one where the needle still fits: 5 bytes against 3 give offsets
  // 0, 1 and 2. A mismatch abandons the offset at once through the label.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, across connections', async () => {
    const first = make('secure_reopen');
    // The emoji is a surrogate pair, so a conversion that took one byte per character would not
    // bring the text back.
    await first.write('secure_primary_token', 'tok-\ud83d\ude00');
    await first.close();
    const second = make('secure_reopen');
    expect(await second.read('secure_primary_token')).toBe('tok-\ud83d\ude00');
    expect(await second.read('absent')).toBeNull();
  });

  it('lets another tab delete its database, and seals what it writes after under a key kept there', async () => {
    const first = make('secure_deleted');
    await first.write('secure_primary_token', 'tok-1');
    expect(await deleteFromAnotherTab('secure_deleted')).toBe('deleted');
    await first.write('secure_primary_token', 'tok-2');
    await first.close();
    // A new store has nothing in memory, so it can open tok-2 only with a key found in the
    // recreated database.
    expect(await make('secure_deleted').read('secure_primary_token')).toBe('tok-2');
  });

  it('never stores the value in the clear, and keeps a key that cannot be exported', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value';
    const store = make('secure_raw');
    await store.write('secure_primary_token', token);
    const raw = await rawRecords('secure_raw');

    const [key] = raw.keys as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();

    const [sealed] = raw.values as { iv: Uint8Array; data: ArrayBuffer }[];
    const bytes = new Uint8Array(sealed?.data ?? new ArrayBuffer(0));
    const tokenBytes = new TextEncoder().encode(token);
    // A missing record falls back to zero bytes and fails here, so it can't pass the two searches
    // below by being empty.
    expect(bytes.length).toBeGreaterThan(tokenBytes.length);
    expect(contains(bytes, tokenBytes)).toBe(false);
    expect(contains(bytes, new TextEncoder().encode('secret-token'))).toBe(false);
    // This catches text kept as a string in any field; an ArrayBuffer's bytes don't show in JSON,
    // which is why they are searched above.
    expect(JSON.stringify(raw)).not.toContain('secret');
  });

  it('fails to read a sealed value moved under another key', async () => {
    const store = make('secure_moved');
    await store.write('a', 'value-of-a');
    const db = await openDB('secure_moved', 1);
    // The record is copied unchanged within one database, so only its name differs. The rejection
    // below shows that the sealing is tied to the name.
    await db.put('values', await db.get('values', 'a'), 'b');
    db.close();
    await expect(store.read('b')).rejects.toThrow();
  });

  it('deletes one key, and everything with its key on deleteAll', async () => {
    const store = make('secure_delete');
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBe('2');
    await store.deleteAll();
    // The sealing key has gone too, so the write that follows has to make and keep a new one.
    expect(await rawRecords('secure_delete')).toEqual({ keys: [], values: [] });
    await store.write('c', '3');
    expect(await store.read('c')).toBe('3');
  });
});

describe('WebSecureStore early reads', () => {
  /** Web Crypto that counts its decryptions and can fail the next ones. */
  function countingCrypto(failures = 0): { subtle: SubtleCrypto; decrypted: () => number } {
    const real = globalThis.crypto.subtle;
    let decrypted = 0;
    let failing = failures;
    // Inherits everything from the real object, so just `decrypt` needs replacing.
    const subtle = Object.create(real) as SubtleCrypto;
    subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) => {
      decrypted++;
      // The attempt is counted before it may fail. With `failures` at 1 the first call rejects and
      // the second reaches the real decryption.
      if (failing-- > 0) return Promise.reject(new Error('key unreadable'));
      return real.decrypt(...args);
    };
    for (const name of ['encrypt', 'generateKey'] as const) {
      // Native Web Crypto methods refuse a `this` other than the real object, so these two are
      // bound to it.
      Object.defineProperty(subtle, name, { value: real[name].bind(real) });
    }
    return { subtle, decrypted: () => decrypted };
  }

  async function storedToken(name: string): Promise<void> {
    const writer = make(name);
    await writer.write('secure_primary_token', 'tok-1');
    // The reader made next must get both key and value from the database, not from this writer.
    await writer.close();
  }

  function reader(name: string, crypto: ReturnType<typeof countingCrypto>): WebSecureStore {
    const store = new WebSecureStore(name, crypto.subtle);
    stores.push(store);
    return store;
  }

  it('answers the first read of a key from the early read, and reads again after', async () => {
    await storedToken('secure_early');
    const crypto = countingCrypto();
    const store = reader('secure_early', crypto);
    store.preload(['secure_primary_token', 'absent']);
    expect(await store.read('secure_primary_token')).toBe('tok-1');
    expect(await store.read('absent')).toBeNull();
    // One decryption covers the preload and both reads: "absent" has no record to decrypt, and the
    // token's read took the early result.
    expect(crypto.decrypted()).toBe(1);
    expect(await store.read('secure_primary_token')).toBe('tok-1');
    // The early result serves a single read; this one decrypted afresh, taking the count from 1 to
    // 2.
    expect(crypto.decrypted()).toBe(2);
  });

  it.each<[string, (store: WebSecureStore) => Promise<void>, string | null]>([
    ['a write', (store) => store.write('secure_primary_token', 'tok-2'), 'tok-2'],
    ['a delete', (store) => store.delete('secure_primary_token'), null],
    ['a deleteAll', (store) => store.deleteAll(), null],
  ])('keeps %s made before the first read', async (_name, change, expected) => {
    // The cases share one database name, so each first puts tok-1 back over what the case before
    // it left.
    await storedToken('secure_early_changed');
    const store = reader('secure_early_changed', countingCrypto());
    store.preload(['secure_primary_token']);
    // The preload began while tok-1 was stored. Handing out that early result after the change
    // would bring back a replaced or deleted token.
    await change(store);
    expect(await store.read('secure_primary_token')).toBe(expected);
  });

  it('reads again when the early read failed, and the reader gets a failure that stays', async () => {
    await storedToken('secure_early_failed');
    const recovering = countingCrypto(1);
    const store = reader('secure_early_failed', recovering);
    store.preload(['secure_primary_token']);
    expect(await store.read('secure_primary_token')).toBe('tok-1');
    // The early read used up the one failure, and the read's own attempt was the second call.
    expect(recovering.decrypted()).toBe(2);

    // Two failures cover both the early read and the attempt after it, so the error reaches the
    // caller instead of being taken for a missing value.
    const failing = reader('secure_early_failed', countingCrypto(2));
    failing.preload(['secure_primary_token']);
    await expect(failing.read('secure_primary_token')).rejects.toThrow('key unreadable');
  });
});

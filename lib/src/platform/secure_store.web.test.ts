// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from './secure_store.web';

const stores: WebSecureStore[] = [];
let databases = 0;

function make(name = `secure_${++databases}`): WebSecureStore {
  const store = new WebSecureStore(name);
  stores.push(store);
  return store;
}

afterEach(async () => {
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

async function rawRecords(name: string): Promise<{ keys: unknown[]; values: unknown[] }> {
  const db = await openDB(name, 1);
  const result = { keys: await db.getAll('keys'), values: await db.getAll('values') };
  db.close();
  return result;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, across connections', async () => {
    const first = make('secure_reopen');
    await first.write('secure_primary_token', 'tok-\ud83d\ude00');
    await first.close();
    const second = make('secure_reopen');
    expect(await second.read('secure_primary_token')).toBe('tok-\ud83d\ude00');
    expect(await second.read('absent')).toBeNull();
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
    expect(bytes.length).toBeGreaterThan(tokenBytes.length);
    expect(contains(bytes, tokenBytes)).toBe(false);
    expect(contains(bytes, new TextEncoder().encode('secret-token'))).toBe(false);
    expect(JSON.stringify(raw)).not.toContain('secret');
  });

  it('fails to read a sealed value moved under another key', async () => {
    const store = make('secure_moved');
    await store.write('a', 'value-of-a');
    const db = await openDB('secure_moved', 1);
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
    expect(await rawRecords('secure_delete')).toEqual({ keys: [], values: [] });
    await store.write('c', '3');
    expect(await store.read('c')).toBe('3');
  });
});

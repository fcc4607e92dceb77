import { committed, forgetOnClose, inTransaction, openDatabase, requested } from './idb_requests';
import type { SecureStore } from './secure_store';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const masterKeyId = 'master';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values sealed with AES-GCM under a key that Web Crypto never lets out
 * (non-extractable); IndexedDB keeps the key handle and the sealed bytes,
 * never a value in the clear. The entry's key is bound in as additional data,
 * so a sealed value moved under another key does not open.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;
  /** Reads started by `preload`, each taken by the first read of its key; undefined: failed. */
  private readonly early = new Map<string, Promise<{ value: string | null } | undefined>>();

  constructor(
    private readonly databaseName = 'lumora_secure',
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /**
   * Starts reading `keys` now, so the wait overlaps whatever runs before they are asked for.
   * A key written or deleted before its first read is read again then; so is one whose early
   * read failed, so the failure reaches the reader, who decides what it means.
   */
  preload(keys: readonly string[]): void {
    for (const key of keys) {
      this.early.set(
        key,
        this.readNow(key).then(
          (value) => ({ value }),
          () => undefined,
        ),
      );
    }
  }

  async read(key: string): Promise<string | null> {
    const early = this.early.get(key);
    this.early.delete(key);
    const taken = await early;
    return taken ? taken.value : this.readNow(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.early.delete(key);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.key(),
      encoder.encode(value),
    );
    await inTransaction(await this.open(), 'values', 'readwrite', (values) =>
      values.put({ iv, data } satisfies SealedValue, key),
    );
  }

  async delete(key: string): Promise<void> {
    this.early.delete(key);
    await inTransaction(await this.open(), 'values', 'readwrite', (values) => values.delete(key));
  }

  /** Also drops the key, so a store that could not be read starts afresh. */
  async deleteAll(): Promise<void> {
    this.early.clear();
    const db = await this.open();
    const tx = db.transaction(['values', 'keys'], 'readwrite');
    await Promise.all([
      requested(tx.objectStore('values').clear()),
      requested(tx.objectStore('keys').clear()),
      committed(tx),
    ]);
    this.masterKey = undefined;
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    this.masterKey = undefined;
    if (db) (await db).close();
  }

  private async readNow(key: string): Promise<string | null> {
    const sealed = (await inTransaction(await this.open(), 'values', 'readonly', (values) =>
      values.get(key),
    )) as SealedValue | undefined;
    if (!sealed) return null;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      await this.key(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = (await inTransaction(db, 'keys', 'readonly', (keys) =>
      keys.get(masterKeyId),
    )) as CryptoKey | undefined;
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created one first; the key that landed wins.
    const tx = db.transaction('keys', 'readwrite');
    const done = committed(tx);
    const keys = tx.objectStore('keys');
    const raced = (await requested(keys.get(masterKeyId))) as CryptoKey | undefined;
    if (!raced) await requested(keys.put(created, masterKeyId));
    await done;
    return raced ?? created;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.databaseName, 1, (db) => {
      db.createObjectStore('keys');
      db.createObjectStore('values');
    }).then(
      // The key goes with the database: a value sealed under it could not be opened again.
      (db) =>
        forgetOnClose(db, () => {
          this.db = undefined;
          this.masterKey = undefined;
        }),
      (error: unknown) => {
        this.db = undefined;
        throw error;
      },
    );
    return this.db;
  }
}

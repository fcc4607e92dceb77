import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { BoxBackend } from './box_backend';

const entriesStore = 'entries';

interface BoxSchema extends DBSchema {
  entries: { key: [string, string]; value: unknown };
}

/** Every box of a box key range: arrays sort after texts in IndexedDB. */
function rangeOf(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}

/** All boxes in one IndexedDB database, keyed by [box, key]. */
export class IdbBoxBackend implements BoxBackend {
  private db: Promise<IDBPDatabase<BoxSchema>> | undefined;

  constructor(private readonly databaseName = 'lumora_boxes') {}

  async load(box: string): Promise<Map<string, unknown>> {
    const db = await this.open();
    const tx = db.transaction(entriesStore, 'readonly');
    // Two reads in one transaction: a cursor would wait a turn of the event loop per entry.
    const [keys, values] = await Promise.all([
      tx.store.getAllKeys(rangeOf(box)),
      tx.store.getAll(rangeOf(box)),
      tx.done,
    ]);
    return new Map(keys.map((key, i) => [key[1], values[i]]));
  }

  async put(box: string, key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await db.put(entriesStore, value, [box, key]);
  }

  async delete(box: string, keys: readonly string[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(entriesStore, 'readwrite');
    await Promise.all([...keys.map((key) => tx.store.delete([box, key])), tx.done]);
  }

  async clear(box: string): Promise<void> {
    const db = await this.open();
    await db.delete(entriesStore, rangeOf(box));
  }

  /** Closes the connection; the next call opens it again. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) (await db).close();
  }

  private open(): Promise<IDBPDatabase<BoxSchema>> {
    this.db ??= openDB<BoxSchema>(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(entriesStore);
      },
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}

import type { BoxBackend } from './box_backend';
import { committed, forgetOnClose, openDatabase, requested } from './idb_requests';

const entriesStore = 'entries';
const schemaVersion = 1;

type Boxes = Map<string, Map<string, unknown>>;

/** A write waiting for its transaction. */
interface QueuedWrite {
  readonly write: (store: IDBObjectStore) => Promise<unknown>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** Every box of a box key range: arrays sort after texts in IndexedDB. */
function rangeOf(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}

/** All boxes in one IndexedDB database, keyed by [box, key]. */
export class IdbBoxBackend implements BoxBackend {
  private db: Promise<IDBDatabase> | undefined;
  /** Reads started by `preload`, each taken by the first load of its box; undefined: failed. */
  private readonly early = new Map<string, Promise<Map<string, unknown> | undefined>>();
  /** Writes asked for while a transaction of earlier ones runs: the next one takes them all. */
  private readonly queued: QueuedWrite[] = [];
  private writing = false;

  /**
   * `opening`: a connection to the same database started before this object existed, used
   * when it has this schema, else closed and opened again.
   */
  constructor(
    private readonly databaseName = 'lumora_boxes',
    private opening?: Promise<IDBDatabase | undefined>,
  ) {}

  /**
   * Starts reading `boxes` now, so the wait overlaps whatever runs before they are opened.
   * A box written before its first load is read again then, as the early copy may predate
   * the write; a failed early read is read again too, so its failure reaches the opener.
   */
  preload(boxes: readonly string[]): void {
    const read = this.read(boxes).catch(() => undefined);
    for (const box of boxes) {
      this.early.set(
        box,
        read.then((all) => all?.get(box)),
      );
    }
  }

  async load(box: string): Promise<Map<string, unknown>> {
    return (await this.loadMany([box])).get(box) ?? new Map<string, unknown>();
  }

  async loadMany(boxes: readonly string[]): Promise<Boxes> {
    const early = boxes.map((box) => this.takeEarly(box));
    const [fresh, taken] = await Promise.all([
      this.read(boxes.filter((_, i) => !early[i])),
      Promise.all(early),
    ]);
    const again = await this.read(boxes.filter((_, i) => early[i] && !taken[i]));
    return new Map(
      boxes.map((box, i) => [box, taken[i] ?? fresh.get(box) ?? again.get(box) ?? new Map()]),
    );
  }

  put(box: string, key: string, value: unknown): Promise<void> {
    this.early.delete(box);
    return this.enqueue((store) => requested(store.put(value, [box, key])));
  }

  delete(box: string, keys: readonly string[]): Promise<void> {
    this.early.delete(box);
    return this.enqueue((store) =>
      Promise.all(keys.map((key) => requested(store.delete([box, key])))),
    );
  }

  clear(box: string): Promise<void> {
    this.early.delete(box);
    return this.enqueue((store) => requested(store.delete(rangeOf(box))));
  }

  /**
   * Writes go one transaction at a time, in the order asked for; those asked for meanwhile
   * share the next, so a burst of writes (a list of pictures stored) commits in a few.
   */
  private enqueue(write: QueuedWrite['write']): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.queued.push({ write, resolve, reject });
      if (!this.writing) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.writing = true;
    try {
      for (let batch = this.queued.splice(0); batch.length > 0; batch = this.queued.splice(0)) {
        await this.commitEach(batch);
      }
    } finally {
      this.writing = false;
    }
  }

  /** The batch in one transaction; when that fails, each alone, so only a failing write fails. */
  private async commitEach(batch: readonly QueuedWrite[]): Promise<void> {
    try {
      await this.commit(batch);
      for (const queued of batch) queued.resolve();
      return;
    } catch (error) {
      if (batch.length === 1) {
        batch[0]?.reject(error);
        return;
      }
    }
    for (const queued of batch) {
      try {
        await this.commit([queued]);
        queued.resolve();
      } catch (error) {
        queued.reject(error);
      }
    }
  }

  private async commit(batch: readonly QueuedWrite[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(entriesStore, 'readwrite');
    const done = committed(tx);
    const store = tx.objectStore(entriesStore);
    const writes: Promise<unknown>[] = [];
    try {
      for (const queued of batch) writes.push(queued.write(store));
    } catch (error) {
      // A value that cannot be stored throws at once: none of the batch may land without it.
      for (const write of writes) write.catch(() => undefined);
      tx.abort();
      await done.catch(() => undefined);
      throw error;
    }
    await Promise.all([...writes, done]);
  }

  private takeEarly(box: string): Promise<Map<string, unknown> | undefined> | undefined {
    const entries = this.early.get(box);
    this.early.delete(box);
    return entries;
  }

  /** Closes the connection; the next call opens it again. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) (await db).close();
  }

  /** The boxes in one read-only transaction: one wait for all, however many. */
  private async read(boxes: readonly string[]): Promise<Boxes> {
    if (boxes.length === 0) return new Map();
    const db = await this.open();
    const tx = db.transaction(entriesStore, 'readonly');
    const done = committed(tx);
    const store = tx.objectStore(entriesStore);
    // Two reads per box: a cursor would wait a turn of the event loop per entry.
    const reads = boxes.map(async (box) => {
      const [keys, values] = await Promise.all([
        requested(store.getAllKeys(rangeOf(box))),
        requested(store.getAll(rangeOf(box))),
      ]);
      const named = keys as [string, string][];
      return [box, new Map(named.map((key, i) => [key[1], values[i] as unknown]))] as const;
    });
    const [entries] = await Promise.all([Promise.all(reads), done]);
    return new Map(entries);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= this.connect().then(
      (db) => forgetOnClose(db, () => (this.db = undefined)),
      (error: unknown) => {
        this.db = undefined;
        throw error;
      },
    );
    return this.db;
  }

  private async connect(): Promise<IDBDatabase> {
    const opening = this.opening;
    this.opening = undefined;
    const early = await opening;
    if (early?.version === schemaVersion && early.objectStoreNames.contains(entriesStore))
      return early;
    early?.close();
    return openDatabase(this.databaseName, schemaVersion, (db) => {
      db.createObjectStore(entriesStore);
    });
  }
}

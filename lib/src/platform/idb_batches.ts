import { committed, requested } from './idb_requests';

interface Asked<T> {
  readonly key: string;
  resolve(value: T | undefined): void;
  reject(error: unknown): void;
}

/**
 * Gets asked for in one turn of the page go in one read transaction: a list of pictures that
 * mounts together makes one trip to the database instead of one each.
 */
export class BatchedGets<T> {
  private asked: Asked<T>[] = [];

  constructor(
    private readonly db: () => Promise<IDBDatabase>,
    private readonly store: string,
  ) {}

  get(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      if (this.asked.length === 0) queueMicrotask(() => void this.flush());
      this.asked.push({ key, resolve, reject });
    });
  }

  private async flush(): Promise<void> {
    const batch = this.asked;
    this.asked = [];
    try {
      const store = (await this.db()).transaction(this.store, 'readonly').objectStore(this.store);
      for (const ask of batch)
        requested(store.get(ask.key) as IDBRequest<T | undefined>).then(ask.resolve, ask.reject);
    } catch (error) {
      for (const ask of batch) ask.reject(error);
    }
  }
}

interface Waiting {
  readonly change: (store: IDBObjectStore) => void;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Writes to one store in the order asked, those asked while a transaction commits going
 * together in the next: a screen of pictures stored side by side waits on a few commits, not
 * one each in turn. A failed transaction fails every write in it.
 */
export class GroupedWrites {
  private waiting: Waiting[] = [];
  private draining = false;

  constructor(
    private readonly db: () => Promise<IDBDatabase>,
    private readonly store: string,
  ) {}

  /** Settles once the change has committed. */
  write(change: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ change, resolve, reject });
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    while (this.waiting.length > 0) {
      const batch = this.waiting;
      this.waiting = [];
      let tx: IDBTransaction | undefined;
      try {
        tx = (await this.db()).transaction(this.store, 'readwrite');
        const done = committed(tx);
        const store = tx.objectStore(this.store);
        for (const one of batch) one.change(store);
        await done;
        for (const one of batch) one.resolve();
      } catch (error) {
        // A change that threw leaves the others of its batch unasked: none of them may land.
        abortQuietly(tx);
        for (const one of batch) one.reject(error);
      }
    }
    this.draining = false;
  }
}

function abortQuietly(tx: IDBTransaction | undefined): void {
  try {
    tx?.abort();
  } catch {
    // Already finished: it failed on its own.
  }
}

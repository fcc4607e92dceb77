import { createLogger } from '../base/log';
import type { CachedFile } from './cached_file';

const log = createLogger('cache/held_files');

// Pictures whose storing failed (storage full or refused) stay in memory for the session, the
// least recently used given up first beyond this.
const FAILED_BUDGET_BYTES = 32 * 1024 * 1024;
// Stores running side by side: more only crowds the browser's file work the pictures wait on.
const STORES_AT_ONCE = 32;

interface Held {
  readonly file: CachedFile;
  readonly bytes: Uint8Array;
  /** Settles once the bytes are stored or storing failed; absent after a failure. */
  storing: Promise<void> | undefined;
}

/** What a cache's look-ups, deletions and clears need of the downloads held while stored. */
export interface HeldStores {
  storing(key: string): Promise<void> | undefined;
  /** Forgets the bytes; a store under way lands first, so the deletion that follows takes it. */
  letGo(key: string): Promise<void>;
  /** Forgets everything once every store has landed, so none brings its file back after a clear. */
  clearAll(): Promise<void>;
}

/**
 * Downloaded files kept in memory from their arrival until they are stored, so a picture shows
 * from its bytes at once; a file that could not be stored stays held for the session.
 */
export class HeldFiles implements HeldStores {
  private readonly held = new Map<string, Held>();
  private readonly waiting: Array<() => void> = [];
  private readonly stores = new Set<Promise<void>>();
  private running = 0;
  private failedBytes = 0;

  constructor(private readonly budgetBytes = FAILED_BUDGET_BYTES) {}

  file(key: string): CachedFile | undefined {
    return this.held.get(key)?.file;
  }

  bytesOf(file: CachedFile): Uint8Array | undefined {
    const held = this.held.get(file.key);
    if (held === undefined || held.file.path !== file.path) return undefined;
    this.held.delete(file.key);
    this.held.set(file.key, held);
    return held.bytes;
  }

  /** The running store of a key, for a caller that needs the file on disk. */
  storing(key: string): Promise<void> | undefined {
    return this.held.get(key)?.storing;
  }

  /**
   * Holds the bytes and stores them behind the answer, a few stores at a time; `store` answers
   * whether the file landed, and `record` then notes it. Bytes that could not be stored stay
   * held.
   */
  hold(
    file: CachedFile,
    bytes: Uint8Array,
    store: () => Promise<boolean>,
    record: () => Promise<void> = () => Promise.resolve(),
  ): void {
    const held: Held = {
      file,
      bytes,
      storing: undefined,
    };
    this.held.set(file.key, held);
    // The record (an index write) runs outside the queue, which it would only hold up.
    const storing = this.queued(store)
      .then(async (stored) => {
        if (stored) await record();
        return stored;
      })
      .then(
        (stored) => this.settle(held, stored),
        (error: unknown) => {
          log.debug(`could not store ${file.path}: ${String(error)}`);
          this.settle(held, false);
        },
      );
    held.storing = storing;
    this.stores.add(storing);
    void storing.then(() => this.stores.delete(storing));
  }

  /** Settles once every store running or waiting now has, of forgotten files too. */
  async settled(): Promise<void> {
    await Promise.all(this.stores);
  }

  async letGo(key: string): Promise<void> {
    const storing = this.storing(key);
    this.forget(key);
    await storing;
  }

  async clearAll(): Promise<void> {
    await this.settled();
    this.held.clear();
    this.failedBytes = 0;
  }

  forget(key: string): void {
    const held = this.held.get(key);
    if (held === undefined) return;
    this.held.delete(key);
    if (held.storing === undefined) this.failedBytes -= held.file.size;
  }

  private settle(held: Held, stored: boolean): void {
    if (this.held.get(held.file.key) !== held) return;
    if (stored) {
      this.held.delete(held.file.key);
      return;
    }
    held.storing = undefined;
    this.failedBytes += held.file.size;
    for (const [key, old] of this.held) {
      if (this.failedBytes <= this.budgetBytes) break;
      if (old.storing !== undefined || old === held) continue;
      this.forget(key);
    }
  }

  private async queued(store: () => Promise<boolean>): Promise<boolean> {
    if (this.running >= STORES_AT_ONCE)
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await store();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

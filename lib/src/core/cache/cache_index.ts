import { createLogger } from '../base/log';
import { drop } from '../base/unexpected_errors';
import type { Box } from '../storage/box_store';
import type { CachedFile } from './cached_file';
import type { CacheHostDeps } from './cache_host';

const log = createLogger('cache/cache_index');

// A use noted this recently is close enough for eviction's order: no write for it.
export const USE_GRAIN_MS = 3_600_000;

/**
 * The index value of a file. Where the platform cannot set a file's modified
 * time, the time of last use lives here instead.
 */
interface IndexEntry {
  size: number;
  usedMs: number;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  const entry = value as Partial<IndexEntry> | null;
  return typeof entry?.size === 'number' && typeof entry.usedMs === 'number';
}

/**
 * One cache's index box: the keys of its files, their sizes and times of last
 * use. Until the box is open, reads find nothing and writes are skipped.
 */
export class CacheIndex {
  private box: Box | undefined;
  private opening: Promise<void> | undefined;
  private opened = false;
  // Uses the box skips for the grain, kept so eviction still spares a file on screen.
  private readonly recentUses = new Map<string, number>();

  constructor(
    private readonly boxName: string,
    private readonly logTag: string,
    private readonly host: CacheHostDeps,
  ) {}

  get isOpen(): boolean {
    return this.opened;
  }

  /**
   * Opens the box once. Only the caller that started an attempt hears of its
   * failure; those that waited for it go on with the index unopened, and the
   * next caller tries again.
   */
  open(): Promise<void> {
    if (this.opening) return this.opening.catch(() => undefined);
    if (this.opened) return Promise.resolve();
    const boxes = this.host.boxes;
    const run = (async () => {
      try {
        this.box = boxes.box(this.boxName) ?? (await boxes.openBox(this.boxName));
        this.opened = true;
      } catch (error) {
        log.debug(`${this.logTag} ${String(error)}`);
        throw error;
      }
    })();
    this.opening = run;
    const settle = (): void => {
      if (this.opening === run) this.opening = undefined;
    };
    run.then(settle, settle);
    return run;
  }

  get keys(): string[] {
    return this.box?.keys ?? [];
  }

  /** The recorded size of a key's file; undefined for a key without a file entry. */
  sizeOf(key: string): number | undefined {
    const entry = this.box?.get(key);
    return isIndexEntry(entry) ? entry.size : undefined;
  }

  /** The time of last use: the latest of the file's modified time and the ones noted here. */
  lastUse(key: string, mtimeMs: number): number {
    const entry = this.box?.get(key);
    const stored = isIndexEntry(entry) ? Math.max(entry.usedMs, mtimeMs) : mtimeMs;
    return Math.max(stored, this.recentUses.get(key) ?? stored);
  }

  /** The value as stored, whatever its shape. */
  storedValue(key: string): unknown {
    return this.box?.get(key);
  }

  async record(key: string, size: number): Promise<void> {
    await this.box?.put(key, { size, usedMs: this.host.now() } satisfies IndexEntry);
  }

  /**
   * Notes a use on the file's modified time, or here where the platform cannot set it; a use
   * noted here within the last hour is not written again, only kept in memory.
   */
  async recordUse(file: CachedFile): Promise<void> {
    const now = this.host.now();
    if (await this.host.files.touch(file.path, now)) return;
    const noted = this.box?.get(file.key);
    if (isIndexEntry(noted) && noted.size === file.size && now - noted.usedMs < USE_GRAIN_MS) {
      this.recentUses.set(file.key, now);
      return;
    }
    this.recentUses.delete(file.key);
    const entry: IndexEntry = { size: file.size, usedMs: now };
    if (this.box) drop(this.box.put(file.key, entry), 'AssetCacheBase.recordUse');
  }

  /** Checks a file answered from the index alone: a vanished or empty one leaves the index. */
  async confirm(file: CachedFile): Promise<void> {
    try {
      const stat = await this.host.files.stat(file.path);
      if (!stat || stat.size === 0) await this.box?.delete(file.key);
      else await this.recordUse({ ...file, size: stat.size });
    } catch (error) {
      log.swallowed(error, 'AssetCacheBase.cachedFileSync');
    }
  }

  async delete(key: string): Promise<void> {
    this.recentUses.delete(key);
    await this.box?.delete(key);
  }

  /** An index that holds nothing has nothing to write: a first start clears its caches quickly. */
  async clear(): Promise<void> {
    this.recentUses.clear();
    if (this.box && this.box.keys.length > 0) await this.box.clear();
  }
}

import { createLogger } from '../base/log';
import { drop } from '../base/unexpected_errors';
import type { CachedFileMeta } from './cached_file';
import type { CacheHostDeps } from './cache_host';
import type { CacheIndex } from './cache_index';
import { indexedKey } from './cache_key';

const log = createLogger('cache/cache_eviction');

const SECOND = 1000;
const IN_USE_MS = 120 * SECOND;
const QUIET_MS = 121 * SECOND;

/** What an eviction pass asks of its cache. */
export interface EvictionRules {
  readonly maxAgeMs: number;
  readonly maxCacheBytes: number;
  isAgeEvictable(key: string): boolean;
  compareEvictionOrder(a: CachedFileMeta, b: CachedFileMeta): number;
  fileFor(key: string): string;
}

/**
 * One pass: entries whose file is gone leave the index, files past the max
 * age go, then files in eviction order until the byte budget holds, sparing
 * those in use. Answers whether the spared files kept the cache over budget.
 */
export async function evictOnce(
  rules: EvictionRules,
  index: CacheIndex,
  host: CacheHostDeps,
): Promise<boolean> {
  const keys = index.keys;
  if (keys.length === 0) return false;
  const files = host.files;
  const now = host.now();
  const survivors: CachedFileMeta[] = [];
  for (const key of keys) {
    const path = indexedKey(key) === undefined ? undefined : rules.fileFor(key);
    const stat = path === undefined ? undefined : await files.stat(path);
    if (path === undefined || stat === undefined) {
      await index.delete(key);
      continue;
    }
    const meta: CachedFileMeta = {
      key,
      size: stat.size,
      modifiedMs: index.lastUse(key, stat.mtimeMs),
    };
    if (rules.isAgeEvictable(key) && now - meta.modifiedMs > rules.maxAgeMs) {
      await files.delete(path);
      await index.delete(key);
      continue;
    }
    survivors.push(meta);
  }
  let total = survivors.reduce((sum, meta) => sum + meta.size, 0);
  if (total <= rules.maxCacheBytes) return false;
  survivors.sort((a, b) => rules.compareEvictionOrder(a, b));
  for (const meta of survivors) {
    if (total <= rules.maxCacheBytes) break;
    // A use ahead of now was before the phone's clock went back, not in the last seconds.
    const sinceUse = now - meta.modifiedMs;
    if (sinceUse >= 0 && sinceUse < IN_USE_MS) continue;
    await files.delete(rules.fileFor(meta.key));
    await index.delete(meta.key);
    total -= meta.size;
  }
  return total > rules.maxCacheBytes;
}

/**
 * Runs a cache's eviction passes: one loop at a time, asks during a run fold
 * into one more pass, and a pass held back by files in use is tried again
 * after a quiet spell. `dispose()` stops that timer.
 */
export class EvictionLoop {
  private running: Promise<void> | undefined;
  private runAgain = false;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly pass: () => Promise<void>,
    private readonly logTag: string,
  ) {}

  soon(): Promise<void> {
    if (this.running) {
      this.runAgain = true;
      return this.running;
    }
    const run = (async () => {
      try {
        do {
          this.runAgain = false;
          await this.pass();
        } while (this.runAgain);
      } catch (error) {
        log.debug(`${this.logTag} eviction after a save failed: ${String(error)}`);
      }
    })();
    this.running = run;
    drop(
      run.then(() => {
        if (this.running === run) this.running = undefined;
      }),
      'AssetCacheBase.evictSoon',
    );
    return run;
  }

  whenQuiet(): void {
    if (this.quietTimer !== undefined) return;
    this.quietTimer = setTimeout(() => {
      this.quietTimer = undefined;
      drop(this.soon(), 'AssetCacheBase.evictWhenQuiet');
    }, QUIET_MS);
  }

  dispose(): void {
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
  }
}

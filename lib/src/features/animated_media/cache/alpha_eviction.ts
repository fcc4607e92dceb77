import type { CachedFileMeta, CacheHostDeps } from '../../../core/cache';

/** A processed entry's key is its raw key with this ending; its file adds ".mp4". */
export const PROCESSED_SUFFIX = '_processed';

export function processedKeyOf(rawKey: string): string {
  return rawKey + PROCESSED_SUFFIX;
}

/** What the pass needs of the cache's index. */
export interface AlphaIndex {
  readonly keys: string[];
  sizeOf(key: string): number | undefined;
  lastUse(key: string, mtimeMs: number): number;
  delete(key: string): Promise<void>;
}

export interface AlphaEvictionRules {
  readonly maxAgeMs: number;
  readonly maxCacheBytes: number;
  indexedPathOf(key: string): string | undefined;
}

/**
 * One pass: entries without a file go, files past the age limit go with their
 * processed twins, then the oldest files until the byte budget holds, a raw
 * file always taking its twin along. Nothing is spared for being in use.
 */
export async function evictAlphaCache(
  rules: AlphaEvictionRules,
  index: AlphaIndex,
  host: CacheHostDeps,
): Promise<void> {
  const keys = index.keys;
  if (keys.length === 0) return;
  const { files } = host;
  const now = host.now();
  const kept: CachedFileMeta[] = [];
  const removed = new Set<string>();

  const remove = async (key: string): Promise<number> => {
    const path = rules.indexedPathOf(key);
    const stat = path === undefined ? undefined : await files.stat(path);
    if (path !== undefined && stat) await files.delete(path);
    await index.delete(key);
    removed.add(key);
    return stat?.size ?? 0;
  };

  for (const key of keys) {
    if (removed.has(key)) continue;
    const path = rules.indexedPathOf(key);
    const stat = path === undefined ? undefined : await files.stat(path);
    if (path === undefined || index.sizeOf(key) === undefined || !stat) {
      await index.delete(key);
      removed.add(key);
      continue;
    }
    const modifiedMs = index.lastUse(key, stat.mtimeMs);
    if (now - modifiedMs > rules.maxAgeMs) {
      await remove(key);
      if (!key.endsWith(PROCESSED_SUFFIX)) await remove(processedKeyOf(key));
      continue;
    }
    kept.push({ key, size: stat.size, modifiedMs });
  }

  let total = kept.reduce((sum, meta) => sum + meta.size, 0);
  if (total <= rules.maxCacheBytes) return;
  kept.sort((a, b) => a.modifiedMs - b.modifiedMs);
  for (const meta of kept) {
    if (total <= rules.maxCacheBytes) break;
    if (removed.has(meta.key)) continue;
    await remove(meta.key);
    total -= meta.size;
    const twin = processedKeyOf(meta.key);
    if (!meta.key.endsWith(PROCESSED_SUFFIX) && !removed.has(twin)) total -= await remove(twin);
  }
}

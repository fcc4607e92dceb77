import type { CachedFile } from './cached_file';
import type { CacheHostDeps } from './cache_host';
import type { CacheIndex } from './cache_index';
import { TempFiles } from './temp_files';

/** One download per key: a later caller joins the running one; its progress callback is not attached. */
export class SharedDownloads {
  private readonly running = new Map<string, Promise<CachedFile | undefined>>();

  join(key: string, start: () => Promise<CachedFile | undefined>): Promise<CachedFile | undefined> {
    const running = this.running.get(key);
    if (running) return running;
    const pending = start();
    this.running.set(key, pending);
    const forget = (): void => {
      if (this.running.get(key) === pending) this.running.delete(key);
    };
    pending.then(forget, forget);
    return pending;
  }
}

/**
 * Runs `work` with a temporary path beside `target`. On a failure `onError`
 * hears of it, the temporary file goes and the answer is undefined.
 */
export async function throughTemp<T>(
  host: CacheHostDeps,
  target: string,
  work: (temp: string) => Promise<T | undefined>,
  onError: (error: unknown) => void,
): Promise<T | undefined> {
  const files = host.files;
  const temp = TempFiles.take(target, host.now());
  try {
    return await work(temp);
  } catch (error) {
    onError(error);
    await files.delete(temp).catch(() => undefined);
    return undefined;
  } finally {
    TempFiles.release(temp);
  }
}

/** Writes the bytes under the temporary name, then moves them into place, so no half file is ever served. */
export async function moveIntoPlace(
  host: CacheHostDeps,
  temp: string,
  target: string,
  bytes: Uint8Array,
): Promise<void> {
  const files = host.files;
  await files.write(temp, bytes);
  await files.rename(temp, target);
  await files.touch(target, host.now());
}

/** The file on disk as a hit, noting its use; a zero-length file is deleted and unindexed as a miss. */
export async function takeDiskHit(
  host: CacheHostDeps,
  index: CacheIndex,
  key: string,
  path: string,
): Promise<CachedFile | undefined> {
  const files = host.files;
  const stat = await files.stat(path);
  if (!stat) return undefined;
  if (stat.size > 0) {
    const file = { key, path, size: stat.size };
    try {
      await index.recordUse(file);
    } catch (error) {
      // Deleted between the size read and the touch: a miss, not a failure.
      if ((await files.stat(path)) === undefined) return undefined;
      throw error;
    }
    return file;
  }
  await files.delete(path);
  await index.delete(key);
  return undefined;
}

import { createLogger } from '../base/log';
import { drop } from '../base/unexpected_errors';
import type { CacheHostDeps } from './cache_host';

const log = createLogger('cache/temp_files');

const SECOND = 1000;
const SWEEP_GAP_MS = 300 * SECOND;
const ORPHAN_AGE_MS = 300 * SECOND;

/**
 * The temporary files of every cache in the process, and the sweep that
 * removes those a crash or a kill left behind. A file in use is never swept.
 */
export class TempFiles {
  private static readonly inFlight = new Set<string>();
  private static sweepInFlight: Promise<void> | undefined;
  private static lastSweepEnd: number | undefined;
  private static sequence = 0;

  /** A new temporary path beside `target`, kept from the sweep until released. */
  static take(target: string, nowMs: number): string {
    const micros = BigInt(Math.floor(nowMs)) * 1000n;
    const temp = `${target}.${micros}_${TempFiles.sequence}.tmp`;
    TempFiles.sequence += 1;
    TempFiles.inFlight.add(temp);
    return temp;
  }

  static release(temp: string): void {
    TempFiles.inFlight.delete(temp);
  }

  /** One sweep of `root` per process at a time, and none within 300 s of the last one's end. */
  static sweep(host: CacheHostDeps, root: string): Promise<void> {
    const running = TempFiles.sweepInFlight;
    if (running) return running;
    const last = TempFiles.lastSweepEnd;
    if (last !== undefined && host.now() - last < SWEEP_GAP_MS) return Promise.resolve();
    const run = TempFiles.runSweep(host, root);
    TempFiles.sweepInFlight = run;
    drop(
      run.then(() => {
        TempFiles.lastSweepEnd = host.now();
        if (TempFiles.sweepInFlight === run) TempFiles.sweepInFlight = undefined;
      }),
      'AssetCacheBase.sweepOrphanTemps',
    );
    return run;
  }

  private static async runSweep(host: CacheHostDeps, root: string): Promise<void> {
    const { files } = host;
    try {
      if (!(await files.dirExists(root))) return;
      const now = host.now();
      for (const relative of await files.listDeep(root)) {
        const path = `${root}/${relative}`;
        if (!path.endsWith('.tmp') || TempFiles.inFlight.has(path)) continue;
        try {
          const stat = await files.stat(path);
          if (stat && now - stat.mtimeMs > ORPHAN_AGE_MS) await files.delete(path);
        } catch (error) {
          log.swallowed(error, 'AssetCacheBase._runSweep.tmpFile');
        }
      }
    } catch (error) {
      log.swallowed(error, 'AssetCacheBase._runSweep');
    }
  }

  static reset(): void {
    TempFiles.inFlight.clear();
    TempFiles.sweepInFlight = undefined;
    TempFiles.lastSweepEnd = undefined;
    TempFiles.sequence = 0;
  }
}

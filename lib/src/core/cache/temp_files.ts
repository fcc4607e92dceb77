import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import type { CacheHostDeps } from './cache_host';

const log = createLogger('cache/temp_files');

const SECOND = 1000;
const SWEEP_GAP_MS = 300 * SECOND;
const ORPHAN_AGE_MS = 300 * SECOND;

/** The temporary files in use and the sweeps of one process. */
class TempFileLedger {
  readonly inFlight = new Set<string>();
  sweepInFlight: Promise<void> | undefined;
  lastSweepEnd: number | undefined;
  sequence = 0;
}

const tempFilesKey = serviceKey<TempFileLedger>('TempFiles');
const ledger = () => Scopes.app.ensure(tempFilesKey, () => new TempFileLedger());

/**
 * The temporary files of every cache in the process, and the sweep that
 * removes those a crash or a kill left behind. A file in use is never swept.
 */
export class TempFiles {
  /** A new temporary path beside `target`, kept from the sweep until released. */
  static take(target: string, nowMs: number): string {
    const held = ledger();
    const micros = BigInt(Math.floor(nowMs)) * 1000n;
    const temp = `${target}.${micros}_${held.sequence}.tmp`;
    held.sequence += 1;
    held.inFlight.add(temp);
    return temp;
  }

  static release(temp: string): void {
    ledger().inFlight.delete(temp);
  }

  /** One sweep of `root` per process at a time, and none within 300 s of the last one's end. */
  static sweep(host: CacheHostDeps, root: string): Promise<void> {
    const held = ledger();
    const running = held.sweepInFlight;
    if (running) return running;
    const last = held.lastSweepEnd;
    if (last !== undefined && host.now() - last < SWEEP_GAP_MS) return Promise.resolve();
    const run = TempFiles.runSweep(host, root, held.inFlight);
    held.sweepInFlight = run;
    drop(
      run.then(() => {
        held.lastSweepEnd = host.now();
        if (held.sweepInFlight === run) held.sweepInFlight = undefined;
      }),
      'AssetCacheBase.sweepOrphanTemps',
    );
    return run;
  }

  private static async runSweep(
    host: CacheHostDeps,
    root: string,
    inFlight: ReadonlySet<string>,
  ): Promise<void> {
    const { files } = host;
    try {
      if (!(await files.dirExists(root))) return;
      const now = host.now();
      for (const relative of await files.listDeep(root)) {
        const path = `${root}/${relative}`;
        if (!path.endsWith('.tmp') || inFlight.has(path)) continue;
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
}

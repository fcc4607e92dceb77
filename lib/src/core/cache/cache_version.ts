import { HiveManager } from '../storage/hive_manager';
import type { ValueGuard } from '../storage/hive_manager';
import { CacheClearers } from './cache_clearers';
import { OwedWipes } from './owed_wipes';
import { drop } from '../base/unexpected_errors';

const CURRENT_LAYOUT = 2;
const USER_BOX = 'user';
const VERSION_KEY = 'cache_version';

const isInteger: ValueGuard<number> = (value): value is number => Number.isInteger(value);

/** Wipes the caches once when the stored cache layout is not the current one. */
export class CacheVersion {
  /** Also takes up the wipes an earlier start left owed by caches it never made. */
  static async apply(): Promise<void> {
    OwedWipes.restore();
    const stored = HiveManager.instance.getData(USER_BOX, VERSION_KEY, undefined, isInteger);
    if (stored === CURRENT_LAYOUT) return;
    await CacheClearers.clearLegacy();
    await CacheClearers.clearAll();
    // Not waited for: the store writes in the order asked, so the version lands after the
    // wipes owed above, and a start that ends before it lands checks again.
    drop(
      HiveManager.instance.saveData(USER_BOX, VERSION_KEY, CURRENT_LAYOUT),
      'CacheVersion.apply',
    );
  }
}

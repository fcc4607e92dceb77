import { drop } from '../base/unexpected_errors';
import { HiveManager } from '../storage/hive_manager';
import type { ValueGuard } from '../storage/hive_manager';
import { CacheClearers } from './cache_clearers';
import { OwedWipes } from './owed_wipes';

const CURRENT_LAYOUT = 2;
const USER_BOX = 'user';
const VERSION_KEY = 'cache_version';

const isInteger: ValueGuard<number> = (value): value is number => Number.isInteger(value);

/** Wipes the caches once when the stored cache layout is not the current one. */
export class CacheVersion {
  static async apply(): Promise<void> {
    const stored = HiveManager.instance.getData(USER_BOX, VERSION_KEY, undefined, isInteger);
    if (stored === CURRENT_LAYOUT) return;
    await CacheClearers.clearLegacy();
    await CacheClearers.clearAll();
    const store = () => HiveManager.instance.saveData(USER_BOX, VERSION_KEY, CURRENT_LAYOUT);
    // Caches whose code loads on use wipe themselves when made; until all have, the next
    // start clears again.
    const owed = OwedWipes.settled();
    if (owed) drop(owed.then(store), 'CacheVersion.apply');
    else await store();
  }
}

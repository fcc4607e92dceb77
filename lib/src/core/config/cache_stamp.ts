import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import type { NoCall } from '../base/place_answers';
import { place } from '../base/place_key';
import { PlaceEntry } from '../base/places';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { HiveManager } from '../storage/hive_manager';

export const LAST_TIME_CACHE_BOX = 'last_time_cache';
/** The stamps the app check sends; each entry offers its "owner" and a "read". */
export const appCheckParamsPlace = place<NoCall, NoCall>('app_check.params');

/** The saves asked for, each put into the box after the one before. */
class StampSaves {
  last: Promise<void> = Promise.resolve();
}

const stampSavesKey = serviceKey<StampSaves>('CacheStampSaves');
const stampSaves = (): StampSaves => Scopes.app.ensure(stampSavesKey, () => new StampSaves());

/**
 * A named time stamp through which a feature tells the backend's app check how
 * fresh its cached data are: whole seconds since the Unix epoch (UTC).
 */
export class CacheStamp {
  // Persisted keys: append-only.
  static readonly colors = new CacheStamp('last_time_cache_colors');
  static readonly ground = new CacheStamp('last_time_cache_ground');
  static readonly gift = new CacheStamp('last_time_cache_gift');
  static readonly games = new CacheStamp('last_time_cache_games');
  static readonly agencyBadges = new CacheStamp('last_time_cache_agency_badges');
  static readonly emoji = new CacheStamp('last_time_cache_Emojie');

  constructor(readonly key: string) {}

  /**
   * Stores the current time. `read` answers it from now on, while the box opens if it must
   * and the device write lands behind, in order with the box's other writes; nothing waits
   * for either, so a failure of them is reported rather than thrown.
   */
  save(): void {
    const seconds = Math.floor(Date.now() / 1000);
    const saves = stampSaves();
    const inBox = saves.last
      .then(() => HiveManager.instance.openBox(LAST_TIME_CACHE_BOX))
      .then((box) => drop(box.put(this.key, seconds), 'CacheStamp.save'));
    saves.last = inBox.catch(() => undefined);
    drop(inBox, 'CacheStamp.save');
  }

  /** Undefined for a stamp never saved, or when the box cannot be opened. */
  async read(): Promise<number | undefined> {
    await stampSaves().last;
    let value: unknown;
    try {
      value = (await HiveManager.instance.openBox(LAST_TIME_CACHE_BOX)).get(this.key);
    } catch {
      return undefined;
    }
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  /** Offers the stamp to the app check, which sends it under `id`; the answer takes it back. */
  announce(id: string, owner: string): Release {
    return appCheckParamsPlace.register(
      new PlaceEntry({ id, capabilities: { owner, read: () => this.read() } }),
    );
  }
}

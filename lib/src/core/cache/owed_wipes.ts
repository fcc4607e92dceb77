import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { HiveManager, type ValueGuard } from '../storage/hive_manager';

const USER_BOX = 'user';
/** Kept until each cache has wiped, so a start that ends before then leaves the wipe owed. */
const OWED_KEY = 'cache_wipes_owed';

const isNameList: ValueGuard<string[]> = (value): value is string[] =>
  Array.isArray(value) && value.every((name) => typeof name === 'string');

/** Which caches the process has made, and the wipes owed by those it has not, by index box. */
interface WipeBook {
  readonly made: Set<string>;
  readonly owed: Set<string>;
  /** A write is due, which takes every wipe owed before it starts. */
  due?: boolean;
}

const wipeBookKey = serviceKey<WipeBook>('cache.owed_wipes');

const book = (): WipeBook =>
  Scopes.app.ensure(wipeBookKey, () => ({ made: new Set<string>(), owed: new Set<string>() }));

const keep = (owed: ReadonlySet<string>): Promise<void> =>
  HiveManager.instance.saveData(USER_BOX, OWED_KEY, [...owed]);

/** The wipes owed in one turn (a layout check owes one per cache) are kept in one write. */
function keepSoon(held: WipeBook): void {
  if (held.due) return;
  held.due = true;
  const kept = Promise.resolve().then(() => {
    held.due = false;
    return keep(held.owed);
  });
  drop(kept, 'OwedWipes.keep');
}

/**
 * Wipes of caches whose code loads on use: a wipe asked for before such a cache is made
 * is owed instead of loading its code, and the cache runs it as it is made, before any use.
 */
export const OwedWipes = {
  /** Takes up the wipes an earlier start left owed; before any cache is made. */
  restore(): void {
    const { owed, made } = book();
    const kept = HiveManager.instance.getData(USER_BOX, OWED_KEY, [], isNameList);
    for (const name of kept) if (!made.has(name)) owed.add(name);
  },

  /**
   * Records the wipe of the cache of `boxName`; false when that cache exists already. The
   * record's write is not waited for: the store writes in the order asked.
   */
  owe(boxName: string): boolean {
    const held = book();
    if (held.made.has(boxName)) return false;
    if (!held.owed.has(boxName)) {
      held.owed.add(boxName);
      keepSoon(held);
    }
    return true;
  },

  /** Notes the cache of `boxName` made; answers what to call once its owed wipe has run. */
  made(boxName: string): (() => Promise<void>) | undefined {
    const { made, owed } = book();
    made.add(boxName);
    if (!owed.has(boxName)) return undefined;
    return () => {
      owed.delete(boxName);
      return keep(owed);
    };
  },
};

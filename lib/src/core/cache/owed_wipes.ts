import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';

/** One cache's owed wipe; `done` settles once the cache, made at last, has run it. */
interface OwedWipe {
  readonly done: Promise<void>;
  readonly settle: () => void;
}

/** Which caches the process has made, and the wipes owed by those it has not, by index box. */
interface WipeBook {
  readonly made: Set<string>;
  readonly owed: Map<string, OwedWipe>;
}

const wipeBookKey = serviceKey<WipeBook>('cache.owed_wipes');

const book = (): WipeBook =>
  Scopes.app.ensure(wipeBookKey, () => ({ made: new Set<string>(), owed: new Map() }));

/**
 * Wipes of caches whose code loads on use: a wipe asked for before such a cache is made
 * is owed instead of loading its code, and the cache runs it as it is made, before any use.
 */
export const OwedWipes = {
  /** Records the wipe of the cache of `boxName`; false when that cache exists already. */
  owe(boxName: string): boolean {
    const { made, owed } = book();
    if (made.has(boxName)) return false;
    if (!owed.has(boxName)) {
      let settle = (): void => {};
      const done = new Promise<void>((resolve) => (settle = resolve));
      owed.set(boxName, { done, settle });
    }
    return true;
  },

  /** Notes the cache of `boxName` made; answers how to settle its owed wipe, if one is owed. */
  made(boxName: string): (() => void) | undefined {
    const { made, owed } = book();
    made.add(boxName);
    const wipe = owed.get(boxName);
    owed.delete(boxName);
    return wipe?.settle;
  },

  /** Settles once every wipe owed now has run; undefined when none is owed. */
  settled(): Promise<void> | undefined {
    const owed = [...book().owed.values()];
    return owed.length === 0 ? undefined : Promise.all(owed.map((wipe) => wipe.done)).then();
  },
};

import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import { serviceKey, type ServiceLocator } from '../base/service_locator';
import { typeNameOf } from '../base/type_name';
import { boxStore, type Box, type BoxStore } from './box_store';

const log = createLogger('storage/hive_manager');

const hiveManagerKey = serviceKey<HiveManager>('HiveManager');

/** A check that a stored value is of the type the reader asked for. */
export type ValueGuard<T> = (value: unknown) => value is T;

function sameShape(stored: unknown, sample: unknown): boolean {
  if (Array.isArray(sample)) return Array.isArray(stored);
  if (sample instanceof Object && typeof sample === 'object') {
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored);
  }
  return typeof stored === typeof sample;
}

/**
 * The front of the box store. Reads answer at once from open boxes; no
 * failure reaches a caller except from `openBox`, so no preference can make
 * a screen fail.
 */
export class HiveManager {
  /** The app scope's front over the app's box store, made on first use. */
  static get instance(): HiveManager {
    return HiveManager.of(Scopes.app);
  }

  /** The front seen from `scope`: one registered there, else the app-wide one. */
  static of(this: void, scope: ServiceLocator): HiveManager {
    return scope.provide(hiveManagerKey, () => new HiveManager(boxStore));
  }

  constructor(private readonly store: BoxStore) {}

  openBox(name: string): Promise<Box> {
    return this.store.openBox(name);
  }

  /** Opens the boxes together: one read for those not yet open; failures pass on. */
  openBoxes(names: Iterable<string>): Promise<Box[]> {
    return this.store.openBoxes(names);
  }

  /**
   * Opens the boxes together, or empty when they can't be read (storage refused, as in some
   * private windows): the app then starts as a new device would instead of not at all.
   */
  async openBoxesOrEmpty(names: ReadonlySet<string>): Promise<void> {
    try {
      await this.store.openBoxes(names);
    } catch (error) {
      log.warn(`Boxes unreadable, opened empty: ${String(error)}`);
      this.store.openEmpty(names);
    }
  }

  /**
   * The value under `key`, or `defaultValue` when the key is absent, the box
   * is not open (it is never opened here) or the value is not of the type
   * asked for: `is` when given, else the type of `defaultValue`.
   */
  getData(box: string, key: string): unknown;
  getData<T>(box: string, key: string, defaultValue: T, is?: ValueGuard<T>): T;
  getData<T>(
    box: string,
    key: string,
    defaultValue: T | undefined,
    is: ValueGuard<T>,
  ): T | undefined;
  getData<T>(box: string, key: string, defaultValue?: T, is?: ValueGuard<T>): unknown {
    const open = this.store.box(box);
    if (!open) {
      log.debug(`Box ${box} is not open.`);
      return defaultValue;
    }
    try {
      if (!open.has(key)) return defaultValue;
      const value = open.get(key);
      const fits = is
        ? is(value)
        : defaultValue === undefined || defaultValue === null || sameShape(value, defaultValue);
      if (!fits) {
        throw new TypeError(`${typeNameOf(value)} is not the type asked for`);
      }
      return value;
    } catch (error) {
      log.debug(`Error retrieving data from ${box}: ${String(error)}`);
      return defaultValue;
    }
  }

  /** An open box holds the value at once, so readers see it before the device write lands. */
  async saveData(box: string, key: string, value: unknown): Promise<void> {
    try {
      const open = this.store.box(box) ?? (await this.openBox(box));
      await open.put(key, value);
    } catch (error) {
      log.debug(`Error saving data in ${box}: ${String(error)}`);
    }
  }

  async deleteData(box: string, key: string): Promise<void> {
    try {
      // A routine step of every start: no line, or each start would print several.
      await (await this.openBox(box)).delete(key);
    } catch (error) {
      log.debug(`Error deleting data in ${box}: ${String(error)}`);
    }
  }

  async clearBox(box: string): Promise<void> {
    try {
      await (await this.openBox(box)).clear();
    } catch (error) {
      log.debug(`Error clearing box ${box}: ${String(error)}`);
    }
  }
}

export const isText: ValueGuard<string> = (value): value is string => typeof value === 'string';
export const isFlag: ValueGuard<boolean> = (value): value is boolean => typeof value === 'boolean';

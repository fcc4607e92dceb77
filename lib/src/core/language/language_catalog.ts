/*
 * Holds the languages the server offers, with their bundle versions and the default, in one state
 * object of the app scope. load() fetches the list, normalises it with parse, adopts it and hands
 * it to the box; without a fetch, the getters read the box on first need. Both ways go through
 * _adopt, which fills versions and default code as a side effect and returns the list for the
 * caller to put in the state. The list must therefore be found before the other two are read,
 * which versionOf and defaultCode see to.
 */
import { Scopes } from '../base/app_scopes';
import { right, type Either } from '../base/either';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import { isMap, type JsonMap } from '../base/value_guards';
import type { NetworkExceptions } from '../network/network_exceptions';
import { HiveManager } from '../storage/hive_manager';
import { drop } from '../base/unexpected_errors';
import { AppLanguageInfo } from './app_language_info';
import { LanguageBundles } from './language_bundles';
import { LanguageLinks } from './language_links';

const log = createLogger('language/language_catalog');

/** A catalogue entry as stored under "language_catalog". Persisted: keys are append-only. */
export interface CatalogEntry {
  readonly code: string;
  readonly native_name: string;
  readonly rtl: boolean;
  /**
   * Zero also stands for a version that was absent or no whole number.
   */
  readonly version: number;
  readonly is_default: boolean;
}

export const LANGUAGES_PATH = '/i18n/languages';

/**
 * Zero and negative numbers pass; a text such as '12', a fraction, NaN and integers beyond the
 * safe range do not.
 */
export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The catalogue this process read or fetched. */
class CatalogState {
  languages: readonly AppLanguageInfo[] | undefined;
  defaultCode: string | undefined;
  /**
   * LanguageSync also sets versions here from the remote settings, so a number can differ from the
   * stored catalogue until the next _adopt replaces the map.
   */
  versions = new Map<string, number>();
}

const catalogKey = serviceKey<CatalogState>('LanguageCatalog');
/**
 * Looked up on every call instead of being kept in a constant, so that a renewed app scope gets
 * its own state.
 */
const state = () => Scopes.app.ensure(catalogKey, () => new CatalogState());

/** The server's list of languages with their bundle versions; kept in the box "user". */
export class LanguageCatalog {
  /**
   * Hands out the live map without reading the store first, unlike versionOf.
   */
  static get _versions(): Map<string, number> {
    return state().versions;
  }

  /** The catalogue in stored order; undefined while none is stored. */
  static get languages(): readonly AppLanguageInfo[] | undefined {
    const catalog = state();
    // An undefined result is not cached, so the box is asked again on the next read and a
    // catalogue stored later is found.
    catalog.languages ??= LanguageCatalog._fromStore();
    return catalog.languages;
  }

  static get defaultCode(): string | undefined {
    const catalog = state();
    // Finding the list is what sets defaultCode, through _adopt on this same state object; without
    // this step the default would be missing until something else read the list.
    if (!catalog.languages) catalog.languages = LanguageCatalog._fromStore();
    return catalog.defaultCode;
  }

  /**
   * Undefined both without a catalogue and for a code the catalogue does not hold.
   */
  static versionOf(code: string): number | undefined {
    if (!LanguageCatalog.languages) return undefined;
    return LanguageCatalog._versions.get(code);
  }

  static _fromStore(): readonly AppLanguageInfo[] | undefined {
    const stored = HiveManager.instance.getData(
      'user',
      'language_catalog',
      undefined,
      Array.isArray,
    );
    if (!stored) return undefined;
    const kept: CatalogEntry[] = [];
    // Checked entry by entry like the server's answer, but not through parse: that reads direction
    // and bundle_version, so stored entries would lose their rtl flag and their version.
    for (const element of stored as unknown[]) {
      if (!isMap(element)) continue;
      if (typeof element.code !== 'string' || typeof element.native_name !== 'string') continue;
      kept.push({
        code: element.code,
        native_name: element.native_name,
        rtl: element.rtl === true,
        version: isWhole(element.version) ? element.version : 0,
        is_default: element.is_default === true,
      });
    }
    // With nothing usable the state stays untouched, and callers see the same undefined as for an
    // empty box.
    return kept.length === 0 ? undefined : LanguageCatalog._adopt(kept);
  }

  static _adopt(entries: readonly CatalogEntry[]): readonly AppLanguageInfo[] {
    const catalog = state();
    // For a repeated code the last version counts, while the list below keeps both entries.
    catalog.versions = new Map(entries.map((entry) => [entry.code, entry.version]));
    // The last entry marked as default wins; undefined when none is marked.
    catalog.defaultCode = entries.filter((entry) => entry.is_default).at(-1)?.code;
    // Callers share this one array, so it is frozen against changes to its order or members.
    return Object.freeze(
      entries.map((entry) => new AppLanguageInfo(entry.code, entry.native_name, entry.rtl)),
    );
  }

  /** Normalises the server's answer; undefined when it holds no usable language. */
  static parse(answer: unknown): CatalogEntry[] | undefined {
    if (!Array.isArray(answer)) return undefined;
    const entries: CatalogEntry[] = [];
    for (const element of answer as unknown[]) {
      if (!isMap(element)) continue;
      const entry = LanguageCatalog.entryOf(element);
      if (entry) entries.push(entry);
    }
    return entries.length === 0 ? undefined : entries;
  }

  private static entryOf(element: JsonMap): CatalogEntry | undefined {
    const code = element.code;
    // A null or absent native_name falls back to name. A value of another type does not, and the
    // check below then drops the entry.
    const name = element.native_name ?? element.name;
    if (typeof code !== 'string' || typeof name !== 'string') return undefined;
    const direction = element.direction;
    return {
      code,
      native_name: name,
      rtl:
        direction !== undefined && direction !== null && String(direction).toLowerCase() === 'rtl',
      version: isWhole(element.bundle_version) ? element.bundle_version : 0,
      is_default: element.is_default === true,
    };
  }

  /** Fetches, adopts and stores the catalogue; false on any failure, leaving everything as it was. */
  static async load(): Promise<boolean> {
    try {
      const entries = LanguageCatalog.parse(await LanguageLinks.get(LANGUAGES_PATH));
      if (!entries) return false;
      // Adopted before the write is asked for, so readers see the new list at once.
      state().languages = LanguageCatalog._adopt(entries);
      // The write is not awaited: true from load() means adopted, not yet stored.
      drop(
        HiveManager.instance.saveData('user', 'language_catalog', entries),
        'LanguageCatalog.load',
      );
      return true;
    } catch (error) {
      // A rejected request ends here, before anything was adopted, so the former catalogue stays
      // in use.
      log.swallowed(error, 'LanguageCatalog.load');
      return false;
    }
  }

  /** Brings the bundle of `code` to the catalogue's version; right(false) when it names none. */
  static async _syncCode(code: string): Promise<Either<NetworkExceptions, boolean>> {
    const version = LanguageCatalog.versionOf(code);
    if (version === undefined) return right(false);
    return LanguageBundles.update(code, version);
  }
}

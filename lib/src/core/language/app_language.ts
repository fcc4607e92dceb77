import { Scopes } from '../base/app_scopes';
import { left, right, type Either } from '../base/either';
import { serviceKey } from '../base/service_locator';
import { NetworkExceptions } from '../network/network_exceptions';
import { drop } from '../base/unexpected_errors';
import { HiveManager, isFlag, isText } from '../storage/hive_manager';
import { builtInLanguages, englishLanguage, type AppLanguageInfo } from './app_language_info';
import { LanguageBundles } from './language_bundles';
import { LanguageCatalog } from './language_catalog';
import { languageCodeOf } from './language_code';
import { LanguageLinks } from './language_links';
import { Localization } from './localization';

/** A view's handle: whether it is still on screen. */
export interface ViewContext {
  readonly mounted: boolean;
}

const USER_BOX = 'user';

const builtInLocales = () => builtInLanguages.map((info) => info.locale);
const localesKey = serviceKey<string[]>('AppLanguage.supportedLocales');
/** Held by the app scope and edited only in place, so a reader holding it sees every change. */
const locales = () => Scopes.app.ensure(localesKey, builtInLocales);

/** The one language the app runs in: settled, kept in the box "user", and changed. */
/** Why a language change was refused: the failure of the sync its bundle needed. */
export type LanguageRefusal = NetworkExceptions;

export class AppLanguage {
  /** The locales the app offers, in a lasting order. */
  static get supportedLocales(): readonly string[] {
    return locales();
  }

  static get code(): string {
    return HiveManager.instance.getData(USER_BOX, 'language_code', 'en', isText);
  }

  static get isExplicit(): boolean {
    return HiveManager.instance.getData(USER_BOX, 'language_is_explicit', false, isFlag);
  }

  static get supported(): readonly AppLanguageInfo[] {
    return LanguageCatalog.languages ?? builtInLanguages;
  }

  /** Unknown codes resolve to English. */
  static infoFor(code: string): AppLanguageInfo {
    return (
      AppLanguage.supported.find((info) => info.code === code) ??
      builtInLanguages.find((info) => info.code === code) ??
      englishLanguage
    );
  }

  static get current(): AppLanguageInfo {
    return AppLanguage.infoFor(AppLanguage.code);
  }

  static get locale(): string {
    return AppLanguage.current.locale;
  }

  static get isRtl(): boolean {
    return AppLanguage.current.rtl;
  }

  /** What a language picker offers: the catalogue, plus the current language when it lacks it. */
  static available(): readonly AppLanguageInfo[] {
    const supported = AppLanguage.supported;
    const code = AppLanguage.code;
    if (supported.some((info) => info.code === code)) return supported;
    return [...supported, AppLanguage.infoFor(code)];
  }

  static isSupported(code: string): boolean {
    return AppLanguage.supported.some((info) => info.code === code);
  }

  /** The first of the device's preferred languages that `supported` holds. */
  static deviceCode(): string | undefined {
    for (const tag of LanguageLinks.deviceLanguages.preferred()) {
      const code = languageCodeOf(tag);
      if (AppLanguage.isSupported(code)) return code;
    }
    return undefined;
  }

  /** Settles the code at start, before anything is fetched; an explicit choice stays. */
  static initialise(): void {
    if (AppLanguage.isExplicit) return;
    const code = AppLanguage.deviceCode() ?? LanguageCatalog.defaultCode ?? 'en';
    drop(AppLanguage._persist(code, false), 'AppLanguage.initialise');
  }

  /** Settles the code once a catalogue is present; an explicit choice the catalogue lacks is dropped. */
  static settleWithList(): void {
    if (AppLanguage.isExplicit && AppLanguage.isSupported(AppLanguage.code)) return;
    const code =
      AppLanguage.deviceCode() ??
      LanguageCatalog.defaultCode ??
      AppLanguage.supported[0]?.code ??
      'en';
    drop(AppLanguage._persist(code, false), 'AppLanguage.settleWithList');
    AppLanguage.refreshLocales();
    LanguageLinks.updateLanguageHeader(AppLanguage.code);
  }

  /**
   * Switches to a language the user chose. Refused (a failure on the left,
   * nothing changed) for a language other than English whose bundle is not
   * stored after a sync: the sync's failure, else "unable to process".
   */
  static async change(
    context: ViewContext | undefined,
    requested: string,
  ): Promise<Either<LanguageRefusal, AppLanguageInfo>> {
    const info = AppLanguage.infoFor(requested);
    const code = info.code;
    const synced = await LanguageCatalog._syncCode(code);
    if (code !== 'en' && !(await LanguageBundles.has(code))) {
      return left(synced.isLeft() ? synced.value : NetworkExceptions.of('UnableToProcess'));
    }
    await AppLanguage._persist(code, true);
    AppLanguage.refreshLocales();
    LanguageLinks.updateLanguageHeader(code);
    if (context?.mounted) await Localization.switchTo(code);
    return right(info);
  }

  /** Brings `supportedLocales` in line with the catalogue; kept locales keep their places. */
  static refreshLocales(): void {
    const wanted = new Set(AppLanguage.supported.map((info) => info.locale));
    wanted.add(AppLanguage.infoFor(AppLanguage.code).locale);
    const list = locales();
    for (let i = list.length - 1; i >= 0; i--) {
      if (!wanted.has(list[i] as string)) list.splice(i, 1);
    }
    for (const locale of wanted) if (!list.includes(locale)) list.push(locale);
  }

  /** The locale name for date formatting: the code, its language part, else "en". */
  static get dateLocale(): string {
    const code = AppLanguage.code;
    if (LanguageLinks.hasDateData(code)) return code;
    const language = code.split(/[-_]/)[0] ?? '';
    if (language !== '' && LanguageLinks.hasDateData(language)) return language;
    return 'en';
  }

  /** One of two server-sent variants: Arabic under "ar", else English. */
  static pickLocalized(
    arabic: string | null | undefined,
    english: string | null | undefined,
    crossFallback = true,
  ): string {
    const primary = AppLanguage.code === 'ar' ? arabic : english;
    if (!crossFallback) return primary ?? '';
    return [primary, english, arabic].find((text) => !!text) ?? '';
  }

  /** Read back at once; the promise settles once both writes have landed. */
  static async _persist(code: string, explicit: boolean): Promise<void> {
    const hive = HiveManager.instance;
    const writes: Promise<void>[] = [];
    // Most starts settle on what is stored already: nothing to write then.
    if (hive.getData(USER_BOX, 'language_code', undefined, isText) !== code)
      writes.push(HiveManager.instance.saveData(USER_BOX, 'language_code', code));
    if (hive.getData(USER_BOX, 'language_is_explicit', undefined, isFlag) !== explicit)
      writes.push(HiveManager.instance.saveData(USER_BOX, 'language_is_explicit', explicit));
    await Promise.all(writes);
  }

  /** For tests: the built-in locale list again. */
  static resetForTests(): void {
    const list = locales();
    list.splice(0, list.length, ...builtInLocales());
  }
}

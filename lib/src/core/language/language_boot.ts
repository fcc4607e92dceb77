import { AppLanguage } from './app_language';
import { LanguageBundles } from './language_bundles';
import { LanguageCatalog } from './language_catalog';

/** The language half of the boot gate. */
export class LanguageBoot {
  /** The current language's bundle is stored. */
  static isReady(): Promise<boolean> {
    return LanguageBundles.has(AppLanguage.code);
  }

  /** Tries to get the current language's bundle; answers whether it is stored now. */
  static async attempt(): Promise<boolean> {
    let early: { code: string; answer: Promise<unknown> } | undefined;
    if (!LanguageCatalog.languages) {
      // The catalogue rarely moves the language settled at start: its bundle is asked for
      // beside the catalogue rather than after it.
      const guess = AppLanguage.code;
      early = { code: guess, answer: LanguageBundles.askWhole(guess) };
      if (!(await LanguageCatalog.load())) return false;
    }
    AppLanguage.settleWithList();
    const code = AppLanguage.code;
    const version = LanguageCatalog.versionOf(code);
    if (version === undefined) return false;
    await LanguageBundles.sync(code, version, early?.code === code ? early.answer : undefined);
    return LanguageBundles.has(code);
  }
}

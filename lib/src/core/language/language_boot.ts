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
    if (!LanguageCatalog.languages && !(await LanguageCatalog.load())) return false;
    await AppLanguage.settleWithList();
    const code = AppLanguage.code;
    const version = LanguageCatalog.versionOf(code);
    if (version === undefined) return false;
    await LanguageBundles.sync(code, version);
    return LanguageBundles.has(code);
  }
}

import { isMap } from '../base/value_guards';
import { navKey } from '../routes/nav_key';
import { AppLanguage } from './app_language';
import { LanguageBundles } from './language_bundles';
import { isWhole, LanguageCatalog } from './language_catalog';
import { Localization } from './localization';

/** Keeps the catalogue and the current language's bundle in step with the server. */
export class LanguageSync {
  /** Fetches the catalogue, then the current language's bundle when its version moved. */
  static async syncFromList(): Promise<void> {
    if (!(await LanguageCatalog.load())) return;
    AppLanguage.refreshLocales();
    const code = AppLanguage.code;
    const version = LanguageCatalog._versions.get(code);
    if (version === undefined) return;
    if (await LanguageBundles.sync(code, version)) await LanguageSync.reloadUi();
  }

  /** Takes the current language's bundle version from the remote settings' "i18n_versions". */
  static async syncFromSettings(versions: unknown): Promise<void> {
    if (!isMap(versions)) return;
    const code = AppLanguage.code;
    const version = versions[code];
    if (!isWhole(version)) return;
    LanguageCatalog._versions.set(code, version);
    if (await LanguageBundles.sync(code, version)) await LanguageSync.reloadUi();
  }

  /** Makes the running views show the newly stored texts; nothing while no navigator is mounted. */
  static async reloadUi(): Promise<void> {
    if (!navKey.current) return;
    await Localization.reload(AppLanguage.infoFor(AppLanguage.code).code);
  }
}

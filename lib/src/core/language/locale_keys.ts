import { createLogger } from '../base/log';
import { LanguageBundles, type Bundle } from './language_bundles';
import { languageCodeOf } from './language_code';
import { LanguageLinks } from './language_links';

const log = createLogger('language/locale_keys');

const BRAND_PLACEHOLDER = '{appName}';
// WARNING: keys are the app's English texts, which spell the product name like this.
const KEY_BRAND = 'Lumora Chat';

/** The localisation layer's text loader: stored bundles with the product name filled in. */
export class LocaleKeys {
  /** `path` is not used: every bundle comes from the store. */
  static async load(_path: string, locale: string): Promise<Bundle> {
    const texts = await LanguageBundles.strings(languageCodeOf(locale));
    if (!texts) return {};
    return LocaleKeys.withBrand(texts, await LocaleKeys._currentBrand());
  }

  static withBrand(texts: Bundle, brand: string): Bundle {
    const entries = Object.entries(texts);
    if (
      !entries.some(
        ([key, value]) => key.includes(BRAND_PLACEHOLDER) || value.includes(BRAND_PLACEHOLDER),
      )
    )
      return texts;
    return Object.fromEntries(
      entries.map(([key, value]) => [
        key.replaceAll(BRAND_PLACEHOLDER, KEY_BRAND),
        value.replaceAll(BRAND_PLACEHOLDER, brand),
      ]),
    );
  }

  static async _currentBrand(): Promise<string> {
    const chosen = LanguageLinks.settingsTitle();
    if (chosen !== undefined) return chosen;
    try {
      const name = (await LanguageLinks.appName.read()).trim();
      if (name !== '') return name;
    } catch (error) {
      log.swallowed(error, 'LocaleKeys._currentBrand');
    }
    return LanguageLinks.displayName() ?? KEY_BRAND;
  }
}

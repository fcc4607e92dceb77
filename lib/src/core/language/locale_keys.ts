import { createLogger } from '../base/log';
import { LanguageBundles, type Bundle } from './language_bundles';
import { languageCodeOf } from './language_code';
import { LanguageLinks } from './language_links';

const log = createLogger('language/locale_keys');

const BRAND_PLACEHOLDER = '{appName}';
// WARNING: keys are the app's English texts, which spell the product name like this.
const KEY_BRAND = 'Lumora Chat';

function branded(key: string, text: string, brand: string): readonly [string, string] {
  return [key.replaceAll(BRAND_PLACEHOLDER, KEY_BRAND), text.replaceAll(BRAND_PLACEHOLDER, brand)];
}

/** The localisation layer's text loader: stored bundles with the product name filled in. */
export class LocaleKeys {
  /** `path` is not used: every bundle comes from the store. */
  static async load(_path: string, locale: string): Promise<Bundle> {
    const code = languageCodeOf(locale);
    if (!(await LanguageBundles.has(code))) return {};
    const brand = await LocaleKeys._currentBrand();
    // Filled in as the bundle is copied out of the store: a start reads its texts once.
    return (await LanguageBundles.strings(code, (key, text) => branded(key, text, brand))) ?? {};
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

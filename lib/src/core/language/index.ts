export { AppLanguage } from './app_language';
export { LanguageBoot } from './language_boot';
export { languageCodeOf } from './language_code';
export { LanguageLinks } from './language_links';
export { LanguageSync } from './language_sync';
export { Localization, tr } from './localization';
export { LocalizedRoot } from './localized_root';
export {
  deviceZonedToText,
  parseDeviceZoned,
  parseUtcToLocal,
  utcToLocal,
} from './server_time';
export { useLocalization, useTr } from './use_tr';
export { LanguageCatalog } from './language_catalog';
export { AppLanguageInfo } from './app_language_info';
export type { ViewContext } from './app_language';
export { clockLabel, dateFnsLocale } from './clock_label';

import { format, type Locale } from 'date-fns';
import { ar, de, enUS, es, faIR, fr, hi, id, it, pt, ru, tr as turkish } from 'date-fns/locale';
import { AppLanguage } from './app_language';

const DATE_LOCALES: Readonly<Record<string, Locale>> = Object.freeze({
  ar,
  de,
  en: enUS,
  es,
  fa: faIR,
  fr,
  hi,
  id,
  it,
  pt,
  ru,
  tr: turkish,
});
const LATIN_LETTER = /[A-Za-z]/;

/** The date-fns locale of the app's date locale; English for one it has none of. */
export function dateFnsLocale(): Locale {
  const code = AppLanguage.dateLocale;
  return DATE_LOCALES[code] ?? DATE_LOCALES[code.split(/[-_]/)[0] ?? ''] ?? enUS;
}

/**
 * A time in the app's date locale. In a right-to-left language a label with Latin letters
 * ("AM") is kept left to right.
 */
export function clockLabel(time: Date | number, pattern = 'h:mm a'): string {
  const label = format(time, pattern, { locale: dateFnsLocale() });
  return AppLanguage.isRtl && LATIN_LETTER.test(label) ? `\u2066${label}\u2069` : label;
}

import { format } from 'date-fns';
import { AppLanguage, parseUtcToLocal } from '../core/language';

function dayAndClock(date: Date, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${format(date, 'yyyy-MM-dd')} ${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}

/**
 * A server time as "yyyy-MM-dd hh:mm a" in local time and the app's language
 * (English when that language can't be formatted); a time without a zone is
 * UTC. Text that is no time comes back unchanged.
 */
export function formatTime(text: string, locale: string = AppLanguage.dateLocale): string {
  if (text.trim() === '') return '';
  const date = parseUtcToLocal(text);
  if (!date) return text;
  try {
    return dayAndClock(date, locale);
  } catch {
    return dayAndClock(date, 'en');
  }
}

import { AppLanguage } from '../../language/app_language';
import { tr } from '../../language/localization';
import { appPlural } from './app_plural';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The "yMMMd" skeleton: year, abbreviated month and day, in the locale's own order. It formats
 * in UTC: a format made in the device's zone would keep that zone after the phone moves to another.
 */
function yMMMd(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    });
    formats.set(locale, format);
  }
  return format;
}

/** The local date of `time` in the device's zone as it is now, as a UTC instant. */
const wallDate = (time: Date): Date =>
  new Date(time.getTime() - time.getTimezoneOffset() * MINUTE_MS);

/** A moment as a relative time text; a future moment is "Just now". */
export function appTimeAgo(time: Date): string {
  const elapsed = Date.now() - time.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (!(minutes > 0)) return tr('Just now');
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours === 0) return appPlural(tr('{1} a minute ago|{count} minutes ago'), minutes);
  const days = Math.trunc(elapsed / DAY_MS);
  if (days >= 1) {
    const date = yMMMd(AppLanguage.dateLocale).format(wallDate(time));
    return `${appPlural(tr('{1} a day ago|{count} days ago'), days)} · ${date}`;
  }
  return appPlural(tr('{1} an hour ago|{count} hours ago'), hours);
}

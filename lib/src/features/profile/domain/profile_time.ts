import { AppLanguage, parseDeviceZoned, tr } from '../../../core/language';

// A zone at the end: "Z" in either case, or an offset of hours and optional minutes.
const ENDS_IN_ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;
const OFFSET = /([+-])(\d{2}):?(\d{2})?$/;
const DAY_MS = 86_400_000;

function parts(date: Date, locale: string, options: Intl.DateTimeFormatOptions) {
  const found = new Intl.DateTimeFormat(locale, options).formatToParts(date);
  return (type: Intl.DateTimeFormatPartTypes) => found.find((p) => p.type === type)?.value ?? '';
}

/** "h:mm a" in the language's own digits and day periods. */
function clock(date: Date, locale: string): string {
  const part = parts(date, locale, { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' });
  return `${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}

/** "yyyy/MM/dd" in the language's own digits. */
function day(date: Date, locale: string): string {
  const part = parts(date, locale, { year: 'numeric', month: '2-digit', day: '2-digit' });
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** Calendar days from one local date to another; clock shifts never count. */
function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((end - start) / DAY_MS);
}

/** Times of the profile pages. */
export const ProfileTime = Object.freeze({
  /** The date-time the text spells, as local wall-clock time when it names no zone. */
  localWallClock(text: string | null | undefined): Date | undefined {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return undefined;
    return parseDeviceZoned(trimmed) ?? undefined;
  },

  /** The instant a server time names; a time without a zone is read as UTC. */
  instant(text: string | null | undefined): Date | undefined {
    let trimmed = (text ?? '').trim();
    if (trimmed === '') return undefined;
    if (!trimmed.includes('T')) trimmed = trimmed.replace(' ', 'T');
    if (!ENDS_IN_ZONE.test(trimmed)) trimmed = `${trimmed}Z`;
    // The date parser takes only "Z" and "+hh:mm" zones.
    trimmed = trimmed
      .replace(/z$/, 'Z')
      .replace(
        OFFSET,
        (_all, sign: string, hours: string, minutes?: string) =>
          `${sign}${hours}:${minutes ?? '00'}`,
      );
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(trimmed)) return undefined;
    const date = new Date(trimmed);
    return Number.isNaN(date.getTime()) ? undefined : date;
  },

  /** The time alone for today and later, "Yesterday" for the day before, else the date too. */
  lastSeen(instant: Date, now: Date = new Date()): string {
    const locale = AppLanguage.dateLocale;
    const time = clock(instant, locale);
    const days = calendarDaysBetween(instant, now);
    if (days <= 0) return time;
    if (days === 1) return `${tr('Yesterday')} ${time}`;
    return `${day(instant, locale)} ${time}`;
  },
});

import { format } from 'date-fns';
import { clockLabel, dateFnsLocale, tr } from '../../../core/language';
import { chatWeekdayLabel } from './chat_weekday_label';
import { readTime } from './wire_readers';

const DAY_MS = 86_400_000;

/** Calendar dates from `earlier` to `later` in the local zone, whatever the length of the days. */
function calendarDaysBetween(earlier: Date, later: Date): number {
  const dateOf = (time: Date) => Date.UTC(time.getFullYear(), time.getMonth(), time.getDate());
  return Math.round((dateOf(later) - dateOf(earlier)) / DAY_MS);
}

/** Monday 1 … Sunday 7. */
const weekdayOf = (time: Date): number => ((time.getDay() + 6) % 7) + 1;

/** The time labels of chat rows and last-seen lines. */
export const RelativeTime = Object.freeze({
  /** None for a blank text or one that isn't an ISO-8601 date-time; a time without a zone is local. */
  fromIso(text: string | null | undefined, now: number = Date.now()): string | null {
    if (text === null || text === undefined || text.trim() === '') return null;
    const ms = readTime(text);
    return ms === null ? null : RelativeTime.fromMs(ms, now);
  },

  /**
   * "Now" under a minute and for a time ahead; the clock today; "Yesterday" for the calendar
   * date before today; the weekday two to six dates back; else the date.
   */
  fromMs(ms: number, now: number = Date.now()): string {
    if (Math.trunc((now - ms) / 60_000) <= 0) return tr('Now');
    const time = new Date(ms);
    const days = calendarDaysBetween(time, new Date(now));
    if (days === 0) return RelativeTime.clock(time);
    if (days === 1) return tr('Yesterday');
    if (days > 6) return format(time, 'yyyy/MM/dd', { locale: dateFnsLocale() });
    return chatWeekdayLabel(weekdayOf(time));
  },

  clock(time: Date | number, { format: pattern = 'h:mm a' }: { format?: string } = {}): string {
    return clockLabel(time, pattern);
  },
});

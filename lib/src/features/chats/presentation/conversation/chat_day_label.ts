import { tr } from '../../../../core/language';
import { chatWeekdayLabel } from '../../common/chat_weekday_label';
import { readTime } from '../../common/wire_readers';

const MONTHS = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

/** The translated name of a month numbered 1 to 12; numbers outside are clamped. */
export function chatMonthLabel(month: number): string {
  const index = Math.min(11, Math.max(0, Math.trunc(month) - 1));
  return tr(MONTHS[Number.isNaN(index) ? 0 : index] ?? 'January');
}

/** The local calendar date as a day count, so that a 23- or 25-hour day still counts as one. */
const localDayNumber = (time: Date) =>
  Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / 86_400_000;

/** Monday 1 … Sunday 7. */
const weekdayOf = (time: Date): number => ((time.getDay() + 6) % 7) + 1;

/**
 * The day chip's label for a time: "Today", "Yesterday", the weekday two to six days back,
 * else (a week back or more, or ahead) the day, month name and year.
 */
export function chatDayLabel(time: Date, now: Date = new Date()): string {
  const days = localDayNumber(now) - localDayNumber(time);
  if (days === 0) return tr('Today');
  if (days === 1) return tr('Yesterday');
  if (days >= 2 && days <= 6) return chatWeekdayLabel(weekdayOf(time));
  return `${String(time.getDate())} ${chatMonthLabel(time.getMonth() + 1)} ${String(time.getFullYear())}`;
}

/** None for an empty text or one that is not a date-time. */
export function chatDayLabelFromIso(iso: string, now?: Date): string | undefined {
  if (iso === '') return undefined;
  const ms = readTime(iso);
  return ms === null ? undefined : chatDayLabel(new Date(ms), now);
}

/** Whether both fall on one local calendar day; a side that does not parse draws no chip. */
export function sameLocalDayIso(a: string, b: string): boolean {
  const first = readTime(a);
  const second = readTime(b);
  if (first === null || second === null) return true;
  return localDayNumber(new Date(first)) === localDayNumber(new Date(second));
}

import { format } from 'date-fns';

/** A day on the wheels; month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The wheels start at year 1: there is no earliest date, and years before it have no era here. */
export const FIRST_WHEEL_YEAR = 1;
/** Without a latest date the year wheel runs this far past the first date shown. */
export const OPEN_YEARS_AHEAD = 100;

export const isValidDate = (date: unknown): date is Date =>
  date instanceof Date && !Number.isNaN(date.getTime());

/** Local midnight of a day; years 0 to 99 stay themselves (the constructor would move them to the 1900s). */
export function dateOf({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

export const dayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

export function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

const order = (a: CalendarDay): number => (a.year * 12 + a.month) * 32 + a.day;

export const isAfterDay = (day: CalendarDay, other: CalendarDay): boolean =>
  order(day) > order(other);

/** The later of two days is cut back to `max`; a day with no `max` stays. */
export function clampDay(day: CalendarDay, max: CalendarDay | undefined): CalendarDay {
  return max && isAfterDay(day, max) ? max : day;
}

export interface WheelRange {
  readonly first: number;
  readonly last: number;
}

/** What each wheel offers around `day`, so nothing after `max` can be turned to. */
export function wheelRanges(
  day: CalendarDay,
  max: CalendarDay | undefined,
): { year: WheelRange; month: WheelRange; day: WheelRange } {
  const lastYear = max ? max.year : Math.max(day.year, FIRST_WHEEL_YEAR) + OPEN_YEARS_AHEAD;
  const inMaxYear = max !== undefined && day.year === max.year;
  const lastMonth = inMaxYear ? max.month : 12;
  const monthDays = daysInMonth(day.year, day.month);
  const lastDay = inMaxYear && day.month === max.month ? Math.min(max.day, monthDays) : monthDays;
  return {
    year: { first: Math.min(FIRST_WHEEL_YEAR, day.year), last: lastYear },
    month: { first: 1, last: lastMonth },
    day: { first: 1, last: lastDay },
  };
}

/** After one wheel turned: the month and day pulled into what the new year and month allow. */
export function settleDay(day: CalendarDay, max: CalendarDay | undefined): CalendarDay {
  const month = Math.min(day.month, max && day.year === max.year ? max.month : 12);
  const days = daysInMonth(day.year, month);
  return clampDay({ year: day.year, month, day: Math.min(day.day, days) }, max);
}

/** A date as the select field writes it: year unpadded, month and day in two digits; "" when invalid. */
export function dateFieldText(date: Date | undefined): string {
  // "u" is the plain year number, so year 999 stays "999" and year 0 stays "0".
  return isValidDate(date) ? format(date, 'u-MM-dd') : '';
}

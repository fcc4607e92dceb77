import { tr } from '../../../core/language';

const WEEKDAYS = Object.freeze([
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
]);

/** The translated name of a weekday numbered 1 (Monday) to 7 (Sunday); "" for any other. */
export function chatWeekdayLabel(weekday: number): string {
  const name = Number.isInteger(weekday) ? WEEKDAYS[weekday - 1] : undefined;
  return name === undefined ? '' : tr(name);
}

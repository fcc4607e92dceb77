/*
 * Checks that a day survives the way to a `Date` and back, how dates are written as text, and how
 * the wheels limit and correct a day under a latest date.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDay,
  dateFieldText,
  dateOf,
  dayOf,
  daysInMonth,
  settleDay,
  wheelRanges,
} from './calendar_date';

describe('calendar days', () => {
  // Years of one to three digits show that the year is neither padded nor moved into another
  // century.
  it.each([
    [{ year: 2024, month: 3, day: 5 }, '2024-03-05'],
    [{ year: 999, month: 1, day: 2 }, '999-01-02'],
    [{ year: 45, month: 12, day: 31 }, '45-12-31'],
    [{ year: 0, month: 6, day: 1 }, '0-06-01'],
  ])('%o is written %s, its year kept', (day, text) => {
    const date = dateOf(day);
    expect(dayOf(date)).toEqual(day);
    expect(dateFieldText(date)).toBe(text);
  });

  it('writes nothing for an invalid or missing date', () => {
    expect(dateFieldText(new Date(Number.NaN))).toBe('');
    expect(dateFieldText(undefined)).toBe('');
  });

  // The year 1900 divides by 100 but not by 400, so its February has 28 days. `daysInMonth` asks
  // for day 0 of the following month, which for 2024 and 2 is 29 February.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [4, 2, 29],
    [2024, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('the wheels under a latest date', () => {
  const max = { year: 2024, month: 3, day: 10 };

  // March has 31 days, but the day wheel stops at 10; in 2023 the latest date no longer limits
  // month or day.
  it('offer no month or day after the latest date in its year and month', () => {
    expect(wheelRanges({ year: 2024, month: 3, day: 1 }, max)).toEqual({
      year: { first: 1, last: 2024 },
      month: { first: 1, last: 3 },
      day: { first: 1, last: 10 },
    });
    expect(wheelRanges({ year: 2023, month: 2, day: 1 }, max).day.last).toBe(28);
    expect(wheelRanges({ year: 2023, month: 2, day: 1 }, max).month.last).toBe(12);
  });

  // In the first case month 11 becomes 3, day 30 still fits March, and the final clamp then cuts
  // it to 10.
  it.each([
    [
      'turning to the latest year pulls the month and day back',
      { year: 2024, month: 11, day: 30 },
      { year: 2024, month: 3, day: 10 },
    ],
    [
      'a shorter month pulls the day back',
      { year: 2023, month: 2, day: 31 },
      { year: 2023, month: 2, day: 28 },
    ],
    ['an allowed day stays', { year: 2001, month: 7, day: 4 }, { year: 2001, month: 7, day: 4 }],
  ])('%s', (_, turned, settled) => {
    expect(settleDay(turned, max)).toEqual(settled);
  });

  // A day past the limit becomes the latest date as a whole, so 1 January 2030 gives 10 March
  // 2024.
  it('cuts a later first day back to the latest date, and leaves others', () => {
    expect(clampDay({ year: 2030, month: 1, day: 1 }, max)).toEqual(max);
    expect(clampDay({ year: 2024, month: 3, day: 11 }, max)).toEqual(max);
    expect(clampDay({ year: 2024, month: 3, day: 9 }, max)).toEqual({
      year: 2024,
      month: 3,
      day: 9,
    });
    expect(clampDay({ year: 2030, month: 1, day: 1 }, undefined).year).toBe(2030);
  });
});

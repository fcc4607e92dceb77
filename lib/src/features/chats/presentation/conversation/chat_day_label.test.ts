/*
 * Checks day labels against fixed clock times in named zones, since the result depends on the
 * local calendar date and not on elapsed hours. The zone is switched through `process.env.TZ`, and
 * the one found at load is put back after each case. Further groups cover ISO texts, the same-day
 * test and the bounds of weekday and month names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatWeekdayLabel } from '../../common/chat_weekday_label';
import {
  chatDayLabel,
  chatDayLabelFromIso,
  chatMonthLabel,
  sameLocalDayIso,
} from './chat_day_label';

const zoneBefore = process.env.TZ;

beforeEach(() => {
  // Jakarta is seven hours ahead of UTC all year, so the UTC times below become local ones by
  // adding 7.
  process.env.TZ = 'Asia/Jakarta';
});

afterEach(() => {
  // Assigning undefined would set the text "undefined".
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/** A local wall-clock time in the zone set for the case; month 1 to 12. */
const at = (year: number, month: number, day: number, hour: number, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);

describe('chatDayLabel', () => {
  // The times are functions so that they are built after the case has set its zone; a date built
  // while the table is read would take the zone of that moment.
  it.each<[string, string, () => [Date, Date], string]>([
    ['seconds ago', 'Asia/Jakarta', () => [at(2027, 1, 6, 9, 59, 50), at(2027, 1, 6, 10)], 'Today'],
    ['later today', 'Asia/Jakarta', () => [at(2027, 1, 6, 23, 30), at(2027, 1, 6, 10)], 'Today'],
    [
      'yesterday at 23:59',
      'Asia/Jakarta',
      () => [at(2027, 1, 5, 23, 59), at(2027, 1, 6, 0, 1)],
      'Yesterday',
    ],
    ['2 days back', 'Asia/Jakarta', () => [at(2027, 1, 4, 12), at(2027, 1, 6, 10)], 'Monday'],
    ['6 days back', 'Asia/Jakarta', () => [at(2026, 12, 31, 12), at(2027, 1, 6, 10)], 'Thursday'],
    [
      'exactly 7 days back',
      'Asia/Jakarta',
      () => [at(2026, 12, 30, 10), at(2027, 1, 6, 10)],
      '30 December 2026',
    ],
    ['tomorrow', 'Asia/Jakarta', () => [at(2027, 1, 7, 9), at(2027, 1, 6, 10)], '7 January 2027'],
    // 29 March 2026 has 23 hours in Berlin: its midnight lies 23 hours before the next.
    [
      'the day before, across the spring-forward night',
      'Europe/Berlin',
      () => [at(2026, 3, 29, 1), at(2026, 3, 30, 0, 30)],
      'Yesterday',
    ],
    // 25 October 2026 has 25 hours in Berlin.
    [
      'the same day as a 25-hour day ends',
      'Europe/Berlin',
      () => [at(2026, 10, 25, 0, 10), at(2026, 10, 25, 23, 50)],
      'Today',
    ],
    [
      'two days back, across the fall-back night',
      'Europe/Berlin',
      () => [at(2026, 10, 24, 23), at(2026, 10, 26, 0, 30)],
      'Saturday',
    ],
  ])('%s (%s)', (_case, zone, times, label) => {
    process.env.TZ = zone;
    const [time, now] = times();
    // Elapsed time would mislead here: the spring pair is 22.5 hours apart and still reads
    // "Yesterday", while the pair on the 25-hour day is 24 hours 40 minutes apart and still reads
    // "Today".
    expect(chatDayLabel(time, now)).toBe(label);
  });
});

describe('chatDayLabelFromIso', () => {
  const now = at(2027, 1, 6, 10);
  // 30 February is refused rather than rolled over into March. 16:59 UTC on the 5th is 23:59 in
  // Jakarta, the last minute that still counts as the day before.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['not a time', undefined],
    ['2027-02-30T10:00:00Z', undefined],
    // 22:30 UTC on the 5th is 05:30 on the 6th in Jakarta.
    ['2027-01-05T22:30:00Z', 'Today'],
    ['2027-01-05T16:59:00Z', 'Yesterday'],
    ['2027-01-05 10:00:00', 'Yesterday'],
  ])('reads %j as %j', (iso, label) => {
    expect(chatDayLabelFromIso(iso, now)).toBe(label);
  });
});

describe('sameLocalDayIso', () => {
  // 18:00 UTC on the 5th is 01:00 on the 6th in Jakarta, while 16:00 UTC is still 23:00 on the
  // 5th.
  it.each<[string, string, string, boolean]>([
    ['two UTC days on one local day', '2027-01-05T18:00:00Z', '2027-01-06T09:00:00Z', true],
    ['one UTC day on two local days', '2027-01-05T16:00:00Z', '2027-01-05T18:00:00Z', false],
    ['an unparsable first side', 'x', '2027-01-05T18:00:00Z', true],
    ['an unparsable second side', '2027-01-05T18:00:00Z', '', true],
    ['a year apart on the same date', '2026-01-06T05:00:00Z', '2027-01-06T05:00:00Z', false],
  ])('%s', (_case, a, b, same) => {
    expect(sameLocalDayIso(a, b)).toBe(same);
  });
});

describe('names of weekdays and months', () => {
  it.each([
    [0, ''],
    [8, ''],
    [1, 'Monday'],
    [7, 'Sunday'],
  ])('weekday %d is %j', (weekday, name) => {
    expect(chatWeekdayLabel(weekday)).toBe(name);
  });

  // Months are clamped where weekdays give an empty text: 13 becomes index 12 and is held at 11,
  // and -4 becomes -5 and is raised to 0.
  it.each([
    [0, 'January'],
    [1, 'January'],
    [12, 'December'],
    [13, 'December'],
    [-4, 'January'],
  ])('month %d is clamped to %j', (month, name) => {
    expect(chatMonthLabel(month)).toBe(name);
  });
});

/*
 * Checks how server times are turned into local day-and-clock text. The process zone is pinned for
 * the whole file, since the expected texts depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatTime } from './time_text';

const previousZone = process.env.TZ;
beforeAll(() => {
  // Three hours ahead of UTC all year, so 21:30 UTC becomes 12:30 AM on the next day.
  process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('formatTime', () => {
  it.each([
    ['a time without zone, taken as UTC', '2024-03-05 21:30:00', 'en', '2024-03-06 12:30 AM'],
    ['an ISO time with its zone', '2024-03-05T09:15:00Z', 'en', '2024-03-05 12:15 PM'],
    ['an ISO time with an offset', '2024-03-05T09:15:00+02:00', 'en', '2024-03-05 10:15 AM'],
    ['a 12-hour time', '2024-03-05 01:05:00 PM', 'en', '2024-03-05 04:05 PM'],
    ['surrounding spaces', '  2024-03-05 21:30:00 ', 'en', '2024-03-06 12:30 AM'],
    [
      'a locale that cannot be formatted',
      '2024-03-05T09:15:00Z',
      'no such locale!',
      '2024-03-05 12:15 PM',
    ],
  ])('shows %s in local time', (_case, text, locale, expected) => {
    expect(formatTime(text, locale)).toBe(expected);
  });

  it('uses the language day-period names', () => {
    // The pattern pins the day and the Arabic afternoon mark but leaves the clock's digits open.
    expect(formatTime('2024-03-05T09:15:00Z', 'ar')).toMatch(/^2024-03-05 .+ م$/);
  });

  // Text that can't be read is returned unchanged, so 30 February doesn't roll over into March.
  // Blank text becomes empty.
  it.each([
    ['a blank text', '   ', ''],
    ['garbage', 'yesterday-ish', 'yesterday-ish'],
    ['an impossible date', '2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['a 12-hour time past 12', '2024-03-05 13:05:00 PM', '2024-03-05 13:05:00 PM'],
  ])('answers %s as it stands', (_case, text, expected) => {
    expect(formatTime(text, 'en')).toBe(expected);
  });
});

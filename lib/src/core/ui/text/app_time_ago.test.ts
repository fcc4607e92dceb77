/*
 * Pins the relative time texts against a frozen clock: the step from minutes to hours to days, the
 * date added from one day on, and the language both parts are written in. Fake timers drive
 * `Date.now()`, so moving them ages a moment without waiting. The zone tests change the process's
 * time zone between two calls, which shows whether anything kept from the first call leaks into
 * the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../base/scope_test_support';
import { Localization } from '../../language/localization';
import { freshLanguageState, storeLanguage } from '../../language/language_test_support';
import { appTimeAgo } from './app_time_ago';

const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * A negative distance gives a moment in the future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('appTimeAgo', () => {
  useFreshScopes();

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    await freshLanguageState();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Each unit is cut, never rounded: 61 minutes is 1 hour, and 23 hours 59 minutes is still 23
  // hours. Ten days before March 10 is February 28, as 2026 is no leap year.
  it.each<[string, number, string]>([
    ['59 seconds', 59 * SECOND, 'Just now'],
    ['a moment in the future', -5 * MINUTE, 'Just now'],
    ['exactly a minute', MINUTE, 'a minute ago'],
    ['59 minutes', 59 * MINUTE, '59 minutes ago'],
    ['61 minutes', 61 * MINUTE, 'an hour ago'],
    ['23 hours', 23 * HOUR + 59 * MINUTE, '23 hours ago'],
    ['25 hours', 25 * HOUR, 'a day ago · Mar 9, 2026'],
    ['ten days', 10 * DAY, '10 days ago · Feb 28, 2026'],
  ])('after %s', (_case, elapsed, expected) => {
    expect(appTimeAgo(ago(elapsed))).toBe(expected);
  });

  it('follows the clock as it moves on', () => {
    const sent = new Date(NOW);
    expect(appTimeAgo(sent)).toBe('Just now');
    vi.advanceTimersByTime(2 * MINUTE);
    expect(appTimeAgo(sent)).toBe('2 minutes ago');
    // The advances add up: the moment is now 3 hours 2 minutes old.
    vi.advanceTimersByTime(3 * HOUR);
    expect(appTimeAgo(sent)).toBe('3 hours ago');
  });

  describe('on a phone that moves to another zone', () => {
    const zoneBefore = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zoneBefore;
    });

    // Each moment falls on one date at UTC+14 and on the day before at UTC-11.
    it.each<[string, string, string, number, string]>([
      [
        'east to west',
        'Pacific/Kiritimati',
        'Pacific/Pago_Pago',
        10 * DAY + 3 * HOUR,
        'Feb 27, 2026',
      ],
      [
        'west to east',
        'Pacific/Pago_Pago',
        'Pacific/Kiritimati',
        10 * DAY - 13 * HOUR,
        'Mar 1, 2026',
      ],
    ])('dates a moment in the zone it is in now (%s)', (_case, from, to, elapsed, expected) => {
      process.env.TZ = from;
      // This first call fills the format cache while the old zone is set; its result does not
      // matter. In the first row the moment is February 28, 09:00 UTC: February 28, 23:00 at
      // UTC+14, but February 27, 22:00 at UTC-11, which the second call must show.
      appTimeAgo(ago(elapsed));
      process.env.TZ = to;
      // Only the date at the end is compared, because the rows differ in age: 10 whole days in the
      // first, 9 in the second.
      expect(appTimeAgo(ago(elapsed))).toMatch(new RegExp(` · ${expected}$`));
    });
  });

  it('reads the forms from the bundle and the date in the date locale', async () => {
    await storeLanguage('ar', true);
    Localization.state.value = {
      locale: 'ar',
      rtl: true,
      revision: 1,
      texts: {
        'Just now': 'الآن',
        '{1} a day ago|{count} days ago': '{1} منذ يوم|منذ {count} أيام',
      },
    };
    expect(appTimeAgo(ago(10 * SECOND))).toBe('الآن');
    // The expected date is computed because month names and digits come from the runtime's locale
    // data. It is formatted in the device's zone, which must agree with the shifted UTC date in
    // the code under test.
    const date = new Intl.DateTimeFormat('ar', {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }).format(ago(3 * DAY));
    expect(appTimeAgo(ago(3 * DAY))).toBe(`منذ 3 أيام · ${date}`);
    // A key the bundle lacks shows as itself.
    expect(appTimeAgo(ago(2 * HOUR))).toBe('2 hours ago');
  });
});

/*
 * Checks the chat time labels and the zone offset text under chosen time zones. Each test starts
 * from the English language state that speak sets up, then puts a zone in process.env.TZ before it
 * builds a local time, because the expected label depends on the dates that zone gives. Wherever a
 * label depends on the current time, `now` is passed in, so the real clock plays no part. The zone
 * and the clock are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { LanguageLinks, Localization } from '../../../core/language';
import {
  freshLanguageState,
  storeBundle,
  storeLanguage,
} from '../../../core/language/language_test_support';
import { getCurrentTimeZone } from './current_time_zone';
import { RelativeTime } from './relative_time';

/**
 * Read at load, before a test changes the variable; undefined means it was not set, which the
 * restore step has to tell apart from a text.
 */
const zoneBefore = process.env.TZ;

/**
 * Builds the language state from nothing: fresh scopes first, then the stored language and its
 * strings, and only then the start. A test can call it again to replace the English state from
 * beforeEach.
 */
async function speak(code: 'en' | 'ar', strings: Record<string, string> = {}) {
  freshScopesForTest();
  await freshLanguageState();
  LanguageLinks.configure({ direction: { apply: () => {} } });
  await storeLanguage(code, true);
  await storeBundle(code, 1, strings);
  await Localization.start(code, (locale) => locale === 'ar');
}

/** A local wall-clock time in the zone the test runs in; month 1 to 12. */
const at = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

beforeEach(() => speak('en'));

afterEach(() => {
  // Assigning undefined would set the text "undefined".
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
  // Ends the fixed date that the offset tests set with setSystemTime.
  vi.useRealTimers();
});

describe('RelativeTime.fromMs', () => {
  // The times are functions because this table is built before any test runs: calling `at` here
  // would use the zone of the moment, not the row's. The Berlin rows tell calendar dates from
  // elapsed hours. From 28 March 23:45 to 30 March 00:30 only 23 h 45 min pass, yet two dates lie
  // between, so "Saturday"; from 00:10 to 23:30 on 25 October 24 h 20 min pass on one date, so the
  // clock is shown.
  it.each<[string, string, () => [number, number], string]>([
    [
      '30 seconds ago',
      'Asia/Jakarta',
      () => [at(2027, 1, 6, 10) - 30_000, at(2027, 1, 6, 10)],
      'Now',
    ],
    ['5 minutes ahead', 'Asia/Jakarta', () => [at(2027, 1, 6, 10, 5), at(2027, 1, 6, 10)], 'Now'],
    ['08:05 today', 'Asia/Jakarta', () => [at(2027, 1, 6, 8, 5), at(2027, 1, 6, 10)], '8:05 AM'],
    ['13:40 today', 'Asia/Jakarta', () => [at(2027, 1, 6, 13, 40), at(2027, 1, 6, 14)], '1:40 PM'],
    [
      '23:59 yesterday',
      'Asia/Jakarta',
      () => [at(2027, 1, 5, 23, 59), at(2027, 1, 6, 0, 30)],
      'Yesterday',
    ],
    ['3 days ago', 'Asia/Jakarta', () => [at(2027, 1, 3, 12), at(2027, 1, 6, 10)], 'Sunday'],
    ['6 days ago', 'Asia/Jakarta', () => [at(2026, 12, 31, 12), at(2027, 1, 6, 10)], 'Thursday'],
    ['7 days ago', 'Asia/Jakarta', () => [at(2026, 12, 30, 23), at(2027, 1, 6, 10)], '2026/12/30'],
    ['10 days ago', 'Asia/Jakarta', () => [at(2026, 12, 27, 12), at(2027, 1, 6, 10)], '2026/12/27'],
    // 29 March 2026 has 23 hours in Berlin.
    [
      "yesterday's, at 00:30 after the spring-forward night",
      'Europe/Berlin',
      () => [at(2026, 3, 29, 12), at(2026, 3, 30, 0, 30)],
      'Yesterday',
    ],
    [
      'two days ago, at 00:30 after the spring-forward night',
      'Europe/Berlin',
      () => [at(2026, 3, 28, 23, 45), at(2026, 3, 30, 0, 30)],
      'Saturday',
    ],
    [
      'the evening before the spring-forward night, late that night',
      'Europe/Berlin',
      () => [at(2026, 3, 28, 20), at(2026, 3, 29, 23, 30)],
      'Yesterday',
    ],
    // 25 October 2026 has 25 hours in Berlin.
    [
      "yesterday's, at 23:30 on the fall-back day",
      'Europe/Berlin',
      () => [at(2026, 10, 24, 22), at(2026, 10, 25, 23, 30)],
      'Yesterday',
    ],
    [
      "today's first minutes, on the fall-back day's end",
      'Europe/Berlin',
      () => [at(2026, 10, 25, 0, 10), at(2026, 10, 25, 23, 30)],
      '12:10 AM',
    ],
    [
      'a week-old message across the spring-forward night',
      'Europe/Berlin',
      () => [at(2026, 3, 28, 12), at(2026, 4, 4, 10)],
      '2026/03/28',
    ],
    [
      'six days back across the spring-forward night',
      'Europe/Berlin',
      () => [at(2026, 3, 29, 1), at(2026, 4, 4, 10)],
      'Sunday',
    ],
  ])('%s (%s)', (_, zone, times, expected) => {
    // Must come before times(), since `at` reads the zone when it builds each Date.
    process.env.TZ = zone;
    const [ms, now] = times();
    expect(RelativeTime.fromMs(ms, now)).toBe(expected);
  });

  it('translates its words', async () => {
    await speak('ar', { Now: 'الآن', Yesterday: 'أمس', Sunday: 'الأحد' });
    process.env.TZ = 'Asia/Jakarta';
    const now = at(2027, 1, 6, 10);
    // One second truncates to 0 minutes, which gives "Now".
    expect(RelativeTime.fromMs(now - 1_000, now)).toBe('الآن');
    expect(RelativeTime.fromMs(at(2027, 1, 5, 10), now)).toBe('أمس');
    expect(RelativeTime.fromMs(at(2027, 1, 3, 10), now)).toBe('الأحد');
  });
});

describe('RelativeTime.clock', () => {
  it('keeps a Latin AM/PM marker left to right in a right-to-left language', async () => {
    await speak('ar');
    LanguageLinks.configure({ hasDateData: () => false });
    // U+2066 and U+2069 open and close a left-to-right isolate around the whole label.
    expect(RelativeTime.clock(new Date(2027, 0, 6, 8, 5))).toBe('\u20668:05 AM\u2069');
  });

  it('leaves a right-to-left label without Latin letters as it is', async () => {
    await speak('ar');
    const label = RelativeTime.clock(new Date(2027, 0, 6, 20, 5));
    // Rules out a Latin marker and the isolate characters in one pattern.
    expect(label).not.toMatch(/[A-Za-z\u2066\u2069]/);
    expect(label).toContain('8:05');
  });

  it('leaves a left-to-right label alone and takes another pattern', () => {
    expect(RelativeTime.clock(new Date(2027, 0, 6, 20, 5))).toBe('8:05 PM');
    expect(RelativeTime.clock(new Date(2027, 0, 6, 20, 5), { format: 'HH:mm' })).toBe('20:05');
  });
});

describe('RelativeTime.fromIso', () => {
  it.each([[''], ['   '], ['yesterday'], [null], [undefined], ['2027-13-01T10:00:00Z']])(
    'gives none for %j',
    (text) => {
      expect(RelativeTime.fromIso(text)).toBeNull();
    },
  );

  it('converts a time with a zone and takes one without as local', () => {
    process.env.TZ = 'Asia/Jakarta';
    // 03:00 UTC is 10:00 in Jakarta, so the three times below fall on the same local date and give
    // a clock label.
    const now = Date.parse('2027-01-06T03:00:00Z');
    expect(RelativeTime.fromIso('2027-01-06T01:05:00Z', now)).toBe('8:05 AM');
    expect(RelativeTime.fromIso('2027-01-06T08:05:00', now)).toBe('8:05 AM');
    // 03:35 at +02:00 is 01:35 UTC, hence 8:35 in Jakarta.
    expect(RelativeTime.fromIso('2027-01-06T03:35:00+02:00', now)).toBe('8:35 AM');
  });
});

describe('getCurrentTimeZone', () => {
  it.each([
    ['Asia/Jakarta', '+07:00'],
    ['America/St_Johns', '-03:30'],
    ['UTC', '+00:00'],
  ])('gives the offset of %s', async (zone, offset) => {
    process.env.TZ = zone;
    // The date matters as well as the zone: St. John's is at -03:30 in January but at -02:30 in
    // summer.
    vi.setSystemTime(Date.parse('2027-01-06T12:00:00Z'));
    expect(await getCurrentTimeZone()).toBe(offset);
  });
});

/*
 * Checks how a form of a "a|b|c" text is chosen for a count, first with hand-written texts and
 * then with the Arabic texts of the backend's fixtures. The hand-written tables cover well-formed
 * selectors and malformed ones, which fall back to plain forms. In the Arabic suite the English
 * text is only the key: the translation found under it goes through the same function, so those
 * rows test the fixture's selectors as much as the code.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPlural } from './app_plural';

/**
 * One selector form and one plain form: 1 fits "{1}", while 5 fits nothing and lands on the only
 * plain form.
 */
const MINUTES = '{1} a minute ago|{count} minutes ago';
/**
 * Two plain forms and no selector: 1 takes the first, and other counts, 0 and negatives included,
 * take the last.
 */
const TRANSFERS = '{count} transfer|{count} transfers';

describe('appPlural', () => {
  // The two big counts guard the step to `bigint`. As a double, 2 ** 60 would print rounded, as
  // 1152921504606847000, and 9007199254740993 is 2^53 + 1, which a double cannot hold, so
  // comparing doubles would also accept its neighbour.
  it.each<[string, string, number | bigint, string]>([
    ['an exact selector that fits', MINUTES, 1, 'a minute ago'],
    ['the plain form when the selector does not fit', MINUTES, 5, '5 minutes ago'],
    ['the first plain form for 1', TRANSFERS, 1, '1 transfer'],
    ['the last plain form for 0', TRANSFERS, 0, '0 transfers'],
    ['the last plain form for 2', TRANSFERS, 2, '2 transfers'],
    ['the one plain form for any count', '{count} coins', 7, '7 coins'],
    ['the earlier of two fitting selectors', '[0,10] few|{3} three|many', 3, 'few'],
    ['a range with an open end', '{0} none|[2,*] lots of {count}|one', 900, 'lots of 900'],
    ['the range ends themselves', '[2,4] some|other', 4, 'some'],
    ['no plain form and no fit: the last form as written', '{1} one|{2} two', 3, '{2} two'],
    ['selector forms lose the spaces after the selector', '{1}    one|x', 1, 'one'],
    ['plain forms keep their leading spaces', '{2} two|  {count} plain', 1, '  1 plain'],
    ['white space before a selector', '  {1} one|other', 1, 'one'],
    ['every "{count}" is filled', '{count} of {count}', 4, '4 of 4'],
    ['a negative count takes the last plain form', TRANSFERS, -3, '-3 transfers'],
    ['a negative count fits no selector', '[0,*] any|{count} below', -1, '-1 below'],
    ['a count above 2^53 is written whole', TRANSFERS, 2 ** 60, '1152921504606846976 transfers'],
    ['a big integer count', '{9007199254740993} exact|other', 9007199254740993n, 'exact'],
  ])('picks %s', (_case, text, count, expected) => {
    expect(appPlural(text, count)).toBe(expected);
  });

  // A form the selector pattern does not match stays whole, brackets included, and joins the plain
  // forms. So "[a,b] a|{count} b" has two plain forms, and 2 takes the last, "2 b". Splitting "||"
  // gives three empty forms, so the result is an empty text and not an error.
  it.each<[string, string, number, string]>([
    ['letters in braces', '{one} thing|{count} things', 1, '{one} thing'],
    ['a range without a high end', '[1,] a|{count} b', 1, '[1,] a'],
    ['a range of letters', '[a,b] a|{count} b', 2, '2 b'],
    ['an unclosed brace', '{1 one|many', 1, '{1 one'],
    ['an empty text', '', 3, ''],
    ['empty forms', '||', 1, ''],
    ['a lone bar', '|', 2, ''],
  ])('treats a malformed selector or form as plain: %s', (_case, text, count, expected) => {
    expect(appPlural(text, count)).toBe(expected);
  });
});

describe("the local backend's Arabic counted texts", () => {
  // Read synchronously in the suite's body, because the rows below are registered while that body
  // runs.
  const bundle = JSON.parse(
    readFileSync(
      path.resolve(import.meta.dirname, '../../../../../backend/fixtures/i18n/ar/2.json'),
      'utf8',
    ),
  ) as Record<string, string>;
  // These must equal the bundle's keys to the letter, since the whole English text is the lookup
  // key.
  const MESSAGES = '{count} unread message|{count} unread messages';
  const NOTIFICATIONS = '{count} unread notification|{count} unread notifications';
  const DAYS = '{1} a day ago|{count} days ago';

  // Arabic counts one, two, three to ten, eleven to ninety-nine and a hundred on differently.
  it.each<[string, number, string]>([
    [MESSAGES, 1, 'رسالة واحدة غير مقروءة'],
    [MESSAGES, 2, 'رسالتان غير مقروءتين'],
    [MESSAGES, 10, '10 رسائل غير مقروءة'],
    [MESSAGES, 12, '12 رسالة غير مقروءة'],
    [MESSAGES, 100, '100 رسالة غير مقروءة'],
    [NOTIFICATIONS, 2, 'إشعاران غير مقروءين'],
    [NOTIFICATIONS, 8, '8 إشعارات غير مقروءة'],
    [NOTIFICATIONS, 15, '15 إشعارًا غير مقروء'],
    [NOTIFICATIONS, 120, '120 إشعار غير مقروء'],
    ['{1} a minute ago|{count} minutes ago', 2, 'منذ دقيقتين'],
    ['{1} a minute ago|{count} minutes ago', 45, 'منذ 45 دقيقة'],
    ['{1} an hour ago|{count} hours ago', 5, 'منذ 5 ساعات'],
    ['{1} an hour ago|{count} hours ago', 23, 'منذ 23 ساعة'],
    [DAYS, 1, 'منذ يوم'],
    [DAYS, 30, 'منذ 30 يومًا'],
    [DAYS, 365, 'منذ 365 يوم'],
    ['{count} transfer|{count} transfers', 3, '3 تحويلات'],
    ['{count} transfer|{count} transfers', 11, '11 تحويلًا'],
  ])('%s for %i', (key, count, expected) => {
    // A key missing from the bundle becomes an empty text, so its row fails on the comparison,
    // showing the expected Arabic, instead of throwing inside `split`.
    expect(appPlural(bundle[key] ?? '', count)).toBe(expected);
  });
});

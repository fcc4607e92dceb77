import { describe, expect, it } from 'vitest';
import { appPlural } from './app_plural';

const MINUTES = '{1} a minute ago|{count} minutes ago';
const TRANSFERS = '{count} transfer|{count} transfers';

describe('appPlural', () => {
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

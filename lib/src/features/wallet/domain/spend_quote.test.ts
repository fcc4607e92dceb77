/*
 * Checks how prices and coin counts are read from loosely typed values, with cases on both sides
 * of the range a Number holds exactly.
 */
import { describe, expect, it } from 'vitest';
import { emptyQuote, priceOf, quoteOf, SpendQuote } from './spend_quote';

describe('priceOf', () => {
  // 9,007,199,254,740,993 is 2^53 + 1; a Number would round it to an even neighbour, so the case
  // fails if the result is built from one.
  it.each<[unknown, bigint | null]>([
    ['1,500', 1500n],
    [12.5, 13n],
    [-3, null],
    ['abc', null],
    ['9,007,199,254,740,993', 9007199254740993n],
    [null, null],
  ])('reads %o as %o', (value, expected) => {
    expect(priceOf(value)).toBe(expected);
  });
});

describe('quoteOf', () => {
  it.each<[string, unknown, SpendQuote]>([
    ['coins as text and a keyed price', { user_coins: '40', p: 7 }, new SpendQuote(40n, 7n)],
    [
      'coins past 2^53',
      { user_coins: '9007199254740993' },
      new SpendQuote(9007199254740993n, null),
    ],
    ['a "data" that is a list', [1, 2], emptyQuote],
    ['no "data"', undefined, emptyQuote],
  ])('reads %s', (_name, data, expected) => {
    expect(quoteOf(data, 'p')).toEqual(expected);
  });
});

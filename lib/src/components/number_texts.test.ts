/*
 * Tables of inputs and results for three pure functions. They differ on bad input: a price becomes
 * undefined, so it stays distinct from a real 0, while an abbreviated number becomes 0.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirstLetter, convertFromAbbreviatedString, parsePrice } from './number_texts';

describe('parsePrice', () => {
  // Commas and outer spaces go before parsing. A fraction raises the whole part by one, so 12.01
  // gives 12 and then 13.
  it.each<[string, unknown, number | undefined]>([
    ['grouped text', '1,250', 1250],
    ['text with spaces around', ' 300 ', 300],
    ['a fraction, rounded up', 12.01, 13],
    ['a fraction in text', '12.5', 13],
    ['a whole number', 40, 40],
    ['zero', 0, 0],
    ['a negative number', -5, undefined],
    ['a negative text', '-5', undefined],
    ['letters', 'abc', undefined],
    ['an empty text', '', undefined],
    ['infinity', Infinity, undefined],
    ['not a number', NaN, undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a map', { price: 3 }, undefined],
  ])('reads %s', (_case, value, expected) => {
    expect(parsePrice(value)).toBe(expected);
  });

  it('does not raise a whole part that has no fraction left', () => {
    // This value is already whole, so it comes back as is; one more would leave the range of exact
    // integers.
    expect(parsePrice(Number.MAX_SAFE_INTEGER)).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('convertFromAbbreviatedString', () => {
  // The number is multiplied by its suffix and then cut, so "7.9" gives 7. The pattern needs a
  // leading digit and allows one point, no sign and no lower-case suffix.
  it.each<[string, number]>([
    ['1.5K', 1500],
    ['2M', 2_000_000],
    ['3B', 3e9],
    ['1T', 1e12],
    ['2Q', 2e15],
    ['42', 42],
    ['7.9', 7],
    ['1.5k', 0],
    ['-1K', 0],
    ['K', 0],
    ['1.2.3', 0],
    ['', 0],
  ])('reads %s as %d', (text, expected) => {
    expect(convertFromAbbreviatedString(text)).toBe(expected);
  });
});

describe('capitalizeFirstLetter', () => {
  it.each([
    ['', ''],
    ['hello world', 'Hello world'],
    ['éclair', 'Éclair'],
    ['1st', '1st'],
  ])('turns %j into %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

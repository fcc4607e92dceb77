/*
 * Pins down how `AppNum` reads loose input as a 64-bit integer and how it writes numbers in its
 * full, compact and adaptive forms. Both parts are tables of input and expected result, so a new
 * edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { AppNum } from './app_num';

describe('AppNum.toInt64OrNull', () => {
  // Fractions are cut toward zero, so -7.9 gives -7. The largest text accepted is
  // 9223372036854775807, one more gives null, and a plain number of 9.2e18 is refused although the
  // same amount would fit.
  it.each<[unknown, bigint | null]>([
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['-9223372036854775807', -9223372036854775807n],
    ['1,234.99', 1234n],
    ['-7.9', -7n],
    ['1.5e3', 1500n],
    ['-2.5E1', -25n],
    ['-0.5e0', 0n],
    ['1e19', null],
    ['\u0661\u0662\u0663', 123n],
    ['\u06f4\u06f5', 45n],
    ['1\u066c234\u066b5', 1234n],
    [' 1 000 ', 1000n],
    ['007', 7n],
    ['.5', 0n],
    ['5.', 5n],
    ['.', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['1.2.3', null],
    ['--1', null],
    [12, 12n],
    [12.9, 12n],
    [-12.9, -12n],
    [1e19, null],
    [9.2e18, null],
    [NaN, null],
    [Infinity, null],
    [-Infinity, null],
    [42n, 42n],
    [true, null],
    [[], null],
    [{}, null],
    [[5], null],
    [null, null],
    [undefined, null],
  ])('%o gives %o', (value, expected) => {
    expect(AppNum.toInt64OrNull(value)).toBe(expected);
  });

  it('toInt64 answers 0 for what it cannot read', () => {
    // The 0 for unreadable text looks the same as a real zero; only `toInt64OrNull` tells them
    // apart.
    expect(AppNum.toInt64('x')).toBe(0n);
    expect(AppNum.toInt64('77')).toBe(77n);
  });
});

describe('AppNum forms', () => {
  // Full cuts extra digits (1.999 gives 1.99), while compact rounds from a thousand up: 1050 is
  // 1.05K and becomes 1.1K, or 1K with `floor`. 999950 rounds to 1000K and so moves up to 1M, but
  // stays 999.9K with `floor`. Adaptive writes 99,999 in full and turns compact at 100000; with
  // `tight`, 12000 is already compact.
  it.each<[string, unknown, object, string]>([
    ['full', 1234567, {}, '1,234,567'],
    ['full', -0.004, { maxFractionDigits: 2 }, '0'],
    ['full', -1234.5, { maxFractionDigits: 2 }, '-1,234.5'],
    ['full', '12.3400', { maxFractionDigits: 3 }, '12.34'],
    ['full', '1.999', { maxFractionDigits: 2 }, '1.99'],
    ['full', '9223372036854775807', {}, '9,223,372,036,854,775,807'],
    ['full', 'oops', {}, '0'],
    ['full', -5, {}, '-5'],
    ['full', 999, {}, '999'],
    ['compact', 999, {}, '999'],
    ['compact', 12.345, {}, '12.34'],
    ['compact', 1000, {}, '1K'],
    ['compact', 1049, {}, '1K'],
    ['compact', 1050, {}, '1.1K'],
    ['compact', 1050, { floor: true }, '1K'],
    ['compact', 999950, {}, '1M'],
    ['compact', 999950, { floor: true }, '999.9K'],
    ['compact', -1500, {}, '-1.5K'],
    ['compact', -0.5, {}, '-0.5'],
    ['compact', 5e18, {}, '5000Q'],
    ['compact', '1,500,000', {}, '1.5M'],
    ['compact', NaN, {}, '0'],
    ['compact', -0, {}, '0'],
    ['adaptive', 99999, {}, '99,999'],
    ['adaptive', 100000, {}, '100K'],
    ['adaptive', -100000, {}, '-100K'],
    ['adaptive', 12000, { tight: true }, '12K'],
    ['adaptive', 9999, { tight: true }, '9,999'],
    ['adaptive', 'x', {}, '0'],
  ])('%s of %o with %o is %s', (form, value, options, expected) => {
    // The function is called detached from `AppNum`, so the three forms must work without `this`.
    const fn = AppNum[form as 'full' | 'compact' | 'adaptive'] as (v: unknown, o: object) => string;
    expect(fn(value, options)).toBe(expected);
  });
});

/*
 * Checks two rules by table: what is wrong with a receipt of a given size and name, and how
 * milliseconds are written as a running time.
 */
import { describe, expect, it } from 'vitest';
import { checkReceipt, RECEIPT_MAX_BYTES } from './receipt_check';
import { formatVideoTime } from './video_time';

describe('the receipt check', () => {
  const MB6 = 6 * 1024 * 1024;
  // The type is judged before the size, so a 6 MB PDF is wrongType; exactly the limit passes.
  it.each([
    ['scan.PDF', MB6, 'wrongType'],
    ['scan.JPG', MB6, 'tooLarge'],
    ['a.webp', RECEIPT_MAX_BYTES, undefined],
    ['a.webp', RECEIPT_MAX_BYTES + 1, 'tooLarge'],
    ['receipt', 10, 'wrongType'],
    ['my.receipt.photo.Jpeg', 10, undefined],
    ['photo.png.exe', 10, 'wrongType'],
    ['.png', 10, undefined],
    ['photo.', 10, 'wrongType'],
    ['photo.png', Number.NaN, 'tooLarge'],
    ['photo.png', 0, undefined],
  ])('of %s at %s bytes gives %s', (name, bytes, problem) => {
    expect(checkReceipt(bytes, name)).toBe(problem);
  });
});

describe('video times', () => {
  // Part seconds are cut, not rounded: 59,999 ms reads 0:59. Negative and non-finite times read
  // 0:00.
  it.each([
    [0, '0:00'],
    [65_000, '1:05'],
    [600_000, '10:00'],
    [3_725_000, '1:02:05'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [59_999, '0:59'],
    [-5_000, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [36_000_000 * 3, '30:00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });
});

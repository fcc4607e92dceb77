/*
 * Pins which number runs get wrapped in direction marks and which text comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isolateNumbers } from './isolate_numbers';

const I = (run: string) => `\u2066${run}\u2069`;

describe('isolateNumbers', () => {
  // In '7.' the dot stays outside, as a separator joins a run only when a digit follows.
  it.each([
    ['Level 12/30, 3×4 cm', `Level ${I('12/30')}, ${I('3×4')} cm`],
    ['2.5-rc', `${I('2.5')}-rc`],
    ['1-2-3 and 10:45', `${I('1-2-3')} and ${I('10:45')}`],
    ['1,000.50 x', `${I('1,000.50')} x`],
    ['4x4 or 4X4', `${I('4x4')} or ${I('4X4')}`],
    ['١٢٣ ۴۵', '١٢٣ ۴۵'],
    ['no numbers', 'no numbers'],
    ['', ''],
    ['7.', `${I('7')}.`],
  ])('%j', (text, expected) => {
    expect(isolateNumbers(text)).toBe(expected);
  });
});

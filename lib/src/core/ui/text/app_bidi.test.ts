/*
 * Checks which stretches of mixed text get isolate marks, when the reading direction asks for
 * them, and which characters count as Arabic.
 */
import { describe, expect, it } from 'vitest';
import { AppBidi } from './app_bidi';

const wrap = (run: string) => `\u2066${run}\u2069`;

describe('AppBidi.isolateLtr', () => {
  // One space joins two words into a run only if a Latin letter or digit follows it, so the space
  // before an Arabic word stays outside the marks. Signs such as % or + belong to the run once it
  // has begun.
  it.each<[string, string, string]>([
    [
      'a two-word name and a number as one run',
      'مرحبا John Smith 42 اليوم',
      `مرحبا ${wrap('John Smith 42')} اليوم`,
    ],
    ['a percentage whole', 'خصم 15% الآن', `خصم ${wrap('15%')} الآن`],
    ['a dotted version whole', 'الإصدار 2.10.3', `الإصدار ${wrap('2.10.3')}`],
    ['codes with inner marks', 'رمز A-12/b_c+', `رمز ${wrap('A-12/b_c+')}`],
    ['runs apart', 'a ب c', `${wrap('a')} ب ${wrap('c')}`],
    ['nothing without a run', 'لا شيء', 'لا شيء'],
    ['an empty text', '', ''],
  ])('wraps %s', (_case, text, expected) => {
    expect(AppBidi.isolateLtr(text)).toBe(expected);
  });

  it('wraps again inside text that already holds isolates', () => {
    const held = `قال ${wrap('Ali 7')}`;
    // The marks are not part of a run, so 'Ali 7' matches again and ends up with two pairs:
    // isolating is not idempotent.
    expect(AppBidi.isolateLtr(held)).toBe(`قال \u2066${wrap('Ali 7')}\u2069`);
  });
});

describe('AppBidi.forContext', () => {
  it('isolates only when read right to left', () => {
    expect(AppBidi.forContext({ rtl: false }, 'عدد 5')).toBe('عدد 5');
    expect(AppBidi.forContext({ rtl: true }, 'عدد 5')).toBe(`عدد ${wrap('5')}`);
  });
});

describe('AppBidi.hasArabic', () => {
  // Both ends of U+0600 to U+06FF count, while Arabic letters in other blocks, such as those at
  // U+0750, do not.
  it.each<[string, string, boolean]>([
    ['the block start', '\u0600', true],
    ['the block end', '\u06FF', true],
    ['Arabic-Indic digits', '١٢٣', true],
    ['a Latin text', 'hello 12', false],
    ['only the Arabic Supplement', '\u0750\u077F', false],
    ['only presentation forms', '\uFB50\uFEFC', false],
  ])('for %s', (_case, text, expected) => {
    expect(AppBidi.hasArabic(text)).toBe(expected);
  });
});

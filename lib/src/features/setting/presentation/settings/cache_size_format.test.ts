// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CacheSizeText } from './cache_size_text';

/**
 * The invisible left-to-right isolate and its closing mark, written as escapes.
 */
const iso = (number: string) => `\u2066${number}\u2069`;
const units: Record<string, string> = { bytes: 'bytes', KB: 'كيلوبايت', MB: 'MB', GB: 'GB' };

// The unit is chosen before rounding: 1,048,575 / 1024 is 1023.999, still under the MB limit, so
// it reads "1024.0" KB. A minus sign stays outside the isolate.
describe('CacheSizeText.format', () => {
  it.each([
    [0, `${iso('0')} bytes`],
    [-5, `-${iso('5')} bytes`],
    [1023, `${iso('1023')} bytes`],
    [1024, `${iso('1.0')} كيلوبايت`],
    [1536, `${iso('1.5')} كيلوبايت`],
    [1_048_575, `${iso('1024.0')} كيلوبايت`],
    [1_048_576, `${iso('1.0')} MB`],
    [1_073_741_823, `${iso('1024.0')} MB`],
    [1_073_741_824, `${iso('1.00')} GB`],
    [5_905_580_032, `${iso('5.50')} GB`],
  ])('writes %i bytes as "%s"', (bytes, text) => {
    expect(CacheSizeText.format(bytes, (key) => units[key] ?? key)).toBe(text);
  });
});

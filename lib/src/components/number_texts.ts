import { parseValue } from '../core/utils';

// Past this a double has no fraction left to round up.
const LARGEST_EXACT = Number.MAX_SAFE_INTEGER;

/** A price as a whole number, a fraction rounded up; nothing for no value, a negative one or text that is no number. */
export function parsePrice(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const cleaned = typeof value === 'string' ? value.replaceAll(',', '').trim() : value;
  const whole = parseValue('int', cleaned, undefined);
  if (whole === undefined) return undefined;
  const number = typeof cleaned === 'number' ? cleaned : Number(cleaned);
  if (number < 0) return undefined;
  const hasFraction = Number.isFinite(number) && !Number.isInteger(number);
  return hasFraction && whole < LARGEST_EXACT ? whole + 1 : whole;
}

const ABBREVIATED = /^(\d+\.?\d*)([QTBMK]?)$/;
const SUFFIX_FACTORS: Readonly<Record<string, number>> = {
  Q: 1e15,
  T: 1e12,
  B: 1e9,
  M: 1e6,
  K: 1e3,
  '': 1,
};

/** "1.5K" as 1500; any text of another form as 0. The suffixes are upper case only. */
export function convertFromAbbreviatedString(text: string): number {
  const match = ABBREVIATED.exec(text);
  if (!match) return 0;
  const [, digits = '0', suffix = ''] = match;
  return Math.trunc(Number(digits) * (SUFFIX_FACTORS[suffix] ?? 1));
}

export function capitalizeFirstLetter(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}

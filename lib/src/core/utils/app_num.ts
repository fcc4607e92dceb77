/**
 * Whole numbers from whatever the server sends (numbers, texts with grouping,
 * Arabic-Indic digits, exponents), read on 64 bits without going through a
 * double where the text allows, and written for the screen.
 */
interface SplitNumber {
  readonly fraction: string;
  readonly negative: boolean;
  /** ASCII digits without leading zeros; "0" for zero. */
  readonly whole: string;
}

const plain = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const scientific = /^[+-]?(?:\d+\.?\d*|\.\d+)[eE][+-]?\d+$/;
const int64Max = 9223372036854775807n;
const doubleLimit = 9.2e18;

const compactUnits: readonly (readonly [bigint, string])[] = [
  [1_000_000_000_000_000n, 'Q'],
  [1_000_000_000_000n, 'T'],
  [1_000_000_000n, 'B'],
  [1_000_000n, 'M'],
  [1_000n, 'K'],
];

function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

function textOf(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) >= doubleLimit) return null;
    return String(value);
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') return Object.prototype.toString.call(value);
  return null;
}

function split(value: unknown): SplitNumber | null {
  if (value === null || value === undefined) return null;
  const raw = textOf(value);
  if (raw === null) return null;
  const text = asciiDigits(raw.trim())
    .replace(/[,\u066c ]/g, '')
    .replace(/\u066b/g, '.');
  if (text === '') return null;

  if (scientific.test(text)) {
    const number = Number(text);
    if (!Number.isFinite(number) || Math.abs(number) >= doubleLimit) return null;
    const n = BigInt(Math.trunc(number));
    return { fraction: '', negative: n < 0n, whole: String(n < 0n ? -n : n) };
  }

  const match = plain.exec(text);
  if (!match) return null;
  const wholeDigits = match[2] ?? '';
  const fraction = match[3] ?? '';
  if (wholeDigits === '' && fraction === '') return null;
  const whole = wholeDigits.replace(/^0+(?=\d)/, '') || '0';
  if (BigInt(whole) > int64Max) return null;
  return { fraction, negative: match[1] === '-', whole };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function abs(n: bigint): bigint {
  return n < 0n ? -n : n;
}

export interface CompactOptions {
  /** Cut instead of rounding half up. */
  floor?: boolean;
}

export interface FullOptions {
  maxFractionDigits?: number;
}

export interface AdaptiveOptions extends CompactOptions, FullOptions {
  /** Switch to the compact form from 10,000 instead of 100,000. */
  tight?: boolean;
}

export const AppNum = {
  /** The whole part, cut toward zero; null when the value is no number or leaves 64 bits. */
  toInt64OrNull(value: unknown): bigint | null {
    const parts = split(value);
    if (!parts) return null;
    return BigInt(`${parts.negative ? '-' : ''}${parts.whole}`);
  },

  toInt64(value: unknown): bigint {
    return AppNum.toInt64OrNull(value) ?? 0n;
  },

  /** Thousands-grouped, with at most `maxFractionDigits` fraction digits (dropped, not rounded). */
  full(value: unknown, { maxFractionDigits = 0 }: FullOptions = {}): string {
    const parts = split(value);
    if (!parts) return '0';
    const whole = groupThousands(String(BigInt(parts.whole)));
    const fraction =
      maxFractionDigits > 0 ? parts.fraction.slice(0, maxFractionDigits).replace(/0+$/, '') : '';
    const sign = parts.negative && (whole !== '0' || fraction !== '') ? '-' : '';
    return `${sign}${whole}${fraction === '' ? '' : `.${fraction}`}`;
  },

  /** One decimal and a unit letter from a thousand on ("1.1K", "5000Q"). */
  compact(value: unknown, { floor = false }: CompactOptions = {}): string {
    const parts = split(value);
    if (!parts) return '0';
    const n = BigInt(parts.whole);
    let result = String(n);
    const unitIndex = compactUnits.findIndex(([unit]) => n >= unit);
    if (unitIndex >= 0) {
      let [unit, letter] = compactUnits[unitIndex] as readonly [bigint, string];
      let tenth = unit / 10n;
      let t = n / tenth;
      if (!floor && (n % tenth) * 2n >= tenth) t += 1n;
      const larger = compactUnits[unitIndex - 1];
      if (t >= 10_000n && larger) {
        [unit, letter] = larger;
        tenth = unit / 10n;
        t = n / tenth + ((n % tenth) * 2n >= tenth ? 1n : 0n);
      }
      const lastDigit = t % 10n;
      result = `${t / 10n}${lastDigit === 0n ? '' : `.${lastDigit}`}${letter}`;
    }
    if (n < 1_000n) {
      const fraction = parts.fraction.slice(0, 2).replace(/0+$/, '');
      if (fraction !== '') result = `${result}.${fraction}`;
    }
    return parts.negative && result !== '0' ? `-${result}` : result;
  },

  /** Compact from 100,000 (10,000 when tight), full below. */
  adaptive(value: unknown, options: AdaptiveOptions = {}): string {
    const i = AppNum.toInt64OrNull(value);
    const threshold = options.tight ? 10_000n : 100_000n;
    if (i !== null && abs(i) >= threshold) return AppNum.compact(value, options);
    return AppNum.full(value, options);
  },

  asciiDigits,
};

// Numbers written for the screen. Reading them is `whole_numbers`' job: start-up needs that alone.
import { asciiDigits, splitNumber as split, toInt64OrNull } from './whole_numbers';

const compactUnits: readonly (readonly [bigint, string])[] = [
  [1_000_000_000_000_000n, 'Q'],
  [1_000_000_000_000n, 'T'],
  [1_000_000_000n, 'B'],
  [1_000_000n, 'M'],
  [1_000n, 'K'],
];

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
  toInt64OrNull,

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

import { AppNum } from '../../../core/utils';

/** The largest coin or diamond count a balance holds: the top of the signed 64-bit range. */
export const INT64_MAX = 9_223_372_036_854_775_807n;

/** A count held at 0 and below the 64-bit top, so a sum never wraps round into a negative. */
export function clampCount(value: bigint): bigint {
  if (value < 0n) return 0n;
  return value > INT64_MAX ? INT64_MAX : value;
}

/** A dollar amount plus a delta, both taken in whole cents; never below 0. */
export function addCents(amount: number, delta: number): number {
  const cents = Math.round(amount * 100) + Math.round(delta * 100);
  return cents > 0 ? cents / 100 : 0;
}

/** How the wallet reads an amount that comes from outside. */
export const BalanceAmount = {
  /** A whole count, its fraction dropped; null when no number; a negative one gives 0. */
  whole(value: unknown): bigint | null {
    const count = AppNum.toInt64OrNull(value);
    return count === null ? null : clampCount(count);
  },

  /** A finite dollar amount from a number or its text; null when none; a negative one gives 0. */
  money(value: unknown): number | null {
    const amount = typeof value === 'number' ? value : decimalOf(textOf(value).trim());
    if (!Number.isFinite(amount)) return null;
    return amount < 0 ? 0 : amount;
  },
} as const;

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function decimalOf(text: string): number {
  return decimal.test(text) ? Number(text) : Number.NaN;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** A count as the server may send it: a 64-bit integer, or a number that may have lost its precision. */
export type DotCount = bigint | number;

function asInteger(count: DotCount): bigint | undefined {
  if (typeof count === 'bigint') return count;
  if (Number.isNaN(count)) return undefined;
  // Past 2^53 a number is no longer exact, but it is still far above any cap.
  if (!Number.isFinite(count)) return count > 0 ? BigInt(Number.MAX_SAFE_INTEGER) + 1n : undefined;
  return BigInt(Math.trunc(count));
}

/** What a count dot writes: none for no count, the count up to `max`, else `max` and "+". */
export function countDotText(count: DotCount, max: DotCount = 99n): string | undefined {
  const value = asInteger(count);
  if (value === undefined || value <= 0n) return undefined;
  const cap = asInteger(max) ?? 99n;
  return value > cap ? `${cap}+` : value.toString();
}

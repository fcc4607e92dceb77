const POSITIVE_DECIMAL = /^[1-9][0-9]*$/;

/**
 * A user id that may go into a path or a channel name: the decimal text of a positive integer
 * within ±(2^53−1), or such a number; none for anything else ("", "x", "12a", "-5", 2^53+1).
 */
export function peerUserIdOf(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !POSITIVE_DECIMAL.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

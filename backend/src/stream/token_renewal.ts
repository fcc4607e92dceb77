/** A connected session hears of its fresh room token this long before the one it holds ends. */
const RENEWAL_LEAD_MS = 5 * 60_000;

/**
 * How long from now a session whose room token runs out at `expiresAtMs` waits for a fresh one:
 * five minutes ahead of the expiry, or half-way through a shorter remaining life. A client that
 * must connect again after its token's lifetime then still holds one the peer takes.
 */
export function renewalDelayMs(expiresAtMs: number, nowMs: number): number {
  const left = Math.max(0, expiresAtMs - nowMs);
  return Math.max(left - RENEWAL_LEAD_MS, left / 2);
}

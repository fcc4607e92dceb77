/*
 * Pins the range of the random retry delay by passing fixed random sources.
 */
import { describe, expect, it } from 'vitest';
import { OutboxBackoff } from './outbox_backoff';

describe('OutboxBackoff', () => {
  const backoff = new OutboxBackoff();

  // The ceiling doubles per attempt: 3 gives 2_000 * 8 = 16_000, while 8 would give 512_000 and is
  // held at 300_000.
  it.each([
    [-5, 2_000],
    [-1, 2_000],
    [0, 2_000],
    [1, 4_000],
    [3, 16_000],
    [7, 256_000],
    [8, 300_000],
    [20, 300_000],
    [40, 300_000],
    [1e9, 300_000],
  ])('after %d attempts the delay runs from 0 to %d ms', (attempts, ceiling) => {
    expect(backoff.nextDelayMs(attempts, () => 0)).toBe(0);
    // A draw of exactly 1 floors to ceiling + 1, so this needs the final clamp.
    expect(backoff.nextDelayMs(attempts, () => 1)).toBe(ceiling);
    expect(backoff.nextDelayMs(attempts, () => 0.999999999)).toBe(ceiling);
  });

  it('draws whole milliseconds and adds them to now', () => {
    const delay = backoff.nextDelayMs(3, () => 0.123456);
    expect(Number.isInteger(delay)).toBe(true);
    expect(backoff.nextRetryAt(3, () => 0.123456, 1_000)).toBe(1_000 + delay);
  });

  it('gives 0 when the ceiling is not positive', () => {
    expect(new OutboxBackoff(0, 300_000).nextDelayMs(4, () => 1)).toBe(0);
  });
});

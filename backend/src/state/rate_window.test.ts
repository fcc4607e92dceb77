/*
 * Steps a hand-set clock in milliseconds, so that waits, given in whole seconds, come out exact.
 */
import { describe, expect, it } from 'vitest';
import { RateWindow } from './rate_window';

describe('a rate window', () => {
  it('allows its limit per key within the window and says how long to wait', () => {
    let now = 0;
    const window = new RateWindow(2, 10_000, () => now);
    expect(window.take('a')).toBeUndefined();
    now = 5_000;
    expect([window.take('a'), window.take('b')]).toEqual([undefined, undefined]);
    now = 7_500;
    // The event at 0 leaves at 10,000, 2,500 ms from now, rounded up to 3.
    expect(window.take('a')).toBe(3);
    now = 10_000;
    // The first event has left the window; the second has not.
    expect([window.take('a'), window.take('a')]).toEqual([undefined, 5]);
  });

  it('past its key bound forgets the stalest keys and keeps counting the recent ones', () => {
    let now = 0;
    const window = new RateWindow(1, 60_000, () => now);
    for (let i = 0; i <= 10_000; i += 1) {
      now += 1;
      window.take(`key-${i}`);
    }
    // Key-10000 was just counted at 10,001; key-5000, counted at 5,001, has 55,000 ms left.
    expect([window.take('key-10000'), window.take('key-5000')]).toEqual([60, 55]);
    expect(window.take('key-0')).toBeUndefined();
  });
});

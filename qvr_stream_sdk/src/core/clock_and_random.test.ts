/*
 * Checks that the monotonic clock keeps its pace when the device time is changed, and that the
 * seeded generator is repeatable and roughly uniform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qvrNewMonotonicClock } from './monotonic_clock';
import { QVRSeededRandom } from './random_source';

afterEach(() => {
  // Fake timers would otherwise stay in force for the tests that follow.
  vi.useRealTimers();
});

describe('the monotonic clock', () => {
  // A clock of its own: the shared one may have been read by another file in this worker.
  it('starts at the wall clock and ignores later changes of it', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const clock = qvrNewMonotonicClock();
    // The first reading sets the anchor, so it has to come before the system time is changed.
    const start = clock();
    expect(start).toBe(1_700_000_000_000);
    vi.setSystemTime(1_600_000_000_000); // the device clock jumps back
    vi.advanceTimersByTime(250);
    expect(clock() - start).toBe(250);
  });
});

describe('QVRSeededRandom', () => {
  it('repeats its sequence for a seed, stays in [0, 1) and differs between seeds', () => {
    const draw = (seed: number) => {
      const random = new QVRSeededRandom(seed);
      return Array.from({ length: 1_000 }, () => random.nextDouble());
    };
    const first = draw(42);
    expect(draw(42)).toEqual(first);
    expect(draw(43)).not.toEqual(first);
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
    const mean = first.reduce((sum, value) => sum + value, 0) / first.length;
    // The mean of 1,000 uniform draws strays from 0.5 by about 0.009, so this band is wide, and
    // the fixed seed makes the result the same on each run.
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});

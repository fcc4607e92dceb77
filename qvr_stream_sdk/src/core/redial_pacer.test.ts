/*
 * Checks the back-off delays with fixed and seeded random draws, then the pacer that turns them
 * into waits between dials. Times are passed in as plain numbers, so nothing really waits.
 */
import { describe, expect, it } from 'vitest';
import { QVRSeededRandom } from './random_source';
import { QVRFixedRandom } from './random_test_support';
import { QVRReconnectPolicy, QVRRedialPacer } from './redial_pacer';

describe('QVRReconnectPolicy.delayFor', () => {
  // Attempt 5 would be 32 s and is capped to 30. Jitter comes before the cap: attempt 40 can fall
  // to 24 s, but its +20 % is cut back to 30 s.
  it.each([
    // attempt, r, delay: r = 0.5 is no jitter, 0 is −20 %, just below 1 is +20 %
    [0, 0.5, 1_000],
    [-3, 0.5, 1_000],
    [1, 0.5, 2_000],
    [4, 0.5, 16_000],
    [5, 0.5, 30_000],
    [32, 0.5, 30_000],
    [0, 0, 800],
    [3, 0.999999, 9_600],
    [40, 0, 24_000],
    [40, 0.999999, 30_000],
  ])('attempt %i with r %f waits %i ms', (attempt, r, delay) => {
    expect(new QVRReconnectPolicy(new QVRFixedRandom([r])).delayFor(attempt)).toBe(delay);
  });

  it('never passes 30 s nor leaves the jitter band, whatever the draw', () => {
    const policy = new QVRReconnectPolicy(new QVRSeededRandom(7));
    for (let i = 0; i < 500; i += 1) {
      const delay = policy.delayFor(40);
      expect(delay).toBeGreaterThanOrEqual(24_000);
      expect(delay).toBeLessThanOrEqual(30_000);
    }
  });
});

describe('QVRRedialPacer.nextDelay', () => {
  // The default draw of 0.5 cancels the jitter, which makes the waits exact.
  const pacer = (r = 0.5) => new QVRRedialPacer(new QVRReconnectPolicy(new QVRFixedRandom([r])));
  const t = 1_000_000;

  it('spaces quick dials of one room: at once, then about 1 s after the first', () => {
    const subject = pacer();
    expect(subject.nextDelay('A', t)).toBe(0);
    // The second dial is due at `t` + 1,000, and 200 ms have already passed.
    expect(subject.nextDelay('A', t + 200)).toBe(800);
  });

  it('lets a dial after a long enough pause start at once', () => {
    const subject = pacer();
    subject.nextDelay('A', t);
    // The due time `t` + 1,000 is long past, so the computed wait is negative and the dial starts
    // now.
    expect(subject.nextDelay('A', t + 5_000)).toBe(0);
  });

  it('grows the spacing of back-to-back dials: 1 s, then 2 s after the previous one', () => {
    const subject = pacer();
    expect(subject.nextDelay('A', t)).toBe(0);
    expect(subject.nextDelay('A', t)).toBe(1_000);
    // Each wait counts from the previous dial's planned start, not from the call: `t` + 1,000 plus
    // 2 s gives 3,000, and 4 s more gives 7,000.
    expect(subject.nextDelay('A', t)).toBe(3_000);
    expect(subject.nextDelay('A', t)).toBe(7_000);
  });

  it('starts the count again when the room changes', () => {
    const subject = pacer();
    expect(subject.nextDelay('A', t)).toBe(0);
    expect(subject.nextDelay('B', t)).toBe(0);
    // The change to B restarted the count, so the base delay of 1 s applies again, less the 100 ms
    // gone by.
    expect(subject.nextDelay('B', t + 100)).toBe(900);
  });

  it('keeps the very reason it was halted with until reset', () => {
    const subject = pacer();
    const reason = new Error('refused');
    subject.nextDelay('A', t);
    subject.halt(reason);
    expect(subject.isHalted).toBe(true);
    expect(subject.haltReason).toBe(reason);
    subject.reset();
    expect(subject.isHalted).toBe(false);
    expect(subject.haltReason).toBeUndefined();
    // The reset also forgot the room, so A counts as new; otherwise this dial would have to wait.
    expect(subject.nextDelay('A', t + 1)).toBe(0);
  });
});

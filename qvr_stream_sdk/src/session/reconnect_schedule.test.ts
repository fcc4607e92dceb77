/*
 * Checks the two parts of recovery timing separately: how long to wait before an attempt, and what
 * to do once an outage ends. The schedule tests replace the random source, so a wait can be held
 * to a band or to an exact value. The handler tests log its three callbacks into one array, which
 * shows both which one ran and that it ran once. Most of them move fake timers and the clock
 * together; two use a hand-set clock to pull them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVRSeededRandom } from '../core/random_source';
import { QVRFixedRandom } from '../core/random_test_support';
import { QVRReconnectSchedule } from './reconnect_schedule';
import { QVRReconnectionHandler } from './reconnection_handler';

const S = 1_000;

describe('QVRReconnectSchedule.delayBefore', () => {
  // The bounds are base × 2^failures × factor. In the last row, attempt 2 has a base of 20 s and
  // one failure makes it 40 s, so the factors 0.5 and 1.5 give 20 s and 60 s. Attempts 4 and 9 lie
  // past the list and share the 60 s base.
  it.each([
    // attempt, failures, lowest, highest (default schedule, factor 0.5 to 1.5)
    [0, 0, 2 * S, 6 * S],
    [1, 0, 5 * S, 15 * S],
    [2, 0, 10 * S, 30 * S],
    [3, 0, 20 * S, 60 * S],
    [4, 0, 30 * S, 90 * S],
    [9, 0, 30 * S, 90 * S],
    [2, 1, 20 * S, 60 * S],
  ])('attempt %i after %i failures lies in [%i, %i] ms', (attempt, failures, low, high) => {
    const schedule = QVRReconnectSchedule.standard.withRandom(new QVRSeededRandom(attempt));
    for (let i = 0; i < 200; i += 1) {
      const wait = schedule.delayBefore(attempt, failures);
      expect(wait).toBeGreaterThanOrEqual(low);
      expect(wait).toBeLessThanOrEqual(high);
    }
  });

  // A draw of 0 gives the factor 0.5, so 10 s becomes 5 s; a draw of 0.5 gives 0.5 + 0.5 × 1 = 1
  // and leaves the base as it is.
  it('reaches the ends of the band with the ends of the draw', () => {
    expect(
      QVRReconnectSchedule.standard.withRandom(new QVRFixedRandom([0])).delayBefore(1, 0),
    ).toBe(5 * S);
    expect(
      QVRReconnectSchedule.standard.withRandom(new QVRFixedRandom([0.5])).delayBefore(1, 0),
    ).toBe(10 * S);
  });

  // Doublings stop at 6, so all three rows compute 20 s × 1.499 × 64, far above the cap.
  it.each([[6], [7], [50]])('caps the wait at 120 s with %i transient failures', (failures) => {
    const schedule = QVRReconnectSchedule.standard.withRandom(new QVRFixedRandom([0.999]));
    expect(schedule.delayBefore(2, failures)).toBe(120 * S);
  });

  it('waits exactly 4, 10, 20, 40, then 60 s with recovery off, and gives up after 60 s', () => {
    const schedule = QVRReconnectSchedule.recoveryOff;
    expect([0, 1, 2, 3, 4, 5].map((attempt) => schedule.delayBefore(attempt, 0))).toEqual([
      4 * S,
      10 * S,
      20 * S,
      40 * S,
      60 * S,
      60 * S,
    ]);
    expect(schedule.giveUpAfter).toBe(60 * S);
    expect(schedule.autoRecover).toBe(false);
  });
});

describe('QVRReconnectionHandler', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function handler(giveUpAfter = 1_200 * S) {
    const calls: string[] = [];
    const subject = new QVRReconnectionHandler({
      giveUpAfter,
      clock: () => Date.now(),
      onLightSync: async () => void calls.push('light'),
      onFullSync: async () => void calls.push('full'),
      onGiveUp: () => calls.push('give up'),
    });
    return { subject, calls };
  }

  // The light limit is exclusive: exactly 15 s already needs a full sync. Advancing another 2,000
  // s afterwards passes the 1,200 s window and shows that reconnecting cancelled the give-up
  // timer.
  it.each([
    [14_900, ['light']],
    [15_000, ['full']],
    [1_199_999, ['full']],
  ])('an outage of %i ms ends in %j', async (outage, expected) => {
    const { subject, calls } = handler();
    subject.onDisconnected();
    vi.advanceTimersByTime(outage);
    await subject.onReconnected();
    expect(calls).toEqual(expected);
    vi.advanceTimersByTime(2_000 * S);
    expect(calls).toEqual(expected);
  });

  it('gives up once when the outage outlasts the window, then is idle again', async () => {
    const { subject, calls } = handler(60 * S);
    subject.onDisconnected();
    vi.advanceTimersByTime(60 * S);
    expect(calls).toEqual(['give up']);
    expect(subject.isWatching).toBe(false);
    // The timer has already cleared the drop time, so this reconnection finds no outage and calls
    // nothing.
    await subject.onReconnected();
    expect(calls).toEqual(['give up']);
  });

  // Measured from the first drop the outage is 20 s and needs a full sync; from the second it
  // would be 10 s and a light one.
  it('counts the first drop of an outage only', async () => {
    const { subject, calls } = handler();
    subject.onDisconnected();
    vi.advanceTimersByTime(10 * S);
    subject.onDisconnected();
    vi.advanceTimersByTime(10 * S);
    await subject.onReconnected();
    expect(calls).toEqual(['full']);
  });

  it('calls give-up for an outage longer than the window when the timer did not fire first', async () => {
    let now = 0;
    const calls: string[] = [];
    const subject = new QVRReconnectionHandler({
      giveUpAfter: 60 * S,
      clock: () => now,
      onLightSync: async () => void calls.push('light'),
      onFullSync: async () => void calls.push('full'),
      onGiveUp: () => calls.push('give up'),
    });
    subject.onDisconnected();
    // Only the hand-set clock moves, so the give-up timer is still pending and the decision falls
    // to the elapsed time in onReconnected.
    now = 61 * S; // the device slept: its timers did not run
    await subject.onReconnected();
    expect(calls).toEqual(['give up']);
  });

  it('treats a clock that went back as a short outage', async () => {
    let now = 100 * S;
    const calls: string[] = [];
    const subject = new QVRReconnectionHandler({
      clock: () => now,
      onLightSync: async () => void calls.push('light'),
      onFullSync: async () => void calls.push('full'),
      onGiveUp: () => calls.push('give up'),
    });
    subject.onDisconnected();
    // The outage comes out as -50 s, which is below the light limit.
    now = 50 * S;
    await subject.onReconnected();
    expect(calls).toEqual(['light']);
  });
});

/*
 * Checks when the heartbeat pings, which interval it takes from the server's answer and what stops
 * it. Fake timers move the clock, and the async advance also lets promise callbacks run, so ping
 * counts can be read just before and just after a beat is due. The fake remote passes its bodies
 * through the real `pingIntervalOf`, so the parsing of answers is covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right } from '../base/either';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { useFreshScopes } from '../base/scope_test_support';
import { PresenceHeartbeat } from './presence_heartbeat';
import { pingIntervalOf, type PresenceRemote } from './presence_remote';

/** A remote that answers ping bodies as the server would, one per ping, the last one repeating. */
class FakePresenceRemote implements PresenceRemote {
  pings = 0;
  constructor(
    private readonly bodies: unknown[],
    private readonly delayMs = 0,
  ) {}

  async ping() {
    this.pings += 1;
    // Ping numbers start at 1 and the index stops at the last body: with two bodies, pings 1, 2
    // and 3 read indexes 0, 1 and 1.
    const body = this.bodies[Math.min(this.pings, this.bodies.length) - 1];
    // No timer is made for a zero delay, so the timer counts checked below are not raised by the
    // fake itself.
    if (this.delayMs) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (body instanceof Error) return left<Error, number | undefined>(body);
    return right<number | undefined, Error>(pingIntervalOf(body));
  }

  async reportOffline() {
    return right<void, Error>(undefined);
  }
}

const interval = (value: unknown) => ({ success: true, message: '', data: { interval: value } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The swallowed counts are shared by the tests, so one test's failed ping would otherwise add to
  // the next one's count.
  resetSwallowedCounts();
  vi.useRealTimers();
});

function startWith(remote: PresenceRemote, hasToken = true): void {
  // Configured before 'resumed', since resuming pings at once and that ping has to reach the fake.
  PresenceHeartbeat.configure({ remote, hasToken: () => hasToken });
  PresenceHeartbeat.onLifecycle('resumed');
}

describe('PresenceHeartbeat', () => {
  const scopesOf = useFreshScopes();

  it('pings at once on resume, then every 60 s', async () => {
    const remote = new FakePresenceRemote([{ success: true, message: '', data: {} }]);
    startWith(remote);
    // Advancing by 0 leaves the clock where it is but lets the first ping and its answer finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(remote.pings).toBe(1);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(remote.pings).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(remote.pings).toBe(2);
  });

  // Values that can't be used give the default of 60 s: 4000 is refused and not cut down to 3600,
  // and the text '30' is not converted. A fraction is rounded down, 12.9 to 12.
  it.each([
    ['0', interval(0), 60],
    ['-5', interval(-5), 60],
    ['4000', interval(4000), 60],
    ['a text', interval('30'), 60],
    ['no "data"', { success: true, message: '' }, 60],
    ['no body', null, 60],
    ['30', interval(30), 30],
    ['12.9', interval(12.9), 12],
    ['3600', interval(3600), 3600],
  ])('answer "interval" %s gives %s s between pings', async (_name, body, seconds) => {
    const remote = new FakePresenceRemote([body]);
    startWith(remote);
    await vi.advanceTimersByTimeAsync(0);
    expect(PresenceHeartbeat.intervalSeconds).toBe(seconds);
    // Stops 1 ms short of the interval and then crosses it, so a beat that comes too early fails
    // as well as one that comes too late.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(remote.pings).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(remote.pings).toBe(2);
  });

  it('keeps the server interval when a later answer carries a bad one', async () => {
    const remote = new FakePresenceRemote([interval(30), interval(0)]);
    startWith(remote);
    // Pings fall at 0 s and 30 s, and the second answer carries 0. The third at 60 s shows that 30
    // s was kept; a return to the default would move it to 90 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(remote.pings).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(remote.pings).toBe(3);
  });

  it('logs a failed ping as swallowed and still pings after the interval', async () => {
    const remote = new FakePresenceRemote([new Error('offline'), interval(60)]);
    startWith(remote);
    await vi.advanceTimersByTimeAsync(0);
    // Read before the clock moves on, so the count belongs to the first ping alone.
    expect(swallowedCount('PresenceHeartbeat._beat')).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(remote.pings).toBe(2);
  });

  it('sends nothing without a token but keeps beating', async () => {
    const remote = new FakePresenceRemote([interval(60)]);
    startWith(remote, false);
    // Long enough for three beats of 60 s. The one remaining timer shows that the heartbeat is
    // still armed, so a later token would be picked up by a coming beat.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(remote.pings).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does not start a second ping when resumed while one is in flight', async () => {
    const remote = new FakePresenceRemote([interval(60)], 5_000);
    startWith(remote);
    await vi.advanceTimersByTimeAsync(1_000);
    // Comes at 1 s, while the answer is due at 5 s, so the first ping is still open.
    PresenceHeartbeat.onLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(remote.pings).toBe(1);
    // The next one is armed after the first finished: at 5 s + 60 s.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(remote.pings).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(remote.pings).toBe(2);
  });

  it.each(['paused', 'detached'] as const)(
    'stops on %s, also when a ping was in flight',
    async (state) => {
      const remote = new FakePresenceRemote([interval(60)], 5_000);
      startWith(remote);
      await vi.advanceTimersByTimeAsync(1_000);
      PresenceHeartbeat.onLifecycle(state);
      // The answer due at 5 s falls within this stretch, so a ping that arms the next beat when it
      // finishes would show up in both checks below.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(remote.pings).toBe(1);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('stops when the app scope ends, also with a ping in flight', async () => {
    const remote = new FakePresenceRemote([interval(60)], 5_000);
    startWith(remote);
    await vi.advanceTimersByTimeAsync(1_000);
    // Ends the scope without any lifecycle event, so the stop has to come from the scope's own
    // disposal.
    await scopesOf().app.dispose();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(remote.pings).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Unlike 'paused' and 'detached', these two states leave the beat running: the second ping still
  // comes at 60 s.
  it.each(['inactive', 'hidden'] as const)('keeps beating on %s', async (state) => {
    const remote = new FakePresenceRemote([interval(60)]);
    startWith(remote);
    await vi.advanceTimersByTimeAsync(0);
    PresenceHeartbeat.onLifecycle(state);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(remote.pings).toBe(2);
  });
});

/*
 * Exercises how partial bans are held, timed and lifted, on fake timers that start at a fixed
 * moment. Notices reach the state either by direct calls or through BanService, where the same
 * object is installed as handler before each case. The cases then read the restrictions map, the
 * write lock and the notices presented, and often the number of timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { BanNotice, BanService } from '../../../core/session';
import { PartialBan } from './partial_ban';

const NOW = Date.parse('2025-06-01T10:00:00Z');
const MINUTE = 60_000;

/** The server's zone-less UTC text of a time `ms` from now. */
function inMs(ms: number): string {
  // One minute ahead gives "2025-06-01 10:01:00": the T becomes a space and the cut at 19
  // characters drops the milliseconds and the Z. Offsets should therefore be whole seconds.
  return new Date(NOW + ms).toISOString().replace('T', ' ').slice(0, 19);
}

function restriction(fields: Record<string, unknown>, message?: string): BanNotice {
  return BanNotice.fromBanMap({ scope: 'restriction', ...fields }, message);
}

describe('PartialBan', () => {
  useFreshScopes();
  let ban: PartialBan;
  let presented: BanNotice[];
  beforeEach(() => {
    // Comes before the state is built, so that its clock and timers run on the fake time.
    vi.useFakeTimers({ now: NOW });
    ban = new PartialBan(systemClock);
    presented = [];
    // Records the notices in place of showing them; void discards the number that push returns.
    ban.presentRestriction = (notice) => void presented.push(notice);
    // Needed by the cases that go through BanService, whose events, refusals and clear then act on
    // this object.
    BanService.installPartialHandler(ban);
  });
  afterEach(() => {
    BanService.installPartialHandler(undefined);
    vi.useRealTimers();
  });

  it('keeps a permanent "write" restriction until it is lifted', () => {
    // Carries an expiry one minute ahead as well, which "permanent" must override.
    ban.apply(restriction({ restriction: 'write', permanent: true, expires_at: inMs(MINUTE) }));
    vi.advanceTimersByTime(365 * 24 * 60 * MINUTE);
    expect(ban.writeLocked.value).toBe(true);
    // A permanent restriction has no end time, so its entry holds undefined. Ask with has, not
    // get, whether a restriction is held.
    expect(ban.restrictions.value.get('write')).toBeUndefined();
    ban.lifted('write');
    expect(ban.writeLocked.value).toBe(false);
    expect(ban.restrictions.value.size).toBe(0);
  });

  it('moves the lift to a later expiry; the earlier timer never fires', () => {
    const seen: number[] = [];
    ban.restrictions.addListener(() => seen.push(ban.restrictions.value.size));
    ban.apply(restriction({ restriction: 'write', expires_at: inMs(5 * MINUTE) }));
    ban.apply(restriction({ restriction: 'write', expires_at: inMs(10 * MINUTE) }));
    vi.advanceTimersByTime(5 * MINUTE);
    expect(ban.writeLocked.value).toBe(true);
    // One change for each apply and none at five minutes, when the replaced timer would have
    // fired.
    expect(seen).toEqual([1, 1]);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(ban.writeLocked.value).toBe(false);
    expect(seen).toEqual([1, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('locks writing no longer than the restriction lasts on a phone clock a day behind', () => {
    // By this phone's clock the expiry is 24 hours and 10 minutes away. The lock must last the 10
    // minutes between banned_at and expires_at instead.
    vi.setSystemTime(NOW - 24 * 60 * MINUTE);
    ban.apply(
      restriction({ restriction: 'write', banned_at: inMs(0), expires_at: inMs(10 * MINUTE) }),
    );
    vi.advanceTimersByTime(10 * MINUTE - 1);
    expect(ban.writeLocked.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ban.writeLocked.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves writing open for an expiry already past, and starts no timer', () => {
    ban.apply(restriction({ restriction: 'write', expires_at: inMs(-MINUTE) }));
    expect(ban.writeLocked.value).toBe(false);
    // The entry stays in the map though writing is open, so a held restriction and a locked
    // composer are separate facts.
    expect(ban.restrictions.value.has('write')).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lifts every restriction and unlocks writing when no feature is named', async () => {
    ban.apply(restriction({ restriction: 'write', expires_at: inMs(MINUTE) }));
    ban.apply(restriction({ restriction: 'mic', permanent: true }));
    // The event has no restriction field, which means all of them; the pending timer of "write"
    // must go too.
    await BanService.onEvent({ type: 'ban_lifted', scope: 'restriction' });
    expect(ban.restrictions.value.size).toBe(0);
    expect(ban.writeLocked.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lifts only the named feature', async () => {
    ban.apply(restriction({ restriction: 'write', permanent: true }));
    ban.apply(restriction({ restriction: 'mic', permanent: true }));
    await BanService.onEvent({ type: 'ban_lifted', scope: 'restriction', restriction: 'mic' });
    expect([...ban.restrictions.value.keys()]).toEqual(['write']);
    expect(ban.writeLocked.value).toBe(true);
  });

  it('runs the "mic" callback for a realtime restriction only, not for a refused request', async () => {
    const leaveSeat = vi.fn(() => Promise.resolve());
    ban.onRestricted(leaveSeat);
    const micBan = { scope: 'restriction', restriction: 'mic', permanent: true };
    // A refused request still presents its notice but must not run the callback.
    BanService.onRefusal(BanNotice.fromBanMap(micBan));
    expect(leaveSeat).not.toHaveBeenCalled();
    await BanService.onEvent({ type: 'restriction_applied', ban: micBan });
    expect(leaveSeat).toHaveBeenCalledOnce();
    // One notice from the refusal and one from the realtime event.
    expect(presented).toHaveLength(2);
  });

  it('replaces the "mic" callback with the one registered last', async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    ban.onRestricted(first);
    ban.onRestricted(second);
    await ban.applied(restriction({ restriction: 'mic' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('shows a notice without a restriction and changes no state', async () => {
    const before = ban.restrictions.value;
    await ban.applied(restriction({ reason: 'spam' }, 'Slow down'));
    expect(presented.map((n) => n.message)).toEqual(['Slow down']);
    // toBe compares identity, so even an equal map built anew would fail.
    expect(ban.restrictions.value).toBe(before);
    expect(ban.writeLocked.value).toBe(false);
  });

  it('tells the time of the "write" end by the clock, not by the timer', () => {
    ban.apply(restriction({ restriction: 'write', expires_at: inMs(MINUTE) }));
    // Moving the system time fires no timer, so the lift is still pending here and the answer has
    // to come from comparing times.
    vi.setSystemTime(NOW + 2 * MINUTE);
    expect(ban.isRestricted()).toBe(false);
  });

  it('forgets the restrictions and their timers when the ban state is cleared', () => {
    ban.apply(restriction({ restriction: 'write', expires_at: inMs(MINUTE) }));
    // Reaches the state through the installed handler, and must cancel the timer as well as unlock
    // writing.
    BanService.clear();
    expect(ban.writeLocked.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

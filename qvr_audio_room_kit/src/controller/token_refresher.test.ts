/*
 * Runs the refresher on a clock that moves only when stepped, with a mint function supplied by
 * each case, so renewal times are exact to the millisecond. What a case checks is whether a token
 * was adopted and how many timers are still pending. Promises settle outside that clock, so
 * results of a mint have to be awaited.
 */
import { Completer } from 'qvr_base';
import { describe, expect, it, vi } from 'vitest';
import { SteppedClock } from './stepped_clock_test_support';
import { QVRTokenRefresher } from './token_refresher';
import { QVRTokenResponse } from './token_response';

const minted = (userToken: string, lifetime?: number) =>
  new QVRTokenResponse('room-token', 'wss://media', 'room', userToken, lifetime);

function refresher(mint: () => Promise<QVRTokenResponse>, isWorthRetrying = () => true) {
  const clock = new SteppedClock();
  const adopt = vi.fn();
  const subject = new QVRTokenRefresher({ isWorthRetrying, mintFresh: mint, adopt, clock });
  return { clock, adopt, subject };
}

describe('the token refresher', () => {
  it('renews half-way through a short lifetime and adopts the new token', async () => {
    const { clock, adopt, subject } = refresher(() => Promise.resolve(minted('second', 60)));
    subject.scheduleProactiveRefresh(60);
    // Half of 60 s is 30,000 ms; this stops one millisecond short of it.
    clock.advance(29_999);
    expect(adopt).not.toHaveBeenCalled();
    clock.advance(1);
    // `advance` runs the timer synchronously, but the mint's promise settles later, hence the
    // wait.
    await vi.waitFor(() => expect(adopt).toHaveBeenCalledWith(minted('second', 60)));
    subject.dispose();
  });

  it('schedules nothing without a known lifetime', () => {
    const { clock, subject } = refresher(() => Promise.resolve(minted('x')));
    subject.scheduleProactiveRefresh(60);
    // An unknown lifetime also drops the timer the call before had armed.
    subject.scheduleProactiveRefresh(undefined);
    expect(clock.pending).toBe(0);
    subject.dispose();
  });

  it('neither adopts a mint begun before cancelSchedule nor arms a timer after it', async () => {
    // Holds the mint open, so the cancel falls between its start and its answer.
    const answer = new Completer<QVRTokenResponse>();
    const { clock, adopt, subject } = refresher(() => answer.promise);
    subject.scheduleProactiveRefresh(60);
    const refreshing = subject.refreshNow();
    subject.cancelSchedule();
    answer.complete(minted('late', 60));
    await expect(refreshing).resolves.toBeUndefined();
    expect(adopt).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
    subject.dispose();
  });

  it('answers the renewed response from refreshNow and re-arms with its lifetime', async () => {
    const { clock, subject } = refresher(() => Promise.resolve(minted('now', 600)));
    await expect(subject.refreshNow()).resolves.toEqual(minted('now', 600));
    expect(clock.pending).toBeGreaterThan(0);
    subject.dispose();
  });

  it('stops retrying once the failure is not worth it', async () => {
    const mint = vi.fn(() => Promise.reject(new Error('banned')));
    const { clock, subject } = refresher(mint, () => false);
    // A failed mint resolves to undefined and does not reject; with no retry allowed, no timer
    // remains either.
    await expect(subject.refreshNow()).resolves.toBeUndefined();
    expect(clock.pending).toBe(0);
    expect(mint).toHaveBeenCalledTimes(1);
    subject.dispose();
  });
});

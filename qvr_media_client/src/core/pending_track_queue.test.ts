/*
 * Drives a PendingTrackQueue through arrivals, flushes and the passing of time, and checks which
 * tracks it offers, keeps or reports as failed. Tracks go in through one helper and are offered
 * through another, while reports collect in an array that the assertions read. Expiry has no timer
 * of its own: the queue looks at the clock only on enqueue or flush, so the tests advance time and
 * then make such a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrackSubscriptionExceptionEvent } from '../events/participant_events';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { ConnectionState, TrackSubscribeFailReason } from '../types/room_enums';
import { PendingTrackQueue, type PendingTrack } from './pending_track_queue';

const log = captureQvrmLog();

let reported: TrackSubscriptionExceptionEvent[];
let queue: PendingTrackQueue;

beforeEach(() => {
  // Fake timers also replace Date, which the queue reads to stamp and check expiry; advancing them
  // ages the held tracks.
  vi.useFakeTimers();
  reported = [];
  queue = new PendingTrackQueue((event) => reported.push(event));
});
afterEach(() => vi.useRealTimers());

/**
 * The track and stream are bare stubs, enough because the queue only stores them and passes them
 * on.
 */
function arrive(participantSid: string, trackSid: string, state = ConnectionState.connecting) {
  queue.enqueue(state, {
    participantSid,
    trackSid,
    track: { id: trackSid } as MediaStreamTrack,
    stream: { id: `${participantSid}|${trackSid}` } as MediaStream,
    receiver: undefined,
  });
}

/** Flushes, taking the tracks whose sids `take` names; answers every sid that was offered. */
async function flushQueue(
  participantSid?: string,
  take: (pending: PendingTrack) => boolean = () => true,
  connected = true,
): Promise<string[]> {
  const offered: string[] = [];
  await queue.flush(connected, participantSid, async (pending) => {
    // Recorded before the answer is given, so declined tracks are listed too.
    offered.push(pending.trackSid);
    return take(pending);
  });
  return offered;
}

const reportedSids = () => reported.map((event) => event.sid);

describe('the pending track queue', () => {
  it('reports a track that arrives while disconnected and does not hold it', async () => {
    arrive('PA_a', 'TR_1', ConnectionState.disconnected);
    expect(reported.map((e) => [e.sid, e.reason, e.participant])).toEqual([
      ['TR_1', TrackSubscribeFailReason.noParticipantFound, null],
    ]);
    expect(await flushQueue()).toEqual([]);
  });

  it('holds 100 tracks, reports the 101st, and takes one again once there is room', async () => {
    // Spreading the sids over three participants shows that the limit counts all of them together;
    // TR_100 falls to PA_1 because 100 % 3 is 1.
    for (let i = 0; i < 101; i++) arrive(`PA_${i % 3}`, `TR_${i}`);
    expect(reportedSids()).toEqual(['TR_100']);
    expect(log.lines(LogLevel.SEVERE)).toEqual([
      'Pending track queue full, dropping trackSid:TR_100 participantSid:PA_1',
    ]);
    // Taking only TR_0 leaves 99, so TR_new fits and brings the size back to 100 without a report.
    await flushQueue(undefined, (pending) => pending.trackSid === 'TR_0');
    arrive('PA_9', 'TR_new');
    expect(reportedSids()).toEqual(['TR_100']);
    expect(queue.size).toBe(100);
  });

  it('reports an entry older than 10 s at the next enqueue or flush, not before', async () => {
    arrive('PA_a', 'TR_old');
    await vi.advanceTimersByTimeAsync(5_000);
    arrive('PA_b', 'TR_young');
    await vi.advanceTimersByTimeAsync(5_000);
    // At exactly 10,000 ms TR_old is still held, since an entry expires only when its deadline is
    // less than now.
    expect(await flushQueue(undefined, () => false)).toEqual(['TR_old', 'TR_young']);
    await vi.advanceTimersByTimeAsync(1);
    expect(reported).toEqual([]);
    arrive('PA_c', 'TR_next');
    expect(reportedSids()).toEqual(['TR_old']);
    expect(log.lines(LogLevel.WARNING)).toEqual([
      `Pending track expired waiting for participant metadata: ${String(reported[0])}`,
    ]);
    await vi.advanceTimersByTimeAsync(5_000);
    // TR_young was due at 15,000 ms and it is now 15,001; expired entries are removed before the
    // connection check, so even a disconnected flush reports it.
    expect(await flushQueue(undefined, () => false, false)).toEqual([]);
    expect(reportedSids()).toEqual(['TR_old', 'TR_young']);
  });

  it('offers nothing unless the signal is connected, and keeps what was not taken', async () => {
    arrive('PA_a', 'TR_1');
    arrive('PA_a', 'TR_2');
    expect(await flushQueue(undefined, () => true, false)).toEqual([]);
    expect(await flushQueue(undefined, (pending) => pending.trackSid === 'TR_2')).toEqual([
      'TR_1',
      'TR_2',
    ]);
    expect(await flushQueue()).toEqual(['TR_1']);
    expect(queue.size).toBe(0);
  });

  it("flushes one participant's tracks in arrival order and leaves the others", async () => {
    arrive('PA_a', 'TR_a1');
    arrive('PA_b', 'TR_b1');
    arrive('PA_a', 'TR_a2');
    expect(await flushQueue('PA_a')).toEqual(['TR_a1', 'TR_a2']);
    expect(await flushQueue('PA_missing')).toEqual([]);
    expect(await flushQueue(undefined, () => false)).toEqual(['TR_b1']);
  });

  it('does not offer, within a flush, a track that arrived during it', async () => {
    arrive('PA_a', 'TR_1');
    const offered: string[] = [];
    await queue.flush(true, 'PA_a', async (pending) => {
      offered.push(pending.trackSid);
      // The flush walks a copy of the list, so this arrival is queued but waits for the next
      // flush.
      arrive('PA_a', 'TR_late');
      return true;
    });
    expect(offered).toEqual(['TR_1']);
    expect(await flushQueue('PA_a')).toEqual(['TR_late']);
  });

  it('forgets everything on clear without reporting it', async () => {
    arrive('PA_a', 'TR_1');
    queue.clear();
    // Well past the 10 s lifetime: had TR_1 stayed, the next arrival would report it.
    await vi.advanceTimersByTimeAsync(20_000);
    arrive('PA_b', 'TR_2');
    expect(reported).toEqual([]);
    expect(await flushQueue()).toEqual(['TR_2']);
  });

  it('holds a track for the time it was last given', async () => {
    // The deadline is stamped on enqueue, so the new lifetime must be set before the track
    // arrives.
    queue.updateTtl(2_000);
    arrive('PA_a', 'TR_1');
    await vi.advanceTimersByTimeAsync(2_001);
    await flushQueue(undefined, () => false);
    expect(reportedSids()).toEqual(['TR_1']);
  });
});

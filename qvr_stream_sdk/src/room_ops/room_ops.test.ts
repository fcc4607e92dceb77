/*
 * Exercises the room requests against a recording sender and a clock set by hand. `setUp` wires
 * both into a fresh `QVRRoomOps`, so the tests compare what was sent, what was logged and what the
 * caller got back. The first group covers the guard on comment-lock calls, the second how room
 * names and ids end up in paths.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/json_readers';
import { QVRRoomOps, qvrRoomPathSegment, type QVRRoomRequestSender } from './room_ops';

/**
 * An undefined `room` would fall back to 'r1', so a test that wants no room passes an empty
 * string.
 */
function setUp(room: string | undefined = 'r1', failing = false) {
  const sent: { method: string; path: string; body?: JsonMap }[] = [];
  const sender: QVRRoomRequestSender = {
    send: (method, path, options) => {
      // Recorded before the outcome is chosen, so failed requests count as sent too.
      sent.push({ method, path, body: options?.body });
      return failing ? Promise.reject(new Error('offline')) : Promise.resolve({});
    },
  };
  let now = 0;
  const log = vi.fn();
  const ops = new QVRRoomOps({
    sender,
    roomName: () => room,
    actorIdentity: () => 'me',
    integrationLog: log,
    clock: () => now,
  });
  return { ops, sent, log, at: (time: number) => (now = time) };
}

describe('the comment-lock loop guard', () => {
  it('sends the first call, drops the next 19 within 1 s, logs once at the 10th drop', async () => {
    const { ops, sent, log, at } = setUp();
    const results: boolean[] = [];
    // Times 0, 50, up to 950 make 20 calls. The one at 0 is sent; the other 19 are less than 1,000
    // ms after it and are dropped.
    for (let time = 0; time < 1_000; time += 50) {
      at(time);
      results.push(await ops.setCommentsLocked(true));
    }
    expect(results[0]).toBe(true);
    expect(results.slice(1).every((sentNow) => !sentNow)).toBe(true);
    expect(sent).toHaveLength(1);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^setCommentsLocked\(\) is being called in a loop: 10 calls/,
    );
    // Exactly 1,000 ms after the call that was let through is no longer within the gap. The drops
    // in between did not extend it.
    at(1_000);
    await expect(ops.setCommentsLocked(false)).resolves.toBe(true);
    expect(sent.map((request) => request.path)).toEqual([
      '/api/v1/rooms/r1/comments/lock',
      '/api/v1/rooms/r1/comments/unlock',
    ]);
  });

  it('keeps counting drops across a failed send and forgets them on reset', async () => {
    const failing = setUp('r1', true);
    failing.at(0);
    await expect(failing.ops.setCommentsLocked(true)).rejects.toThrow('offline');
    // Nine drops, at 10 to 90 ms: one short of the warning.
    for (let i = 1; i <= 9; i += 1) {
      failing.at(i * 10);
      await failing.ops.setCommentsLocked(true);
    }
    // Past the gap, so this call is sent and fails. Only a successful send clears the count, which
    // therefore stays at nine.
    failing.at(2_000);
    await expect(failing.ops.setCommentsLocked(true)).rejects.toThrow('offline');
    failing.at(2_010);
    await failing.ops.setCommentsLocked(true);
    // The drops before the failed send still count: this is the tenth in a row.
    expect(failing.log).toHaveBeenCalledOnce();
    // The clock still stands at 2,010, ten milliseconds after the last send. The call below
    // reaches the sender only because the reset forgot that time.
    failing.ops.resetCommentLockGuard();
    await expect(failing.ops.setCommentsLocked(true)).rejects.toThrow('offline');
  });

  it('counts a clock that went backwards as within the gap', async () => {
    const { ops, sent, at } = setUp();
    at(5_000);
    await ops.setCommentsLocked(true);
    // 4,000 minus 5,000 is -1,000, which is below the gap, so the call is dropped.
    at(4_000);
    await expect(ops.setCommentsLocked(true)).resolves.toBe(false);
    expect(sent).toHaveLength(1);
  });
});

describe('room paths', () => {
  it('refuses to act without a room before sending anything', async () => {
    const { ops, sent } = setUp('');
    await expect(ops.requestToSpeak()).rejects.toThrow('No room to act on yet');
    await expect(ops.listByRole('admin', 1)).rejects.toThrow('No room to act on yet');
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['a b', 'a%20b'],
    ['x/../y', 'x%2F..%2Fy'],
    ['#?', '%23%3F'],
  ])('puts %s into one path segment as %s', (room, segment) => {
    expect(qvrRoomPathSegment(room)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses the room name "%s"', (room) => {
    expect(() => qvrRoomPathSegment(room)).toThrow('Not a room name');
  });

  it('writes request ids in decimal and sends no room for bans', async () => {
    // The space in the name shows up encoded in the first path. The ban request names no room in
    // its path or body.
    const { ops, sent } = setUp('r 2');
    await ops.approveRequest(12);
    await ops.unban('u9');
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/v1/rooms/r%202/speakers/requests/12/approve',
        body: { identity: 'me' },
      },
      { method: 'DELETE', path: '/api/v1/rooms/ban', body: { identity: 'u9' } },
    ]);
  });
});

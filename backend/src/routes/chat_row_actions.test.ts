/*
 * Drives the report, pin and clear routes over HTTP against a real backend, then reads the rooms
 * list to see what each member is shown. One server serves all the tests, and its state is reset
 * before each one, so a report or pin made in one test can't affect the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

// Rina (1001) and Dewi (1090) share the direct room 501.
const post = (path: string, user: string, body: unknown) =>
  fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${backend.accounts.openSession(user)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });

/**
 * `extra` is spread last, so a case can override a default field such as `target_type`.
 */
const report = (user: string, target: number, extra: Record<string, unknown> = {}) =>
  post('/api/chat/report', user, {
    target_type: 'user',
    target_id: target,
    chat_room_id: 501,
    ...extra,
  });

describe('chat reports', () => {
  // The second call names another reporter in the body but still gets 409, because the reporter
  // comes from the token. The third is a different report, 1090 about 1001, and is accepted.
  it('takes a report once per reporter, whoever the body names', async () => {
    expect((await report('1001', 1090)).status).toBe(200);
    expect((await report('1001', 1090, { reporter_id: 1090 })).status).toBe(409);
    expect((await report('1090', 1001)).status).toBe(200);
  });

  // User 1101 is not in room 501. As a target that gives 422, but as the caller it gives 404,
  // since membership is checked before the target.
  it.each<[string, string, number, Record<string, unknown>, number]>([
    ['oneself', '1001', 1001, {}, 422],
    ['someone outside the chat', '1001', 1101, {}, 422],
    ['a chat of others', '1101', 1090, {}, 404],
    ['another kind of target', '1001', 1090, { target_type: 'room' }, 422],
  ])('refuses a report of %s', async (_name, user, target, extra, status) => {
    expect((await report(user, target, extra)).status).toBe(status);
  });
});

/**
 * Reads room 501 as the given user sees it in the rooms list; undefined when the list doesn't hold
 * it.
 */
async function headerOf(user: string): Promise<Record<string, unknown> | undefined> {
  const answer = await fetch(`${backend.url}/api/v1/sync/rooms`, {
    headers: { Authorization: `Bearer ${backend.accounts.openSession(user)}` },
  });
  const { data } = (await answer.json()) as { data: Record<string, unknown>[] };
  return data.find((room) => room.room_id === 501);
}

describe('pin and clear', () => {
  it('pins and unpins the room for the caller only', async () => {
    expect((await post('/api/Chat-room/501/pin', '1001', { pinned: true })).status).toBe(200);
    // The pin is stored as a time in milliseconds, while the header shows it as text.
    expect((await headerOf('1001'))?.pinned_at).toEqual(expect.any(String));
    expect((await headerOf('1090'))?.pinned_at).toBeUndefined();
    await post('/api/Chat-room/501/pin', '1001', { pinned: false });
    expect((await headerOf('1001'))?.pinned_at).toBeUndefined();
  });

  // The pin without a flag comes from a member, so its 422 can only be about the body; the other
  // two are well formed and fail on membership.
  it.each<[string, string, string, unknown, number]>([
    ['a pin without a flag', '/api/Chat-room/501/pin', '1001', {}, 422],
    ['a pin of a room of others', '/api/Chat-room/501/pin', '1101', { pinned: true }, 404],
    ['a clear of a room of others', '/api/Chat-room/501/clear', '1101', {}, 404],
  ])('refuses %s', async (_name, path, user, body, status) => {
    expect((await post(path, user, body)).status).toBe(status);
  });

  it('clears the history for the caller', async () => {
    expect((await post('/api/Chat-room/501/clear', '1001', {})).status).toBe(200);
    const header = await headerOf('1001');
    // Clearing hides messages by moving the caller's marker up to the room's last seq. The other
    // member's marker must stay where it was.
    expect(header?.cleared_seq).toBe(header?.last_seq);
    expect((await headerOf('1090'))?.cleared_seq).not.toBe(header?.last_seq);
  });
});

/*
 * Plays an owner and a guest against voice room 7 over HTTP and checks seats, mutes, kicks and
 * admins. The answers carry the room as the asking user sees it, so a test often changes something
 * as one user and reads it back as the other. The backend is shared, and the reset before each
 * test empties the seats and lifts the kicks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/**
 * User 1001, who owns room 7; the guest below is user 1005.
 */
const OWNER = 'token-rina';
const GUEST = 'token-stream-guest';

interface VoiceAnswer {
  status: number;
  data: {
    room?: { seats: number };
    me?: { seated: boolean; owner: boolean; admin: boolean };
    seats?: Array<{ position: number; user_id: number; muted: boolean }>;
    admins?: number[];
    rtc?: { app_id: string; channel: string; token: string };
  };
}

/**
 * Posts to room 7. A refusal without data gives an empty object, so callers can read its fields
 * without a check.
 */
async function ask(path: string, token: string, body: unknown = {}): Promise<VoiceAnswer> {
  const response = await fetch(`${backend.url}/api/agora-room/7${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { data?: VoiceAnswer['data'] };
  return { status: response.status, data: json.data ?? {} };
}

describe('the vendor-engine voice room routes', () => {
  it("joins with the channel's credentials and the room as the user sees it", async () => {
    const { data } = await ask('/join', OWNER);
    expect(data.rtc?.channel).toBe('room_7');
    expect(data.room?.seats).toBe(9);
    // Joining does not seat the user, and the owner is not counted as an admin.
    expect(data.me).toEqual({ seated: false, owner: true, admin: false });
  });

  it('seats a user once, moves them to another seat and refuses a taken one', async () => {
    await ask('/seat/take', GUEST, { position: 2 });
    const moved = await ask('/seat/take', GUEST, { position: 3 });
    // Only seat 3 is left: the move gave up seat 2.
    expect(moved.data.seats?.map((seat) => seat.position)).toEqual([3]);
    expect(moved.data.me?.seated).toBe(true);
    expect((await ask('/seat/take', OWNER, { position: 3 })).status).toBe(409);
    // Seats run from 1 to 9, so 10 is the first position out of range.
    expect((await ask('/seat/take', OWNER, { position: 10 })).status).toBe(422);
  });

  it('lets only the user, the owner or an admin mute a seat, and the owner kick', async () => {
    await ask('/seat/take', OWNER, { position: 1 });
    // The guest is neither the user on that seat nor the owner nor an admin.
    expect((await ask('/seat/mute', GUEST, { user_id: 1001, muted: true })).status).toBe(403);
    await ask('/seat/take', GUEST, { position: 2 });
    const muted = await ask('/seat/mute', OWNER, { user_id: 1005, muted: true });
    expect(muted.data.seats?.find((seat) => seat.user_id === 1005)?.muted).toBe(true);
    const kicked = await ask('/member/kick', OWNER, { user_id: 1005, seconds: 600 });
    expect(kicked.data.seats?.map((seat) => seat.user_id)).toEqual([1001]);
    expect((await ask('/join', GUEST)).status).toBe(403);
  });

  it('gives a seat two users take at the same moment to one of them, and tells the other', async () => {
    // Either request may win, so the statuses are sorted before the comparison and the winner is
    // read from the first answer.
    const answers = await Promise.all(
      [OWNER, GUEST].map((token) => ask('/seat/take', token, { position: 4 })),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const winner = answers[0]?.status === 200 ? 1001 : 1005;
    const seen = await ask('/join', OWNER);
    expect(seen.data.seats?.map((seat) => [seat.position, seat.user_id])).toEqual([[4, winner]]);
  });

  it.each([
    ['joining again', '/join', {}],
    ['taking a seat from the page still open', '/seat/take', { position: 3 }],
  ])('keeps a removed user off the mic: %s', async (_case, path, body) => {
    await ask('/seat/take', GUEST, { position: 2 });
    // The kick frees seat 2, so the empty list at the end shows that the refused request did not
    // seat the guest again.
    await ask('/member/kick', OWNER, { user_id: 1005, seconds: 600 });
    expect((await ask(path, GUEST, body)).status).toBe(403);
    const seen = await ask('/join', OWNER);
    expect(seen.data.seats).toEqual([]);
  });

  it('adds and removes an admin for the owner only', async () => {
    expect((await ask('/admin/add', GUEST, { user_id: 1005 })).status).toBe(403);
    expect((await ask('/admin/add', OWNER, { user_id: 1005 })).data.admins).toContain(1005);
    // The guest's own view shows the new right on the next request, with the same token.
    expect((await ask('/join', GUEST)).data.me?.admin).toBe(true);
    expect((await ask('/admin/remove', OWNER, { user_id: 1005 })).data.admins).not.toContain(1005);
  });

  it('answers 404 for a room that is not there', async () => {
    // Calls fetch directly, since ask() is tied to room 7.
    const response = await fetch(`${backend.url}/api/agora-room/424242/join`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${OWNER}` },
      body: '{}',
    });
    expect(response.status).toBe(404);
  });
});

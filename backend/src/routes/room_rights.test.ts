/*
 * Checks who may moderate a room, by sending real requests to a backend as its owner, two admins,
 * and a visitor. A table pairs each moderation action with the permission it needs, and every
 * action is run through the same five callers. Further groups cover role changes, errors in
 * managing admins, and how long a ban's block keeps a user from entering. The backend is shared by
 * all tests and reset before each, so permissions, seats and bans set in one test must not be
 * relied on in another.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../server';
import { streamApiRoutes } from '../stream_api';
import { roomRoutes, roomUserRoutes } from './rooms';

// Room 9: owned by 1004 (SARI), administered by 1001 (RINA, holding "music") and by 1090
// (FRAMES, with no permission list, which the permissions picker saves for "every one");
// 1005 (GUEST) is a plain visitor.
const ROOM = 9;
const ROOM_PASS = '432143';
const SARI = 'token-restricted';
const RINA = 'token-rina';
const FRAMES = 'token-stream-frames';
const GUEST = 'token-stream-guest';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [streamApiRoutes, roomRoutes, roomUserRoutes],
  });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

function call(method: string, path: string, token: string, body: Record<string, unknown> = {}) {
  return axios.request<Record<string, unknown>>({
    method,
    url: `${backend.url}${path}`,
    data: body,
    headers: { Authorization: `Bearer ${token}` },
    // Refusals are expected results here, so no status may make axios throw.
    validateStatus: () => true,
  });
}

/**
 * Returns a function of the token, so that the same ban can serve as an action or a preparation.
 * Without seconds the duration is left out of the body altogether, which makes the ban a lasting
 * one.
 */
const banFor = (seconds?: number) => (token: string) =>
  call('POST', '/api/v1/rooms/ban', token, {
    identity: '1005',
    room_name: String(ROOM),
    ...(seconds === undefined ? {} : { duration: seconds }),
  });

interface Right {
  permission: string;
  /** What the owner does first so the action has something to act on. */
  prepare?: () => Promise<unknown>;
  /**
   * Performs the action as the given caller; the test looks only at the status.
   */
  act: (token: string) => Promise<{ status: number }>;
}

/**
 * Adding an entry here runs it through all five callers below. The two bans share a route but not
 * a permission: with a duration it takes kick_from_room, without one ban_users.
 */
const RIGHTS: Record<string, Right> = {
  'a kick': {
    permission: 'kick_from_room',
    act: (token) => call('DELETE', `/api/v1/rooms/${ROOM}/participants/1005`, token),
  },
  'a timed ban': { permission: 'kick_from_room', act: banFor(60) },
  'a lasting ban': { permission: 'ban_users', act: banFor() },
  'a seat mute': {
    permission: 'mute_users',
    // A mute reaches the seat's occupant: the guest sits there first.
    prepare: async () => {
      await call('POST', '/api/rooms/enter_room', GUEST, { room_id: ROOM, room_pass: ROOM_PASS });
      // Checked here so that a failed seating shows up as such and not as a wrong status of the
      // mute.
      expect((await call('POST', `/api/v1/rooms/${ROOM}/seats/2/take`, GUEST)).status).toBe(200);
    },
    act: (token) => call('POST', `/api/v1/rooms/${ROOM}/seats/2/mute`, token),
  },
  'a seat lock': {
    permission: 'lock_seats',
    act: (token) => call('POST', `/api/v1/rooms/${ROOM}/seats/4/lock`, token),
  },
  'a seat unlock': {
    permission: 'lock_seats',
    // The owner locks the seat first, so the unlock has a lock to take away.
    prepare: () => call('POST', `/api/v1/rooms/${ROOM}/seats/4/lock`, SARI),
    act: (token) => call('POST', `/api/v1/rooms/${ROOM}/seats/4/unlock`, token),
  },
  'an invitation to a seat': {
    permission: 'invite_to_mic',
    act: (token) =>
      call('POST', `/api/v1/rooms/${ROOM}/speakers/invite`, token, { target_identity: '1005' }),
  },
  'an unban': {
    permission: 'ban_users',
    // The ban is set by the owner, whose right to it does not depend on the permission under test.
    prepare: () => banFor(60)(SARI),
    act: (token) =>
      call('DELETE', '/api/v1/rooms/ban', token, { identity: '1005', room_name: String(ROOM) }),
  },
  'lifting the room block': {
    permission: 'ban_users',
    prepare: () => banFor(60)(SARI),
    act: (token) =>
      call('POST', '/api/rooms/remove-block', token, { room_id: ROOM, user_id: 1005 }),
  },
};

/**
 * Sets the permissions of RINA, the admin whose rights the tests vary, and does it as the owner.
 */
const grant = (permissions: string[]) =>
  call('POST', '/api/rooms/update_admin_permissions', SARI, {
    room_id: ROOM,
    user_id: 1001,
    permissions,
  });

describe('the rights of room moderation', () => {
  describe.each(Object.entries(RIGHTS))('%s', (_name, right) => {
    // Columns are the caller, the permissions to grant first, and the expected status. An
    // undefined list skips the grant, which leaves the caller's rights as the reset left them.
    it.each<[string, string, string[] | undefined, number]>([
      ['the owner may', SARI, undefined, 200],
      ['an admin holding the permission may', RINA, [right.permission], 200],
      ['an admin without it may not', RINA, ['music', 'clear_chat'], 403],
      ['an admin with no permission list may', FRAMES, undefined, 200],
      ['a visitor may not', GUEST, undefined, 403],
    ])('%s', async (_case, token, permissions, status) => {
      if (permissions) expect((await grant(permissions)).status).toBe(200);
      // Runs after the grant and before the action, since the action needs the state it builds.
      await right.prepare?.();
      expect((await right.act(token)).status).toBe(status);
    });
  });

  it.each<[string, string, string, number]>([
    ['the owner makes an admin', SARI, 'admin', 200],
    ['an admin may not make an admin', RINA, 'admin', 403],
    ['an admin may not take an admin role back', FRAMES, 'listener', 403],
    ['an admin may let a visitor speak', RINA, 'speaker', 200],
  ])('role changes: %s', async (_name, token, role, status) => {
    // Taking a role back needs someone who holds it, so the listener case aims at the admin 1001;
    // the other cases aim at the visitor 1005.
    const target = role === 'listener' ? '1001' : '1005';
    const answer = await call('PUT', `/api/v1/rooms/${ROOM}/participants/${target}/role`, token, {
      role,
    });
    expect(answer.status).toBe(status);
  });
});

describe('the admins of a room record', () => {
  // The owner sends all of these, so a refusal comes from the target or the body and not from
  // missing rights.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['adding an admin twice conflicts', '/api/rooms/add_admin_to_room', { user_id: 1001 }, 409],
    ['removing a visitor is not found', '/api/rooms/remove_admin', { user_id: 1005 }, 404],
    [
      'permissions of a visitor are not found',
      '/api/rooms/update_admin_permissions',
      { user_id: 1005, permissions: ['music'] },
      404,
    ],
    [
      'permissions must be a list of names',
      '/api/rooms/update_admin_permissions',
      { user_id: 1001, permissions: 'music' },
      422,
    ],
  ])('%s', async (_name, path, body, status) => {
    expect((await call('POST', path, SARI, { room_id: ROOM, ...body })).status).toBe(status);
  });

  // The caller is an admin and the target another admin, so the 403 shows that being an admin is
  // not enough.
  it("lets only the owner change an admin's permissions", async () => {
    const asAdmin = await call('POST', '/api/rooms/update_admin_permissions', RINA, {
      room_id: ROOM,
      user_id: 1090,
      permissions: ['ban_users'],
    });
    expect(asAdmin.status).toBe(403);
  });
});

describe('the block of a banned user', () => {
  // The right password is sent, so a 403 here means the block and not a locked door.
  const enter = () =>
    call('POST', '/api/rooms/enter_room', GUEST, { room_id: ROOM, room_pass: '432143' });
  const lift = () =>
    call('POST', '/api/rooms/remove-block', SARI, { room_id: ROOM, user_id: 1005 });

  it('keeps the user out of the room until the block is lifted', async () => {
    expect((await banFor(60)(SARI)).status).toBe(200);
    expect((await enter()).status).toBe(403);
    // Lifting the streaming ban alone leaves the room's block in place.
    await call('DELETE', '/api/v1/rooms/ban', SARI, { identity: '1005', room_name: '9' });
    // Two records keep the user out, and only remove-block clears the one that enter_room looks
    // at.
    expect((await enter()).status).toBe(403);
    expect((await lift()).status).toBe(200);
    expect((await enter()).status).toBe(200);
  });

  describe('once the ban has run its time', () => {
    // Only the clock is fake: the requests still go over real sockets.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    // Columns are the ban's seconds, the milliseconds to the first try, and the statuses of that
    // try and of one a second later. For 60 seconds the first try comes at 59,000 ms and is
    // refused; the second comes at exactly 60,000 ms and is let in, so the end of the ban no
    // longer blocks.
    it.each<[string, number | undefined, number, number, number]>([
      ['a kick of a minute lets the user in a minute on', 60, 59_000, 403, 200],
      ['a kick of a day keeps the user out to its end', 86_400, 86_399_000, 403, 200],
      ['a lasting ban keeps the user out a day later', undefined, 86_400_000, 403, 403],
    ])('%s', async (_name, seconds, before, beforeStatus, afterStatus) => {
      expect((await banFor(seconds)(SARI)).status).toBe(200);
      // The backend runs in this process and sees the same fake date. That date stands still
      // between these calls, which makes the tries hit the edge exactly.
      vi.setSystemTime(Date.now() + before);
      expect((await enter()).status).toBe(beforeStatus);
      vi.setSystemTime(Date.now() + 1_000);
      expect((await enter()).status).toBe(afterStatus);
    });

    it('has no block left to lift after a kick ended', async () => {
      await banFor(60)(SARI);
      // At exactly 60 seconds the block counts as gone, so lifting it is a 404 like lifting one
      // that never was.
      vi.setSystemTime(Date.now() + 60_000);
      expect((await lift()).status).toBe(404);
    });
  });

  it('answers a lift without a block as not found', async () => {
    expect((await lift()).status).toBe(404);
  });

  // The ban names room 9; the same user then enters room 7.
  it('blocks nobody in a room the ban did not name', async () => {
    await banFor(60)(SARI);
    const other = await call('POST', '/api/rooms/enter_room', GUEST, { room_id: 7 });
    expect(other.status).toBe(200);
  });
});

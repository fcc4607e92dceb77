/*
 * Follows a ban, an account refusal and an ended room from the HTTP call to what the guest's open
 * signal socket and later connects see. A case mints a room token, joins with it over a real
 * socket, has the host or the service act, and then reads the leave message, the seats and the
 * session list. The backend is shared and reset before each case, while sockets opened through
 * `joined` are collected and closed after it. Cases about time fake only the one clock function
 * they need, so the network goes on as usual.
 */
import { pb } from 'qvr_media_client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startBackend, type Backend } from '../server';
import {
  nextOf,
  openSignal,
  servesAtOnce,
  signalUrl,
  type SignalSocket,
} from '../stream/signal_socket_test_support';

const HOST = 'token-stream-host';
const GUEST = { token: 'token-stream-guest', identity: '1005' };
let backend: Backend;
const sockets: SignalSocket[] = [];

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    stream: { secret: 'bans-test-secret', tokenTtlSeconds: 600 },
  });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());
// A case that failed midway may have left its fake timers on, so the real ones come back before
// anything is awaited. `splice(0)` empties the shared list while keeping the sockets to be closed.
afterEach(async () => {
  vi.useRealTimers();
  const open = sockets.splice(0);
  for (const socket of open) socket.ws.terminate();
  await Promise.all(open.map((socket) => socket.closed));
});

/**
 * Reads each answer as JSON, so a plain-text answer would throw here. A GET is sent without a body
 * because `fetch` refuses one.
 */
async function call(
  method: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function roomToken(token: string, room: string): Promise<string> {
  const minted = await call('POST', '/api/v1/token', token, { room_name: room });
  expect(minted.status).toBe(200);
  return minted.body['token'] as string;
}

async function joined(token: string): Promise<SignalSocket> {
  const socket = await openSignal(backend, token);
  // Listed before the join is awaited, so the socket is closed afterwards even when the join never
  // comes.
  sockets.push(socket);
  await nextOf(socket, 'join');
  return socket;
}

/** The status a signal connect with `token` is answered with before it could open. */
function refusedConnect(token: string): Promise<string> {
  const ws = new WebSocket(signalUrl(backend), { headers: { Authorization: `Bearer ${token}` } });
  return new Promise((resolve, reject) => {
    // When the server declines the upgrade, the `ws` error message contains the HTTP status, which
    // is what the callers look for.
    ws.on('error', (error) => resolve(error.message));
    ws.once('open', () => reject(new Error('the connect opened')));
  });
}

/**
 * The room goes straight into the path, so a name with special characters must come already
 * encoded. Undefined means that the user holds no seat.
 */
const seatOf = async (identity: string, room: string): Promise<unknown> => {
  const grid = await call('GET', `/api/v1/rooms/${room}/seats`, HOST);
  const seats = grid.body['seats'] as { seat_index: number; occupant_identity?: string }[];
  return seats.find((seat) => seat.occupant_identity === identity)?.seat_index;
};

describe('a ban from a room', () => {
  it('takes the seat and the media session at once, and refuses every way back in', async () => {
    const token = await roomToken(GUEST.token, 'lounge');
    const guest = await joined(token);
    expect((await call('POST', '/api/v1/rooms/lounge/seats/2/take', GUEST.token)).status).toBe(200);

    const ban = await call('POST', '/api/v1/rooms/ban', HOST, {
      identity: GUEST.identity,
      room_name: 'lounge',
    });
    expect(ban.status).toBe(200);

    // The leave message has to arrive before the socket closes, and it tells the client not to
    // connect again.
    const leave = await nextOf(guest, 'leave');
    expect([leave.value.reason, leave.value.canReconnect]).toEqual([
      pb.DisconnectReason.PARTICIPANT_REMOVED,
      false,
    ]);
    await guest.closed;
    expect(await seatOf(GUEST.identity, 'lounge')).toBeUndefined();
    expect(backend.stream.sessions().filter((s) => s.identity === GUEST.identity)).toEqual([]);

    // The token was minted before the ban and let the guest in above, so it is the ban that
    // refuses it now.
    expect(await refusedConnect(token)).toContain('403');
    const again = [
      await call('POST', '/api/v1/token', GUEST.token, { room_name: 'lounge' }),
      await call('POST', '/api/v1/rooms/lounge/seats/3/take', GUEST.token),
    ];
    expect(again.map((answer) => [answer.status, answer.body['code']])).toEqual([
      [403, 'banned'],
      [403, 'banned'],
    ]);
    // Another room is not touched.
    await joined(await roomToken(GUEST.token, 'open stage'));
    await servesAtOnce(backend);
  });

  it('across rooms is refused to a room’s host, and frees no seat', async () => {
    // The second name is the encoded form of "open stage/#1?". The guest takes seat 1 in both
    // rooms, which is why the last check expects two ones.
    for (const room of ['lounge', 'open%20stage%2F%231%3F']) {
      expect((await call('POST', `/api/v1/rooms/${room}/seats/1/take`, GUEST.token)).status).toBe(
        200,
      );
    }
    // Without a room name the ban is meant for all rooms, and lifting such a ban is refused to a
    // host just the same.
    const refused = [
      await call('POST', '/api/v1/rooms/ban', HOST, { identity: GUEST.identity }),
      await call('DELETE', '/api/v1/rooms/ban', HOST, { identity: GUEST.identity }),
    ];
    expect(refused.map((answer) => answer.status)).toEqual([403, 403]);
    expect([
      await seatOf(GUEST.identity, 'lounge'),
      await seatOf(GUEST.identity, 'open%20stage%2F%231%3F'),
    ]).toEqual([1, 1]);
  });

  it('lifted before its drop, leaves the guest in the room', async () => {
    const guest = await joined(await roomToken(GUEST.token, 'lounge'));
    // The drop follows the ban's answer by a moment: held here until the ban is lifted.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ban = { identity: GUEST.identity, room_name: 'lounge', duration: 60 };
    expect((await call('POST', '/api/v1/rooms/ban', HOST, ban)).status).toBe(200);
    expect((await call('DELETE', '/api/v1/rooms/ban', HOST, ban)).status).toBe(200);
    // Fires the drop that was held back, which now has to find the ban gone and leave the session
    // alone.
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
    await servesAtOnce(backend);
    expect(backend.stream.sessions().filter((s) => s.identity === GUEST.identity)).toHaveLength(1);
    expect(guest.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('lets the guest back in once it ended', async () => {
    // Only the date is faked: the ban's end is judged by the clock time, while the sockets keep
    // their real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await roomToken(GUEST.token, 'lounge');
    await call('POST', '/api/v1/rooms/ban', HOST, {
      identity: GUEST.identity,
      room_name: 'lounge',
      duration: 60,
    });
    expect(await refusedConnect(token)).toContain('403');
    // 61 seconds is just past the 60-second ban. The same token is used again, so the guest gets
    // back in without a new mint.
    vi.advanceTimersByTime(61_000);
    await joined(token);
    expect((await call('POST', '/api/v1/rooms/lounge/seats/4/take', GUEST.token)).status).toBe(200);
  });
});

describe('accounts the app refuses', () => {
  it.each([
    ['a banned account', 403, 'token-banned'],
    ['a restricted account', 403, 'token-restricted'],
    ['a guest in good standing', 200, GUEST.token],
  ])('%s: room token and seat take answered %i', async (_name, status, token) => {
    const answers = [
      await call('POST', '/api/v1/token', token, { room_name: 'lounge' }),
      await call('POST', '/api/v1/rooms/lounge/seats/5/take', token),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([status, status]);
    // Compares two yes-or-no answers: the app's own data must be refused with 403 for exactly the
    // accounts the stream roads refuse.
    expect((await call('GET', '/api/my-data', token)).status === 403).toBe(status === 403);
  });
});

describe('a room the service ended', () => {
  it('sends everyone off as deleted and lets no token minted before it back in', async () => {
    const token = await roomToken(GUEST.token, '7');
    const guest = await joined(token);

    const end = await fetch(`${backend.url}/__stream/api/rooms/7/end`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(end.status).toBe(200);

    const leave = await nextOf(guest, 'leave');
    expect([leave.value.reason, leave.value.canReconnect]).toEqual([
      pb.DisconnectReason.ROOM_DELETED,
      false,
    ]);
    await guest.closed;
    // Answered with 404, where a banned guest gets 403: the room is gone for whoever holds a token
    // to it.
    expect(await refusedConnect(token)).toContain('404');
    const validate = await fetch(`${backend.url}/rtc/validate`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect([validate.status, await validate.text()]).toEqual([404, 'room has ended']);
  });
});

/*
 * Runs seat actions, the seat transport and room operations against a local streaming API and
 * checks both what callers get back and what the server received. The helpers build a client for
 * one caller's token and hand it to the class under test. Control overrides make the server fail
 * or answer oddly, and its request log shows how many tries were made, with which paths, keys and
 * bodies. Calls go through drive, which moves the fake clock while requests settle; the time-out
 * test steps the clock by hand instead, because the exact moment matters there.
 */
import { LogLevel, type LeveledLogRecord } from 'qvr_base';
import axios, { type AxiosInstance } from 'axios';
import { ValueNotifier, logger } from 'qvr_media_client';
import {
  QVRApiClient,
  QVRHostActions,
  QVRKitRoomHttp,
  QVRKitSeatTransport,
  qvrReadSeatGrid,
} from 'qvr_audio_room_kit';
import {
  QVRRoomOps,
  QVRSeatActions,
  QVRSeatGrid,
  type JsonMap,
  type QVRConnectionState,
  type QVRSeatActionsOptions,
} from 'qvr_stream_sdk';
import { describe, expect, it, vi } from 'vitest';
import {
  drive,
  elapse,
  tracked,
  trackedClient,
  until,
  withStreamApiBackend,
} from './fake_clock_test_support';

// The stream session's seat actions and room operations against the local streaming API.
// Timers are fake; requests travel over real sockets, so the driver lets I/O settle before
// it moves the clock.

const HOST = { token: 'token-stream-host', identity: '1001' };
const GUEST = { token: 'token-stream-guest', identity: '1005' };

const server = withStreamApiBackend();

function api(token: string): AxiosInstance {
  return trackedClient(server.backend.url, token);
}

/** The room kit's own client of the streaming API, as the caller of `token`. */
function kitApi(token: string): QVRApiClient {
  const client = new QVRApiClient('lumora', server.backend.url);
  client.updateToken(token);
  tracked(client.http);
  return client;
}

/**
 * Builds seat actions for one user and room. The grid is empty until fetchSeats first runs, so
 * isSeated answers false before that and afterwards reflects the last fetch, not the live server.
 * Overrides are spread last and replace the defaults; with canPublishNow true by default, only
 * tests that override it wait for a grant.
 */
function seatActions(
  who: { token: string; identity: string },
  room: string,
  overrides: Partial<QVRSeatActionsOptions> = {},
) {
  const client = api(who.token);
  const context = { api: () => client, roomName: () => room, identity: () => who.identity };
  let grid = QVRSeatGrid.empty;
  const actions = new QVRSeatActions({
    transport: new QVRKitSeatTransport(context),
    connection: new ValueNotifier<QVRConnectionState>('connected'),
    fetchSeats: async () => {
      grid = await qvrReadSeatGrid(context);
    },
    isSeated: () => grid.seats.some((seat) => seat.identity === who.identity),
    canPublishNow: () => true,
    muted: () => false,
    clock: () => Date.now(),
    ...overrides,
  });
  return actions;
}

/**
 * The log keeps paths in encoded form, so the room name has to be encoded to match.
 */
const takes = (room: string, index: number) =>
  server.backend.control.requests(`/api/v1/rooms/${encodeURIComponent(room)}/seats/${index}/take`);
const yes = () => Promise.resolve(true);

/**
 * Reads the grid afresh from the server with the host's token, whoever is looked up, so the result
 * does not lean on what the actions believe. Gives undefined for a user without a seat.
 */
async function seatOf(identity: string, room: string): Promise<number | undefined> {
  const grid = await drive(qvrReadSeatGrid({ api: () => api(HOST.token), roomName: () => room }));
  return grid.seats.find((seat) => seat.identity === identity)?.index;
}

describe('seat actions against the streaming API', () => {
  it('sends one take for two taps and gives both the same reply with the new grid', async () => {
    const actions = seatActions(HOST, 'lounge');
    // Both taps start before either is answered. The check with toBe below asks for the very same
    // reply object, not just an equal one.
    const [a, b] = await drive(Promise.all([actions.take(2, yes), actions.take(2, yes)]));
    expect(b).toBe(a);
    expect(a?.['seat_index']).toBe(2);
    expect(a?.['state']).toMatchObject({ rev: 2, room_epoch: 1 });
    expect(takes('lounge', 2)).toHaveLength(1);
    expect(await seatOf(HOST.identity, 'lounge')).toBe(2);
  });

  it('makes three tries on 503 under one key, pausing 400 and 1200 ms', async () => {
    // The override covers exactly three answers. A fourth try would get past it to the real seat
    // handler, so the rejection also shows that the tries stop at three.
    server.backend.control.addOverride({
      path: '/api/v1/rooms/lounge/seats/0/take',
      status: 503,
      body: { message: 'Engine unavailable' },
      times: 3,
    });
    const actions = seatActions(HOST, 'lounge');
    await expect(drive(actions.take(0, yes))).rejects.toMatchObject({ status: 503 });
    const sent = takes('lounge', 0);
    // The fake clock starts at 0, so the pauses add up to send times of 0, 400 and 400 + 1,200 =
    // 1,600 ms.
    expect(sent.map((request) => Date.parse(request.time))).toEqual([0, 400, 1_600]);
    const keys = new Set(sent.map((request) => request.headers['idempotency-key']));
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(/^[0-9a-f]{32}$/);
    expect(actions.error.value?.code).toBe('engine_busy');
  });

  it('fails a take answered 200 with a page instead of the JSON answer, with one try', async () => {
    server.backend.control.addOverride({
      path: '/api/v1/rooms/lounge/seats/3/take',
      body: '<html><body>Sign in to the network</body></html>',
      headers: { 'Content-Type': 'text/html' },
    });
    const actions = seatActions(GUEST, 'lounge');
    await expect(drive(actions.take(3, yes))).rejects.toMatchObject({ status: 200 });
    // The override has no limit on its uses, so a retry would have met the same page; the single
    // request shows that this kind of failure is not repeated.
    expect(takes('lounge', 3)).toHaveLength(1);
    expect(actions.error.value?.code).toBe('error');
  });

  it('counts 409 "Already seated" on the second try as done once the seat list shows it', async () => {
    // An earlier try reached the server after all: the user sits there already.
    await drive(api(HOST.token).post('/api/v1/rooms/lounge/seats/1/take', { identity: '1001' }));
    server.backend.control.addOverride({
      path: '/api/v1/rooms/lounge/seats/1/take',
      status: 502,
      body: { message: 'Bad gateway' },
      times: 1,
    });
    const actions = seatActions(HOST, 'lounge');
    // The first try gets the 502 and the second reaches the real handler, which answers 409
    // because the seat is already held. Reading the seats then finds 1001 there, so the take
    // succeeds with an empty object, as no try brought back a seat reply.
    await expect(drive(actions.take(1, yes))).resolves.toEqual({});
    expect(actions.error.value).toBeUndefined();
  });

  it('takes the seat once when a slow answer outlives the client time-out and the try is repeated', async () => {
    await drive(api(HOST.token).post('/__stream/api/slow-answers', { delayMs: 100, times: 1 }));
    const client = api(GUEST.token);
    const transport = new QVRKitSeatTransport({
      api: () => client,
      roomName: () => 'lounge',
      identity: () => GUEST.identity,
    });
    const key = 'a'.repeat(32);
    const held = async () =>
      (
        await axios.get<{ data: { held: number } }>(
          `${server.backend.url}/__stream/api/slow-answers`,
        )
      ).data.data.held;
    // Not wrapped in drive, so that the clock stands still until the server is known to hold the
    // answer. The expectation is attached before the clock moves, so the rejection has a handler
    // when it comes.
    const first = transport.takeSeat(4, key, 50);
    const timedOut = expect(first).rejects.toMatchObject({
      message: 'The request timed out',
      kind: 'timeout',
    });
    // The server has applied the take and holds its answer; then the client gives up.
    await until(async () => (await held()) === 1, 'the server holds the answer');
    // The first 50 ms reach the client's time-out; the next 50 complete the server's 100 ms delay
    // and release the late answer.
    await vi.advanceTimersByTimeAsync(50);
    await timedOut;
    await vi.advanceTimersByTimeAsync(50);
    await until(async () => (await held()) === 0, 'the late answer went out');
    // The same key makes the server replay its first result. Two requests are logged, yet the
    // revision is still 2, so the seat was taken once.
    const replayed = await drive(transport.takeSeat(4, key, 5_000));
    expect(replayed['seat_index']).toBe(4);
    expect(replayed['state']).toMatchObject({ rev: 2 });
    expect(takes('lounge', 4)).toHaveLength(2);
    expect(await seatOf(GUEST.identity, 'lounge')).toBe(4);
  });

  it('refuses a key used again for another request', async () => {
    const transport = new QVRKitSeatTransport({
      api: () => api(GUEST.token),
      roomName: () => 'lounge',
      identity: () => GUEST.identity,
    });
    const key = 'b'.repeat(32);
    await drive(transport.takeSeat(3, key));
    // The key belongs to the take of seat 3, so the server refuses it for a move instead of
    // replaying the take's answer.
    await expect(drive(transport.moveSeat(5, key))).rejects.toMatchObject({
      status: 422,
      code: 'idempotency_key_reused',
    });
  });

  it('re-asserts up to three times while the grant does not come, and asks a 405 server once', async () => {
    const watching = seatActions(HOST, 'lounge', { canPublishNow: () => false });
    await drive(watching.take(6, yes));
    await elapse(40_000);
    expect(server.backend.control.requests('/api/v1/rooms/lounge/seats/reassert')).toHaveLength(3);
    expect(watching.error.value?.code).toBe('permissions_pending');

    // Clears the request log, so the count below starts from zero. The first actions must have
    // used up their three asks by now, or theirs would be counted as well.
    server.backend.control.reset();
    server.backend.control.addOverride({
      path: '/api/v1/rooms/lounge/seats/reassert',
      status: 405,
    });
    const unsupported = seatActions(GUEST, 'lounge', { canPublishNow: () => false });
    await drive(unsupported.take(0, yes));
    await elapse(40_000);
    // Leaving and taking another seat with the same actions object shows that the 405 is
    // remembered across takes: the second take asks no more.
    await drive(unsupported.leave());
    await drive(unsupported.take(1, yes));
    await elapse(40_000);
    expect(server.backend.control.requests('/api/v1/rooms/lounge/seats/reassert')).toHaveLength(1);
  });

  // Each request is a function because the backend's address is read when the test runs, not while
  // this table is built.
  it.each<[string, () => Promise<unknown>, JsonMap]>([
    [
      'taking a taken seat',
      () => api(GUEST.token).post('/api/v1/rooms/lounge/seats/0/take', { identity: '1005' }),
      { status: 409, message: 'Seat is not available' },
    ],
    [
      'taking a locked seat',
      () => api(GUEST.token).post('/api/v1/rooms/debate%20hall/seats/5/take', { identity: '1005' }),
      { status: 409, message: 'Seat is locked' },
    ],
    [
      'taking a seat of a request-mode room without approval',
      () => api(GUEST.token).post('/api/v1/rooms/debate%20hall/seats/1/take', { identity: '1005' }),
      { status: 403, code: 'request_not_approved' },
    ],
    [
      'acting for someone else',
      () => api(GUEST.token).post('/api/v1/rooms/lounge/seats/3/take', { identity: '1001' }),
      { status: 403, code: 'invalid_identity' },
    ],
    [
      'leaving without a seat',
      () => api(GUEST.token).post('/api/v1/rooms/lounge/seats/leave', { identity: '1005' }),
      { status: 404, code: 'not_seated' },
    ],
    [
      'no bearer token',
      () => axios.post(`${server.backend.url}/api/v1/rooms/lounge/seats/3/take`, {}),
      { status: 401 },
    ],
  ])('refuses %s', async (_case, request, expected) => {
    // Runs before every case, though only the taken-seat case depends on seat 0 being occupied.
    await drive(api(HOST.token).post('/api/v1/rooms/lounge/seats/0/take', { identity: '1001' }));
    // A request that succeeds, or fails without a response, becomes undefined here, and the status
    // comparison below then fails.
    const failure = await drive(request()).then(
      () => undefined,
      (error: unknown) => (axios.isAxiosError(error) ? error.response : undefined),
    );
    expect({ status: failure?.status, ...(failure?.data as JsonMap) }).toMatchObject(expected);
  });
});

describe('room operations against the streaming API', () => {
  function ops(who: { token: string; identity?: string }, room: string) {
    const client = kitApi(who.token);
    return new QVRRoomOps({
      sender: new QVRKitRoomHttp(() => client),
      roomName: () => room,
      actorIdentity: () => who.identity,
      integrationLog: () => undefined,
      clock: () => Date.now(),
    });
  }

  // Describes the newest logged request. The keys keep the order in which the body was written, so
  // comparing them as a list also checks that the actor comes first. A request without a body
  // gives an empty list.
  const last = () => {
    const log = server.backend.control.requests();
    const request = log[log.length - 1];
    return {
      method: request?.method,
      path: request?.path,
      query: request?.query,
      keys: Object.keys((request?.body as JsonMap | undefined) ?? {}),
      body: request?.body,
    };
  };

  it('puts the actor first and encodes the room name in every path', async () => {
    // Each special character would break an unencoded address: the slash adds a path segment, the
    // hash starts a fragment and the question mark starts the query.
    const room = 'open stage/#1?';
    const host = ops(HOST, room);
    await drive(host.inviteToSpeak(GUEST.identity, 3));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/rooms/open%20stage%2F%231%3F/speakers/invite',
      keys: ['identity', 'target_identity', 'seat_index'],
      body: { identity: '1001', target_identity: '1005', seat_index: 3 },
    });
    await drive(host.changeRole(GUEST.identity, 'admin'));
    expect(last()).toMatchObject({
      method: 'PUT',
      path: '/api/v1/rooms/open%20stage%2F%231%3F/participants/1005/role',
      keys: ['actor_identity', 'role'],
    });
    const roles = await drive(host.listByRole('admin', 1));
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/api/v1/rooms/open%20stage%2F%231%3F/participants/by-role',
      query: { role: 'admin', page: '1', per_page: '100' },
    });
    expect(roles['data']).toEqual([{ identity: '1005', role: 'admin' }]);
    await expect(drive(host.setCommentsLocked(true))).resolves.toBe(true);
    expect(last().path).toBe('/api/v1/rooms/open%20stage%2F%231%3F/comments/lock');
  });

  it('runs a speaker request from the ask to the approval in a request-mode room', async () => {
    const guest = ops(GUEST, 'debate hall');
    const host = ops(HOST, 'debate hall');
    const asked = await drive(guest.requestToSpeak());
    expect(last().keys).toEqual(['identity']);
    await drive(host.approveRequest(asked['id'] as number));
    expect(last().path).toBe(
      `/api/v1/rooms/debate%20hall/speakers/requests/${String(asked['id'])}/approve`,
    );
    // Seat 1 of this room is refused with request_not_approved without an approval, so this take
    // proves that the approval counted.
    const seated = await drive(
      api(GUEST.token).post('/api/v1/rooms/debate%20hall/seats/1/take', { identity: '1005' }),
    );
    expect(seated.data).toMatchObject({ seat_index: 1 });
  });

  it('leaves the identity out of the body without a local identity', async () => {
    const anonymous = ops({ token: GUEST.token }, 'debate hall');
    await drive(anonymous.requestToSpeak());
    expect(last()).toMatchObject({ keys: [], method: 'POST' });
  });

  it('bans and lists bans with fixed paths', async () => {
    const host = ops(HOST, 'lounge');
    await drive(host.ban(GUEST.identity, 600, 'lounge'));
    expect(last()).toMatchObject({
      path: '/api/v1/rooms/ban',
      keys: ['identity', 'room_name', 'duration'],
    });
    const bans = await drive(host.listBans(20, 'lounge'));
    // The ban's 600 is in seconds: issued at clock 0, it expires at 600,000 ms.
    expect(last().query).toEqual({ page: '1', per_page: '20', room_name: 'lounge' });
    expect(bans['data']).toEqual([
      {
        id: expect.any(Number),
        identity: '1005',
        name: expect.any(String),
        room_name: 'lounge',
        banned_at: new Date(0).toISOString(),
        expires_at: new Date(600_000).toISOString(),
      },
    ]);
    const banned = seatActions(GUEST, 'lounge');
    await expect(drive(banned.take(7, yes))).rejects.toMatchObject({ status: 403, kind: 'banned' });
    // Room operations reject with the HTTP client's own error, so the status sits under response,
    // while seat actions carry it on the error itself.
    await expect(drive(ops(GUEST, 'lounge').ban(HOST.identity))).rejects.toMatchObject({
      response: { status: 403 },
    });
  });

  it('refuses moderation by a listener', async () => {
    await expect(drive(ops(GUEST, 'lounge').setCommentsLocked(true))).rejects.toMatchObject({
      response: { status: 403, data: { code: 'forbidden' } },
    });
  });
  it('drops a comment-lock loop with one developer-log line, and a new dial starts afresh', async () => {
    const records: LeveledLogRecord[] = [];
    const removeSink = logger.addSink((record) => records.push(record));
    const client = kitApi(HOST.token);
    const host = new QVRHostActions({
      api: () => client,
      roomName: () => 'lounge',
      identity: () => HOST.identity,
    });
    const sent = [];
    // Each call finishes before the next starts, so these are repeats in sequence, not taps
    // sharing one pending request. Only the first gives true; the dropped ones resolve to a falsy
    // value and do not throw.
    for (let call = 0; call < 12; call += 1)
      sent.push(await drive(host.ops.setCommentsLocked(true)));
    removeSink();
    expect(sent.filter(Boolean)).toHaveLength(1);
    expect(server.backend.control.requests('/api/v1/rooms/lounge/comments/lock')).toHaveLength(1);
    const loopLines = records.filter((record) => record.message.includes('in a loop'));
    expect(loopLines.map((record) => [record.level, record.logger.endsWith('.QVRStream')])).toEqual(
      [[LogLevel.SEVERE, true]],
    );
    host.beforeDial();
    await expect(drive(host.ops.setCommentsLocked(false))).resolves.toBe(true);
  });

  it('wraps a reply that is not an object', async () => {
    server.backend.control.addOverride({
      path: '/api/v1/rooms/lounge/participants/by-role',
      status: 200,
      body: [{ identity: '1001' }],
    });
    // The bare array is placed under data, so the caller can read the list as it would from a
    // normal listing reply.
    await expect(drive(ops(HOST, 'lounge').listByRole('host', 1))).resolves.toEqual({
      data: [{ identity: '1001' }],
    });
  });
});

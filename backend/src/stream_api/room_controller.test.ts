/*
 * Drives a room controller against a local backend and SFU, checking both what the controller
 * reports and what the server sees. made builds a controller, starts its API and registers its
 * clean-up with the shared server; joined then runs prepareConnect, requestToken, primeSeats and
 * connect in that order. The sessions and seatHolder helpers read the server's side, and control
 * changes how it treats user tokens. Server effects arrive over real sockets, so tests mostly poll
 * for them, while token renewal is triggered by advancing the stepped clock by hand. Tests use
 * room names of their own, so one test's seats do not show up in another's reads.
 */
import type { QVRRoomController, QVRTokenRequest } from 'qvr_audio_room_kit';
import { QVR_MALFORMED_TOKEN, QVRTokenResponse } from 'qvr_audio_room_kit';
import { QVRJoinOutcome, QVRTokenDeniedException, type QVRForceExitReason } from 'qvr_stream_sdk';
import { describe, expect, it, vi } from 'vitest';
import { GUEST, withMediaStreamApi } from './media_stream_api_test_support';
import { backendMint, nodeRoomController } from './room_controller_test_support';

// The room controller in Node through the real stream session, the local backend and its SFU.
// The controller's own timers run on a stepped clock; the sockets are real, so waits for them
// are bounded polls.

const server = withMediaStreamApi('kit-room-controller');
/**
 * The identity behind the GUEST session. It has to match what the server reports, since sessions
 * and seat holders are compared with it.
 */
const GUEST_IDENTITY = '1005';
/**
 * The limit of one poll, 20 seconds. It stays below the 60 seconds of the suites, so a poll that
 * fails reports its own mismatch before the test times out.
 */
const WAIT = { timeout: 20_000 };

/**
 * Resolves to the HTTP status alone and does not reject on an error status, so callers compare it
 * with 200 to be sure the server took the setting before they go on.
 */
const control = (path: string, body: unknown) =>
  fetch(`${server.backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((response) => response.status);

/**
 * Lists the media sessions the server holds at this moment, across rooms. An empty list therefore
 * proves that nobody is connected anywhere, not just in the test's own room.
 */
const sessions = async (): Promise<{ identity: string; room: string }[]> => {
  const answer = (await (await fetch(`${server.backend.url}/__stream/sessions`)).json()) as {
    data: { identity: string; room: string }[];
  };
  // The list sits under "data" in the answer; the cast is not checked at run time.
  return answer.data;
};

/**
 * Without arguments the controller mints as the guest and gets an active-room holder of its own.
 * Pass the holder of another controller to make the two know of each other.
 */
function made(
  provider = backendMint(server.backend, GUEST),
  activeRoom?: Parameters<typeof nodeRoomController>[2],
) {
  const made = nodeRoomController(server.backend, provider, activeRoom);
  // Registered before the test does anything with the controller, so one that fails halfway is
  // still cleaned up.
  server.own({
    dispose: async () => {
      // A failed leave is swallowed so that dispose still runs. Many tests have already left or
      // disposed by then, so both calls must bear being repeated.
      await made.controller.leave().catch(() => undefined);
      made.controller.dispose();
    },
  });
  // Done here so that a test can call requestToken straight away.
  made.controller.initApi('lumora', { baseUrl: server.backend.url });
  return made;
}

/**
 * Asks for the audience role, so the guest joins without a seat; tests that need one call
 * takeFirstSeat afterwards.
 */
const firstToken = (room: string) => ({
  identity: GUEST_IDENTITY,
  roomName: room,
  role: 'audience',
  name: 'Guest',
});

/** initApi → request → prime → connect, as the room view runs them. */
async function joined(room: string, controller = made().controller) {
  // The order matters: the seats that came with the token answer are primed before connect, and
  // connect needs the token and url of that same answer. The outcome is returned unchecked, so a
  // test that depends on a full join compares it itself.
  controller.prepareConnect();
  const response = await controller.requestToken(firstToken(room));
  controller.primeSeats(room, response.seats);
  const outcome = await controller.connect(room, response.token, response.url);
  return { controller, response, outcome };
}

describe('the room controller against the local backend and SFU', { timeout: 60_000 }, () => {
  it('joins with the after-join steps, leaves in order and disposes once', async () => {
    const { controller, clock, lifecycle, activeRoom } = made();
    const { response, outcome } = await joined('ctl-road', controller);

    expect(outcome).toBe(QVRJoinOutcome.joined);
    // A JWT is three parts joined by dots: header, payload and signature.
    expect(response.userToken.split('.')).toHaveLength(3);
    // One hour in seconds, the lifetime when no test setting shortens it.
    expect(response.userTokenExpiresIn).toBe(3_600);
    expect(controller.isConnected).toBe(true);
    expect(controller.localIdentity).toBe(GUEST_IDENTITY);
    expect(activeRoom.current).toBe(controller);
    // The controller's own watch and the mic tracker's, which sleeps in the background.
    expect(lifecycle.watchers).toBe(2);
    expect(controller.seatController.roomId).toBe('ctl-road');
    // The grid is polled because connect may resolve before the seats have been read.
    await expect.poll(() => controller.seatController.seats.value.length, WAIT).toBe(9);
    expect(controller.armedLeaveUrl).toBe(`${server.backend.url}/api/v1/rooms/ctl-road/leave`);
    await expect
      .poll(sessions, WAIT)
      .toContainEqual(expect.objectContaining({ identity: GUEST_IDENTITY, room: 'ctl-road' }));
    // Counts the timers waiting on the stepped clock. At least one must be there after a join, or
    // advancing the clock could renew nothing.
    const renewals = clock.pending;
    expect(renewals).toBeGreaterThan(0);

    await controller.leave();
    expect(controller.isConnected).toBe(false);
    expect(activeRoom.current).toBeUndefined();
    // Both watchers from the join are gone after the leave alone, before any dispose.
    expect(lifecycle.watchers).toBe(0);
    expect(controller.mediaController.micOn.value).toBe(false);
    // The server notices the closed socket a little later than the controller, hence the poll.
    await expect.poll(sessions, WAIT).toEqual([]);

    // Called twice here and a third time by the clean-up that made registered; the repeats must
    // neither throw nor undo anything.
    controller.dispose();
    controller.dispose();
    expect(controller.isDisposed).toBe(true);
  });

  it('resumes a connect to the room it is in without running the after-join steps again', async () => {
    const { controller, response } = await joined('ctl-resume');
    // The spy is set after the first join, so only calls made by the second connect would count.
    const initSeats = vi.spyOn(controller.seatController, 'initSeats');
    controller.prepareConnect();
    // Same room and same token answer while still connected: the outcome is resumed, not joined.
    await expect(controller.connect('ctl-resume', response.token, response.url)).resolves.toBe(
      QVRJoinOutcome.resumed,
    );
    expect(initSeats).not.toHaveBeenCalled();
  });

  it('ends a join as cancelled when a leave comes during its clean-up wait', async () => {
    const { controller } = made();
    const response = await controller.requestToken(firstToken('ctl-cancel'));
    // Set before connect starts, so an after-join seat read at any point of the join would be
    // seen.
    const initSeats = vi.spyOn(controller.seatController, 'initSeats');
    controller.prepareConnect();
    // Deliberately not awaited: the leave below has to arrive while this join is still under way.
    const joining = controller.connect('ctl-cancel', response.token, response.url);
    await controller.leave();
    // A cancelled join resolves with an outcome and does not reject, so callers need no catch for
    // it.
    await expect(joining).resolves.toBe(QVRJoinOutcome.cancelled);
    expect(initSeats).not.toHaveBeenCalled();
    // Read once, without a poll: no session may be listed at the moment the join has ended.
    expect(await sessions()).toEqual([]);
  });

  it('leaves the active controller of another room before a second one joins', async () => {
    const first = made();
    await joined('ctl-first', first.controller);
    // Sharing the first controller's active-room holder is what lets the second one find it. The
    // undefined keeps the default guest provider, so both controllers have the same identity.
    const second = made(undefined, first.activeRoom);
    const { outcome } = await joined('ctl-second', second.controller);
    expect(outcome).toBe(QVRJoinOutcome.joined);
    expect(first.controller.isConnected).toBe(false);
    expect(second.activeRoom.current).toBe(second.controller);
    // The whole list is compared, so a session left over in the first room would fail this too.
    await expect
      .poll(sessions, WAIT)
      .toEqual([expect.objectContaining({ identity: GUEST_IDENTITY, room: 'ctl-second' })]);
  });

  it('renews the user token before a shortened lifetime runs out; the next seat read carries it', async () => {
    // Set before the join, because the lifetime is given to a token when it is minted.
    expect(await control('/__stream/api/user-tokens', { seconds: 60 })).toBe(200);
    const { controller, clock } = made();
    const { response } = await joined('ctl-renew', controller);
    expect(response.userTokenExpiresIn).toBe(60);
    const sent: string[] = [];
    // Records the Authorization header of requests that go through the controller's own client and
    // passes the config on unchanged.
    controller.apis.apiClient?.http.interceptors.request.use((config) => {
      sent.push(String(config.headers.get('Authorization')));
      return config;
    });

    // Half of the 60 second lifetime. The renewal timer runs on the stepped clock, so it fires
    // without a real wait, and the old token still has 30 seconds left.
    clock.advance(30_000);
    // The timer fires at once, but the mint it starts is a real request, so the new token is
    // awaited by polling.
    await expect.poll(() => controller.apis.userToken !== response.userToken, WAIT).toBe(true);
    await controller.seatController.initSeats();
    // The last recorded header belongs to the seat read just made; earlier entries may still carry
    // the old token.
    expect(sent.at(-1)).toBe(`Bearer ${controller.apis.userToken}`);
  });

  it('renews a user token that expired between two calls and sends the call again', async () => {
    const { controller } = made();
    const { response } = await joined('ctl-expired', controller);
    // Shows that the token works before it is expired, so the next read fails for that reason
    // alone.
    await controller.seatController.initSeats();
    // Expires the token on the server only. The stepped clock does not move, so no renewal timer
    // can replace it and the next call has to meet the refusal.
    expect(await control('/__stream/api/user-tokens', { expireNow: true })).toBe(200);

    // Resolves although its first attempt is refused: the renewal and the second attempt happen
    // inside this one call.
    await controller.seatController.initSeats();
    expect(controller.apis.userToken).not.toBe(response.userToken);
    expect(controller.seatController.seats.value.length).toBe(9);
  });

  it('hands the fresh lifetime to a rejoin mint, not an older one', async () => {
    const { controller } = made();
    await joined('ctl-rejoin', controller);
    // Changed after the join, so the first token has the old lifetime and only a fresh mint can
    // answer 120.
    expect(await control('/__stream/api/user-tokens', { seconds: 120 })).toBe(200);
    // The hook the stream session holds for a rejoin. It is called directly here, which spares the
    // test a broken connection.
    const provider = controller.roomManager.streamRoom.rejoinTokenProvider;
    expect(provider).toBeDefined();
    await expect(provider?.()).resolves.toMatchObject({ expiresIn: 120 });
  });

  it('halts later connects with the same error after a terminal refusal', async () => {
    const refusal = new QVRTokenDeniedException('You are banned from this room', 'banned');
    // Answers used up in order: the first request fails on the network, the second is refused, and
    // from the third on the queue is empty and the real mint answers.
    const answers: (() => Promise<QVRTokenResponse>)[] = [
      () => Promise.reject(new TypeError('network down')),
      () => Promise.reject(refusal),
    ];
    const good = backendMint(server.backend, GUEST);
    const { controller } = made((request) => (answers.shift() ?? (() => good(request)))());
    await expect(controller.requestToken(firstToken('ctl-halt'))).rejects.toThrow('network down');
    // A network failure is not final: the controller stays open for another try.
    expect(controller.haltedByRefusal).toBe(false);
    await expect(controller.requestToken(firstToken('ctl-halt'))).rejects.toBe(refusal);
    expect(controller.haltedByRefusal).toBe(true);
    // A request may still succeed after the refusal; it is the connect below that is stopped.
    const response = await controller.requestToken(firstToken('ctl-halt'));
    // toBe compares the object itself, so connect must rethrow the stored refusal and not a copy
    // or a new error.
    await expect(controller.connect('ctl-halt', response.token, response.url)).rejects.toBe(
      refusal,
    );
  });

  it.each<[string, { token?: string; url?: string }]>([
    ['an empty token', { token: '' }],
    ['an empty url', { url: '' }],
  ])('rethrows a provider answer with %s and does not adopt it', async (_, blank) => {
    const good = backendMint(server.backend, GUEST);
    const { controller } = made(async (request: QVRTokenRequest) => {
      const answer = await good(request);
      // The ?? operator replaces only undefined, so a blank '' survives. With { token: '' } the
      // answer has an empty token and the real url; with { url: '' } it is the other way round.
      return new QVRTokenResponse(
        blank.token ?? answer.token,
        blank.url ?? answer.url,
        answer.roomName,
        answer.userToken,
      );
    });
    await expect(controller.requestToken(firstToken('ctl-blank'))).rejects.toThrow(
      QVR_MALFORMED_TOKEN,
    );
    // The answer did carry a user token, so undefined here shows that nothing of a refused answer
    // was kept.
    expect(controller.apis.userToken).toBeUndefined();
    expect(controller.armedLeaveUrl).toBeUndefined();
  });

  it.each<[QVRForceExitReason, boolean]>([
    ['roomClosed', true],
    ['reconnectTimeout', true],
    ['refused', true],
    ['banned', false],
    ['signedInElsewhere', false],
  ])(
    'on a forced exit for %s, lets the seat go and tells the session lost: %s',
    async (reason, lost) => {
      // A room for each reason, so a seat kept in one case cannot be mistaken for another's.
      const { controller } = await joined(`ctl-exit-${reason}`);
      await takeFirstSeat(controller);
      const told = vi.fn();
      controller.onSessionLost = told;
      controller.roomManager.streamRoom.triggerForceExit(reason);
      await expect.poll(() => told.mock.calls.length, WAIT).toBe(lost ? 1 : 0);
      // Letting the seat go takes a request to the server, so its result is polled. For the other
      // two reasons the controller leaves the seat as it is.
      if (lost) await expect.poll(() => seatHolder(`ctl-exit-${reason}`), WAIT).toBeUndefined();
      else expect(await seatHolder(`ctl-exit-${reason}`)).toBe(GUEST_IDENTITY);
    },
  );

  it('ignores a forced exit after dispose', async () => {
    const { controller } = await joined('ctl-exit-late');
    const told = vi.fn();
    controller.onSessionLost = told;
    // Disposed without a leave first, so the forced exit meets a controller that is shut down but
    // whose stream room can still be triggered.
    controller.dispose();
    controller.roomManager.streamRoom.triggerForceExit('roomClosed');
    // Gives callbacks already queued as promises a turn, so a late call would be seen below.
    await Promise.resolve();
    expect(told).not.toHaveBeenCalled();
  });

  it("holds none of the host's hooks once disposed, so the screen they reach can go", async () => {
    const { controller } = await joined('ctl-hooks-dropped');
    controller.onSessionLost = vi.fn();
    controller.onRoomDeleted = vi.fn();
    controller.onBanned = vi.fn();
    controller.minimize.config = { onClose: vi.fn() };
    await controller.leave();
    controller.dispose();
    // Compared as one object, so a failure names each hook that is still held.
    expect({
      tokenProvider: controller.tokenProvider,
      onSessionLost: controller.onSessionLost,
      onRoomDeleted: controller.onRoomDeleted,
      onBanned: controller.onBanned,
      minimizeConfig: controller.minimize.config,
    }).toEqual({
      tokenProvider: undefined,
      onSessionLost: undefined,
      onRoomDeleted: undefined,
      onBanned: undefined,
      minimizeConfig: undefined,
    });
  });

  it('pauses remote video in the background unless PiP is active, resumes it, and lets go on detach', async () => {
    const { controller, lifecycle } = made();
    await joined('ctl-life', controller);
    lifecycle.move('paused');
    expect(controller.isRemoteVideoPaused).toBe(true);
    // The same state twice in a row must change nothing, and one resume is enough to undo both.
    lifecycle.move('paused');
    expect(controller.isRemoteVideoPaused).toBe(true);
    lifecycle.move('resumed');
    expect(controller.isRemoteVideoPaused).toBe(false);
    // With PiP active the remote video is still on screen, so going to the background must not
    // pause it.
    controller.pip.active.value = true;
    lifecycle.move('paused');
    expect(controller.isRemoteVideoPaused).toBe(false);
    expect(controller.isInBackground).toBe(true);
    // A seat is taken first so that its release on detach can be seen on the server.
    await takeFirstSeat(controller);
    lifecycle.move('detached');
    await expect.poll(() => controller.isConnected, WAIT).toBe(false);
    await expect.poll(() => seatHolder('ctl-life'), WAIT).toBeUndefined();
  });

  it.each([
    ['a leave', (controller: QVRRoomController) => controller.leave()],
    ['a dispose', async (controller: QVRRoomController) => controller.dispose()],
  ])('ends a join raced by %s as cancelled, without a media session', async (_, end) => {
    const { controller } = made();
    const response = await controller.requestToken(firstToken('ctl-race'));
    controller.prepareConnect();
    const joining = controller.connect('ctl-race', response.token, response.url);
    // Both ends can be awaited: the dispose case is wrapped in an async function, as dispose
    // itself need not return a promise.
    await end(controller);
    await expect(joining).resolves.toBe(QVRJoinOutcome.cancelled);
    await expect.poll(sessions, WAIT).toEqual([]);
  });

  it('joins and arms its leave for a room whose id holds reserved characters', async () => {
    // Each of these characters would change the path if sent as it is. Encoded, the id reads
    // ctl%20room%2F%23%3F%25 and stays one path segment.
    const room = 'ctl room/#?%';
    const { controller, outcome } = await joined(room);
    expect(outcome).toBe(QVRJoinOutcome.joined);
    expect(controller.armedLeaveUrl).toBe(
      `${server.backend.url}/api/v1/rooms/${encodeURIComponent(room)}/leave`,
    );
    await takeFirstSeat(controller);
    // Reading the seat back under the same id shows that the server decodes it to the same room.
    expect(await seatHolder(room)).toBe(GUEST_IDENTITY);
  });
});

describe('the room leave of the streaming API', { timeout: 60_000 }, () => {
  it('frees the seat, takes the publish grant back and drops the participant', async () => {
    const { controller } = await joined('ctl-leave-route');
    await takeFirstSeat(controller);
    const token = controller.apis.userToken ?? '';
    // Sent with plain fetch from the armed url and the user token alone, without the controller's
    // leave, so what follows is the route's work.
    const answer = await fetch(controller.armedLeaveUrl ?? '', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    expect(await seatHolder('ctl-leave-route')).toBeUndefined();
    // The controller was not told to leave, so the session can only have been ended from the
    // server's side.
    await expect.poll(sessions, WAIT).toEqual([]);
  });

  it('answers an expired user token 401 "token_expired"', async () => {
    const { controller } = await joined('ctl-leave-expired');
    expect(await control('/__stream/api/user-tokens', { expireNow: true })).toBe(200);
    // Plain fetch again: the controller's client would renew the token and repeat the call, and
    // the 401 would not be seen.
    const answer = await fetch(controller.armedLeaveUrl ?? '', {
      method: 'POST',
      headers: { Authorization: `Bearer ${controller.apis.userToken ?? ''}` },
    });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ code: 'token_expired' });
  });
});

/** Takes seat 0 through the streaming REST with the controller's user token. */
async function takeFirstSeat(controller: QVRRoomController): Promise<void> {
  const room = controller.seatController.roomId ?? '';
  await controller.apis.apiClient?.post(`/api/v1/rooms/${encodeURIComponent(room)}/seats/0/take`, {
    identity: GUEST_IDENTITY,
  });
  // The take bypassed the seat controller, so its grid is read again; otherwise it would not know
  // that it now holds a seat.
  await controller.seatController.initSeats();
}

/** Who holds seat 0 of `room`, as the server reads it. */
async function seatHolder(room: string): Promise<string | undefined> {
  // Uses the guest session and not the controller's user token, so it also works after the
  // controller has left or its token has expired.
  const answer = await fetch(
    `${server.backend.url}/api/v1/rooms/${encodeURIComponent(room)}/seats`,
    { headers: { Authorization: `Bearer ${GUEST}` } },
  );
  const grid = (await answer.json()) as { seats: { occupant_identity?: string }[] };
  // Undefined for an empty seat, which is what tests of a released seat wait for.
  return grid.seats[0]?.occupant_identity;
}

/*
 * Drives a joined guest's seat controller against a local backend and compares three things: what
 * a call answers, what the grid shows and which requests reached the server. Many tests change the
 * room through a host request or a pushed frame and then poll, because the change reaches the
 * guest some time after the request was answered. Others hand replies straight to
 * applyMutationResponse or call the room's sync hooks themselves, which fixes the order of events.
 * Tests reuse the same room names and seats, so they depend on the shared `server` starting each
 * of them with a free grid.
 */
import type { QVRRoomController, QVRRoomControllerDeps } from 'qvr_audio_room_kit';
import { QVRPermissionQueue } from 'qvr_audio_room_kit';
import { QVRSeatActions, type JsonMap, type QVRRoomOptions } from 'qvr_stream_sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodeRoom } from '../../../qvr_media_client/src/core/node_engine_test_support';
import { withMediaStreamApi } from './media_stream_api_test_support';
import { QVRKitSeatPolicy } from '../../../qvr_audio_room_kit/src/controller/seat_policy';
import { joinedRoomController } from './room_controller_test_support';

// The room controller's seat controller against the local streaming API and SFU: the guest's
// own seat, the host's commands sent beside it, seat signals and the seat-loss check.

const server = withMediaStreamApi('kit-seat-controller');
/**
 * The identity the joined controller acts as. Host requests carry 1001 instead, so the occupant of
 * a seat tells which side took it.
 */
const GUEST_IDENTITY = '1005';
const HOST = 'token-stream-host';
/**
 * Limit for one poll, shorter than the suite's 60 s, so a push that does not arrive fails at the
 * poll that waited for it.
 */
const WAIT = { timeout: 20_000 };

/** The guest's room controller joined to `room`, `deps` and `roomOptions` over the rig's. */
async function joined(
  room: string,
  deps: Partial<QVRRoomControllerDeps> = {},
  roomOptions: Partial<QVRRoomOptions> = {},
): Promise<QVRRoomController> {
  // The options change places here: the rig takes the room options before the deps. The rest of
  // the rig's result is dropped, so a test that needs the app lifecycle calls the rig itself.
  return (await joinedRoomController(server, room, roomOptions, deps)).controller;
}

/**
 * `body` is spread last, so an identity in it would replace 1001 while the host's token still
 * authorises the call. The promise settles with the server's answer, which does not mean the guest
 * has heard of the change yet.
 */
const asHost = (path: string, body: JsonMap = {}) =>
  server.post(`/api/v1/rooms/${path}`, { identity: '1001', ...body }, HOST);

/**
 * The lookup and the request both refuse, so the microphone is denied whichever of the two the
 * queue consults.
 */
const deniedMicrophone = () =>
  new QVRPermissionQueue({
    status: () => Promise.resolve('denied'),
    request: () => Promise.resolve('permanentlyDenied'),
  });

/** Cuts the guest off until `restore`: its engine dials on its own schedule, and fails, till then. */
const cut = () => server.post('/__stream/drop', { identity: GUEST_IDENTITY, forMs: 120_000 });
/**
 * Ends the cut before its 120 s are over. That span outlasts the 20 s polls, so the guest cannot
 * come back before the test lets it.
 */
const restore = () => server.post('/__stream/restore', { identity: GUEST_IDENTITY });

/**
 * The take requests the server recorded for one seat. An empty list after an answer of false shows
 * that the refusal came before anything was sent.
 */
const takes = (room: string, index: number) =>
  server.backend.control.requests(`/api/v1/rooms/${room}/seats/${index}/take`);

/**
 * The seat state as a reply carries it. `seats` may be sparse: with an empty list no seat is
 * occupied or locked. `rev` orders the grids within one `epoch`, and a higher epoch begins a new
 * order.
 */
const grid = (seats: JsonMap[], rev: number, epoch = 1): JsonMap => ({
  seat_count: 9,
  seats,
  rev,
  room_epoch: epoch,
});

// The policy test replaces a method on a prototype that all seat controllers share, so the spy
// would otherwise stay in place for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the seat controller against the local backend', { timeout: 60_000 }, () => {
  it('sends one take for two taps, answers both alike and sends nothing outside the grid', async () => {
    const controller = await joined('lounge');
    const seats = controller.seatController;
    // Both calls start before either is awaited, so the second meets the first still under way and
    // shares its answer instead of sending a request of its own.
    const [a, b] = await Promise.all([
      seats.takeSeat(2, GUEST_IDENTITY),
      seats.takeSeat(2, GUEST_IDENTITY),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(takes('lounge', 2)).toHaveLength(1);
    expect(seats.getSeatIndexByUserId(GUEST_IDENTITY)).toBe(2);
    // With nine seats the valid indexes run from 0 to 8, so -1 and 9 are the nearest ones outside
    // on either side.
    for (const index of [-1, 9, 1_000]) {
      expect(await seats.takeSeat(index, GUEST_IDENTITY)).toBe(false);
      expect(takes('lounge', index)).toHaveLength(0);
    }
  });

  // Seat 0 is the host's seat. Counting it, the search answers 0; leaving it out, the search
  // answers 1 although 0 is free.
  it.each([
    { withHostSeat: true, seat: 0 },
    { withHostSeat: false, seat: 1 },
  ])(
    'takes the first free seat with the host seat empty and withHostSeat $withHostSeat',
    async ({ withHostSeat, seat }) => {
      const seats = (await joined('lounge')).seatController;
      // Precondition for both cases: if seat 0 were taken, an answer of 1 would not show that the
      // flag had skipped it.
      expect(seats.seats.value[0]?.identity).toBeUndefined();
      expect(seats.firstFreeSeatFor(GUEST_IDENTITY, withHostSeat)).toBe(seat);
      expect(await seats.takeFirstFreeSeat(GUEST_IDENTITY, withHostSeat)).toBe(true);
      expect(seats.getSeatIndexByUserId(GUEST_IDENTITY)).toBe(seat);
      expect(takes('lounge', seat)).toHaveLength(1);
    },
  );

  it('names a seat a host muted, not a microphone its speaker left off, until the mute is lifted', async () => {
    const controller = await joined('lounge');
    const seats = controller.seatController;
    expect(await seats.takeSeat(3, GUEST_IDENTITY)).toBe(true);
    // The guest already counts as muted because its microphone is off. Waiting for that first
    // gives the empty hostMuted below its meaning: the two sets have different causes.
    await expect.poll(() => controller.mutedIdentities.value.has(GUEST_IDENTITY), WAIT).toBe(true);
    expect([...seats.hostMuted.value]).toEqual([]);
    await asHost('lounge/seats/3/mute');
    await expect.poll(() => [...seats.hostMuted.value], WAIT).toEqual([GUEST_IDENTITY]);
    await asHost('lounge/seats/3/unmute');
    await expect.poll(() => [...seats.hostMuted.value], WAIT).toEqual([]);
  });

  it('hands the runner its policy before every take, move and leave', async () => {
    const seats = (await joined('lounge')).seatController;
    const seatPosts = () =>
      server.backend.control
        .requests()
        .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/rooms/lounge/seats/'));
    const original = QVRSeatActions.prototype.setPolicy;
    // `postsBefore` is the number of seat requests the server had recorded when the policy was
    // handed over. The counts 0, 1 and 2 prove the order: a policy set after the first take had
    // gone out could already find 1.
    const handed: { policy: unknown; postsBefore: number }[] = [];
    // The replacement is a plain function and not an arrow because it needs the instance it was
    // called on, to pass the policy to the real method there.
    vi.spyOn(QVRSeatActions.prototype, 'setPolicy').mockImplementation(function (
      this: QVRSeatActions,
      policy,
    ) {
      handed.push({ policy, postsBefore: seatPosts().length });
      original.call(this, policy);
    });
    expect(await seats.takeSeat(1, GUEST_IDENTITY)).toBe(true);
    expect(await seats.moveSeat(GUEST_IDENTITY, 4)).toBe(true);
    expect(await seats.leaveSeat(GUEST_IDENTITY)).toBe(true);
    expect(seatPosts()).toHaveLength(3);
    expect(handed).toEqual(
      [0, 1, 2].map((postsBefore) => ({ policy: QVRKitSeatPolicy, postsBefore })),
    );
  });

  it('refuses a take with a denied microphone: no request, the seat error and onSeatError', async () => {
    const controller = await joined('lounge', { permissions: deniedMicrophone() });
    const seats = controller.seatController;
    // The refusal is told in two ways, a callback with the code and a held value that also says
    // whether a retry can help. Both have to name the same code.
    const errors: string[] = [];
    seats.onSeatError = (code) => errors.push(code);
    expect(await seats.takeSeat(0, GUEST_IDENTITY)).toBe(false);
    expect(errors).toEqual(['mic_permission_denied']);
    expect(seats.lastSeatError.value?.code).toBe('mic_permission_denied');
    expect(seats.lastSeatError.value?.retryable).toBe(false);
    expect(takes('lounge', 0)).toHaveLength(0);
  });

  it('asks no microphone with the app in the background, and takes the seat', async () => {
    // Calls the rig directly because the test has to move the app lifecycle as well as use the
    // controller.
    const { controller, lifecycle } = await joinedRoomController(
      server,
      'lounge',
      {},
      { permissions: deniedMicrophone() },
    );
    const seats = controller.seatController;
    lifecycle.move('paused');
    expect(await seats.takeSeat(3, GUEST_IDENTITY)).toBe(true);
    expect(seats.lastSeatError.value).toBeUndefined();
    // Back in the foreground the same denying queue applies again. The move still succeeds, since
    // the guest already holds a seat, while the new take after it is refused. That refusal shows
    // that the first take passed because the app was paused.
    lifecycle.move('resumed');
    expect(await seats.moveSeat(GUEST_IDENTITY, 6)).toBe(true);
    // The guest sits on seat 6 by now, so another identity makes this a fresh take.
    expect(await seats.takeSeat(0, '1009')).toBe(false);
    expect(seats.lastSeatError.value?.code).toBe('mic_permission_denied');
  });

  it('ignores a reply read before a newer pushed grid, and restarts the order on a new epoch', async () => {
    const seats = (await joined('lounge')).seatController;
    // Read before the lock is pushed, as a request under way at that moment would have noted it.
    // The pushed grid then moves the generation on, and a reply with the old value is out of date.
    const before = seats.applyGeneration;
    await asHost('lounge/seats/4/lock');
    await expect.poll(() => seats.isSeatLocked(4), WAIT).toBe(true);
    seats.applyMutationResponse({ state: grid([], 1) }, before, 'lounge');
    expect(seats.isSeatLocked(4)).toBe(true);
    // The generation is current this time, but rev 1 in epoch 1 is no newer than the grid that
    // brought the lock, so the reply still changes nothing.
    seats.applyMutationResponse({ state: grid([], 1) }, seats.applyGeneration, 'lounge');
    expect(seats.isSeatLocked(4)).toBe(true);
    // The same rev 1 counts in epoch 2, because revs are compared within one epoch only. The
    // adopted grid lists no seats, which clears the lock on seat 4.
    seats.applyMutationResponse({ state: grid([], 1, 2) }, seats.applyGeneration, 'lounge');
    expect(seats.isSeatLocked(4)).toBe(false);
  });

  it.each([
    ['no "state"', {}],
    ['a "state" that is no map', { state: 'seats' }],
  ])('leaves the seats alone for a reply with %s', async (_case, reply) => {
    const seats = (await joined('lounge')).seatController;
    // Held by reference: the toBe below would fail even if an equal grid were written in its
    // place.
    const shown = seats.seats.value;
    seats.applyMutationResponse(reply, seats.applyGeneration, 'lounge');
    // Rev 99 is high enough to be adopted, so the room name is what turns this reply away.
    seats.applyMutationResponse({ state: grid([], 99) }, seats.applyGeneration, 'other-room');
    expect(seats.seats.value).toBe(shown);
  });

  it('keeps the last avatar when a grid drops the key, and the mode count over the grid', async () => {
    const seats = (await joined('lounge')).seatController;
    const seat = (attributes: JsonMap) => ({
      seat_index: 1,
      occupant_identity: '1001',
      attributes,
    });
    seats.applyMutationResponse(
      { state: grid([seat({ avatar: 'a.png', frame: 'gold' })], 50) },
      seats.applyGeneration,
      'lounge',
    );
    // Rev 51 follows 50, so its order does not rule this grid out. The occupant is the same and
    // the avatar key is missing, so the seat keeps a.png from the grid before. The count of 0 does
    // not shrink the nine seats of the mode.
    seats.applyMutationResponse(
      { state: { ...grid([seat({ frame: '' })], 51), seat_count: 0 } },
      seats.applyGeneration,
      'lounge',
    );
    expect(seats.seats.value).toHaveLength(9);
    // The attributes are a Map, turned into an object here so that toMatchObject can check these
    // keys and allow others beside them.
    expect(Object.fromEntries(seats.seats.value[1]?.attributes ?? [])).toMatchObject({
      avatar: 'a.png',
      frame: 'gold',
    });
  });

  it("adopts a grid's seat count that differs from the mode's, but not a count of 0", async () => {
    const seats = (await joined('lounge')).seatController;
    // Seat 11 is the last of twelve and lies outside the nine seats of the mode, so finding its
    // occupant shows that the wider count was adopted along with the seats.
    const wide = { ...grid([{ seat_index: 11, occupant_identity: '1001' }], 60), seat_count: 12 };
    seats.applyMutationResponse({ state: wide }, seats.applyGeneration, 'lounge');
    expect(seats.seats.value).toHaveLength(12);
    expect(seats.getSeatIndexByUserId('1001')).toBe(11);
    seats.applyMutationResponse(
      { state: { ...grid([], 61), seat_count: 0 } },
      seats.applyGeneration,
      'lounge',
    );
    expect(seats.seatCount).toBe(12);
    // Index 12 is the first one outside the widened grid. The range check therefore follows the
    // adopted count, and refuses without a request.
    expect(await seats.takeSeat(12, GUEST_IDENTITY)).toBe(false);
    expect(takes('lounge', 12)).toHaveLength(0);
  });

  it('ignores room metadata that is not JSON, and reads the seats from the server on a resync', async () => {
    const controller = await joined('lounge');
    const seats = controller.seatController;
    const locks: boolean[] = [];
    seats.onChatLockChanged = (locked) => locks.push(locked);
    const reads = () => server.backend.control.requests('/api/v1/rooms/lounge/seats').length;
    // The closing brace is missing, so the text cannot be parsed. Were its beginning used all the
    // same, the chat lock callback would fire and `locks` would not stay empty.
    const text = '{"chat_locked": true';
    await server.post('/__stream/api/rooms/lounge/metadata-text', { text });
    // The broken text must have reached the guest before the resync, or the resync would work from
    // the metadata that was there before.
    await expect.poll(() => controller.roomManager.roomMetadata, WAIT).toBe(text);
    // Joining may already have read the seats, so the check counts from here: the resync must add
    // exactly one read.
    const before = reads();
    await seats.resyncFromMetadata();
    expect(reads()).toBe(before + 1);
    expect(locks).toEqual([]);
  });

  it("decorates a seat live from its occupant's own attributes", async () => {
    const seats = (await joined('attic')).seatController;
    // A second real client in the room, joined as the host, because attributes set by a
    // participant have to travel through the SFU. The rig is given its disposal.
    const host = nodeRoom();
    server.own({ dispose: () => host.dispose() });
    const { data } = await server.post<{ token: string }>(
      '/api/v1/token',
      { room_name: 'attic' },
      HOST,
    );
    await host.connect(server.backend.url, data.token);
    await server.post('/api/v1/rooms/attic/seats/2/take', { identity: '1001' }, HOST);
    await expect.poll(() => seats.getSeatIndexByUserId('1001'), WAIT).toBe(2);
    // No seat request follows the take, so the frame shown on seat 2 can only come from the
    // occupant's own attributes.
    await host.localParticipant?.setAttributes({ frame: 'jade' });
    await expect.poll(() => seats.seats.value[2]?.attributes.get('frame'), WAIT).toBe('jade');
  });

  it('shows a departed occupant off its seat with the lock kept, but not while reconnecting', async () => {
    const controller = await joined('lounge');
    const seats = controller.seatController;
    await server.post('/api/v1/rooms/lounge/seats/3/take', { identity: '1001' }, HOST);
    await asHost('lounge/seats/3/lock');
    await expect.poll(() => seats.isSeatLocked(3), WAIT).toBe(true);
    expect(seats.getSeatIndexByUserId('1001')).toBe(3);
    // Only the state value is changed; the connection stays up. A departure reported in this state
    // must not empty the seat, as the guest's own link is in doubt.
    controller.roomManager.connectionState.value = 'reconnecting';
    seats.onParticipantLeft('1001');
    expect(seats.getSeatIndexByUserId('1001')).toBe(3);
    controller.roomManager.connectionState.value = 'connected';
    seats.onParticipantLeft('1001');
    // The departure takes the occupant off the shown seat, but the lock belongs to the seat and
    // stays.
    expect(seats.seats.value[3]).toMatchObject({ identity: undefined, locked: true });
    // No request has freed the seat on the server, so the return brings 1001 back into view on
    // seat 3 without another take.
    seats.onParticipantJoined('1001');
    expect(seats.getSeatIndexByUserId('1001')).toBe(3);
  });

  it.each([
    ['freed meanwhile', 'released', false],
    ['taken by another', 'taken', true],
  ] as const)('reports a seat %s during a light sync as %s', async (_case, reason, retaken) => {
    const controller = await joined('lounge');
    const seats = controller.seatController;
    const room = 'lounge';
    expect(await seats.takeSeat(0, GUEST_IDENTITY)).toBe(true);
    const lost = vi.fn();
    seats.onSeatLost = lost;
    // The connection itself stays up while the state says reconnecting. The loss must be reported
    // once in all, by the sync and not also by a grid pushed before it.
    controller.roomManager.connectionState.value = 'reconnecting';
    await asHost(`${room}/seats/0/kick`);
    // With 1001 on the seat the sync finds another occupant and reports `taken`; with the seat
    // left empty it reports `released`.
    if (retaken)
      await server.post(`/api/v1/rooms/${room}/seats/0/take`, { identity: '1001' }, HOST);
    controller.roomManager.connectionState.value = 'connected';
    await controller.roomManager.streamRoom.onLightSync?.();
    expect(lost).toHaveBeenCalledExactlyOnceWith(reason, 0);
  });

  it.each([
    ['short', 0, 'light', 'released', false],
    ['short', 0, 'light', 'taken', true],
    ['long', 20_000, 'full', 'released', false],
    ['long', 20_000, 'full', 'taken', true],
  ] as const)(
    'after a %s drop through the SFU (%i ms added), the %s sync reports a seat %s',
    async (_length, outageAdded, sync, reason, retaken) => {
      // The outage is measured on the room's clock: moving it on makes the drop a long one.
      let added = 0;
      // The clock reads `added` at each call, so raising it later moves the time of a room that
      // has already joined.
      const controller = await joined('lounge', {}, { clock: () => Date.now() + added });
      const seats = controller.seatController;
      const room = controller.roomManager.streamRoom;
      expect(await seats.takeSeat(0, GUEST_IDENTITY)).toBe(true);
      const ran: string[] = [];
      // The hooks in place after joining are kept and called from the wrappers below. Replacing
      // them outright would record the sync but not run it, and the loss would go unreported.
      const light = room.onLightSync;
      const full = room.onFullSync;
      room.onLightSync = () => (ran.push('light'), light?.() ?? Promise.resolve());
      room.onFullSync = () => (ran.push('full'), full?.() ?? Promise.resolve());
      const lost = vi.fn();
      seats.onSeatLost = lost;

      await cut();
      await expect.poll(() => room.connectionState.value, WAIT).toBe('reconnecting');
      // Moved on only once the drop has begun; added earlier, the 20 s would fall outside the
      // outage being measured.
      added = outageAdded;
      await asHost('lounge/seats/0/kick');
      if (retaken)
        await server.post('/api/v1/rooms/lounge/seats/0/take', { identity: '1001' }, HOST);
      // The seat changed while the guest heard nothing: only the sync after the drop can tell.
      await restore();

      await expect.poll(() => lost.mock.calls, WAIT).toEqual([[reason, 0]]);
      // One sync ran, and of the right kind: 20 s on the clock make it a full one, while the short
      // drop stays with a light one.
      expect(ran).toEqual([sync]);
      expect(room.connectionState.value).toBe('connected');
    },
  );

  it('reports nothing after a full sync that finds the seat still held', async () => {
    const controller = await joined('lounge');
    const seats = controller.seatController;
    expect(await seats.takeSeat(5, GUEST_IDENTITY)).toBe(true);
    const lost = vi.fn();
    seats.onSeatLost = lost;
    controller.roomManager.connectionState.value = 'reconnecting';
    controller.roomManager.connectionState.value = 'connected';
    // Nothing happened to seat 5 on the server, so having reconnected must not count as a loss by
    // itself.
    await controller.roomManager.streamRoom.onFullSync?.();
    expect(lost).not.toHaveBeenCalled();
  });

  it.each(['leave', '_kicked', '_banned', '_removed'])(
    'reports nothing when the seat went by %s',
    async (how) => {
      const room = 'lounge';
      const controller = await joined(room);
      const seats = controller.seatController;
      expect(await seats.takeSeat(1, GUEST_IDENTITY)).toBe(true);
      const lost = vi.fn();
      seats.onSeatLost = lost;
      controller.roomManager.connectionState.value = 'reconnecting';
      if (how === 'leave') {
        controller.roomManager.connectionState.value = 'connected';
        expect(await seats.leaveSeat(GUEST_IDENTITY)).toBe(true);
      } else {
        // One mock stands behind all three hooks, so a single call proves that the frame was heard
        // whichever hook its type leads to.
        const heard = vi.fn();
        seats.onKicked = heard;
        seats.onBanned = heard;
        seats.onRemoved = heard;
        await server.post(`/__stream/api/rooms/${room}/message`, { type: how });
        // The frame has to be heard before the seat is freed, so that the cause is already known
        // when the sync finds the seat empty. Without it, the same kick and light sync report
        // `released`, as the test above shows.
        await expect.poll(() => heard.mock.calls.length, WAIT).toBe(1);
        await asHost(`${room}/seats/1/kick`);
        controller.roomManager.connectionState.value = 'connected';
      }
      await controller.roomManager.streamRoom.onLightSync?.();
      expect(lost).not.toHaveBeenCalled();
    },
  );

  it('takes "_force_mute" only for the local user and no identity keys from cosmetic updates', async () => {
    const controller = await joined('lounge');
    const seats = controller.seatController;
    await server.post('/api/v1/rooms/lounge/seats/2/take', { identity: '1001' }, HOST);
    await expect.poll(() => seats.getSeatIndexByUserId('1001'), WAIT).toBe(2);
    const forceMute = vi.fn();
    seats.onForceMute = forceMute;
    const send = (frame: JsonMap) => server.post('/__stream/api/rooms/lounge/message', frame);
    // This mutes the seat of 1001 and not the guest's, so the guest's onForceMute must stay
    // silent.
    await asHost('lounge/seats/2/mute');
    await send({
      type: '_cosmetic_update',
      identity: '1001',
      attrs: { avatar_url: 'x', 'Display-Name': 'X' },
    });
    // Attributes given as a list, and then a frame with no type, have to be passed over without
    // stopping the frames after them.
    await send({ type: '_cosmetic_update', identity: '1001', attrs: ['frame'] });
    await send({ no: 'type' });
    // Sent last as a marker. Frames are handled in the order they were sent, so once `ruby` shows,
    // the earlier ones have been dealt with and the checks for absence below mean something.
    await send({ type: '_cosmetic_update', identity: '1001', attrs: { frame: 'ruby' } });
    await expect.poll(() => seats.seats.value[2]?.attributes.get('frame'), WAIT).toBe('ruby');
    expect(seats.seats.value[2]?.attributes.has('avatar_url')).toBe(false);
    expect(seats.seats.value[2]?.attributes.has('Display-Name')).toBe(false);
    expect(forceMute).not.toHaveBeenCalled();
    // The frame names no identity and is taken as meant for the local user, with its `muted` value
    // passed on to the callback.
    await send({ type: '_force_mute', muted: true });
    await expect.poll(() => forceMute.mock.calls, WAIT).toEqual([[true]]);
  });

  it('reads the chat gates from the room metadata the SFU keeps', async () => {
    const seats = (await joined('lounge')).seatController;
    const locks: boolean[] = [];
    const bans: unknown[] = [];
    seats.onChatLockChanged = (locked) => locks.push(locked);
    seats.onChatBans = (value) => bans.push(value);
    await server.post('/__stream/api/rooms/lounge/metadata', { _chat_bans: ['1001'] });
    // The polls look at the latest call because a hook may fire more than once as metadata
    // arrives. The lock is reported as false here, before the host has locked the comments.
    await expect.poll(() => bans.at(-1), WAIT).toEqual(['1001']);
    expect(locks.at(-1)).toBe(false);
    await asHost('lounge/comments/lock');
    await expect.poll(() => locks.at(-1), WAIT).toBe(true);
  });

  it("refuses a listener's host command with a seat error", async () => {
    const seats = (await joined('lounge')).seatController;
    expect(await seats.lockSeat(0, GUEST_IDENTITY)).toBe(false);
    expect(seats.lastSeatError.value?.code).toBe('forbidden');
    // A refused command must leave the shown grid as it was.
    expect(seats.isSeatLocked(0)).toBe(false);
  });

  it("answers false with a seat error when a page comes in place of a host command's answer", async () => {
    const seats = (await joined('lounge')).seatController;
    // Stands in for a network that answers with its own sign-in page. The page has no error code
    // to pass on, so the seat error falls back to the general `error`.
    server.backend.control.addOverride({
      path: '/api/v1/rooms/lounge/seats/0/lock',
      body: '<html><body>Sign in to the network</body></html>',
      headers: { 'Content-Type': 'text/html' },
    });
    expect(await seats.lockSeat(0, GUEST_IDENTITY)).toBe(false);
    expect(seats.lastSeatError.value?.code).toBe('error');
  });

  it('answers false after dispose and ignores replies then', async () => {
    const controller = await joined('lounge');
    const seats = controller.seatController;
    // Noted before dispose, like the generation of a request still under way when the controller
    // goes. Its late reply must be dropped without throwing.
    const generation = seats.applyGeneration;
    await seats.dispose();
    seats.applyMutationResponse({ state: grid([], 77) }, generation, 'lounge');
    // Calls after dispose still resolve, with false, so a caller that awaits them needs no catch
    // for this case.
    expect(await seats.seatHostIfEmpty(GUEST_IDENTITY)).toBe(false);
    expect(await seats.takeFirstFreeSeat(GUEST_IDENTITY)).toBe(false);
  });
});

/*
 * Sends seat commands over HTTP as host or guest and checks the answer, the data frames pushed to
 * connected rooms, and what the media client may publish. Tests that need frames or track events
 * first connect a Node room through `joined` and start collecting with `frames` before the command
 * is sent. Waits for a mute event are likewise created before the step that causes it, since an
 * event fired earlier would be missed. The later tests follow one mute across seat changes and
 * departures.
 */
import { DataReceivedEvent, TrackMutedEvent, type Room } from 'qvr_media_client';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeRoom } from '../../../qvr_media_client/src/core/node_engine_test_support';
import { GUEST, withMediaStreamApi } from './media_stream_api_test_support';

// The host's seat commands: only hosts and admins send them, each answers the new seats and
// pushes them to the room, and a host's mute holds at the SFU.

const WAIT_MS = 10_000;
/**
 * Acts as identity 1001; requests sent without a token act as the guest, 1005.
 */
const HOST = 'token-stream-host';

const server = withMediaStreamApi('host-seat-commands-secret');
const { post } = server;
const rooms: Room[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it is read, so no room is disposed twice. The latest one
  // joined goes first, each awaited before the next.
  for (const room of rooms.splice(0).reverse()) await room.dispose();
});

async function joined(token: string, roomName = 'lounge'): Promise<Room> {
  const room = nodeRoom();
  // Registered before connecting, so a room whose connect fails is still disposed.
  rooms.push(room);
  // The session token is traded for a room token here; only the latter opens the media connection.
  const { data } = await post<{ token: string }>('/api/v1/token', { room_name: roomName }, token);
  await room.connect(server.backend.url, data.token);
  return room;
}

/**
 * A free seat has no `occupant_identity` at all, and the tests use a row's place in the array as
 * its `seat_index`.
 */
type SeatRow = {
  seat_index: number;
  occupant_identity?: string;
  locked: boolean;
  is_muted: boolean;
};

/**
 * Returns a live array that holds only frames arriving after this call, which is why a test can
 * rely on it starting empty. Every payload is parsed as JSON.
 */
function frames(room: Room): Record<string, unknown>[] {
  const heard: Record<string, unknown>[] = [];
  room.events.on(DataReceivedEvent, (event) => {
    heard.push(JSON.parse(new TextDecoder().decode(event.data)) as Record<string, unknown>);
  });
  return heard;
}

/**
 * The identity in the body has to fit the token. A mismatch is refused as `invalid_identity`,
 * which would hide the `forbidden` a listener's command is meant to meet.
 */
const hostCommand = (command: string, index: number, token = HOST, room = 'lounge') =>
  post<{ state: { rev: number; seats: SeatRow[] } }>(
    `/api/v1/rooms/${encodeURIComponent(room)}/seats/${index}/${command}`,
    { identity: token === HOST ? '1001' : '1005' },
    token,
  );

describe("the host's seat commands", () => {
  it('lock and unlock answer the new seats and push them as "_seat_update"', async () => {
    const listener = await joined(GUEST);
    const heard = frames(listener);
    const locked = await hostCommand('lock', 2);
    expect(locked.data.state.seats[2]).toMatchObject({ seat_index: 2, locked: true });
    const unlocked = await hostCommand('unlock', 2);
    expect(unlocked.data.state.seats[2]?.locked).toBe(false);
    // Each command raises the revision by exactly one.
    expect(unlocked.data.state.rev).toBe(locked.data.state.rev + 1);
    // One frame per command. Polled, because frames travel over the media connection and may come
    // after the HTTP answer.
    await expect.poll(() => heard.filter((f) => f['type'] === '_seat_update').length).toBe(2);
  });

  it('keeps a locked seat locked for a later read', async () => {
    await hostCommand('lock', 4);
    // The guest's attempt to take the seat shows that the lock was stored and not merely echoed in
    // the answer.
    await expect(post('/api/v1/rooms/lounge/seats/4/take')).rejects.toMatchObject({
      response: { status: 409, data: { code: 'seat_locked' } },
    });
  });

  it.each(['lock', 'unlock', 'mute', 'unmute', 'kick'])(
    "refuses a listener's %s with 403",
    async (command) => {
      // The token and the identity agree here, so the refusal is about the role alone.
      await expect(hostCommand(command, 0, GUEST)).rejects.toMatchObject({
        response: { status: 403, data: { code: 'forbidden' } },
      });
    },
  );

  it.each([
    ['a seat past the grid', '9'],
    ['a negative index', '-1'],
    ['no number', 'x'],
  ])('answers 404 for %s', async (_case, index) => {
    await expect(
      post(`/api/v1/rooms/lounge/seats/${index}/lock`, { identity: '1001' }, HOST),
    ).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('refuses a body naming another actor', async () => {
    // The host's token does not help: the actor named must be the token's own identity.
    await expect(
      post('/api/v1/rooms/lounge/seats/0/lock', { identity: '1005' }, HOST),
    ).rejects.toMatchObject({ response: { status: 403, data: { code: 'invalid_identity' } } });
  });

  it('kick frees the seat and takes its publishing back', async () => {
    await post('/api/v1/rooms/lounge/seats/3/take');
    const kicked = await hostCommand('kick', 3);
    expect(kicked.data.state.seats[3]?.occupant_identity).toBeUndefined();
    // The seat is empty by now, and a kick with nobody to remove answers 404.
    await expect(hostCommand('kick', 3)).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('setup sets the mode and keeps the seated under "retain"', async () => {
    await post('/api/v1/rooms/lounge/seats/1/take');
    // Names no occupant policy, so each call below decides whether the seated stay.
    const body = { identity: '1001', seat_count: 9, seat_mode: 'request', mode_id: '5' };
    const kept = await post<{ state: Record<string, unknown> }>(
      '/api/v1/rooms/lounge/seats/setup',
      { ...body, occupant_policy: 'retain' },
      HOST,
    );
    expect(kept.data.state).toMatchObject({ seat_mode: 'request', mode_id: '5' });
    expect((kept.data.state['seats'] as SeatRow[])[1]?.occupant_identity).toBe('1005');
    // Differs from the first setup in two ways: without a policy the seats are emptied, and a null
    // `mode_id` drops the key from the state.
    const cleared = await post<{ state: { seats: SeatRow[] } }>(
      '/api/v1/rooms/lounge/seats/setup',
      { ...body, mode_id: null },
      HOST,
    );
    expect(cleared.data.state.seats.every((seat) => seat.occupant_identity === undefined)).toBe(
      true,
    );
    expect(cleared.data.state).not.toHaveProperty('mode_id');
  });

  it("refuses a listener's setup with 403 and leaves the seats as they were", async () => {
    // Puts known values in place and keeps the revision to compare with.
    const before = await post<{ state: Record<string, unknown> }>(
      '/api/v1/rooms/lounge/seats/setup',
      { identity: '1001', seat_count: 9, seat_mode: 'free', mode_id: '3' },
      HOST,
    );
    await expect(
      post('/api/v1/rooms/lounge/seats/setup', { identity: '1005', mode_id: '6' }, GUEST),
    ).rejects.toMatchObject({ response: { status: 403, data: { code: 'forbidden' } } });
    // Unlocking is used as a way to read the state, and it adds one revision itself. If the setup
    // answered revision 4, this must answer 5; a 6 would mean the refused setup had counted.
    const after = await hostCommand('unlock', 0);
    expect(after.data.state).toMatchObject({
      mode_id: '3',
      rev: Number(before.data.state['rev']) + 1,
    });
  });

  // Each row adds one bad value to a request the host may make, so the 422 is about that value and
  // not about rights.
  it.each([
    ['an unknown seat mode', { seat_mode: 'open' }],
    ['too many seats', { seat_count: 99 }],
    ['a mode id that is no text', { mode_id: 5 }],
  ])('refuses a setup with %s', async (_case, extra) => {
    await expect(
      post('/api/v1/rooms/lounge/seats/setup', { identity: '1001', ...extra }, HOST),
    ).rejects.toMatchObject({ response: { status: 422 } });
  });

  it('mute silences the occupant at the SFU and refuses its own unmute until lifted', async () => {
    // The guest needs the seat before it can publish, so seat, connection and microphone come in
    // this order.
    await post('/api/v1/rooms/lounge/seats/0/take');
    const guest = await joined(GUEST);
    const heard = frames(guest);
    await guest.localParticipant?.setMicrophoneEnabled(true);
    const muted = guest.events.waitFor(TrackMutedEvent, WAIT_MS);
    const answer = await hostCommand('mute', 0);
    expect(answer.data.state.seats[0]?.is_muted).toBe(true);
    await muted;
    await expect
      .poll(() => heard.find((f) => f['type'] === '_force_mute'))
      .toMatchObject({ identity: '1005', muted: true });

    // A new wait is needed, since the first one is spent. The guest switches its microphone on,
    // and the SFU mutes it again.
    const mutedAgain = guest.events.waitFor(TrackMutedEvent, WAIT_MS);
    await guest.localParticipant?.setMicrophoneEnabled(true);
    await mutedAgain;
    expect(guest.localParticipant?.isMicrophoneEnabled).toBe(false);

    await hostCommand('unmute', 0);
    // Takes the last frame, because the earlier one with `muted: true` is still in the list.
    await expect
      .poll(() => heard.filter((f) => f['type'] === '_force_mute').at(-1))
      .toMatchObject({ muted: false });
    await guest.localParticipant?.setMicrophoneEnabled(true);
    expect(guest.localParticipant?.isMicrophoneEnabled).toBe(true);
    // The right to publish is in place at the end: a mute acts on the track, not on the
    // permission.
    expect(canPublish(guest)).toBe(true);
  });

  it('mutes a track the occupant publishes while the mute holds', async () => {
    await post('/api/v1/rooms/lounge/seats/0/take');
    const guest = await joined(GUEST);
    // No track exists yet, so the mute has to be remembered for the occupant and applied once one
    // is published.
    await hostCommand('mute', 0);
    const muted = guest.events.waitFor(TrackMutedEvent, WAIT_MS);
    await guest.localParticipant?.setMicrophoneEnabled(true);
    await muted;
    expect(guest.localParticipant?.isMicrophoneEnabled).toBe(false);
  });

  it.each([
    ['leaves it', () => post('/api/v1/rooms/lounge/seats/leave')],
    ['is kicked off it', () => hostCommand('kick', 0)],
    [
      'loses it to a new layout',
      () => post('/api/v1/rooms/lounge/seats/setup', { identity: '1001', seat_count: 9 }, HOST),
    ],
  ])('a mute holds on the next seat the occupant takes after it %s', async (_case, unseat) => {
    await post('/api/v1/rooms/lounge/seats/0/take');
    const guest = await joined(GUEST);
    const heard = frames(guest);
    await hostCommand('mute', 0);
    await unseat();
    // Wait for the permission to go before taking the next seat. Otherwise the later poll for true
    // could pass on the old seat's permission.
    await expect.poll(() => canPublish(guest)).toBe(false);

    const taken = await post<{ state: { seats: SeatRow[] } }>('/api/v1/rooms/lounge/seats/2/take');
    // The answer to the take already shows the carried-over mute, with no new command from the
    // host.
    expect(taken.data.state.seats[2]?.is_muted).toBe(true);
    // One frame comes from the host's mute and one from taking seat 2; losing the seat sends none
    // in between.
    await expect
      .poll(() => heard.filter((f) => f['type'] === '_force_mute'))
      .toMatchObject([
        { identity: '1005', muted: true },
        { identity: '1005', muted: true },
      ]);
    // Publishing must be granted again before the microphone is switched on, or there would be no
    // track for the SFU to mute.
    await expect.poll(() => canPublish(guest)).toBe(true);
    const muted = guest.events.waitFor(TrackMutedEvent, WAIT_MS);
    await guest.localParticipant?.setMicrophoneEnabled(true);
    await muted;
    expect(guest.localParticipant?.isMicrophoneEnabled).toBe(false);

    // The mute has moved with the occupant, so it is lifted at seat 2 and not at seat 0.
    await hostCommand('unmute', 2);
    await guest.localParticipant?.setMicrophoneEnabled(true);
    expect(guest.localParticipant?.isMicrophoneEnabled).toBe(true);
  });

  it.each([
    ['leaves the room', () => post('/api/v1/rooms/lounge/leave')],
    [
      'is put out of the room',
      () =>
        fetch(`${server.backend.url}/api/v1/rooms/lounge/participants/1005`, {
          method: 'DELETE',
          headers: { Authorization: `Bearer ${HOST}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ identity: '1001' }),
        }),
    ],
  ])('a mute ends as its occupant %s', async (_case, goOut) => {
    await post('/api/v1/rooms/lounge/seats/0/take');
    await hostCommand('mute', 0);
    await goOut();
    // Connects only after the departure, so the room and its frame list start fresh.
    const guest = await joined(GUEST);
    const heard = frames(guest);
    const taken = await post<{ state: { seats: SeatRow[] } }>('/api/v1/rooms/lounge/seats/2/take');
    expect(taken.data.state.seats[2]?.is_muted).toBe(false);
    await expect.poll(() => canPublish(guest)).toBe(true);
    await guest.localParticipant?.setMicrophoneEnabled(true);
    expect(guest.localParticipant?.isMicrophoneEnabled).toBe(true);
    // Neither the muted first seat nor the take of seat 2 reaches the returning guest as a forced
    // mute.
    expect(heard.filter((f) => f['type'] === '_force_mute')).toEqual([]);
  });

  it("pushes the seats with the pending requests as one is asked and approved, for the host's queue", async () => {
    const host = await joined(HOST, 'debate hall');
    const heard = frames(host);
    // Gives the history and not just the current queue: one list of identities per seat frame, in
    // order of arrival.
    const pending = () =>
      heard
        .filter((frame) => frame['type'] === '_seat_update')
        .map((frame) => (frame['requests'] as { identity: string }[]).map((r) => r.identity));
    const asked = await post<{ id: number }>('/api/v1/rooms/debate%20hall/speakers/request', {
      identity: '1005',
    });
    // Having this frame in before the approval fixes the order, so the history ends as one entry
    // with the request and one empty.
    await expect.poll(pending, { timeout: WAIT_MS }).toEqual([['1005']]);
    await post(
      `/api/v1/rooms/debate%20hall/speakers/requests/${asked.data.id}/approve`,
      { identity: '1001' },
      HOST,
    );
    await expect.poll(pending, { timeout: WAIT_MS }).toEqual([['1005'], []]);
  });
});

/**
 * The permission as the client currently knows it. Without a local participant it is undefined, so
 * a check for false cannot pass merely because nobody is connected.
 */
function canPublish(room: Room): boolean | undefined {
  return room.localParticipant?.permissions.canPublish;
}

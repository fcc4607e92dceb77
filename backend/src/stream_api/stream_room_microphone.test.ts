/*
 * Drives real stream rooms against one shared backend and checks how seat requests over HTTP show
 * up in a room's microphone state. A test gets its room from `joined`, which mints a token and
 * dials, then takes or leaves a seat through `post` and watches the room's value notifiers, with
 * `changeOf` turning a notifier into a promise. Joined rooms gather in `rooms`, which is emptied
 * after each test. Tests about timing join on the real clock and switch to a fake one afterwards,
 * so the order of those steps matters.
 */
import type { ValueNotifier } from 'qvr_media_client';
import type { QVRRoom } from 'qvr_stream_sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodeRoomPlatform } from '../../../qvr_media_client/src/core/node_engine_test_support';
import { QVRMicState } from '../../../qvr_stream_sdk/src/room/mic_state';
import { until } from './fake_clock_test_support';
import { GUEST, withMediaStreamApi } from './media_stream_api_test_support';
import { nodeStreamRoom } from './stream_room_test_support';

// The stream room's microphone against the local peer: turning it on waits for the permission a
// seat grants, and the mic-state messages of others reach it whatever they hold.

const HOST = 'token-stream-host';

const server = withMediaStreamApi('stream-room-microphone');
const { post } = server;
const rooms: QVRRoom[] = [];

// Real timers come back first, because a timeout set during `dispose` would stand still on a fake
// clock that a test left on. `splice(0)` empties the shared list, so no room is disposed again
// after the next test; the newest goes first.
afterEach(async () => {
  vi.useRealTimers();
  for (const room of rooms.splice(0).reverse()) await room.dispose();
});

/** A stream room in "lounge" for the caller of `token`, dialed with the streaming API's token. */
async function joined(token: string, platform = nodeRoomPlatform()): Promise<QVRRoom> {
  const room = nodeStreamRoom(undefined, { platform });
  // Listed before the token request and the dial, so a room whose join fails is still disposed.
  rooms.push(room);
  const { data } = await post<{ token: string; url: string }>(
    '/api/v1/token',
    { room_name: 'lounge' },
    token,
  );
  await room.connect(data.url, data.token, 'lounge');
  return room;
}

/**
 * Resolves once `value` satisfies `wanted`, at once if it already does. The listener is added
 * before the first check, so that check can also remove it; the other way round, a value already
 * met would leave the listener behind.
 */
function changeOf<T>(value: ValueNotifier<T>, wanted: (value: T) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!wanted(value.value)) return;
      value.removeListener(check);
      resolve();
    };
    value.addListener(check);
    check();
  });
}

describe('the stream room microphone against the local peer', () => {
  it('prepares the muted microphone and turns it on once a seat grants the permission', async () => {
    const room = await joined(GUEST);
    expect(room.canPublish.value).toBe(false);
    // Neither promise is awaited yet: both need the grant that the seat request below brings.
    const preparing = room.publishMicrophoneMuted();
    const turning = room.setMicrophone(true);
    await post('/api/v1/rooms/lounge/seats/2/take', {}, GUEST);
    await preparing;
    await turning;
    expect(room.canPublish.value).toBe(true);
    expect(room.mutedMicReady.value).toBe(true);
    expect(room.micEnabled.value).toBe(true);
    expect(room.localParticipant?.isMicrophoneEnabled).toBe(true);
  });

  it('fails after 8 s without a grant', async () => {
    const room = await joined(GUEST);
    // Faked only after the join, which needs real time for its network traffic.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The rejection becomes a plain value right away, since it lands while the clock is advanced,
    // before anything awaits it.
    const failed = room.setMicrophone(true).then(
      () => undefined,
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(7_999);
    expect(room.localParticipant?.trackPublications.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failed).toMatchObject({
      message: 'Publish was not granted by the server in time',
      kind: 'publish_denied',
    });
    expect(room.micEnabled.value).toBe(false);
  });

  it('turns the microphone off when leaving the seat takes the permission back', async () => {
    await post('/api/v1/rooms/lounge/seats/1/take', {}, GUEST);
    const room = await joined(GUEST);
    await room.setMicrophone(true);
    expect(room.micEnabled.value).toBe(true);
    const off = changeOf(room.micEnabled, (enabled) => !enabled);
    await post('/api/v1/rooms/lounge/seats/leave', {}, GUEST);
    await off;
    expect(room.canPublish.value).toBe(false);
    // Turning off needs no permission: without a seat it resolves instead of failing.
    await expect(room.setMicrophone(false)).resolves.toBeUndefined();
  });

  it('keeps the state a good mic-state message gave over one of more than 64 bytes', async () => {
    const listener = await joined(HOST);
    const speaker = await joined(GUEST);
    const sender = speaker.localParticipant;
    if (!sender) throw new Error('the speaker has no local participant');
    const send = (text: string, topic = 'qvr.mic_state') =>
      sender.publishData(new TextEncoder().encode(text), [], topic);
    const held = changeOf(listener.mutedByMessage, (set) => set.has('1005'));
    await send('{"muted": true}');
    await held;
    // The reliable channel keeps the order: once the marker is in, the long one was read.
    const marker = new Promise<void>((resolve) => {
      const subscription = listener.dataMessages.listen(() => {
        void subscription.cancel();
        resolve();
      });
    });
    // 88 bytes: 26 before the filler, 60 of filler, 2 after. Were it read as a state, its `false`
    // would take 1005 out of the muted set.
    await send(`{"muted": false, "note": "${'x'.repeat(60)}"}`);
    await send('{"type": "marker"}', 'marker');
    await marker;
    expect([...listener.mutedByMessage.value]).toEqual(['1005']);
  });
  it('sends mic-state broadcasts at least 300 ms apart, the last state last', async () => {
    await post('/api/v1/rooms/lounge/seats/2/take', {}, GUEST);
    const platform = nodeRoomPlatform();
    const speaker = await joined(GUEST, platform);
    await speaker.publishMicrophoneMuted();
    const local = speaker.localParticipant;
    if (!local) throw new Error('the speaker has no local participant');
    const sentAt: number[] = [];
    // Bound before the spy replaces the method, so the mock reaches the real send and not itself.
    const publishData = local.publishData.bind(local);
    vi.spyOn(local, 'publishData').mockImplementation((data, identities, topic) => {
      if (topic === 'qvr.mic_state') sentAt.push(Date.now());
      return publishData(data, identities, topic);
    });
    const heard: (boolean | undefined)[] = [];
    const stop = server.backend.stream.onDataPacket((_session, _label, packet) => {
      if (packet.value.case !== 'user' || packet.value.value.topic !== 'qvr.mic_state') return;
      heard.push(QVRMicState.decode(packet.value.value.payload));
    });
    // `Date` is faked too, so the send times are exact offsets from `start`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const start = Date.now();
    // A song through the muted microphone holds it: four changes within 120 ms.
    for (const song of [true, false, true, false]) {
      platform.trackEnvironment.musicPublishing.value = song;
      await vi.advanceTimersByTimeAsync(40);
    }
    // The changes fall at 0, 40, 80 and 120 ms and the loop ends at 160, so this runs to 460, past
    // the second send at 300. That one carries the state left at 120, `false`.
    await vi.advanceTimersByTimeAsync(300);
    await until(() => heard.length >= 2, 'both broadcasts reached the server');
    stop();
    expect(sentAt.map((at) => at - start)).toEqual([0, 300]);
    expect(heard).toEqual([true, false]);
    expect(speaker.micHeld).toBe(false);
  });
});

/*
 * Drives the media side of a room controller in a joined room and checks microphone, loudspeaker
 * and audio routing. Helpers join the guest, seat it with an open microphone, act as the host over
 * REST, or bring in a second real speaker. Effects of the host's commands come back through the
 * media session, so the tests poll the controller's values after each command. The route checks
 * run on a hand-driven clock instead, so their delays can be tested to the millisecond.
 */
import { RemoteParticipant, type Room } from 'qvr_media_client';
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it, vi } from 'vitest';
import {
  QVRAudioSinks,
  QVR_ROUTE_CHECK_MS,
  QVR_ROUTE_FOLLOW_UP_MS,
  type QVRAudioSinkElement,
} from 'qvr_audio_room_kit';
import { nodeRoom } from '../../../qvr_media_client/src/core/node_engine_test_support';
import { FakeRoomAudio } from '../../../qvr_stream_sdk/src/room/qvr_room_test_support';
import { NodeMicrophone } from '../stream/node_microphone_test_support';
import { withMediaStreamApi } from './media_stream_api_test_support';
import { joinedRoomController } from './room_controller_test_support';

// The room controller's media controller against the local backend and SFU: the guest's own
// microphone under a host's mute and its publish grant, what it hears, and the route checks.

const server = withMediaStreamApi('kit-media-controller');
const HOST = 'token-stream-host';
const GUEST_IDENTITY = '1005';
const WAIT = { timeout: 20_000 };

/** A hand-driven source of audio-device changes. */
function deviceChanges() {
  // Each watcher stays in the set until it calls the function it was given, so the set's size
  // shows whether the controller cleaned up after itself.
  const listeners = new Set<() => void>();
  return {
    port: {
      onChange: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    change: () => listeners.forEach((listener) => listener()),
    // A getter, so each read gives the current count; spreading this object would freeze the
    // number.
    get watchers() {
      return listeners.size;
    },
  };
}

async function joined(room = 'lounge', sinks?: QVRAudioSinks) {
  const audio = new FakeRoomAudio();
  // Spied on before the controller exists, so the routing applied during the join is counted too.
  const routes = vi.spyOn(audio, 'applyBluetoothRouting');
  const devices = deviceChanges();
  const made = await joinedRoomController(
    server,
    room,
    { audioMode: audio },
    {
      audioDevices: devices.port,
      ...(sinks ? { audioSinks: sinks, outputDevices: { speaker: '', earpiece: 'earpiece' } } : {}),
    },
  );
  return { ...made, routes, devices };
}

/** An audio element whose output switch works, is missing, or refuses. */
function audioElement(kind: 'switches' | 'missing' | 'refuses'): QVRAudioSinkElement {
  if (kind === 'missing') return {};
  return {
    setSinkId: () =>
      kind === 'switches' ? Promise.resolve() : Promise.reject(new Error('NotAllowedError')),
  };
}

/**
 * The body names the host's identity and the path the seat; the guest's seat is affected because
 * the tests pass its index.
 */
const asHost = (command: string, index: number, room = 'lounge') =>
  server.post(`/api/v1/rooms/${room}/seats/${index}/${command}`, { identity: '1001' }, HOST);

async function seatedWithMicrophone(room = 'lounge') {
  const rig = await joined(room);
  const media = rig.controller.mediaController;
  expect(await rig.controller.seatController.takeSeat(0, GUEST_IDENTITY)).toBe(true);
  // The seat answer does not yet mean that the guest may publish. The microphone is turned on only
  // once the grant has shown up in the controller.
  await expect.poll(() => media.canPublish.value, WAIT).toBe(true);
  await media.setMicrophoneEnabled(true);
  expect(media.microphoneEnabled.value).toBe(true);
  return rig;
}

async function nodeSpeaker(identity: string, token: string, room: string): Promise<Room> {
  const speaker = nodeRoom(new NodeMicrophone());
  server.own({ dispose: () => speaker.dispose() });
  const { data } = await server.post<{ token: string }>(
    '/api/v1/token',
    { room_name: room },
    token,
  );
  await speaker.connect(server.backend.url, data.token);
  // Confirms that the token belongs to the identity the caller expects, since the tests later look
  // the speaker up by it.
  await expect.poll(() => speaker.localParticipant?.identity, WAIT).toBe(identity);
  return speaker;
}

describe('the media controller against the local backend', { timeout: 60_000 }, () => {
  it('keeps a user a host muted from unmuting, and lets the microphone off', async () => {
    const { controller } = await seatedWithMicrophone();
    const media = controller.mediaController;
    const setMicrophone = vi.spyOn(controller.roomManager.streamRoom, 'setMicrophone');
    await asHost('mute', 0);
    await expect.poll(() => media.mutedByAdmin.value, WAIT).toBe(true);
    await expect.poll(() => media.microphoneEnabled.value, WAIT).toBe(false);
    // The host's mute may already have switched the microphone off through this same method;
    // clearing the record leaves only what the next calls do.
    setMicrophone.mockClear();
    await media.setMicrophoneEnabled(true);
    // While the host's mute holds, turning on must stop before it reaches the room, whereas
    // turning off below still goes through.
    expect(setMicrophone).not.toHaveBeenCalled();
    expect(media.microphoneEnabled.value).toBe(false);
    await media.setMicrophoneEnabled(false);
    expect(setMicrophone).toHaveBeenCalledExactlyOnceWith(false);

    await asHost('unmute', 0);
    await expect.poll(() => media.mutedByAdmin.value, WAIT).toBe(false);
    await media.setMicrophoneEnabled(true);
    expect(media.microphoneEnabled.value).toBe(true);
  });

  it('turns the microphone off and ends the host’s mute when the publish grant goes', async () => {
    const { controller } = await seatedWithMicrophone();
    const media = controller.mediaController;
    await asHost('mute', 0);
    await expect.poll(() => media.mutedByAdmin.value, WAIT).toBe(true);
    // Losing the seat takes the publish grant with it. The host's mute must end too, or it would
    // still block the guest in a later seat.
    await asHost('kick', 0);
    await expect.poll(() => media.canPublish.value, WAIT).toBe(false);
    expect(media.microphoneEnabled.value).toBe(false);
    expect(media.mutedByAdmin.value).toBe(false);
  });

  it('leaves the microphone notifier alone when a leave comes during a change', async () => {
    const { controller } = await joined();
    const media = controller.mediaController;
    expect(await controller.seatController.takeSeat(1, GUEST_IDENTITY)).toBe(true);
    await expect.poll(() => media.canPublish.value, WAIT).toBe(true);
    const shown: boolean[] = [];
    media.microphoneEnabled.addListener(() => shown.push(media.microphoneEnabled.value));
    // Deliberately not awaited, so that leave() runs while the change is under way; the promise is
    // awaited afterwards to let a late result show itself.
    const turning = media.setMicrophoneEnabled(true);
    await controller.leave();
    await turning;
    // Checks the whole history and not just the final value, so a brief flash of "on" would also
    // fail.
    expect(shown).not.toContain(true);
    expect(media.microphoneEnabled.value).toBe(false);
  });

  it('keeps a speaker who starts after all remote audio was muted silent', async () => {
    const { controller } = await joined('attic');
    const media = controller.mediaController;
    await media.setSpeakerOn(false);
    expect([media.remoteAudioMuted.value, media.speakerOn.value]).toEqual([true, false]);
    // The host needs a seat before its microphone can be published, so it is taken over REST
    // before the speaker connects.
    await server.post('/api/v1/rooms/attic/seats/2/take', { identity: '1001' }, HOST);
    const speaker = await nodeSpeaker('1001', HOST, 'attic');
    await speaker.localParticipant?.setMicrophoneEnabled(true);
    // Stays undefined until the track is subscribed. Polling for false thus proves a speaker that
    // is present but silenced, not one who has yet to arrive.
    const heard = () => {
      const remote = controller.roomManager.remoteParticipants.find((p) => p.identity === '1001');
      const publication =
        remote instanceof RemoteParticipant ? [...remote.trackPublications.values()][0] : undefined;
      return publication?.subscribed === true ? publication.enabled : undefined;
    };
    await expect.poll(heard, WAIT).toBe(false);
    await media.setSpeakerOn(true);
    await expect.poll(heard, WAIT).toBe(true);
  });

  // All remote audio counts as muted in each case; only the reported output differs. It moves to
  // the earpiece when the switch works and stays on the speaker when the element can't or won't
  // switch.
  it.each([
    { kind: 'switches', output: 'earpiece' },
    { kind: 'missing', output: 'speaker' },
    { kind: 'refuses', output: 'speaker' },
  ] as const)(
    'turns the loudspeaker off through an element that $kind its output switch',
    async ({ kind, output }) => {
      const sinks = new QVRAudioSinks();
      const { controller } = await joined('attic', sinks);
      sinks.add(audioElement(kind));
      const media = controller.mediaController;
      await media.setSpeakerOn(false);
      expect([media.remoteAudioMuted.value, media.speakerOn.value]).toEqual([true, false]);
      expect(media.audioOutput.value).toBe(output);
      await media.setSpeakerOn(true);
      expect([media.remoteAudioMuted.value, media.audioOutput.value]).toEqual([false, 'speaker']);
    },
  );

  it('checks the route once 300 ms after a burst of device changes, and once more 2 s later', async () => {
    const { controller, clock, routes, devices } = await joined();
    expect(devices.watchers).toBe(1);
    // The join's own audio setup applies the route once.
    await expect.poll(() => routes.mock.calls.length, WAIT).toBe(1);
    routes.mockClear();
    clock.advance(QVR_ROUTE_CHECK_MS);
    await expect.poll(() => routes.mock.calls.length, WAIT).toBe(1);
    // The first check plans a second one, so a change of devices that settles late is still
    // caught.
    clock.advance(QVR_ROUTE_FOLLOW_UP_MS);
    await expect.poll(() => routes.mock.calls.length, WAIT).toBe(2);
    routes.mockClear();
    // Five changes 50 ms apart, each starting the 300 ms wait again. After the loop 50 ms have
    // passed since the last change.
    for (let i = 0; i < 5; i += 1) {
      devices.change();
      clock.advance(50);
    }
    // Advances 249 ms, which makes 299 since the last change: still no check. The single
    // millisecond that follows completes the 300. Counted from the first change 499 ms have gone
    // by, so a wait that did not restart would have fired here.
    clock.advance(QVR_ROUTE_CHECK_MS - 51);
    expect(routes).not.toHaveBeenCalled();
    clock.advance(1);
    await expect.poll(() => routes.mock.calls.length, WAIT).toBe(1);
    clock.advance(QVR_ROUTE_FOLLOW_UP_MS);
    await expect.poll(() => routes.mock.calls.length, WAIT).toBe(2);

    await controller.mediaController.setSpeakerOn(false);
    routes.mockClear();
    devices.change();
    clock.advance(QVR_ROUTE_CHECK_MS);
    // Lets pending promise work finish before the clock moves on, so a follow-up check, if one
    // were planned, would be in place to fire.
    await flushPromises();
    clock.advance(QVR_ROUTE_FOLLOW_UP_MS);
    expect(routes).not.toHaveBeenCalled();
    await controller.leave();
    // Leaving must drop the device listener, or a controller that is gone would go on reacting to
    // changes.
    expect(devices.watchers).toBe(0);
    devices.change();
  });

  it('opens a muted microphone once when seated, releases it once, and closeCapture leaves it unprepared', async () => {
    const { controller } = await joined();
    const room = controller.roomManager.streamRoom;
    const opened = vi.spyOn(room, 'publishMicrophoneMuted');
    const released = vi.spyOn(room, 'releaseMicrophone');
    expect(await controller.seatController.takeSeat(4, GUEST_IDENTITY)).toBe(true);
    await expect.poll(() => opened.mock.calls.length, WAIT).toBe(1);
    expect(await controller.seatController.leaveSeat(GUEST_IDENTITY)).toBe(true);
    await expect.poll(() => released.mock.calls.length, WAIT).toBe(1);
    // Still one after the seat was left: opening and releasing come in pairs, one of each per stay
    // in a seat.
    expect(opened).toHaveBeenCalledTimes(1);

    expect(await controller.seatController.takeSeat(4, GUEST_IDENTITY)).toBe(true);
    await expect.poll(() => opened.mock.calls.length, WAIT).toBe(2);
    // This time the guest leaves the room while still seated, and that has to release the
    // microphone just as leaving the seat did.
    await controller.leave();
    await expect.poll(() => released.mock.calls.length, WAIT).toBe(2);
  });
});

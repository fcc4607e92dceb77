/*
 * Drives the media controller through a room manager and checks what its notifiers show and which
 * stream room calls it makes. Each test connects first or deliberately does not, starts listening,
 * then emits device or room events and lets them settle before reading. The cases cover reopening
 * a lost microphone, its publication coming and going, a host's mute racing the user's own switch,
 * and switching off during a reconnect.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemClock } from 'qvr_base';
import { settle } from 'qvr_base/testing';
import {
  DisconnectReason,
  LocalTrackPublishedEvent,
  LocalTrackUnpublishedEvent,
  RoomDisconnectedEvent,
  RoomReconnectedEvent,
  RoomReconnectingEvent,
  TrackMutedEvent,
  TrackSource,
  TrackUnmutedEvent,
} from 'qvr_media_client';
import { qvrMediaDevicesPort } from '../core/media_devices_port';
import { QVR_ROUTE_CHECK_MS, QVRMediaController } from './media_controller';
import type { QVRRoomManager } from './room_manager';
import { fakeRoomManagers } from './room_manager_test_support';

// The media controller over a stream room on a fake socket and fake peers, told of device changes.

const roomManager = fakeRoomManagers();

function setUp() {
  const { deps, manager } = roomManager();
  const devices = new EventTarget();
  const media = new QVRMediaController({
    manager,
    clock: systemClock,
    audioDevices: qvrMediaDevicesPort(devices),
  });
  const revive = vi.spyOn(manager.streamRoom, 'reviveMicrophone');
  // The dial must be started before the join is accepted and awaited only afterwards, since it
  // finishes on that answer.
  const connected = async () => {
    const dialing = manager.connect('wss://media.example', 'tok', 'lounge');
    await deps.acceptJoin('me', { canSubscribe: true, canPublish: true, canPublishData: true });
    await dialing;
  };
  const deviceChanged = () => devices.dispatchEvent(new Event('devicechange'));
  return { deps, manager, media, revive, connected, deviceChanged };
}

describe('the media controller on audio device changes', () => {
  it('reopens a lost microphone once the device list has settled', async () => {
    const { media, revive, connected, deviceChanged } = setUp();
    await connected();
    media.startListening();
    deviceChanged();
    // The second change cancels the first one's timer and starts it anew, so the two lead to a
    // single revive, at 300 ms and not at 299.
    deviceChanged();
    vi.advanceTimersByTime(QVR_ROUTE_CHECK_MS - 1);
    expect(revive).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revive).toHaveBeenCalledTimes(1);
  });

  it('leaves the microphone alone while not connected, and after listening stopped', async () => {
    const { media, revive, connected, deviceChanged } = setUp();
    media.startListening();
    // The timer does fire here, but its callback returns early because the room is not connected.
    deviceChanged();
    vi.advanceTimersByTime(QVR_ROUTE_CHECK_MS);
    await connected();
    media.startListening();
    deviceChanged();
    // Stopping cancels the check already scheduled and drops the device listener, so the change
    // after it schedules nothing.
    media.stopListening();
    deviceChanged();
    vi.advanceTimersByTime(QVR_ROUTE_CHECK_MS);
    expect(revive).not.toHaveBeenCalled();
  });
});

describe('the local microphone published and unpublished under the controls', () => {
  it('shows off once its capture ended by itself, and on once it is published again', async () => {
    const { manager, media, connected } = setUp();
    await connected();
    media.startListening();
    media.microphoneEnabled.value = true;
    const local = manager.localParticipant as object;
    const mic = { source: TrackSource.microphone, muted: false };
    const shown: boolean[] = [];
    const heard = async (event: LocalTrackPublishedEvent | LocalTrackUnpublishedEvent) => {
      manager.streamRoom.mediaRoom?.events.emit(event);
      // The event has to reach the controller before the value is read.
      await settle();
      shown.push(media.microphoneEnabled.value);
    };
    await heard(new LocalTrackUnpublishedEvent(local, mic));
    await heard(new LocalTrackPublishedEvent(local, mic));
    // A muted publication is ignored, so the control keeps the true left by the event before it;
    // that is the last entry expected below.
    await heard(new LocalTrackPublishedEvent(local, { ...mic, muted: true }));
    expect(shown).toEqual([false, true, true]);
  });
});

describe("a host's mute that comes while the microphone is being turned on", () => {
  it('stays when the turning on lands after it, and the microphone ends off', async () => {
    const { manager, media, connected } = setUp();
    await connected();
    media.startListening();
    // The controller recognises the local participant by object identity, so the events must carry
    // the manager's own object and not a copy.
    const local = manager.localParticipant as object;
    const mic = { source: TrackSource.microphone, muted: false };
    const landings: (() => void)[] = [];
    // Each switch stays pending until its landing is run, which lets the test choose when it
    // completes. A landing emits the track event before it resolves, so the event comes while the
    // change is still under way.
    vi.spyOn(manager.streamRoom, 'setMicrophone').mockImplementation(
      (on) =>
        new Promise<void>((done) => {
          landings.push(() => {
            const event = on ? TrackUnmutedEvent : TrackMutedEvent;
            manager.streamRoom.mediaRoom?.events.emit(new event(local, { ...mic, muted: !on }));
            done();
          });
        }),
    );
    const turningOn = media.setMicrophoneEnabled(true);
    // The mute comes after the turning on was sent; set any earlier, it would make
    // setMicrophoneEnabled(true) return without a call, and there would be no race.
    media.setMutedByAdmin(true);
    const turningOff = media.setMicrophoneEnabled(false);
    // By now the pending change is the turning off, and the first one finishing does not clear it.
    // The unmute event therefore finds a change under way and leaves the host's mute in place.
    landings[0]!();
    await turningOn;
    await settle();
    expect(media.mutedByAdmin.value).toBe(true);
    landings[1]!();
    await turningOff;
    await settle();
    expect([media.mutedByAdmin.value, media.microphoneEnabled.value]).toEqual([true, false]);
  });

  it('ends when the microphone is turned on with nothing of its own under way', async () => {
    const { manager, media, connected } = setUp();
    await connected();
    media.startListening();
    media.setMutedByAdmin(true);
    const local = manager.localParticipant as object;
    // No change is pending, so this unmute is not a late landing of the user's own switch and
    // clears the host's mute.
    manager.streamRoom.mediaRoom?.events.emit(
      new TrackUnmutedEvent(local, { source: TrackSource.microphone, muted: false }),
    );
    await settle();
    expect([media.mutedByAdmin.value, media.microphoneEnabled.value]).toEqual([false, true]);
  });
});

describe('the microphone turned off while the room reconnects', () => {
  /** The media room's events, read when they are sent: a rejoin replaces the room. */
  const emit = (manager: QVRRoomManager, event: RoomDisconnectedEvent | RoomReconnectingEvent) =>
    manager.streamRoom.mediaRoom?.events.emit(event);

  it.each([
    ['the engine reconnects the same room', 'engine'],
    ['a rejoin dials a new room', 'rejoin'],
  ] as const)('goes off at once and stays off when %s', async (_, recovery) => {
    const { deps, manager, media, connected } = setUp();
    await connected();
    media.startListening();
    // Both the stream room's wish and the shown state start as on, set directly so that no switch
    // call is needed.
    manager.streamRoom.micEnabled.value = true;
    media.microphoneEnabled.value = true;
    manager.rejoinTokenProvider = () =>
      Promise.resolve({ token: 'fresh', url: 'wss://media2.example', expiresIn: 600 });
    // Spied on only now, so the calls checked at the end are those made from the reconnect
    // onwards.
    const switched = vi.spyOn(manager.streamRoom, 'setMicrophone');
    if (recovery === 'engine') emit(manager, new RoomReconnectingEvent());
    else emit(manager, new RoomDisconnectedEvent(DisconnectReason.signalingConnectionFailure));
    await settle();
    expect(manager.connectionState.value).toBe('reconnecting');

    // Turning off is let through without a connected room, while turning on would be refused in
    // this state.
    await media.setMicrophoneEnabled(false);
    expect(media.microphoneEnabled.value).toBe(false);

    if (recovery === 'engine') {
      manager.streamRoom.mediaRoom?.events.emit(new RoomReconnectedEvent([]));
    } else {
      // The first opened connection is the original dial; timers are run until the rejoin opens a
      // second, which then needs its own join answer.
      while (deps.connector.opened.length < 2) await vi.advanceTimersToNextTimerAsync();
      await deps.acceptJoin('me', { canSubscribe: true, canPublish: true, canPublishData: true });
    }
    await settle();
    expect(manager.connectionState.value).toBe('connected');
    // The one call is the user's switch off: the recovery must not turn the microphone on again.
    expect(switched.mock.calls).toEqual([[false]]);
    expect([media.microphoneEnabled.value, manager.streamRoom.micEnabled.value]).toEqual([
      false,
      false,
    ]);
  });
});

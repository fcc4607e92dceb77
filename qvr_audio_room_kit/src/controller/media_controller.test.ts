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
  TrackSource,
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
    deviceChanged();
    vi.advanceTimersByTime(QVR_ROUTE_CHECK_MS - 1);
    expect(revive).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revive).toHaveBeenCalledTimes(1);
  });

  it('leaves the microphone alone while not connected, and after listening stopped', async () => {
    const { media, revive, connected, deviceChanged } = setUp();
    media.startListening();
    deviceChanged();
    vi.advanceTimersByTime(QVR_ROUTE_CHECK_MS);
    await connected();
    media.startListening();
    deviceChanged();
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
      await settle();
      shown.push(media.microphoneEnabled.value);
    };
    await heard(new LocalTrackUnpublishedEvent(local, mic));
    await heard(new LocalTrackPublishedEvent(local, mic));
    await heard(new LocalTrackPublishedEvent(local, { ...mic, muted: true }));
    expect(shown).toEqual([false, true, true]);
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
    manager.streamRoom.micEnabled.value = true;
    media.microphoneEnabled.value = true;
    manager.rejoinTokenProvider = () =>
      Promise.resolve({ token: 'fresh', url: 'wss://media2.example', expiresIn: 600 });
    const switched = vi.spyOn(manager.streamRoom, 'setMicrophone');
    if (recovery === 'engine') emit(manager, new RoomReconnectingEvent());
    else emit(manager, new RoomDisconnectedEvent(DisconnectReason.signalingConnectionFailure));
    await settle();
    expect(manager.connectionState.value).toBe('reconnecting');

    await media.setMicrophoneEnabled(false);
    expect(media.microphoneEnabled.value).toBe(false);

    if (recovery === 'engine') {
      manager.streamRoom.mediaRoom?.events.emit(new RoomReconnectedEvent([]));
    } else {
      while (deps.connector.opened.length < 2) await vi.advanceTimersToNextTimerAsync();
      await deps.acceptJoin('me', { canSubscribe: true, canPublish: true, canPublishData: true });
    }
    await settle();
    expect(manager.connectionState.value).toBe('connected');
    expect(switched.mock.calls).toEqual([[false]]);
    expect([media.microphoneEnabled.value, manager.streamRoom.micEnabled.value]).toEqual([
      false,
      false,
    ]);
  });
});

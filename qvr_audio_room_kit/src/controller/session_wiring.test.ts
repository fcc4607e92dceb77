import { create } from '@bufbuild/protobuf';
import {
  ActiveSpeakersChangedEvent,
  RoomReconnectedEvent,
  RoomReconnectingEvent,
  ValueNotifier,
  pb,
} from 'qvr_media_client';
import { describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { fakeRoomManagers } from './room_manager_test_support';
import { QVRSessionWiring } from './session_wiring';

// The speaking set over a stream room whose media rooms run on a fake socket and fake peers,
// through an outage of the media connection.

const roomManager = fakeRoomManagers();

async function speakingInRoom() {
  const { deps, manager } = roomManager();
  const dialing = manager.connect('wss://media.example', 'tok', 'lounge');
  await deps.acceptJoin('me');
  await dialing;
  const speaking = new ValueNotifier<ReadonlySet<string>>(new Set());
  const published: string[][] = [];
  speaking.addListener(() => published.push([...speaking.value]));
  const wiring = new QVRSessionWiring(manager, speaking, () => false);
  wiring.listenActiveSpeakers();
  const media = manager.streamRoom.mediaRoom;
  const local = manager.localParticipant;
  if (!media || !local) throw new Error('the room did not connect');
  /** The media room hears the local user speak, as the server's speaker update tells it. */
  const heard = () => media.events.emit(new ActiveSpeakersChangedEvent([local]));
  heard();
  await settle();
  return { deps, manager, media, wiring, speaking, published, heard };
}

describe('the speaking set', () => {
  it('empties when the room starts reconnecting and claims nobody until a list after it', async () => {
    const { manager, media, speaking, published, heard } = await speakingInRoom();
    expect([...speaking.value]).toEqual(['me']);

    media.events.emit(new RoomReconnectingEvent());
    await settle();
    expect(manager.connectionState.value).toBe('reconnecting');
    expect([...speaking.value]).toEqual([]);

    // A list that was on its way when the connection broke changes nothing during the outage.
    setTimeout(heard, 12_000);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([...speaking.value]).toEqual([]);

    media.events.emit(new RoomReconnectedEvent([]));
    await settle();
    expect(manager.connectionState.value).toBe('connected');
    expect([...speaking.value]).toEqual([]);
    heard();
    await settle();
    expect(published).toEqual([['me'], [], ['me']]);
  });

  it('shows who the server named speaking while the room was coming back, once it is back', async () => {
    const { deps, manager, media, speaking } = await speakingInRoom();
    media.events.emit(new RoomReconnectingEvent());
    await settle();
    expect([...speaking.value]).toEqual([]);

    // The server names the speakers as the room rejoins, before the room is connected again;
    // a steady voice sends no other list after it.
    deps.connector.last.receive({
      case: 'speakersChanged',
      value: create(pb.SpeakersChangedSchema, {
        speakers: [{ sid: 'PA_me', level: 0.3, active: true }],
      }),
    });
    await settle();
    expect([...speaking.value]).toEqual([]);

    media.events.emit(new RoomReconnectedEvent([]));
    await settle();
    expect(manager.connectionState.value).toBe('connected');
    expect([...speaking.value]).toEqual(['me']);
  });

  it('shows who already spoke when the room was joined, told before it listened', async () => {
    const { deps, manager } = roomManager();
    const dialing = manager.connect('wss://media.example', 'tok', 'lounge');
    await settle();
    const socket = deps.connector.last;
    const member = (identity: string) =>
      create(pb.ParticipantInfoSchema, {
        identity,
        sid: `PA_${identity}`,
        state: pb.ParticipantInfo_State.ACTIVE,
      });
    const speakers = (active: boolean) =>
      socket.receive({
        case: 'speakersChanged',
        value: create(pb.SpeakersChangedSchema, {
          speakers: [{ sid: 'PA_owner', level: active ? 0.3 : 0, active }],
        }),
      });
    socket.receive({
      case: 'join',
      value: create(pb.JoinResponseSchema, {
        subscriberPrimary: true,
        serverVersion: '1.9.0',
        room: create(pb.RoomSchema, { name: 'lounge' }),
        participant: member('me'),
        otherParticipants: [member('owner')],
      }),
    });
    await settle();
    // The server names the speakers at once, while the media connection is still forming.
    speakers(true);
    await settle();
    deps.binding.pcs.at(-1)?.moveTo('connected');
    await settle();
    await dialing;

    const speaking = new ValueNotifier<ReadonlySet<string>>(new Set());
    new QVRSessionWiring(manager, speaking, () => false).listenActiveSpeakers();
    expect([...speaking.value]).toEqual(['owner']);

    speakers(false);
    await settle();
    expect([...speaking.value]).toEqual([]);
  });

  it('no longer follows the connection once it stopped listening', async () => {
    const { media, wiring, speaking } = await speakingInRoom();
    wiring.cancelActiveSpeakers();
    media.events.emit(new RoomReconnectingEvent());
    await settle();
    expect([...speaking.value]).toEqual(['me']);
  });
});

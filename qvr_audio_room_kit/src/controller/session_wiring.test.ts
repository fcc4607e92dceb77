import {
  ActiveSpeakersChangedEvent,
  RoomReconnectedEvent,
  RoomReconnectingEvent,
  ValueNotifier,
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
  return { manager, media, wiring, speaking, published, heard };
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

  it('no longer follows the connection once it stopped listening', async () => {
    const { media, wiring, speaking } = await speakingInRoom();
    wiring.cancelActiveSpeakers();
    media.events.emit(new RoomReconnectingEvent());
    await settle();
    expect([...speaking.value]).toEqual(['me']);
  });
});

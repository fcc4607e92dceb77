/*
 * Brings two media rooms, ada and bea, together in one room of the local SFU and checks what each
 * learns of the other through the whole life of a meeting: joining, hearing, falling silent and
 * parting. Rooms come from the shared helper, which disposes of them after each test, and each
 * test uses a room name of its own so that the same two identities can come back. Changes made by
 * one side reach the other through the server, so the tests poll for them or wait for an event
 * with a time limit.
 */
import type { Room } from 'qvr_media_client';
import {
  ConnectionState,
  DisconnectReason,
  ParticipantDisconnectedEvent,
  RoomDisconnectedEvent,
  TrackSubscribedEvent,
  RemoteAudioTrack,
  AudioReceiverStats,
} from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { withRoomBackend } from './room_backend_test_support';

// Two media-client rooms in Node, on werift, meeting in one room of the local SFU; each
// microphone plays a recorded tone.

const { joined } = withRoomBackend('room-join-secret');

describe('two rooms in the local SFU', () => {
  it('see each other, then each other’s microphone as a subscribed audio track', async () => {
    const ada = await joined('ada', 'meeting');
    const bea = await joined('bea', 'meeting');
    // These waits have to be set up before a microphone goes on; an event fired before its wait
    // exists would be missed and the test would time out.
    const subscribed = (room: Room) =>
      room.events.waitFor(TrackSubscribedEvent, 10_000).then((event) => event.participant);
    const adaHears = subscribed(ada);
    const beaHears = subscribed(bea);

    // Ada was in the room first and hears of bea later, so this is polled. Bea joined second and
    // already has ada once her join is done, so her map is read at once.
    await expect
      .poll(() => [...ada.remoteParticipants.keys()], { timeout: 10_000 })
      .toEqual(['bea']);
    expect([...bea.remoteParticipants.keys()]).toEqual(['ada']);
    expect([ada.localParticipant?.identity, bea.localParticipant?.identity]).toEqual([
      'ada',
      'bea',
    ]);

    await ada.localParticipant?.setMicrophoneEnabled(true);
    await bea.localParticipant?.setMicrophoneEnabled(true);

    // Compared by identity: the event has to carry the very participant object the room keeps in
    // its map, not an equal copy.
    expect(await adaHears).toBe(ada.remoteParticipants.get('bea'));
    expect(await beaHears).toBe(bea.remoteParticipants.get('ada'));
    const publicationOf = (room: Room, identity: string) => [
      ...(room.remoteParticipants.get(identity)?.trackPublications.values() ?? []),
    ];
    // Takes the first publication. With none it is undefined, and the optional chaining below then
    // fails the comparison instead of throwing.
    const [adaSeesBea] = publicationOf(ada, 'bea');
    const [beaSeesAda] = publicationOf(bea, 'ada');
    expect([adaSeesBea?.subscribed, adaSeesBea?.track?.isAudio]).toEqual([true, true]);
    expect([beaSeesAda?.subscribed, beaSeesAda?.track?.isAudio]).toEqual([true, true]);

    // werift's own statistics of the receiver, read through the binding into a record.
    const heard = beaSeesAda?.track;
    expect(heard).toBeInstanceOf(RemoteAudioTrack);
    const stats = await (heard as RemoteAudioTrack).getReceiverStats();
    expect(stats).toBeInstanceOf(AudioReceiverStats);
    expect(stats?.streamId).toMatch(/\S/);
    expect(stats?.timestamp).toBeGreaterThan(0);

    // The tone's packets reach the other room, and the server hears each as speaking.
    for (const track of [adaSeesBea?.track, beaSeesAda?.track]) {
      // Packets arrive over time, so the statistics are read afresh on each poll until more than
      // 25 have come in.
      await expect
        .poll(async () => (await (track as RemoteAudioTrack).getReceiverStats())?.packetsReceived, {
          timeout: 10_000,
        })
        .toBeGreaterThan(25);
    }
    // Each room has to list both people, its own local participant included. The names are sorted
    // because the order of the speakers is not under test.
    await expect
      .poll(() => [ada, bea].map((room) => room.activeSpeakers.map((p) => p.identity).sort()), {
        timeout: 10_000,
      })
      .toEqual([
        ['ada', 'bea'],
        ['ada', 'bea'],
      ]);
  });

  it('stops speaking for the other room when the microphone is turned off', async () => {
    const ada = await joined('ada', 'hush');
    const bea = await joined('bea', 'hush');
    await expect
      .poll(() => [...bea.remoteParticipants.keys()], { timeout: 10_000 })
      .toEqual(['ada']);
    await ada.localParticipant?.setMicrophoneEnabled(true);
    const adaOf = (room: Room) => room.remoteParticipants.get('ada');
    // Speaking has to be seen first; otherwise the wait for false below could pass before ada was
    // ever heard.
    await expect.poll(() => adaOf(bea)?.isSpeaking, { timeout: 10_000 }).toBe(true);

    await ada.localParticipant?.setMicrophoneEnabled(false);

    await expect.poll(() => adaOf(bea)?.isSpeaking, { timeout: 10_000 }).toBe(false);
    expect(bea.activeSpeakers).toEqual([]);
  });

  it('leaves on disconnect once the server answers, and the other room sees it go', async () => {
    const ada = await joined('ada', 'parting');
    const bea = await joined('bea', 'parting');
    await expect
      .poll(() => [...ada.remoteParticipants.keys()], { timeout: 10_000 })
      .toEqual(['bea']);
    // Both waits are registered before the disconnect, which fires the event on ada's side and
    // leads to the one on bea's.
    const adaEnded = ada.events.waitFor(RoomDisconnectedEvent, 10_000);
    const beaSawAdaGo = bea.events.waitFor(ParticipantDisconnectedEvent, 10_000);

    await ada.disconnect();

    expect((await adaEnded).reason).toBe(DisconnectReason.clientInitiated);
    expect((await beaSawAdaGo).participant).toMatchObject({ identity: 'ada' });
    // Once disconnect has resolved the room holds nobody, not even its local participant, so these
    // are read without polling.
    expect([ada.connectionState, ada.remoteParticipants.size, ada.localParticipant]).toEqual([
      ConnectionState.disconnected,
      0,
      undefined,
    ]);
    expect(bea.remoteParticipants.size).toBe(0);
  });
});

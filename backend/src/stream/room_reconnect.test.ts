/*
 * Drives rooms through the ways a connection can be interrupted or ended: a dropped socket that
 * resumes, a server order to reconnect, a repeated disconnect and a move to another room. Each
 * test starts from a connected pair, registers its listeners, then sets the change off through a
 * test control of the SFU or a call on the room. The outcome is checked from both ends, by the
 * room's events and state and by the requests and packets the server reports. A resume keeps the
 * participant's sid and stays unnoticed by the other room, while a full restart publishes the
 * microphone anew.
 */
import { LogLevel } from 'qvr_base';
import {
  ParticipantConnectedEvent,
  ParticipantDisconnectedEvent,
  pb,
  RoomConnectedEvent,
  RoomMovedEvent,
  RoomReconnectedEvent,
  RoomReconnectingEvent,
  RoomResumingEvent,
  TrackSource,
  type Room,
} from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { SignalReconnectResponseEvent } from '../../../qvr_media_client/src/internal/signal_events';
import { captureQvrmLog } from '../../../qvr_media_client/src/support/log_test_support';
import { withRoomBackend } from './room_backend_test_support';

// Media-client rooms in Node getting back into a room of the local SFU after the server breaks
// their connection or tells them to leave. werift loses media across an ICE restart between two
// werift peers (reliable data too), so the resume is checked by its signalling, its state and
// what the client puts on its channel, not by what arrives after the restart.

const sfu = withRoomBackend('room-reconnect-secret');
// A join and a resume over real sockets each wait up to 20 s on a loaded machine.
const REAL_SOCKETS = { timeout: 60_000 };
const log = captureQvrmLog();
/**
 * Counts the room names used by this file, so that no test meets participants of an earlier one:
 * the first pair gets reconnect-1, the next reconnect-2.
 */
let rooms = 0;

async function pair(): Promise<[Room, Room]> {
  rooms += 1;
  const name = `reconnect-${rooms}`;
  const ada = await sfu.joined('ada', name);
  const bea = await sfu.joined('bea', name);
  // Ada joined before bea and learns of her later, so the pair is handed out only once ada has
  // seen her.
  await expect.poll(() => [...ada.remoteParticipants.keys()], { timeout: 10_000 }).toEqual(['bea']);
  return [ada, bea];
}

/** The requests of one kind the server hears from `identity` from now on. */
function heardFrom(identity: string, kind: pb.SignalRequest['message']['case']) {
  // The caller gets this same array, which goes on filling until it calls release.
  const heard: pb.SignalRequest['message'][] = [];
  const release = sfu.backend.stream.onRequest((session, request) => {
    if (session.identity === identity && request.message.case === kind) heard.push(request.message);
  });
  return { heard, release };
}

/** The reliable sequences the server hears from `identity` from now on. */
function sequencesFrom(identity: string) {
  // Filled live like the list above. The label check leaves out packets on other channels, whose
  // numbers would break the exact comparison.
  const sequences: number[] = [];
  const release = sfu.backend.stream.onDataPacket((session, label, packet) => {
    if (session.identity === identity && label === '_reliable') sequences.push(packet.sequence);
  });
  return { sequences, release };
}

const say = (room: Room, text: string) =>
  room.localParticipant?.publishData(new TextEncoder().encode(text));

describe('a dropped signal socket', REAL_SOCKETS, () => {
  it('resumes the session, tells the server what it holds and resends what it missed', async () => {
    const [ada, bea] = await pair();
    const received = sequencesFrom('ada');
    // Both packets must have reached the server before the socket is dropped, since the server's
    // answer to the resume names the last sequence it received.
    await say(ada, 'one');
    await say(ada, 'two');
    await expect.poll(() => received.sequences, { timeout: 10_000 }).toEqual([1, 2]);
    received.release();

    const channel = ada.engine.channels.reliablePublisher;
    if (!channel) throw new Error('ada has no reliable channel');
    const carried: number[] = [];
    // The original send is bound to its channel because it is called detached below. The wrapper
    // notes the sequence of each message and still passes it on, so the transport works as before.
    const send = channel.send.bind(channel);
    channel.send = (message) => {
      carried.push(pb.decodeMessage(pb.DataPacketSchema, message).sequence);
      send(message);
    };
    const sync = heardFrom('ada', 'syncState');
    // All these waits are registered before the drop, because the resume starts on its own as soon
    // as the socket is gone.
    const answer = ada.engine.signalClient.events.waitFor(SignalReconnectResponseEvent, 20_000);
    const resuming = ada.events.waitFor(RoomResumingEvent, 10_000);
    const reconnected = ada.events.waitFor(RoomReconnectedEvent, 20_000);
    const beaSawLeave: string[] = [];
    bea.events.on(
      ParticipantDisconnectedEvent,
      (e) => void beaSawLeave.push(String(e.participant)),
    );
    expect(await sfu.control('drop', { identity: 'ada' })).toBe(200);
    await resuming;
    // Sent while the socket is away: only buffered, then resent after the server's answer.
    await say(ada, 'three');
    await say(ada, 'four');
    // Nothing may have reached the channel yet. A packet sent now and then again after the answer
    // would show up twice in this list.
    expect(carried).toEqual([]);

    // The server holds 1 and 2, so it answers 2, and the client resends what lies above that: 3
    // and 4, in order and once each.
    expect((await answer).response.lastMessageSeq).toBe(2);
    expect((await reconnected).republishFailed).toEqual([]);
    expect(carried).toEqual([3, 4]);
    await expect.poll(() => sync.heard.length, { timeout: 10_000 }).toBe(1);
    sync.release();
    const [state] = sync.heard;
    expect(state?.case === 'syncState' && state.value.subscription?.subscribe).toBe(false);
    // Bea still knows ada under the sid ada has now, so the session went on instead of being
    // replaced by a new one.
    expect(ada.localParticipant?.sid).toBe(bea.remoteParticipants.get('ada')?.sid);
    expect([ada.engine.isReconnecting, ada.engine.reconnectPending]).toEqual([false, false]);
    expect(beaSawLeave).toEqual([]);
  });
});

describe('a leave from the server with the reconnect action', REAL_SOCKETS, () => {
  it('restarts fully: each remote goes once, the room fills again and the microphone is back', async () => {
    const [ada, bea] = await pair();
    await ada.localParticipant?.setMicrophoneEnabled(true);
    // Looks the publication up on every call, because the restart replaces it and a sid kept from
    // before would be stale.
    const micSid = () =>
      ada.localParticipant?.audioTrackPublications.find((p) => p.source === TrackSource.microphone)
        ?.sid;
    const firstMic = micSid();
    expect(firstMic).toMatch(/^TR/);
    // Listening starts after the first publish, so the single add-track request expected below can
    // only be the one that brings the microphone back.
    const added = heardFrom('ada', 'addTrack');
    const gone: string[] = [];
    ada.events.on(ParticipantDisconnectedEvent, (e) => void gone.push(String(e.participant)));
    const restarting = ada.events.waitFor(RoomReconnectingEvent, 10_000);
    const rejoined = ada.events.waitFor(RoomConnectedEvent, 20_000);
    const reconnected = ada.events.waitFor(RoomReconnectedEvent, 30_000);
    const beaSawReturn = bea.events.waitFor(ParticipantConnectedEvent, 30_000);

    // The leave control carries an action. With reconnect the client joins anew instead of ending,
    // and the events are awaited in the order reconnecting, connected, reconnected.
    expect(await sfu.control('leave', { identity: 'ada', action: 'reconnect' })).toBe(200);
    await restarting;
    await rejoined;
    expect((await reconnected).republishFailed).toEqual([]);
    added.release();

    // Exactly one departure: bea is removed when the restart clears the room, and her return must
    // not report her as gone a second time.
    expect(gone).toHaveLength(1);
    expect(gone[0]).toContain('identity: bea');
    expect([...ada.remoteParticipants.keys()]).toEqual(['bea']);
    expect(added.heard).toHaveLength(1);
    expect(micSid()).toMatch(/^TR/);
    // The republished microphone has a sid again but a different one, because the server took it
    // as a new track.
    expect(micSid()).not.toBe(firstMic);
    expect(String((await beaSawReturn).participant)).toContain('identity: ada');
    expect([ada.engine.forceFullReconnect, ada.engine.reconnectPending]).toEqual([false, false]);
  });
});

describe('leaving', REAL_SOCKETS, () => {
  it('a second disconnect only logs', async () => {
    const [ada] = await pair();
    await ada.disconnect();
    // The first call has closed the engine already. The second has to resolve without throwing and
    // leave a warning as its trace.
    await ada.disconnect();
    expect(log.lines(LogLevel.WARNING)).toContain('Engine is already closed');
  });
});

describe('a move to another room', REAL_SOCKETS, () => {
  it('takes the room to the new one with its people', async () => {
    const [ada] = await pair();
    // Takes a number of its own. When the tests run in order the pairs use 1 to 4, so the annex is
    // reconnect-annex-5.
    rooms += 1;
    const annex = `reconnect-annex-${rooms}`;
    // Cy waits in the annex beforehand, so ada's list shows the switch: bea has to disappear from
    // it and cy has to appear.
    await sfu.joined('cy', annex);
    const moved = ada.events.waitFor(RoomMovedEvent, 10_000);
    expect(await sfu.control('move', { identity: 'ada', room: annex })).toBe(200);
    expect((await moved).roomName).toBe(annex);
    await expect
      .poll(() => [...ada.remoteParticipants.keys()], { timeout: 10_000 })
      .toEqual(['cy']);
    expect(ada.name).toBe(annex);
  });
});

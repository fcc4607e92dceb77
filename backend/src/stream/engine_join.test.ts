/*
 * Joins real engines to the local SFU and checks the handshake and the data channels from both
 * ends. The first test joins alone and compares the engine's own event order with the requests the
 * server heard; the second puts two engines in one room and follows reliable packets from sender
 * through server to receiver. One backend serves the whole file, so each test takes its own room
 * and filters what the server reports by identity. Server listeners have to be registered before
 * the traffic they watch and are released in a `finally`.
 */
import { create } from '@bufbuild/protobuf';
import { type Engine, pb, roomOptions } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import {
  EngineDataPacketReceivedEvent,
  type EngineEvent,
} from '../../../qvr_media_client/src/internal/engine_events';
import { patientConnectOptions, withEngineBackend } from './engine_backend_test_support';

// The media client's engine in Node, on werift, joining the local peer's SFU.

const peer = withEngineBackend('engine-test-secret');

function newEngine(): { engine: Engine; events: string[] } {
  const engine = peer.newEngine();
  const events: string[] = [];
  // Listening starts before `connect`, since the connecting event is among those the first test
  // expects.
  engine.events.listen((event: EngineEvent) => events.push(event.typeName));
  return { engine, events };
}

async function join(identity: string, room: string): Promise<Engine> {
  const { engine } = newEngine();
  await engine.connect(
    peer.backend.url,
    peer.backend.stream.mint(identity, room).token,
    patientConnectOptions(),
    roomOptions(),
  );
  return engine;
}

/**
 * `claimed` is what the sender says about itself in the packet; the second test fills it falsely
 * to see what the server makes of it.
 */
function userPacket(text: string, claimed = { identity: '', sid: '' }): pb.DataPacket {
  return create(pb.DataPacketSchema, {
    kind: pb.DataPacket_Kind.RELIABLE,
    participantIdentity: claimed.identity,
    participantSid: claimed.sid,
    value: { case: 'user', value: { payload: new TextEncoder().encode(text) } },
  });
}

describe('the engine joining the local SFU', () => {
  it('answers the offered subscriber, connects it as the primary and says it is connected', async () => {
    const { engine, events } = newEngine();
    const requests: string[] = [];
    // The answer goes out while `connect` is still running, so a listener added afterwards would
    // miss it.
    const release = peer.backend.stream.onRequest((session, request) => {
      if (session.identity === 'ada') requests.push(request.message.case ?? 'notSet');
    });
    try {
      await engine.connect(
        peer.backend.url,
        peer.backend.stream.mint('ada', 'engine-room').token,
        patientConnectOptions(),
        roomOptions(),
      );
    } finally {
      release();
    }
    // A copy is taken because `events` keeps growing while the poll below waits, and later events
    // must not count as part of connecting.
    const atConnect = [...events];
    expect(engine.subscriberPrimary).toBe(true);
    expect(engine.subscriber?.pc.connectionState).toBe('connected');
    expect(engine.subscriber?.pc.localDescription?.type).toBe('answer');
    expect(requests).toContain('answer');
    // The server opened its two channels towards the primary subscriber.
    await expect
      .poll(() => [
        engine.channels.reliableSubscriber?.label,
        engine.channels.lossySubscriber?.label,
      ])
      .toEqual(['_reliable', '_lossy']);
    // Connected once when the socket opens and once when the primary connection is up.
    const milestones = ['EngineConnectingEvent', 'EngineConnectedEvent', 'EngineJoinResponseEvent'];
    // Other events may fall in between; the filter leaves the relative order of these three names,
    // with the connected event on both sides of the join response.
    expect(atConnect.filter((name) => milestones.includes(name))).toEqual([
      'EngineConnectingEvent',
      'EngineConnectedEvent',
      'EngineJoinResponseEvent',
      'EngineConnectedEvent',
    ]);
  });

  it('publishes its channels on the answered publisher; reliable packets carry 1, 2, 3 and arrive with the real sender', async () => {
    const alice = await join('alice', 'engine-data');
    const bob = await join('bob', 'engine-data');
    const sequences: number[] = [];
    const release = peer.backend.stream.onDataPacket((session, label, packet) => {
      // Sequences are read as the packets reach the server, and only on the reliable channel,
      // whose numbering is under test.
      if (session.identity === 'alice' && label === '_reliable') sequences.push(packet.sequence);
    });
    const received: EngineDataPacketReceivedEvent[] = [];
    bob.events.on(EngineDataPacketReceivedEvent, (event) => {
      received.push(event);
    });
    try {
      for (const text of ['one', 'two', 'three']) {
        // Every packet claims to come from mallory with a made-up sid; the expectations below want
        // alice's identity and sid in both places.
        await alice.sendDataPacket(userPacket(text, { identity: 'mallory', sid: 'PA_server' }));
      }
      // A finished send does not mean bob has the packet, so the test waits for all three before
      // it compares.
      await expect.poll(() => received.length, { timeout: 10_000 }).toBe(3);
    } finally {
      release();
    }
    expect(sequences).toEqual([1, 2, 3]);
    expect(alice.publisher?.pc.connectionState).toBe('connected');
    expect(alice.publisher?.pc.remoteDescription?.type).toBe('answer');
    // The sid is given out by the server at the join, so it is looked up among the live sessions.
    const aliceSid = peer.backend.stream.sessions().find((s) => s.identity === 'alice')?.sid;
    expect(
      received.map((event) => [
        event.identity,
        event.packet.participantSid,
        new TextDecoder().decode(event.packet.payload),
      ]),
    ).toEqual([
      ['alice', aliceSid, 'one'],
      ['alice', aliceSid, 'two'],
      ['alice', aliceSid, 'three'],
    ]);
    expect(alice.channels.info().map((info) => info.label)).toEqual(['_reliable', '_lossy']);
  });
});

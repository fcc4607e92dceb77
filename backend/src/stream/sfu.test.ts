/*
 * Tests the local SFU from outside, with clients that join over real connections: how it relays
 * data packets, copes with unreadable trickles, and forwards audio as people come and go. One
 * backend serves the whole file, so the tests keep apart by room name. Its log lines are collected
 * for checking, and every client or socket opened adds its close to a shared list that is worked
 * off after each test. The audio tests read the offers bob receives, since the order and state of
 * their sections decide whether later tracks can still arrive.
 */
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { nodeWebSocketConnector, weriftRtcBinding } from 'qvr_media_client/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  TestConnectivity,
  testDeviceInfo,
} from '../../../qvr_media_client/src/core/device_ports_test_support';
import {
  joinSfu,
  userPacketBytes,
  type SfuTestClient,
} from '../../../qvr_media_client/src/core/sfu_client_test_kit';
import { EngineDataPacketReceivedEvent } from '../../../qvr_media_client/src/internal/engine_events';
import { Completer } from 'qvr_base';
import { SignalParticipantUpdateEvent } from '../../../qvr_media_client/src/internal/signal_events';
import { startBackend, type Backend } from '../server';
import { joinWithMedia, type MediaTestClient } from './sfu_media_test_support';

// Media clients in Node meet in the local peer's SFU: each publishes its data channels and
// is offered a subscriber connection that carries the others' packets.

let backend: Backend;
const lines: string[] = [];
/**
 * How to close what the running test has opened. Anything opened without an entry here would stay
 * connected into the next test.
 */
const closers: (() => Promise<unknown> | unknown)[] = [];

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [],
    stream: { secret: 'sfu-test-secret', tokenTtlSeconds: 600, media: true },
    log: (line) => lines.push(line),
  });
});
afterEach(async () => {
  // Taking everything out with splice empties the list even if a close fails, so no entry is run
  // twice. The last one opened is closed first, one after another.
  for (const close of closers.splice(0).reverse()) await close();
});
afterAll(() => backend.close());

function join(identity: string, room: string): Promise<SfuTestClient> {
  return joinSfu(
    {
      connectivity: new TestConnectivity(['wifi']),
      deviceInfo: testDeviceInfo(),
      webSocket: nodeWebSocketConnector,
    },
    weriftRtcBinding,
    backend.url,
    backend.stream.mint(identity, room).token,
  ).then((client) => {
    // Registered as soon as the client exists, so it is closed even when the test fails halfway.
    closers.push(() => client.close());
    return client;
  });
}

describe('the local SFU', () => {
  it('relays a data packet to the room with the sender the server knows', async () => {
    const alice = await join('alice', 'sfu-room');
    const bob = await join('bob', 'sfu-room');
    // The sid as the server itself knows it, to compare with what arrives at bob.
    const aliceSid = backend.stream.sessions().find((s) => s.identity === 'alice')?.sid;

    // Asked for before the send, so that the packet cannot arrive unobserved.
    const arrived = bob.next();
    // The packet claims another identity and sid. The server has to replace both with those of the
    // session it came from, so bob sees alice.
    alice.reliable.send(userPacketBytes({ identity: 'mallory', sid: 'PA_server', text: 'hi bob' }));
    const event = await arrived;
    expect(event).toBeInstanceOf(EngineDataPacketReceivedEvent);
    const { packet, identity } = event as EngineDataPacketReceivedEvent;
    expect([identity, packet.participantIdentity, packet.participantSid]).toEqual([
      'alice',
      'alice',
      aliceSid,
    ]);
    expect(new TextDecoder().decode(packet.payload)).toBe('hi bob');
    // The sender does not get its own packet back.
    expect(alice.received).toEqual([]);
  });

  it('never relays a member packet without its sender, whatever identity the packet names', async () => {
    const carol = await join('carol', 'sfu-room-3');
    const dave = await join('dave', 'sfu-room-3');
    // The index gives the two packets the sequences 1 and 2, so the second is not taken for a
    // repeat of the first.
    for (const [sequence, claimed] of ['', 'server'].entries()) {
      const arrived = dave.next();
      carol.reliable.send(
        userPacketBytes({ identity: claimed, sid: '', text: 'no sender', sequence: sequence + 1 }),
      );
      const { packet, identity } = (await arrived) as EngineDataPacketReceivedEvent;
      expect([identity, packet.participantIdentity]).toEqual(['carol', 'carol']);
    }
  });

  it('drops a trickle whose candidate does not parse and goes on', async () => {
    const { token } = backend.stream.mint('trudy', 'sfu-room-2');
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/rtc`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    closers.push(() => ws.close());
    const frames: pb.SignalResponse[] = [];
    const offered = new Completer<void>();
    ws.on('message', (data: Buffer) => {
      const response = pb.decodeMessage(pb.SignalResponseSchema, data);
      frames.push(response);
      if (response.message.case === 'offer') offered.complete();
    });
    await new Promise((resolve) => ws.once('open', resolve));
    // The trickles below are meant for the subscriber connection, so they wait until the server
    // has made its offer for it.
    await offered.promise;
    const trickle = (candidateInit: string) =>
      pb.encodeMessage(
        pb.SignalRequestSchema,
        create(pb.SignalRequestSchema, {
          message: {
            case: 'trickle',
            value: { candidateInit, target: pb.SignalTarget.SUBSCRIBER },
          },
        }),
      );
    // The first text is not JSON at all; the second is valid JSON but an array, not a candidate
    // object. Both have to be dropped.
    ws.send(trickle('{oops'));
    ws.send(trickle('[1]'));
    // A second listener beside the first, added before the ping goes out so that the pong is not
    // missed.
    const pong = new Promise<void>((resolve) =>
      ws.on('message', (data: Buffer) => {
        if (pb.decodeMessage(pb.SignalResponseSchema, data).message.case === 'pong') resolve();
      }),
    );
    // Messages on one socket arrive in order, so the ping comes after both bad trickles, and its
    // pong shows that the session outlived them.
    ws.send(
      pb.encodeMessage(
        pb.SignalRequestSchema,
        create(pb.SignalRequestSchema, { message: { case: 'ping', value: 1n } }),
      ),
    );
    await pong;
    expect(
      lines.filter((l) => l.includes('dropped a trickle that does not parse from trudy')),
    ).toHaveLength(2);
    // The answer to the join has to come ahead of everything else, the offer included.
    expect(frames[0]?.message.case).toBe('join');
  });
});

describe('forwarded audio', () => {
  function joinMedia(identity: string, room: string): Promise<MediaTestClient> {
    return joinWithMedia(backend.url, backend.stream.mint(identity, room).token, identity).then(
      (client) => {
        closers.push(() => client.close());
        return client;
      },
    );
  }

  // The SFU's ClientHello may come before werift's DTLS side here listens for it: a lost one
  // would hold each connection back until werift sends it again.
  it("starts each of a participant's connections on the SFU's first ClientHello", async () => {
    const dana = await joinMedia('dana', 'voice-hello');
    await expect.poll(() => dana.subscriber.connectionState).toBe('connected');
    // A count above 1 would mean that the first ClientHello was lost and the connection had to
    // wait for a repeat.
    expect(dana.clientHellos).toEqual({ publisher: 1, subscriber: 1 });
  });

  it('sends a published track to every other participant under "PA…|TR…"', async () => {
    const alice = await joinMedia('alice', 'voice-1');
    const bob = await joinMedia('bob', 'voice-1');
    const track = await alice.publishAudio('mic-of-alice');
    expect(track.sid).toMatch(/^TR_/);
    expect([track.type, track.source, track.name]).toEqual([
      pb.TrackType.AUDIO,
      pb.TrackSource.MICROPHONE,
      'microphone',
    ]);
    // Updates that list nobody with a track are passed over; the wait is for the one that
    // announces alice's publication.
    const update = await bob.waitFor(SignalParticipantUpdateEvent, (e) =>
      e.participants.some((p) => p.tracks.length > 0),
    );
    expect(update.participants.map((p) => [p.sid, p.tracks.map((t) => t.sid)])).toEqual([
      [alice.sid, [track.sid]],
    ]);

    // Carol comes in after the track was published, so the test covers a latecomer as well as bob,
    // who was there before.
    const carol = await joinMedia('carol', 'voice-1');
    const streamId = `${alice.sid}|${track.sid}`;
    // Alice sends while both receivers wait. Packets sent before a receiver's connection is ready
    // may be lost, so a single burst would not do.
    await alice.keepSending(
      30,
      Promise.all([bob.packetsOf(streamId, 5), carol.packetsOf(streamId, 5)]),
    );
    expect([...alice.received.keys()]).toEqual([]);
  });

  // Someone who comes and goes again and again must not grow every later offer by a section.
  it("keeps the last gone track's section idle and gives later ones to the next track, whose media arrives", async () => {
    const bob = await joinMedia('bob', 'voice-2');
    // Cuts the offer in front of every line that starts with "m=" and drops the first piece, which
    // holds the session's own lines. An offer with two media sections gives two entries.
    const sections = () => (bob.subscriber.remoteDescription?.sdp ?? '').split(/(?=^m=)/m).slice(1);
    // A section counts as sending when it is audio, its port is not 0, which would mark it as
    // stopped, and it is not inactive. The port is the second word: "m=audio 9 ..." gives 9.
    const sending = (section: string) =>
      section.startsWith('m=audio') &&
      section.split(' ')[1] !== '0' &&
      !/^a=inactive/m.test(section);
    const shapes: { transceivers: number; sections: number }[] = [];
    // Three rounds are needed: the second shows that a new section is added beside the first one,
    // the third that this added section is used again.
    for (const round of [1, 2, 3]) {
      const alice = await joinMedia('alice', 'voice-2');
      const track = await alice.publishAudio(`mic-of-alice-${round}`);
      const streamId = `${alice.sid}|${track.sid}`;
      await alice.keepSending(30, bob.packetsOf(streamId, 5));
      await alice.signal.sendLeave();
      await alice.close();
      // Bob applied the offer that took the track away, stopped or idle.
      await expect.poll(() => sections().filter(sending), { timeout: 10_000 }).toEqual([]);
      // The counts are taken once the offer has been answered, so they do not describe an exchange
      // that is still under way.
      await expect.poll(() => bob.subscriber.signalingState, { timeout: 10_000 }).toBe('stable');
      // There is one section more than transceivers because the data channels have a section but
      // no transceiver. The numbers go from 1 and 2 to 2 and 3, then stay there.
      shapes.push({
        transceivers: bob.subscriber.getTransceivers().length,
        sections: sections().length,
      });
    }
    // The first track's section stays as the bundle's media anchor; every later one is reused.
    expect(shapes).toEqual([
      { transceivers: 1, sections: 2 },
      { transceivers: 2, sections: 3 },
      { transceivers: 2, sections: 3 },
    ]);
  });

  // A listener who came in after two voices: the first of them leaves, the other goes on.
  it("keeps the bundle on its first section when that section's track ends before another", async () => {
    const alice = await joinMedia('alice', 'voice-3');
    const aliceTrack = await alice.publishAudio('mic-of-alice');
    const carol = await joinMedia('carol', 'voice-3');
    const carolTrack = await carol.publishAudio('mic-of-carol');
    // Bob joins last, so his connection has to take in both voices that were already there.
    const bob = await joinMedia('bob', 'voice-3');
    const offered = () => bob.subscriber.remoteDescription?.sdp ?? '';
    // Reads the section ids out of the bundle line: "a=group:BUNDLE 0 1 2" gives 0, 1 and 2.
    // Without an offer the list is empty.
    const bundle = () => /^a=group:BUNDLE (.*)$/m.exec(offered())?.[1]?.trim().split(' ') ?? [];
    const carolStream = `${carol.sid}|${carolTrack.sid}`;
    await Promise.all([
      alice.keepSending(30, bob.packetsOf(`${alice.sid}|${aliceTrack.sid}`, 5)),
      carol.keepSending(30, bob.packetsOf(carolStream, 5)),
    ]);
    const before = bundle();
    // Two audio sections and the one for the data channels.
    expect(before).toHaveLength(3);

    await alice.signal.sendLeave();
    await alice.close();
    // Waits until bob's offer shows an inactive section, the sign that the server has taken
    // alice's track away.
    await expect.poll(() => /^a=inactive/m.test(offered()), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => bob.subscriber.signalingState, { timeout: 10_000 }).toBe('stable');
    expect(bundle()).toEqual(before);
    // Entry 0 holds the session's lines, so entry 1 is the first media section. It keeps port 9;
    // port 0 would mean that it was stopped and could no longer anchor the bundle.
    expect(offered().split(/(?=^m=)/m)[1]).toMatch(/^m=audio 9 /);
    // Carol's packets have to keep arriving after the renegotiation, which shows that the
    // transport shared by the bundle is still working.
    await carol.keepSending(30, bob.packetsOf(carolStream, 5));
  });
});

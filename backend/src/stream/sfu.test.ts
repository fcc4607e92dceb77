import { create } from '@bufbuild/protobuf';
import { connectOptions, pb, roomOptions } from 'qvr_media_client';
import { nodeWebSocketConnector, weriftRtcBinding } from 'qvr_media_client/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DataPacketReceiver } from '../../../qvr_media_client/src/core/data_packet_receiver';
import {
  TestConnectivity,
  testDeviceInfo,
} from '../../../qvr_media_client/src/core/device_ports_test_support';
import type { RtcDataChannel } from '../../../qvr_media_client/src/core/rtc_binding';
import { SignalClient } from '../../../qvr_media_client/src/core/signal_client';
import { Transport } from '../../../qvr_media_client/src/core/transport';
import {
  EngineDataPacketReceivedEvent,
  type EngineEvent,
} from '../../../qvr_media_client/src/internal/engine_events';
import {
  SignalAnswerEvent,
  SignalJoinResponseEvent,
  SignalOfferEvent,
  SignalTrickleEvent,
} from '../../../qvr_media_client/src/internal/signal_events';
import { Completer } from '../../../qvr_media_client/src/support/completer';
import { TTLMap } from '../../../qvr_media_client/src/utils/ttl_map';
import { startBackend, type Backend } from '../server';

// Media clients in Node meet in the local peer's SFU: each publishes its data channels and
// is offered a subscriber connection that carries the others' packets.

let backend: Backend;
const lines: string[] = [];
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
  for (const close of closers.splice(0).reverse()) await close();
});
afterAll(() => backend.close());

interface TestParticipant {
  reliable: RtcDataChannel;
  received: EngineEvent[];
  next(): Promise<EngineEvent>;
}

/** Joins like the engine does: publisher offered by the client, subscriber by the server. */
async function join(identity: string, room: string): Promise<TestParticipant> {
  const signal = new SignalClient({
    connectivity: new TestConnectivity(['wifi']),
    deviceInfo: testDeviceInfo(),
    webSocket: nodeWebSocketConnector,
  });
  closers.push(() => signal.dispose());
  const publisher = Transport.create(weriftRtcBinding, connectOptions(), {
    sdpSemantics: 'unified-plan',
  });
  closers.push(() => publisher.dispose());
  const subscriber = weriftRtcBinding.createPeerConnection({ sdpSemantics: 'unified-plan' });
  closers.push(() => subscriber.close());
  const receiveState = new TTLMap<string, number>();
  closers.push(() => receiveState.dispose());

  const received: EngineEvent[] = [];
  let waiting: Completer<EngineEvent> | undefined;
  const receiver = new DataPacketReceiver(receiveState, (event) => {
    received.push(event);
    waiting?.complete(event);
  });
  const subscriberOpen = new Completer<void>();
  publisher.pc.setHandlers({
    onIceCandidate: (c) => signal.sendIceCandidate(c, pb.SignalTarget.PUBLISHER),
  });
  subscriber.setHandlers({
    onIceCandidate: (c) => signal.sendIceCandidate(c, pb.SignalTarget.SUBSCRIBER),
    onDataChannel: (channel) =>
      channel.setHandlers({
        onMessage: (data) => receiver.onMessage(data),
        onState: (state) => state === 'open' && subscriberOpen.complete(),
      }),
  });
  publisher.onOffer = (offer) => signal.sendOffer(offer);
  signal.events.on(SignalAnswerEvent, (e) => publisher.setRemoteDescription(e.sd));
  signal.events.on(SignalOfferEvent, async (e) => {
    await subscriber.setRemoteDescription(e.sd);
    const answer = await subscriber.createAnswer();
    await subscriber.setLocalDescription(answer);
    signal.sendAnswer(answer);
  });
  signal.events.on(SignalTrickleEvent, (e) =>
    e.target === pb.SignalTarget.SUBSCRIBER
      ? subscriber.addIceCandidate(e.candidate)
      : publisher.addIceCandidate(e.candidate),
  );

  const joined = signal.events.waitFor(SignalJoinResponseEvent, 5_000);
  const { token } = backend.stream.mint(identity, room);
  await signal.connect(backend.url, token, connectOptions(), roomOptions());
  await joined;
  publisher.pc.createDataChannel('_lossy', { ordered: false, maxRetransmits: 0 });
  const reliable = publisher.pc.createDataChannel('_reliable', { ordered: true });
  const open = new Completer<void>();
  reliable.setHandlers({ onState: (state) => state === 'open' && open.complete() });
  publisher.negotiate();
  await open.promise;
  await subscriberOpen.promise;
  return {
    reliable,
    received,
    next: () => {
      waiting = new Completer<EngineEvent>();
      return waiting.promise;
    },
  };
}

function userPacket(fields: { identity: string; sid: string; text: string }): Uint8Array {
  return pb.encodeMessage(
    pb.DataPacketSchema,
    create(pb.DataPacketSchema, {
      kind: pb.DataPacket_Kind.RELIABLE,
      participantIdentity: fields.identity,
      participantSid: fields.sid,
      sequence: 1,
      value: {
        case: 'user',
        value: {
          payload: new TextEncoder().encode(fields.text),
          participantIdentity: fields.identity,
        },
      },
    }),
  );
}

describe('the local SFU', () => {
  it('relays a data packet to the room with the sender the server knows', async () => {
    const alice = await join('alice', 'sfu-room');
    const bob = await join('bob', 'sfu-room');
    const aliceSid = backend.stream.sessions().find((s) => s.identity === 'alice')?.sid;

    const arrived = bob.next();
    alice.reliable.send(userPacket({ identity: 'mallory', sid: 'PA_server', text: 'hi bob' }));
    const event = await arrived;
    expect(event).toBeInstanceOf(EngineDataPacketReceivedEvent);
    const { packet, identity } = event as EngineDataPacketReceivedEvent;
    expect([identity, packet.participantIdentity, packet.participantSid]).toEqual([
      'alice',
      'alice',
      aliceSid,
    ]);
    expect(new TextDecoder().decode(packet.payload)).toBe('hi bob');
    expect(alice.received).toEqual([]);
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
    ws.send(trickle('{oops'));
    ws.send(trickle('[1]'));
    const pong = new Promise<void>((resolve) =>
      ws.on('message', (data: Buffer) => {
        if (pb.decodeMessage(pb.SignalResponseSchema, data).message.case === 'pong') resolve();
      }),
    );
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
    expect(frames[0]?.message.case).toBe('join');
  });
});

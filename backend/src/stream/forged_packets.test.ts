/*
 * Sends a series of packets with false or narrowed claims from one participant and checks what two
 * others end up receiving. Each engine's events are collected from before its connect, and the
 * expectations are then read out of those lists by event class. The packets are sent strictly in
 * turn, and the last one goes to everyone, so its arrival marks the point from which the absence
 * of an earlier packet can be asserted.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { pb, roomOptions } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import {
  EngineActiveSpeakersUpdateEvent,
  EngineDataPacketReceivedEvent,
  EngineRPCRequestReceivedEvent,
  EngineTranscriptionReceivedEvent,
  type EngineEvent,
} from '../../../qvr_media_client/src/internal/engine_events';
import { patientConnectOptions, withEngineBackend } from './engine_backend_test_support';

// Packets one participant forges for the others, engine to engine through the local SFU.

const peer = withEngineBackend('forged-packets-secret');
const ROOM = 'forged-room';

/**
 * Both `received` and `texts` stay live: the array fills as events come in, and `texts` filters it
 * anew on each call, which is what lets the poll below use it.
 */
async function join(identity: string) {
  const engine = peer.newEngine();
  const received: EngineEvent[] = [];
  engine.events.listen((event: EngineEvent) => received.push(event));
  await engine.connect(
    peer.backend.url,
    peer.backend.stream.mint(identity, ROOM).token,
    patientConnectOptions(),
    roomOptions(),
  );
  /** The user payloads received, as texts. */
  const texts = () =>
    received
      .filter((e): e is EngineDataPacketReceivedEvent => e instanceof EngineDataPacketReceivedEvent)
      .map((e) => new TextDecoder().decode(e.packet.payload));
  return { engine, received, texts };
}

/**
 * An empty destination list addresses the whole room, as the packet for everyone shows; a named
 * one narrows delivery to those identities.
 */
const reliable = (
  value: MessageInitShape<typeof pb.DataPacketSchema>['value'],
  destinationIdentities: string[] = [],
): pb.DataPacket =>
  create(pb.DataPacketSchema, { kind: pb.DataPacket_Kind.RELIABLE, destinationIdentities, value });

const userText = (text: string, to: string[] = []): pb.DataPacket =>
  reliable({ case: 'user', value: { payload: new TextEncoder().encode(text) } }, to);

/**
 * `identity` is the participant the words are attributed to, which need not be the one who sends
 * the packet.
 */
const transcriptionOf = (identity: string, text: string): pb.DataPacket =>
  reliable({
    case: 'transcription',
    value: {
      transcribedParticipantIdentity: identity,
      trackId: 'TR_any',
      segments: [{ id: 's1', text, final: true }],
    },
  });

describe('packets a participant forges', () => {
  it('change nothing for the others, and addressed ones reach only their destinations', async () => {
    const alice = await join('alice');
    const bob = await join('bob');
    const carol = await join('carol');
    // The speaker packet names its speaker by sid, which exists only once bob has joined.
    const bobSid = peer.backend.stream.sessions().find((s) => s.identity === 'bob')?.sid ?? '';

    const forged: pb.DataPacket[] = [
      reliable({
        case: 'speaker',
        value: { speakers: [{ sid: bobSid, level: 1, active: true }] },
      }),
      transcriptionOf('bob', 'words bob never said'),
      transcriptionOf('', 'alice speaking, unnamed'),
      transcriptionOf('alice', 'alice speaking'),
      reliable(
        { case: 'rpcRequest', value: { id: 'r1', method: 'ping', payload: '', version: 1 } },
        ['bob'],
      ),
      userText('for carol', ['carol']),
      userText('for everyone'),
    ];
    // Each send is awaited before the next starts, which keeps the sending order the marker packet
    // relies on.
    for (const packet of forged) await alice.engine.sendDataPacket(packet);
    // Reliable packets arrive in order: once the last one is in, any earlier one would be too.
    await expect
      .poll(() => [bob.texts(), carol.texts()], { timeout: 10_000 })
      .toEqual([['for everyone'], ['for carol', 'for everyone']]);

    for (const mate of [bob, carol]) {
      const speakers = mate.received.filter((e) => e instanceof EngineActiveSpeakersUpdateEvent);
      // The forged speaker packet must not surface as a speaker update for anyone, including bob,
      // whom it names.
      expect(speakers).toEqual([]);
      const transcriptions = mate.received
        .filter((e) => e instanceof EngineTranscriptionReceivedEvent)
        .map((e) => [
          e.transcription.transcribedParticipantIdentity,
          e.transcription.segments[0]?.text,
        ]);
      // Of the three transcriptions sent, the one attributed to bob is gone, and the one without
      // an identity arrives under alice's, the real sender.
      expect(transcriptions).toEqual([
        ['alice', 'alice speaking, unnamed'],
        ['alice', 'alice speaking'],
      ]);
    }
    const calls = (mate: typeof bob) =>
      mate.received
        .filter((e) => e instanceof EngineRPCRequestReceivedEvent)
        .map((e) => e.request.id);
    // The call was addressed to bob alone, so carol's list stays empty although she received the
    // later packets.
    expect([calls(bob), calls(carol)]).toEqual([['r1'], []]);
  });
});

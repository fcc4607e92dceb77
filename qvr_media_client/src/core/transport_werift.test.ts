/*
 * Runs a Transport against a second werift connection in the same process, and checks what werift
 * reports for a sent audio track. In the first test a debounced offer goes through onOffer to the
 * answering peer, the answer comes back through setRemoteDescription(), candidates cross by way of
 * the handlers, and an encoded packet then travels over a data channel into a DataPacketReceiver.
 * The two later tests need no remote side: they add a transceiver to a lone connection and inspect
 * its offer or its statistics. Connections go into a shared list that is emptied after each test.
 */
import { create } from '@bufbuild/protobuf';
import { MediaStreamTrack as WeriftTrack } from 'werift';
import { afterEach, describe, expect, it } from 'vitest';
import { EngineDataPacketReceivedEvent, type EngineEvent } from '../internal/engine_events';
import { DataPacket_Kind, DataPacketSchema, encodeMessage } from '../proto';
import { Completer } from 'qvr_base';
import { audioSenderStatsFrom } from '../stats/stats_records';
import { reportsOf } from '../stats/stats_sources';
import { TTLMap } from '../utils/ttl_map';
import { connectOptions } from './connect_options';
import { DataPacketReceiver } from './data_packet_receiver';
import type { RtcPeerConnection } from './rtc_binding';
import { AUDIO_LEVEL_EXTENSION_ID, weriftRtcBinding } from './rtc_binding.node';
import { Transport } from './transport';

// A transport over werift offering to a plain werift peer on this machine, the way the
// publisher offers to the media server.

const owned: { dispose(): unknown }[] = [];
afterEach(async () => {
  // Releases the newest first: in the first test the receive state, then the answering peer, then
  // the transport. splice(0) also empties the list, so the next test starts with nothing owned.
  for (const item of owned.splice(0).reverse()) await item.dispose();
});

function answerer(): RtcPeerConnection {
  const pc = weriftRtcBinding.createPeerConnection({ sdpSemantics: 'unified-plan' });
  owned.push({ dispose: () => pc.close() });
  return pc;
}

describe('a werift transport', () => {
  it('negotiates once for a burst, connects, and carries a reliable data packet', async () => {
    const transport = Transport.create(weriftRtcBinding, connectOptions(), {
      sdpSemantics: 'unified-plan',
    });
    owned.push(transport);
    const remote = answerer();
    // A Completer turns a handler's callback into a promise the test can await.
    const connected = new Completer<void>();
    // Both sides get their handlers before negotiate(), since candidates may come as soon as a
    // local description is set.
    transport.pc.setHandlers({
      onIceCandidate: (candidate) => void remote.addIceCandidate(candidate),
      onConnectionState: (state) => {
        if (state === 'connected') connected.complete();
      },
    });
    const receiveState = new TTLMap<string, number>();
    owned.push(receiveState);
    const events: EngineEvent[] = [];
    const arrived = new Completer<void>();
    const receiver = new DataPacketReceiver(receiveState, (event) => {
      events.push(event);
      arrived.complete();
    });
    remote.setHandlers({
      // Candidates may come before the answer: the transport holds them.
      onIceCandidate: (candidate) => void transport.addIceCandidate(candidate),
      // The answering side opens no channel itself: it is handed the one the transport created and
      // passes each message to the receiver.
      onDataChannel: (channel) =>
        channel.setHandlers({ onMessage: (data) => receiver.onMessage(data) }),
    });

    const offers: string[] = [];
    transport.onOffer = (offer) => {
      offers.push(offer.sdp);
      // onOffer returns nothing to wait for, so the exchange runs in its own async function. An
      // answer can only be created once the offer is set as remote description.
      void (async () => {
        await remote.setRemoteDescription(offer);
        const answer = await remote.createAnswer();
        await remote.setLocalDescription(answer);
        await transport.setRemoteDescription(answer);
      })();
    };
    // Created before negotiate(), so that the single offer already describes a data channel; a
    // first channel added later would need another offer.
    const reliable = transport.pc.createDataChannel('_reliable', {
      ordered: true,
      maxRetransmits: -1,
    });
    const open = new Completer<void>();
    reliable.setHandlers({ onState: (state) => state === 'open' && open.complete() });
    // Three calls in a row fall into one debounce wait, which is why one offer is expected below.
    transport.negotiate();
    transport.negotiate();
    transport.negotiate();

    await connected.promise;
    // A connected peer connection doesn't mean that the channel is open yet, and send() needs it
    // open.
    await open.promise;
    expect(offers).toHaveLength(1);
    reliable.send(
      encodeMessage(
        DataPacketSchema,
        create(DataPacketSchema, {
          kind: DataPacket_Kind.RELIABLE,
          participantIdentity: 'alice',
          participantSid: 'PA_alice',
          sequence: 1,
          value: { case: 'user', value: { payload: new TextEncoder().encode('hello') } },
        }),
      ),
    );
    await arrived.promise;
    const [event] = events;
    expect(event).toBeInstanceOf(EngineDataPacketReceivedEvent);
    const packet = (event as EngineDataPacketReceivedEvent).packet;
    expect([
      new TextDecoder().decode(packet.payload),
      (event as EngineDataPacketReceivedEvent).identity,
    ]).toEqual(['hello', 'alice']);
  });
});

describe("werift's offer of a sent track", () => {
  it('names the track by the id it was published under and offers its audio level', async () => {
    // Here the helper only supplies a connection that is closed after the test; it makes the offer
    // itself.
    const pc = answerer();
    const track = new WeriftTrack({ kind: 'audio', id: 'microphone-1' });
    // werift's track is a class of its own, not the DOM type in the signature, hence the cast
    // through unknown.
    pc.addTransceiver(track as unknown as MediaStreamTrack, 'audio', { direction: 'sendonly' });

    const { sdp } = await pc.createOffer();

    expect(track.id).toBe('microphone-1');
    // The m flag lets ^ and $ match at each line of the SDP, and \r? allows for its CRLF line
    // ends. The hyphen stands where a stream id would be.
    expect(sdp).toMatch(/^a=msid:- microphone-1\r?$/m);
    expect(sdp).toContain(
      `a=extmap:${AUDIO_LEVEL_EXTENSION_ID} urn:ietf:params:rtp-hdrext:ssrc-audio-level`,
    );
  });

  it("answers the sent track's statistics, as a microphone track reads them", async () => {
    const pc = answerer();
    const track = new WeriftTrack({ kind: 'audio', id: 'microphone-1' });
    const { sender } = pc.addTransceiver(track as unknown as MediaStreamTrack, 'audio', {
      direction: 'sendonly',
    });

    const stats = audioSenderStatsFrom(await reportsOf(sender));

    // No media has been sent, so the byte count is 0, while the report already carries the track's
    // id at the end of its own.
    expect(stats).toMatchObject({ streamId: 'outbound-rtp_microphone-1', bytesSent: 0 });
  });
});

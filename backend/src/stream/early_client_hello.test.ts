/*
 * Connects a werift peer to the Node media client in one process and counts the first ClientHellos
 * the werift side sends. Candidates and descriptions pass directly between the two, and a wrapper
 * around each ICE connection's `send` does the counting.
 */
import { HelloVerifyGuard, offerDtlsClient, weriftIceOptions } from 'qvr_media_client';
import { weriftRtcBinding } from 'qvr_media_client/node';
import { afterEach, expect, it } from 'vitest';
import { RTCPeerConnection } from 'werift';
import { DtlsClientStart } from './dtls_client_start';
import { IceNominationStart } from './ice_nomination_start';

// The SFU offers as the DTLS client and sends its ClientHello as soon as its ICE agent
// nominated a pair; the media client in Node answers through its binding.

const closers: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it is read, so no peer is closed twice; reversed, the client
  // closes before the SFU.
  for (const close of closers.splice(0).reverse()) await close();
});

/** A first-epoch ClientHello of message sequence 0, as sent before the cookie came back. */
function isFirstClientHello(packet: Buffer): boolean {
  // The length check comes first because the last read takes bytes 17 and 18, which needs at least
  // 19 bytes.
  return (
    packet.length > 18 &&
    packet[0] === 22 &&
    packet.readUInt16BE(3) === 0 &&
    packet[13] === 1 &&
    packet.readUInt16BE(17) === 0
  );
}

it("connects the Node binding's answer on the SFU's first ClientHello", async () => {
  const sfu = new RTCPeerConnection(weriftIceOptions([]));
  closers.push(() => sfu.close());
  const client = weriftRtcBinding.createPeerConnection({ sdpSemantics: 'unified-plan' });
  closers.push(() => client.close());
  sfu.createDataChannel('_reliable');
  sfu.onicecandidate = ({ candidate }) => {
    if (!candidate) return;
    const init = candidate.toJSON();
    void client.addIceCandidate({
      candidate: init.candidate,
      sdpMid: init.sdpMid ?? null,
      sdpMLineIndex: init.sdpMLineIndex ?? null,
    });
  };
  client.setHandlers({
    onIceCandidate: (candidate) =>
      void sfu.addIceCandidate({
        candidate: candidate.candidate,
        ...(candidate.sdpMLineIndex !== null ? { sdpMLineIndex: candidate.sdpMLineIndex } : {}),
      }),
  });

  offerDtlsClient(sfu);
  await sfu.setLocalDescription(await sfu.createOffer());
  // `DtlsClientStart` skips a transport that has left state 'new', so covering has to come after
  // the transports exist and before the answer sets them going.
  for (const start of [
    new HelloVerifyGuard(sfu),
    new IceNominationStart(sfu),
    new DtlsClientStart(sfu),
  ])
    start.cover();
  const hellos: Buffer[] = [];
  for (const { iceTransport } of sfu.dtlsTransports) {
    const { connection } = iceTransport;
    const send = connection.send.bind(connection);
    // The packet still goes out unchanged; the wrapper is in place before the answer is applied,
    // so the first flight is seen.
    connection.send = (packet: Buffer) => {
      if (isFirstClientHello(packet)) hellos.push(packet);
      return send(packet);
    };
  }
  await client.setRemoteDescription({ type: 'offer', sdp: sfu.localDescription?.sdp ?? '' });
  await client.setLocalDescription(await client.createAnswer());
  await sfu.setRemoteDescription({ type: 'answer', sdp: client.localDescription?.sdp ?? '' });

  await expect.poll(() => sfu.connectionState).toBe('connected');
  // Being connected is not proof enough, since a repeated ClientHello could also get there; a
  // repeat with message sequence 0 would make this 2.
  expect(hellos).toHaveLength(1);
});

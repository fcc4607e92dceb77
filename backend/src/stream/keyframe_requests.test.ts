/*
 * Checks keyframe requests at three levels: which subscriber feedback makes a forwarded track ask,
 * how the gate thins the asks out, and what finally reaches a publisher through the local SFU. The
 * first level feeds RTCP packets straight into a werift sender and needs no connection. The last
 * joins real media clients and moves only the clock the gate reads, leaving timers and transports
 * to run in real time. An ask is told apart by the ssrc of the track it is for.
 */
import { weriftIceOptions } from 'qvr_media_client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GenericNack,
  PictureLossIndication,
  ReceiverEstimatedMaxBitrate,
  RTCPeerConnection,
  RtcpPacketConverter,
  RtcpPayloadSpecificFeedback,
  RtcpTransportLayerFeedback,
  type RtcpPacket,
} from 'werift';
import { ForwardedTrack, type ForwardedKind } from './forwarded_track';
import { KeyframeGate } from './keyframe_gate';
import { mediaBackendForFile, type MediaTestClient } from './sfu_media_test_support';

afterEach(() => {
  // A test that fakes the date leaves it faked, and the next one would start from the shifted
  // clock.
  vi.useRealTimers();
});

function pli(mediaSsrc: number): RtcpPacket {
  return new RtcpPayloadSpecificFeedback({
    feedback: new PictureLossIndication({ senderSsrc: 1, mediaSsrc }),
  });
}

/** A full intra request as a sender writes it: the media field unused, the source in the entry. */
function fir(entrySsrc: number): RtcpPacket {
  // Twenty bytes are five 32-bit words, and the length field written below holds that number less
  // one: 4.
  const bytes = Buffer.alloc(20);
  bytes.writeUInt8(0x84, 0); // version 2, format 4
  bytes.writeUInt8(RtcpPayloadSpecificFeedback.type, 1);
  bytes.writeUInt16BE(4, 2);
  bytes.writeUInt32BE(1, 4);
  bytes.writeUInt32BE(entrySsrc, 12);
  bytes.writeUInt8(7, 16);
  // Going through werift's parser gives the packet the same form as one received from the network,
  // which is the form the forwarded track inspects.
  const [packet] = RtcpPacketConverter.deSerialize(bytes);
  if (!packet) throw new Error('the full intra request does not parse');
  return packet;
}

describe('a forwarded track and the subscriber feedback it hears', () => {
  const pcs: RTCPeerConnection[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so no connection is closed twice.
    await Promise.all(pcs.splice(0).map((pc) => pc.close()));
  });

  function forwarded(kind: ForwardedKind) {
    const pc = new RTCPeerConnection(weriftIceOptions([]));
    pcs.push(pc);
    const asked: string[] = [];
    // No gate sits between the track and this callback, so `asked` counts every single ask.
    const track = new ForwardedTrack(pc, 'PA_pub', 'TR_cam', kind, () => asked.push('asked'));
    // The connection is new, so its first transceiver is the one the track added.
    const sender = pc.getTransceivers()[0]?.sender;
    if (!sender) throw new Error('the forwarded track added no transceiver');
    return { track, sender, asked };
  }

  // The sender's ssrc is known only once the track exists, so each row holds a function that
  // builds its packet from it; `ssrc + 1` stands for some other source.
  it.each<[string, (ssrc: number) => RtcpPacket, number]>([
    ['a picture loss indication for the track', (ssrc) => pli(ssrc), 1],
    ['a full intra request naming the track', (ssrc) => fir(ssrc), 1],
    ['a picture loss indication for another source', (ssrc) => pli(ssrc + 1), 0],
    ['a full intra request naming another source', (ssrc) => fir(ssrc + 1), 0],
    [
      'a bandwidth estimate',
      (ssrc) =>
        new RtcpPayloadSpecificFeedback({
          feedback: new ReceiverEstimatedMaxBitrate({ ssrcFeedbacks: [ssrc], bitrate: 300_000n }),
        }),
      0,
    ],
    [
      'a loss report',
      (ssrc) =>
        new RtcpTransportLayerFeedback({
          feedback: new GenericNack({ senderSsrc: 1, mediaSourceSsrc: ssrc, lost: [3] }),
        }),
      0,
    ],
  ])('asks the publisher for a keyframe on %s: %i time(s)', (_, packet, times) => {
    const { sender, asked } = forwarded('video');
    // No media is forwarded here, so the ask a track makes after its first packet cannot add to
    // the count.
    sender.handleRtcpPacket(packet(sender.ssrc));
    expect(asked).toHaveLength(times);
  });

  it('asks nothing for an audio track', () => {
    const { sender, asked } = forwarded('audio');
    // An audio track does not subscribe to its sender's feedback at all, so even a request with
    // the right ssrc has no effect.
    sender.handleRtcpPacket(pli(sender.ssrc));
    expect(asked).toEqual([]);
  });

  it('stops listening once closed', () => {
    const { track, sender, asked } = forwarded('video');
    sender.handleRtcpPacket(pli(sender.ssrc));
    track.close();
    // The same request that was counted before the close must go unheard now, which leaves the
    // total at one.
    sender.handleRtcpPacket(pli(sender.ssrc));
    sender.handleRtcpPacket(fir(sender.ssrc));
    expect(asked).toHaveLength(1);
  });
});

describe('the keyframe gate of a track', () => {
  it('lets one request through every 500 ms, counted from the last it let through', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 10_000 });
    const gate = new KeyframeGate(() => Date.now());
    // The request at 500 passes and becomes the new starting point, so 999 is only 499 ms later
    // and is refused, while 1000 is a full 500 ms later and passes. Refused requests do not move
    // the starting point.
    const passed = [0, 0, 499, 500, 999, 1_000, 1_600].map((at) => {
      vi.setSystemTime(10_000 + at);
      return [at, gate.pass()];
    });
    expect(passed).toEqual([
      [0, true],
      [0, false],
      [499, false],
      [500, true],
      [999, false],
      [1_000, true],
      [1_600, true],
    ]);
  });
});

describe('keyframe requests through the local SFU', () => {
  const media = mediaBackendForFile('keyframe-test-secret');

  /** Alice's camera tracks reach Bob, who joined after she published them. */
  async function lateSubscriber(room: string, cameras: string[]) {
    const alice = await media.join('alice', room);
    const published = [];
    // Publishing one after the other keeps `published`, and with it `ssrcs` and `received`, in the
    // order of `cameras`.
    for (const cid of cameras) published.push(await alice.publishVideo(cid));
    const bob = await media.join('bob', room);
    // This is the stream id a forwarded track gives its sender: the publisher's sid, a bar and the
    // track's sid.
    const streams = published.map(({ track }) => `${alice.sid}|${track.sid}`);
    // Media has to flow for the first ask to happen, since a forwarded track makes it only after
    // handing on a packet over a connected transport.
    await alice.keepSending(0, Promise.all(streams.map((id) => bob.packetsOf(id, 5))));
    const received = streams.map((id) => bob.received.get(id));
    return { alice, bob, ssrcs: published.map(({ ssrc }) => ssrc), received };
  }

  function asksOf(client: MediaTestClient, ssrc: number): number {
    return client.keyframeAsks.filter((asked) => asked === ssrc).length;
  }

  it('asks the publisher once when a video track first reaches a late subscriber, and relays its request', async () => {
    const { alice, ssrcs, received } = await lateSubscriber('keyframes-1', ['camera-a']);
    const [ssrc] = ssrcs;
    await alice.keyframeAsksFor(ssrc ?? 0, 1);
    // The full list is compared, so a second ask, or one for another source, would fail here.
    expect(alice.keyframeAsks).toEqual([ssrc]);

    // Past the interval of the first ask, the subscriber's own request goes through.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 1_000 });
    await received[0]?.askKeyframe();
    // The helper is given the total to reach, so 2 covers the starting ask and the relayed one.
    await alice.keyframeAsksFor(ssrc ?? 0, 2);
    expect(alice.keyframeAsks).toEqual([ssrc, ssrc]);
  });

  it('sends the publisher one request of a burst for a track, another track asked on its own', async () => {
    const { alice, ssrcs, received } = await lateSubscriber('keyframes-2', [
      'camera-a',
      'camera-b',
    ]);
    const [first, second] = ssrcs;
    const [ofFirst, ofSecond] = received;
    if (first === undefined || second === undefined || !ofFirst || !ofSecond) {
      throw new Error('both cameras should reach the subscriber');
    }
    // Both starting asks must be in before the clock moves, or they would mix with the requests
    // counted below.
    await alice.keyframeAsksFor(first, 1);
    await alice.keyframeAsksFor(second, 1);
    // A second ahead lies beyond the 500 ms interval of both starting asks. The faked date then
    // stands still, so the whole burst falls on one instant for the gate.
    const start = Date.now() + 1_000;
    vi.useFakeTimers({ toFake: ['Date'], now: start });

    // The second camera's request follows the burst on the same transports: once it arrives,
    // whatever the burst let through has arrived too.
    for (let i = 0; i < 5; i += 1) await ofFirst.askKeyframe();
    await ofSecond.askKeyframe();
    await alice.keyframeAsksFor(second, 2);
    // One starting ask plus one from the burst of five makes two.
    expect(asksOf(alice, first)).toBe(2);

    // This is 499 ms after the burst's request was let through, one short of the interval.
    vi.setSystemTime(start + 499);
    await ofFirst.askKeyframe();
    // A full second after the burst both tracks may ask again.
    vi.setSystemTime(start + 1_000);
    await ofFirst.askKeyframe();
    await ofSecond.askKeyframe();
    // The second camera's request is again sent last, as the sign that the first camera's requests
    // have arrived.
    await alice.keyframeAsksFor(second, 3);
    // Two earlier asks and one more make three; had both later requests for the first camera gone
    // through, there would be four.
    expect(asksOf(alice, first)).toBe(3);
  });
});

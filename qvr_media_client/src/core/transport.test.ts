/*
 * Exercises the transport's offer and answer exchange against a fake peer connection, and the SDP
 * rewriting on parsed text. Fake timers drive the 20 ms gathering of negotiate calls and the 6 s
 * watchdog, so time moves only when a test advances it. Before each test a new fake, transport and
 * list of offers are set up; the tests then read what the transport handed out and what the fake
 * recorded. The rewriting tests need no transport and call the munging functions directly.
 */
import { parse } from 'sdp-transform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionDescription } from '../internal/signal_events';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { NegotiationError } from '../types/exceptions';
import { connectOptions } from './connect_options';
import { FakePeerConnection, FakeRtpSender } from './rtc_binding_test_support';
import {
  DEPENDENCY_DESCRIPTOR_URI,
  ensureVideoDDExtensionForSVC,
  mungeMediaSection,
} from './sdp_munging';
import { Transport } from './transport';

const log = captureQvrmLog();

/**
 * Several tests rest on details of this text. The video section uses extension ids 3 and 5,
 * leaving a gap at 4; VP9 is payload 96 without a start bitrate, while VP8 is payload 98 and
 * already has one. The msid lines carry the cids by which a track is matched to its section.
 */
const OFFER_SDP = [
  'v=0',
  'o=- 1 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'm=audio 9 UDP/TLS/RTP/SAVPF 111',
  'c=IN IP4 0.0.0.0',
  'a=mid:0',
  'a=msid:stream cid_audio',
  'a=rtpmap:111 opus/48000/2',
  'a=fmtp:111 minptime=10;useinbandfec=1',
  'm=video 9 UDP/TLS/RTP/SAVPF 96 98',
  'c=IN IP4 0.0.0.0',
  'a=mid:1',
  'a=extmap:3 http://www.webrtc.org/experiments/rtp-hdrext/abs-send-time',
  'a=extmap:5 urn:ietf:params:rtp-hdrext:sdes:mid',
  'a=msid:stream cid_video',
  'a=rtpmap:96 VP9/90000',
  'a=rtpmap:98 VP8/90000',
  'a=fmtp:96 profile-id=0',
  'a=fmtp:98 x-google-start-bitrate=300',
  '',
].join('\r\n');
/**
 * The offer text doubles as the answer; the tests here look at the exchange, not at what the
 * answer says.
 */
const ANSWER: SessionDescription = { type: 'answer', sdp: OFFER_SDP };

let pc: FakePeerConnection;
let transport: Transport;
let offers: SessionDescription[];

beforeEach(() => {
  vi.useFakeTimers();
  pc = new FakePeerConnection(OFFER_SDP);
  transport = new Transport(pc, connectOptions());
  offers = [];
  // A transport with no onOffer makes no offer at all, so the handler must be in place before a
  // test asks for one.
  transport.onOffer = (offer) => offers.push(offer);
});
// Runs also after tests that disposed of the transport themselves, so a second dispose must not
// fail. It comes before the real timers return, while timers set during the test still belong to
// the fake clock.
afterEach(async () => {
  await transport.dispose();
  vi.useRealTimers();
});

describe('offers', () => {
  // The wait counts from the last call. The last calls come at 10 ms, so nothing is sent up to 29
  // ms and the offer goes out at 30 ms; counting from the first call would have sent it at 20 ms.
  it('makes one offer for a burst of negotiate calls within 20 ms', async () => {
    transport.negotiate();
    await vi.advanceTimersByTimeAsync(10);
    transport.negotiate();
    transport.negotiate();
    await vi.advanceTimersByTimeAsync(19);
    expect(offers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(offers).toHaveLength(1);
  });

  // The two extra requests merge into one remembered renegotiation, which the first answer
  // releases. The second answer finds nothing remembered, so the count stays at two.
  it('asked for twice while one is in flight, sends one more right after the answer', async () => {
    await transport.createAndSendOffer();
    await transport.createAndSendOffer();
    await transport.createAndSendOffer();
    expect(offers).toHaveLength(1);
    await transport.setRemoteDescription(ANSWER);
    expect(offers).toHaveLength(2);
    await transport.setRemoteDescription(ANSWER);
    expect(offers).toHaveLength(2);
  });

  // With a local offer pending, the connection is not in its stable state. Setting the last answer
  // again completes that exchange, after which ICE can restart and a new offer be made.
  it('restarts ICE while an offer is in flight by setting the last answer again first', async () => {
    await transport.createAndSendOffer();
    await transport.setRemoteDescription(ANSWER);
    await transport.createAndSendOffer();
    // Empties the recorded calls in place, so that the expectation below sees only those of the
    // restart.
    pc.calls.length = 0;
    await transport.createAndSendOffer({ iceRestart: true });
    expect(pc.calls).toEqual(['remote:answer', 'restartIce']);
    expect(pc.offerOptions.at(-1)).toEqual({ iceRestart: true });
    expect(offers).toHaveLength(3);
  });

  it('makes no offer without someone to hand it to', async () => {
    transport.onOffer = undefined;
    await transport.createAndSendOffer();
    expect([pc.offerOptions, log.lines(LogLevel.WARNING)]).toEqual([[], ['onOffer is null']]);
  });

  // The descriptor's URI is not in the original text, only in the rewritten one. Refusing text
  // that contains it thus rejects the first attempt and lets the fallback through. The offer
  // handed out must match the local description actually set.
  it('falls back to the offer as created when the munged one is refused', async () => {
    pc.refuseLocalContaining = DEPENDENCY_DESCRIPTOR_URI;
    await transport.createAndSendOffer();
    expect(offers[0]?.sdp).toBe(OFFER_SDP);
    expect(pc.localDescription?.sdp).toBe(OFFER_SDP);
  });

  it('fails with a NegotiationError when even the offer as created is refused', async () => {
    // Every SDP here begins with this line, so both the rewritten offer and the original are
    // refused.
    pc.refuseLocalContaining = 'v=0';
    await expect(transport.createAndSendOffer()).rejects.toBeInstanceOf(NegotiationError);
    expect(offers).toEqual([]);
  });
});

describe('remote candidates', () => {
  const candidate = (n: number) => ({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 });

  // A peer connection cannot take remote candidates before it has a remote description. The third
  // candidate arrives after it and is applied directly, behind the two that were held.
  it('are held until the first remote description, then applied in order', async () => {
    await transport.addIceCandidate(candidate(1));
    await transport.addIceCandidate(candidate(2));
    expect(pc.candidates).toEqual([]);
    await transport.setRemoteDescription(ANSWER);
    await transport.addIceCandidate(candidate(3));
    expect(pc.candidates.map((c) => c.candidate)).toEqual([
      'candidate:1',
      'candidate:2',
      'candidate:3',
    ]);
  });

  // A remote description from the first exchange is already set, so it is the restart alone that
  // holds candidate 4 back. The new answer both releases it and clears restartingIce.
  it('are held during an ICE restart until its answer', async () => {
    await transport.createAndSendOffer();
    await transport.setRemoteDescription(ANSWER);
    await transport.createAndSendOffer({ iceRestart: true });
    await transport.addIceCandidate(candidate(4));
    expect(pc.candidates).toEqual([]);
    await transport.setRemoteDescription(ANSWER);
    expect([pc.candidates.map((c) => c.candidate), transport.restartingIce]).toEqual([
      ['candidate:4'],
      false,
    ]);
  });
});

describe('the negotiation watchdog', () => {
  // One millisecond short of 6 s nothing has been reported. The long advance afterwards would
  // reveal a repeating timer, as ten more periods fit into it.
  it('tells of an offer left unanswered for 6 s, once', async () => {
    const timeouts = vi.fn();
    transport.onNegotiationTimeout = timeouts;
    await transport.createAndSendOffer();
    await vi.advanceTimersByTimeAsync(5_999);
    expect(timeouts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timeouts).toHaveBeenCalledTimes(1);
    // The count covers the whole process and so depends on the tests that ran before; only its
    // being a number is checked.
    expect(log.lines(LogLevel.WARNING).at(-1)).toMatch(
      /\] the publisher offer was not answered in 6s \(unanswered offers in this process: \d+\)$/,
    );
  });

  // Covers two ways to stop the watchdog: the first offer is answered, and the second is still
  // open when the transport is disposed of. The final advance passes the deadline of both.
  it('stays quiet when the answer comes in time, and after dispose', async () => {
    const timeouts = vi.fn();
    transport.onNegotiationTimeout = timeouts;
    await transport.createAndSendOffer();
    await transport.setRemoteDescription(ANSWER);
    await transport.createAndSendOffer();
    await transport.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timeouts).not.toHaveBeenCalled();
  });
});

describe('dispose', () => {
  // Removing the first sender fails in the fake, yet the second is still removed and the
  // connection still closes; the failure ends as a warning. The 100 ms advance is longer than the
  // 20 ms wait, so a negotiate timer left running would have made an offer.
  it('cancels a pending offer, removes every track, detaches and closes', async () => {
    pc.senders = [new FakeRtpSender({ id: 'broken' }), new FakeRtpSender({ id: 'mic' })];
    transport.negotiate();
    await transport.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(offers).toEqual([]);
    expect([pc.calls, pc.handlers, pc.closed]).toEqual([
      ['removeTrack:broken', 'removeTrack:mic'],
      undefined,
      true,
    ]);
    expect(log.lines(LogLevel.WARNING)).toContain(
      'removeTrack() failed with error: Error: cannot remove',
    );
  });

  // Late calls resolve instead of rejecting, so callers that lose a race with dispose need no
  // error handling. Three operations give exactly three warnings, and the peer connection is not
  // asked for an offer.
  it('only warns of operations after it', async () => {
    await transport.dispose();
    await transport.createAndSendOffer();
    await transport.addIceCandidate({ candidate: 'c', sdpMid: null, sdpMLineIndex: null });
    await transport.setRemoteDescription(ANSWER);
    expect(log.lines(LogLevel.WARNING).filter((l) => l.endsWith('already disposed'))).toHaveLength(
      3,
    );
    expect(pc.offerOptions).toEqual([]);
  });
});

describe('rewriting an offer', () => {
  const videoOf = (sdp: string) => {
    const media = parse(sdp).media.find((m) => m.type === 'video');
    if (!media) throw new Error('no video');
    return media;
  };
  // Swaps only the codec name in the rtpmap line; the payload number 96 and its fmtp line stay.
  // Passing VP9 returns the text unchanged.
  const withCodec = (codec: string) => OFFER_SDP.replace('VP9/90000', `${codec}/90000`);

  const DD = DEPENDENCY_DESCRIPTOR_URI;
  const withDD = OFFER_SDP.replace(
    'a=msid:stream cid_video',
    `a=extmap:9 ${DD}\r\na=msid:stream cid_video`,
  );
  // The boolean is the expected return value, and the pairs list each extension id with whether it
  // is the descriptor. The new id is one above the highest in use, so 3 and 5 give 6 and the gap
  // at 4 is not filled.
  it.each<[string, string, boolean, [number, boolean][]]>([
    [
      'VP9 gains the descriptor with the next free id',
      withCodec('VP9'),
      false,
      [
        [3, false],
        [5, false],
        [6, true],
      ],
    ],
    [
      'AV1 gains it too',
      withCodec('AV1'),
      false,
      [
        [3, false],
        [5, false],
        [6, true],
      ],
    ],
    [
      'VP8 stays as it is',
      withCodec('VP8'),
      false,
      [
        [3, false],
        [5, false],
      ],
    ],
    [
      'VP9 that has it keeps it',
      withDD,
      true,
      [
        [3, false],
        [5, false],
        [9, true],
      ],
    ],
  ])('%s', (_name, sdp, present, ext) => {
    const media = videoOf(sdp);
    // True means the descriptor was there beforehand. Both adding it and leaving a VP8 section
    // alone give false, so the extension list below is needed to tell these apart.
    expect(ensureVideoDDExtensionForSVC(media)).toBe(present);
    expect((media.ext ?? []).map((e) => [e.value, e.uri === DD])).toEqual(ext);
  });

  // The start bitrate is 70 percent of the track's maximum: 2500 times 0.7 gives 1750, appended to
  // the existing fmtp parameters. A value already present wins over the computed one, so VP8 keeps
  // 300. An undefined expectation means that no fmtp line may change.
  it.each<[string, string, number, string | undefined]>([
    [
      'a 2500 kbps VP9 track starts at 1750',
      'VP9',
      2500,
      'profile-id=0;x-google-start-bitrate=1750',
    ],
    ['a start bitrate already there stays', 'VP8', 2500, 'x-google-start-bitrate=300'],
    ['a codec the section lacks changes nothing', 'H264', 2500, undefined],
  ])('%s', (_name, codec, kbps, config) => {
    const media = videoOf(OFFER_SDP);
    // Copied beforehand because mungeMediaSection changes the section in place.
    const before = media.fmtp.map((f) => f.config);
    mungeMediaSection(media, [{ cid: 'cid_video', codec, maxBitrateKbps: kbps }]);
    const payload = media.rtp.find((r) => r.codec.toLowerCase() === codec.toLowerCase())?.payload;
    if (config === undefined) expect(media.fmtp.map((f) => f.config)).toEqual(before);
    else expect(media.fmtp.find((f) => f.payload === payload)?.config).toBe(config);
  });

  // The track's cid matches neither msid, so no bitrate may be written although VP9 is present in
  // the video section. Audio is compared as a whole, video only by its fmtp lines.
  it('leaves audio and other tracks alone', () => {
    const session = parse(OFFER_SDP);
    const before = JSON.stringify(session.media[0]);
    for (const media of session.media)
      mungeMediaSection(media, [{ cid: 'cid_other', codec: 'VP9', maxBitrateKbps: 1000 }]);
    expect(JSON.stringify(session.media[0])).toBe(before);
    expect(session.media[1]?.fmtp.map((f) => f.config)).toEqual([
      'profile-id=0',
      'x-google-start-bitrate=300',
    ]);
  });
});

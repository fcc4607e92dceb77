// A participant of the local SFU in Node with real media: the media client's signal client
// over a socket, werift peer connections that publish an audio track of generated RTP
// packets (with the audio-level header extension), and video tracks that answer keyframe
// requests, and receive the room's tracks.
import { create } from '@bufbuild/protobuf';
import {
  answerOfferedDtlsRole,
  holdEarlyDtlsPackets,
  pb,
  roomOptions,
  weriftIceOptions,
} from 'qvr_media_client';
import { nodeWebSocketConnector } from 'qvr_media_client/node';
import {
  MediaStreamTrack,
  PictureLossIndication,
  RTCPeerConnection,
  RTP_EXTENSION_URI,
  RtcpPayloadSpecificFeedback,
  RtpHeader,
  RtpPacket,
  type RTCRtpTransceiver,
  serializeAudioLevelIndication,
  useAudioLevelIndication as audioLevelExtension,
  useSdesMid as sdesMidExtension,
} from 'werift';
import { SignalClient } from '../../../qvr_media_client/src/core/signal_client';
import type { PlatformWebSocket } from '../../../qvr_media_client/src/core/web_socket_port';
import {
  TestConnectivity,
  testDeviceInfo,
} from '../../../qvr_media_client/src/core/device_ports_test_support';
import {
  SignalAnswerEvent,
  SignalJoinResponseEvent,
  SignalLeaveEvent,
  SignalLocalTrackPublishedEvent,
  SignalOfferEvent,
  SignalReconnectResponseEvent,
  SignalTrickleEvent,
  type SignalEvent,
} from '../../../qvr_media_client/src/internal/signal_events';
import { stretched } from '../../../scripts/machine_load.mjs';
import type { Backend } from '../server';
import { withLocalPeer } from './local_peer_test_support';
import { patientConnectOptions } from './engine_backend_test_support';

/** A track the room forwards to this client, by its stream id ("PA…|TR…"). */
export interface ReceivedTrack {
  readonly streamId: string;
  packets: number;
  /** Sends the track's sender a picture loss indication, as a decoder short of a keyframe does. */
  askKeyframe(): Promise<void>;
}

/** A video track the client publishes: its record and the SSRC its packets go out under. */
export interface PublishedVideo {
  readonly track: pb.TrackInfo;
  readonly ssrc: number;
}

export interface MediaTestClient {
  readonly identity: string;
  readonly sid: string;
  readonly signal: SignalClient;
  /** Every signal event, in arrival order. */
  readonly seen: SignalEvent[];
  readonly received: Map<string, ReceivedTrack>;
  /** The connection the room's tracks arrive on, as the server offered it. */
  readonly subscriber: RTCPeerConnection;
  /** The media SSRC of each picture loss indication the publisher connection received. */
  readonly keyframeAsks: number[];
  /** The first ClientHellos (not the ones with the cookie) each connection got, resent ones too. */
  readonly clientHellos: { publisher: number; subscriber: number };
  /** Asks to publish an audio track and sends its media once published. */
  publishAudio(cid: string): Promise<pb.TrackInfo>;
  /** Asks to publish a camera track; its packets go with the audio's. */
  publishVideo(cid: string): Promise<PublishedVideo>;
  /**
   * Sends `count` packets of the published track at the given level (0 loud, 127 silent),
   * one every 20 ms as a voice codec would, and a packet of each video track with each.
   */
  sendAudio(count: number, dBov: number): Promise<void>;
  /**
   * Sends packets at the given level, one every 20 ms, until `done` settles: a receiver whose
   * subscription is still being negotiated gets what it waits for however long that takes.
   */
  keepSending(dBov: number, done: Promise<unknown>): Promise<void>;
  /** Resolves once `predicate` holds for a new or earlier event. */
  waitFor<E extends SignalEvent>(
    type: abstract new (...args: never[]) => E,
    predicate?: (event: E) => boolean,
  ): Promise<E>;
  /** Resolves once the publisher connection received `count` keyframe asks for `ssrc`. */
  keyframeAsksFor(ssrc: number, count: number): Promise<void>;
  /** Resolves once the forwarded track of `streamId` brought `count` packets. */
  packetsOf(streamId: string, count: number): Promise<void>;
  /** Sends a request as it is, past the signal client's own builders. */
  sendRequest(message: pb.SignalRequest['message']): void;
  /** Sends a data packet on the publisher's "_reliable" channel. */
  sendReliable(bytes: Uint8Array): void;
  /**
   * Comes back over a new socket with the same sid; answers the server's reconnect answer, or
   * the leave it sends instead when the session cannot resume.
   */
  resume(): Promise<pb.ReconnectResponse | pb.LeaveRequest>;

  close(): Promise<void>;
}

/** A local backend with the SFU for one test file, and participants that leave after each test. */
export interface MediaBackend {
  readonly backend: Backend;
  /** Every line the backend logged. */
  readonly lines: string[];
  join(identity: string, room: string): Promise<MediaTestClient>;
}

export function mediaBackendForFile(secret: string): MediaBackend {
  const lines: string[] = [];
  const peer = withLocalPeer<{ dispose(): Promise<void> }>(secret, {
    log: (line) => lines.push(line),
  });
  return {
    get backend() {
      return peer.backend;
    },
    lines,
    async join(identity, room) {
      const { url, stream } = peer.backend;
      const client = await joinWithMedia(url, stream.mint(identity, room).token, identity);
      peer.own({ dispose: () => client.close() });
      return client;
    },
  };
}

// A limit to end a hung wait: a join on a loaded machine waits its turn for the processor, also
// behind the run's own load (a fresh clone's first transforms), which the stretch, read as the
// run starts, does not see. As long as the polls of the tests that join give their room.
const WAIT_MS = stretched(20_000);
const FRAME_MS = 20;

export async function joinWithMedia(
  url: string,
  token: string,
  identity: string,
): Promise<MediaTestClient> {
  let socket: PlatformWebSocket | undefined;
  const signal = new SignalClient({
    connectivity: new TestConnectivity(['wifi']),
    deviceInfo: testDeviceInfo(),
    webSocket: {
      connect: async (target, headers) => {
        socket = await nodeWebSocketConnector.connect(target, headers);
        return socket;
      },
    },
  });
  const headerExtensions = { audio: [sdesMidExtension(), audioLevelExtension()] };
  const publisher = new RTCPeerConnection({ ...weriftIceOptions([]), headerExtensions });
  const subscriber = new RTCPeerConnection({ ...weriftIceOptions([]), headerExtensions });
  const seen: SignalEvent[] = [];
  const checks = new Set<() => void>();
  const received = new Map<string, ReceivedTrack>();
  const clientHellos = { publisher: 0, subscriber: 0 };
  const releases: (() => void)[] = [];
  // The SFU sends its ClientHello once its ICE agent nominated a pair, which may be before
  // werift here listens: kept, as a browser keeps it, instead of lost until werift's resend
  // half a second later.
  const holdEarlyHellos = (pc: RTCPeerConnection, target: keyof typeof clientHellos): void => {
    releases.push(holdEarlyDtlsPackets(pc));
    for (const { state, iceTransport } of pc.dtlsTransports) {
      if (state !== 'new') continue;
      // A held packet is handed on again as the same buffer; a resent one comes in a new one.
      const counted = new WeakSet<Buffer>();
      const counting = iceTransport.connection.onData.subscribe((packet) => {
        if (!isFirstClientHello(packet) || counted.has(packet)) return;
        counted.add(packet);
        clientHellos[target] += 1;
      });
      releases.push(() => counting.unSubscribe());
    }
  };
  const recheck = (): void => {
    for (const check of [...checks]) check();
  };
  signal.events.listen((event) => {
    seen.push(event);
    recheck();
  });

  publisher.onicecandidate = ({ candidate }) => {
    if (candidate) signal.sendIceCandidate(candidateOf(candidate), pb.SignalTarget.PUBLISHER);
  };
  subscriber.onicecandidate = ({ candidate }) => {
    if (candidate) signal.sendIceCandidate(candidateOf(candidate), pb.SignalTarget.SUBSCRIBER);
  };
  publisher.onconnectionstatechange = recheck;
  subscriber.ontrack = ({ track, streams, transceiver }) => {
    const streamId = streams[0]?.id ?? '';
    const entry = {
      streamId,
      packets: 0,
      askKeyframe: () => transceiver.receiver.sendRtcpPLI(track.ssrc ?? 0),
    };
    received.set(streamId, entry);
    track.onReceiveRtp.subscribe(() => {
      entry.packets += 1;
      recheck();
    });
    recheck();
  };
  signal.events.on(SignalOfferEvent, async ({ sd }) => {
    await subscriber.setRemoteDescription({ type: 'offer', sdp: sd.sdp });
    answerOfferedDtlsRole(subscriber, sd.sdp);
    holdEarlyHellos(subscriber, 'subscriber');
    const answer = await subscriber.createAnswer();
    await subscriber.setLocalDescription(answer);
    signal.sendAnswer({ type: 'answer', sdp: subscriber.localDescription?.sdp ?? '' });
  });
  signal.events.on(SignalAnswerEvent, async ({ sd }) => {
    holdEarlyHellos(publisher, 'publisher');
    await publisher.setRemoteDescription({ type: 'answer', sdp: sd.sdp });
    recheck();
  });
  signal.events.on(SignalTrickleEvent, ({ candidate, target }) => {
    const init = {
      candidate: candidate.candidate,
      ...(candidate.sdpMid !== null ? { sdpMid: candidate.sdpMid } : {}),
      ...(candidate.sdpMLineIndex !== null ? { sdpMLineIndex: candidate.sdpMLineIndex } : {}),
    };
    return target === pb.SignalTarget.SUBSCRIBER
      ? subscriber.addIceCandidate(init)
      : publisher.addIceCandidate(init);
  });

  const waitFor = <E extends SignalEvent>(
    type: abstract new (...args: never[]) => E,
    predicate: (event: E) => boolean = () => true,
  ): Promise<E> =>
    until(checks, () => seen.find((e): e is E => e instanceof type && predicate(e as E)));

  const joined = waitFor(SignalJoinResponseEvent);
  await signal.connect(url, token, patientConnectOptions(), roomOptions());
  const sid = (await joined).response.participant?.sid ?? '';

  const local = new MediaStreamTrack({ kind: 'audio' });
  const videos: MediaStreamTrack[] = [];
  const keyframeAsks: number[] = [];
  let sequence = 0;
  let levelId = 0;
  let videoPayloadType = 0;
  /** One packet of the published track, 20 ms after the last. */
  const sendOne = async (dBov: number): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
    sequence += 1;
    const header = new RtpHeader({
      sequenceNumber: sequence % 65_536,
      timestamp: sequence * 960,
      payloadType: 111,
      extension: true,
      extensions: [{ id: levelId, payload: serializeAudioLevelIndication(dBov) }],
    });
    local.writeRtp(new RtpPacket(header, Buffer.from([0xf8, 0xff, 0xfe])));
    for (const video of videos) {
      const frame = new RtpHeader({
        sequenceNumber: sequence % 65_536,
        timestamp: sequence * 1_800,
        payloadType: videoPayloadType,
        marker: true,
      });
      // The start of a VP8 partition; the server forwards it unread.
      video.writeRtp(new RtpPacket(frame, Buffer.from([0x10, 0x00, 0x00, 0x00])));
    }
  };
  /** The client's track id of each published transceiver. */
  const cidByTransceiver = new Map<RTCRtpTransceiver, string>();
  const negotiate = async (): Promise<void> => {
    const offer = await publisher.createOffer();
    await publisher.setLocalDescription(offer);
    const sdp = publisher.localDescription?.sdp ?? '';
    levelId = extensionId(sdp, RTP_EXTENSION_URI.audioLevelIndication);
    videoPayloadType = payloadTypeOf(sdp, 'VP8');
    const cidByMid = new Map(
      [...cidByTransceiver].map(([transceiver, cid]) => [transceiver.mid ?? '', cid]),
    );
    signal.sendOffer({ type: 'offer', sdp: patchTrackIds(sdp, cidByMid) });
    // Answered and connected: a renegotiation is over only once the answer came.
    await until(checks, () =>
      publisher.signalingState === 'stable' && publisher.connectionState === 'connected'
        ? true
        : undefined,
    );
  };
  // The publisher carries the data channel from the start, as the engine's does.
  const reliable = publisher.createDataChannel('_reliable', { ordered: true });
  await negotiate();
  const answered = new Set<SignalReconnectResponseEvent | SignalLeaveEvent>();
  return {
    identity,
    sid,
    signal,
    seen,
    received,
    subscriber,
    keyframeAsks,
    clientHellos,
    waitFor,
    sendRequest(message) {
      const request = create(pb.SignalRequestSchema, { message });
      socket?.send(pb.encodeMessage(pb.SignalRequestSchema, request));
    },
    sendReliable(bytes) {
      reliable.send(Buffer.from(bytes));
    },
    async resume() {
      const reconnected = waitFor(SignalReconnectResponseEvent, (e) => !answered.has(e));
      const left = waitFor(SignalLeaveEvent, (e) => !answered.has(e));
      await signal.connect(url, token, patientConnectOptions(), roomOptions(), {
        reconnect: true,
        reconnectReason: pb.ReconnectReason.RR_SIGNAL_DISCONNECTED,
      });
      const event = await Promise.race([reconnected, left]);
      answered.add(event);
      return event instanceof SignalLeaveEvent ? event.request : event.response;
    },
    async publishAudio(cid) {
      const published = waitFor(SignalLocalTrackPublishedEvent, (e) => e.cid === cid);
      signal.sendAddTrack(
        create(pb.AddTrackRequestSchema, {
          cid,
          name: 'microphone',
          type: pb.TrackType.AUDIO,
          source: pb.TrackSource.MICROPHONE,
          disableRed: true,
        }),
      );
      const { track } = await published;
      const transceiver = publisher.addTransceiver(local, { direction: 'sendonly' });
      transceiver.sender.streamId = `stream-of-${identity}`;
      cidByTransceiver.set(transceiver, cid);
      await negotiate();
      return track;
    },
    async publishVideo(cid) {
      const published = waitFor(SignalLocalTrackPublishedEvent, (e) => e.cid === cid);
      signal.sendAddTrack(
        create(pb.AddTrackRequestSchema, {
          cid,
          name: 'camera',
          type: pb.TrackType.VIDEO,
          source: pb.TrackSource.CAMERA,
          width: 320,
          height: 240,
        }),
      );
      const { track } = await published;
      const video = new MediaStreamTrack({ kind: 'video' });
      const transceiver = publisher.addTransceiver(video, { direction: 'sendonly' });
      transceiver.sender.streamId = `stream-of-${identity}`;
      transceiver.sender.onRtcp.subscribe((packet) => {
        if (!(packet instanceof RtcpPayloadSpecificFeedback)) return;
        if (!(packet.feedback instanceof PictureLossIndication)) return;
        keyframeAsks.push(packet.feedback.mediaSsrc);
        recheck();
      });
      cidByTransceiver.set(transceiver, cid);
      await negotiate();
      videos.push(video);
      return { track, ssrc: transceiver.sender.ssrc };
    },
    async sendAudio(count, dBov) {
      for (let i = 0; i < count; i += 1) await sendOne(dBov);
    },
    async keepSending(dBov, done) {
      let settled = false;
      const ended = done.finally(() => (settled = true));
      while (!settled) await sendOne(dBov);
      await ended;
    },
    keyframeAsksFor(ssrc, count) {
      return until(checks, () =>
        keyframeAsks.filter((asked) => asked === ssrc).length >= count ? true : undefined,
      ).then(() => undefined);
    },
    packetsOf(streamId, count) {
      return until(checks, () =>
        (received.get(streamId)?.packets ?? 0) >= count ? true : undefined,
      ).then(() => undefined);
    },
    async close() {
      checks.clear();
      await signal.dispose();
      await Promise.all([publisher.close(), subscriber.close()]);
      for (const release of releases.splice(0)) release();
    },
  };
}

/** Resolves with the first defined answer of `probe`, asked again on every change. */
function until<T>(checks: Set<() => void>, probe: () => T | undefined): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      checks.delete(check);
      reject(new Error('waited too long'));
    }, WAIT_MS);
    const check = (): void => {
      const answer = probe();
      if (answer === undefined) return;
      clearTimeout(timer);
      checks.delete(check);
      resolve(answer);
    };
    checks.add(check);
    check();
  });
}

/**
 * A first-epoch DTLS handshake record carrying a ClientHello (handshake type 1) of message
 * sequence 0: the one sent again with the cookie has sequence 1.
 */
function isFirstClientHello(packet: Buffer): boolean {
  const [type, , , epochHigh, epochLow] = packet;
  return (
    packet.length > 18 &&
    type === 22 &&
    epochHigh === 0 &&
    epochLow === 0 &&
    packet[13] === 1 &&
    packet.readUInt16BE(17) === 0
  );
}

function extensionId(sdp: string, uri: string): number {
  const line = sdp.split(/\r?\n/).find((l) => l.startsWith('a=extmap:') && l.endsWith(uri));
  return Number(line?.slice('a=extmap:'.length).split(/[ /]/)[0] ?? 0);
}

function payloadTypeOf(sdp: string, codec: string): number {
  return Number(new RegExp(`^a=rtpmap:(\\d+) ${codec}/`, 'm').exec(sdp)?.[1] ?? 0);
}

/**
 * werift names each track by a fresh id in its section's msid; a browser names it by the
 * track's id.
 */
function patchTrackIds(sdp: string, cidByMid: ReadonlyMap<string, string>): string {
  return sdp
    .split(/(?=^m=)/m)
    .map((section) => {
      const cid = cidByMid.get(/^a=mid:(\S+)$/m.exec(section)?.[1] ?? '');
      return cid === undefined
        ? section
        : section.replace(/^a=msid:(\S+) \S+$/m, `a=msid:$1 ${cid}`);
    })
    .join('');
}

function candidateOf(candidate: { candidate: string; sdpMid?: string; sdpMLineIndex?: number }) {
  return {
    candidate: candidate.candidate,
    sdpMid: candidate.sdpMid ?? null,
    sdpMLineIndex: candidate.sdpMLineIndex ?? null,
  };
}

import { create } from '@bufbuild/protobuf';
import {
  HelloVerifyGuard,
  holdEarlyDtlsPackets,
  iceCandidateFromJson,
  iceCandidateToJson,
  offerDtlsClient,
  pb,
  weriftIceOptions,
} from 'qvr_media_client';
import {
  RTCPeerConnection,
  useAudioLevelIndication as audioLevelExtension,
  useSdesMid as sdesMidExtension,
  type MediaStreamTrack,
  type RTCDataChannel,
  type RTCIceCandidate,
  type RTCRtpTransceiver,
} from 'werift';
import { DtlsClientStart } from './dtls_client_start';
import { ForwardedTrack, type ForwardedKind } from './forwarded_track';
import { IceNominationStart } from './ice_nomination_start';
import { KeyframeGate } from './keyframe_gate';
import { refusedPacket } from './packet_rules';

/** The two data channels of the protocol; any other label is refused. */
const CHANNEL_LABELS = ['_reliable', '_lossy'] as const;
type ChannelLabel = (typeof CHANNEL_LABELS)[number];
/** Reliable packets kept for a client whose channel has not opened yet; a room's chat burst fits. */
const RELIABLE_WAITING_MAX = 512;

/** Which of a participant's two peer connections. */
export type PeerTarget = 'publisher' | 'subscriber';

/** What the session tells the room it belongs to. */
export interface SfuSessionHooks {
  relay(from: SfuSession, label: ChannelLabel, packet: pb.DataPacket): void;
  /** A media track the client sent on its publisher connection, by the client's track id. */
  published(from: SfuSession, cid: string, track: MediaStreamTrack): void;
  /** The client took a track off its publisher connection (its sender removed). */
  unpublished(from: SfuSession, cid: string): void;
  /** The client took a track of this kind off before any offer of it carried its media. */
  unsent(from: SfuSession, kind: ForwardedKind): void;
  /** A peer connection's state changed. */
  peerState(from: SfuSession): void;
  log(line: string): void;
}

export interface SfuPeerIdentity {
  readonly sid: string;
  readonly identity: string;
}

/**
 * One participant's side of the local SFU: it answers the client's publisher connection and
 * offers it a subscriber connection with the server's data channels. Data packets the client
 * publishes are handed on with the sender written by the server.
 */
export class SfuSession {
  // The SFU meets its clients on host candidates: it never waits for a STUN server.
  private readonly publisher = new RTCPeerConnection({
    ...weriftIceOptions([]),
    // The audio level of each packet tells the room who speaks.
    headerExtensions: { audio: [sdesMidExtension(), audioLevelExtension()] },
  });
  // Every track added later rides the first transport: an m-line of its own would gather
  // sockets that no close reaches once the client's answer bundles it.
  private readonly subscriber = new RTCPeerConnection({
    ...weriftIceOptions([]),
    bundlePolicy: 'max-bundle',
  });
  // The SFU is the DTLS client on both connections: werift answers as the client, and offers
  // the subscriber connection as one, as its server would make the browser come back with a
  // cookie first. Its handshake starts as soon as a pair is nominated.
  private readonly publisherStarts = startsOf(this.publisher);
  private readonly subscriberStarts = startsOf(this.subscriber);
  private readonly outgoing = new Map<ChannelLabel, RTCDataChannel>();
  /** Reliable packets for this client before its channel opened, sent once it does. */
  private readonly reliableWaiting: Buffer[] = [];
  private stopWaitingForReliable: () => void = () => undefined;
  /** The client's tracks arriving on its publisher connection, by transceiver. */
  private readonly receiving = new Map<
    RTCRtpTransceiver,
    { cid: string; keyframes: KeyframeGate }
  >();
  /** The media sections of the publisher connection an offer has carried so far. */
  private readonly offeredMids = new Set<string>();
  /** The room's tracks this client receives, by track sid. */
  private readonly forwarded = new Map<string, ForwardedTrack>();
  /** An offer was asked for while another waited for its answer. */
  private offerAgain = false;
  private offering = false;
  private stopHoldingDtls: () => void = () => undefined;
  /** The highest reliable sequence this client sent; a resume tells it where to go on. */
  lastReliableSequence = 0;

  constructor(
    readonly who: SfuPeerIdentity,
    private send: (message: pb.SignalResponse['message']) => void,
    private readonly hooks: SfuSessionHooks,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.publisher.onicecandidate = ({ candidate }) =>
      candidate && this.trickle(candidate, pb.SignalTarget.PUBLISHER);
    this.subscriber.onicecandidate = ({ candidate }) =>
      candidate && this.trickle(candidate, pb.SignalTarget.SUBSCRIBER);
    this.publisher.ondatachannel = ({ channel }) => this.takeChannel(channel);
    this.publisher.ontrack = ({ track, transceiver }) => {
      const cid = transceiver.receiver.remoteTrackId ?? track.id ?? '';
      this.receiving.set(transceiver, { cid, keyframes: new KeyframeGate(this.now) });
      this.hooks.published(this, cid, track);
    };
    this.publisher.onconnectionstatechange = () => this.hooks.peerState(this);
    this.subscriber.onconnectionstatechange = () => this.hooks.peerState(this);
    for (const label of CHANNEL_LABELS) {
      this.outgoing.set(
        label,
        this.subscriber.createDataChannel(
          label,
          label === '_lossy' ? { ordered: false, maxRetransmits: 0 } : { ordered: true },
        ),
      );
    }
    const reliable = this.outgoing.get('_reliable');
    const opening = reliable?.stateChanged.subscribe((state) => {
      if (state !== 'open') return;
      for (const bytes of this.reliableWaiting.splice(0)) reliable.send(bytes);
    });
    this.stopWaitingForReliable = () => opening?.unSubscribe();
  }

  /** A resumed session speaks over the new socket. */
  rebind(send: (message: pb.SignalResponse['message']) => void): void {
    this.send = send;
  }

  /** A peer connection closed or failed on this side: only a new join brings its media back. */
  get lost(): boolean {
    return [this.publisher, this.subscriber].some((pc) =>
      ['failed', 'closed'].includes(pc.connectionState),
    );
  }

  /** Both peer connections connected. */
  get connected(): boolean {
    return (
      this.publisher.connectionState === 'connected' &&
      this.subscriber.connectionState === 'connected'
    );
  }

  /** One of them failed, closed or dropped. */
  get broken(): boolean {
    return [this.publisher, this.subscriber].some((pc) =>
      ['failed', 'closed', 'disconnected'].includes(pc.connectionState),
    );
  }

  /**
   * Offers the subscriber connection, which carries the room's data and voices to this
   * client; one offer at a time, another follows the answer when the tracks changed meanwhile.
   */
  async offerSubscriber(): Promise<void> {
    if (this.offering || this.subscriber.signalingState !== 'stable') {
      this.offerAgain = true;
      return;
    }
    this.offering = true;
    try {
      offerDtlsClient(this.subscriber);
      const offer = await this.subscriber.createOffer();
      await this.subscriber.setLocalDescription(offer);
      for (const start of this.subscriberStarts) start.cover();
      this.send({ case: 'offer', value: create(pb.SessionDescriptionSchema, offer) });
    } finally {
      this.offering = false;
    }
  }

  /**
   * Asks the client for a keyframe of the track it sends as `cid`, as a picture loss indication;
   * once an interval however many ask.
   */
  askKeyframe(cid: string): void {
    for (const [transceiver, receiving] of this.receiving) {
      if (receiving.cid !== cid || !receiving.keyframes.pass()) continue;
      const { receiver } = transceiver;
      for (const { ssrc } of receiver.tracks) {
        if (ssrc !== undefined) void receiver.sendRtcpPLI(ssrc);
      }
    }
  }

  /** Starts sending a room mate's track to this client; `askKeyframe` reaches its publisher. */
  forward(
    publisherSid: string,
    trackSid: string,
    kind: ForwardedKind,
    askKeyframe: () => void,
  ): ForwardedTrack {
    const existing = this.forwarded.get(trackSid);
    if (existing) return existing;
    const track = new ForwardedTrack(this.subscriber, publisherSid, trackSid, kind, askKeyframe);
    this.forwarded.set(trackSid, track);
    return track;
  }

  forwardedTrack(trackSid: string): ForwardedTrack | undefined {
    return this.forwarded.get(trackSid);
  }

  forwardedTracks(): ForwardedTrack[] {
    return [...this.forwarded.values()];
  }

  /** Stops sending a track; answers whether it was sent. */
  unforward(trackSid: string): boolean {
    const track = this.forwarded.get(trackSid);
    if (!track) return false;
    this.forwarded.delete(trackSid);
    track.close();
    return true;
  }

  /** Ends one peer connection at once, as a network that gave up would. */
  async kill(target: PeerTarget): Promise<void> {
    await (target === 'publisher' ? this.publisher : this.subscriber).close();
  }

  async onOffer(offer: pb.SessionDescription): Promise<void> {
    await this.publisher.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
    for (const start of this.publisherStarts) start.cover();
    const answer = await this.publisher.createAnswer();
    await this.publisher.setLocalDescription(answer);
    // A removed sender leaves its media section behind, no longer sending.
    for (const [transceiver, { cid }] of this.receiving) {
      const direction = transceiver.currentDirection;
      if (direction !== 'inactive' && direction !== 'sendonly') continue;
      this.receiving.delete(transceiver);
      this.hooks.unpublished(this, cid);
    }
    // A sender added and removed between two offers first shows as a section that never sent,
    // naming no track: its track would stay in the room's records for good.
    for (const transceiver of this.publisher.getTransceivers()) {
      const mid = transceiver.mid;
      if (mid === undefined || mid === null || this.offeredMids.has(mid)) continue;
      this.offeredMids.add(mid);
      if (this.receiving.has(transceiver)) continue;
      const direction = transceiver.currentDirection;
      if (direction !== 'inactive' && direction !== 'sendonly') continue;
      this.hooks.unsent(this, transceiver.kind === 'video' ? 'video' : 'audio');
    }
    this.send({ case: 'answer', value: create(pb.SessionDescriptionSchema, answer) });
  }

  async onAnswer(answer: pb.SessionDescription): Promise<void> {
    // An answer that takes the client's role as well ("a=setup:active") leaves werift the server.
    this.stopHoldingDtls();
    this.stopHoldingDtls = holdEarlyDtlsPackets(this.subscriber);
    await this.subscriber.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
    if (!this.offerAgain) return;
    this.offerAgain = false;
    await this.offerSubscriber();
  }

  async onTrickle(trickle: pb.TrickleRequest): Promise<void> {
    const candidate = iceCandidateFromJson(trickle.candidateInit);
    if (!candidate) {
      this.hooks.log(`stream sfu: dropped a trickle that does not parse from ${this.who.identity}`);
      return;
    }
    if (namedByMdns(candidate.candidate)) return;
    const pc = trickle.target === pb.SignalTarget.SUBSCRIBER ? this.subscriber : this.publisher;
    await pc.addIceCandidate({
      candidate: candidate.candidate,
      ...(candidate.sdpMid !== null ? { sdpMid: candidate.sdpMid } : {}),
      ...(candidate.sdpMLineIndex !== null ? { sdpMLineIndex: candidate.sdpMLineIndex } : {}),
    });
  }

  /**
   * Hands a packet of another participant or of the server to this client. A reliable one that
   * comes while the client's channel is still opening (just after it joined) waits for it; a
   * lossy one is dropped, as it would be on the way.
   */
  deliver(label: ChannelLabel, bytes: Uint8Array): void {
    const channel = this.outgoing.get(label);
    if (channel?.readyState === 'open') channel.send(Buffer.from(bytes));
    else if (
      label === '_reliable' &&
      channel?.readyState === 'connecting' &&
      this.reliableWaiting.length < RELIABLE_WAITING_MAX
    )
      this.reliableWaiting.push(Buffer.from(bytes));
  }

  async close(): Promise<void> {
    this.stopHoldingDtls();
    this.stopWaitingForReliable();
    this.reliableWaiting.length = 0;
    for (const track of this.forwarded.values()) track.close();
    this.forwarded.clear();
    await Promise.all([this.publisher.close(), this.subscriber.close()]);
  }

  private trickle(candidate: RTCIceCandidate, target: pb.SignalTarget): void {
    const init = candidate.toJSON();
    this.send({
      case: 'trickle',
      value: create(pb.TrickleRequestSchema, {
        candidateInit: iceCandidateToJson({
          candidate: init.candidate,
          sdpMid: init.sdpMid ?? null,
          sdpMLineIndex: init.sdpMLineIndex ?? null,
        }),
        target,
      }),
    });
  }

  private takeChannel(channel: RTCDataChannel): void {
    const label = CHANNEL_LABELS.find((known) => known === channel.label);
    if (!label) {
      this.hooks.log(`stream sfu: closed a data channel of unknown label "${channel.label}"`);
      channel.close();
      return;
    }
    channel.onmessage = ({ data }) => {
      if (typeof data === 'string') {
        this.hooks.log(`stream sfu: dropped a text data message from ${this.who.identity}`);
        return;
      }
      let packet: pb.DataPacket;
      try {
        packet = pb.decodeMessage(pb.DataPacketSchema, new Uint8Array(data));
      } catch (error) {
        if (!(error instanceof pb.ProtoDecodeError)) throw error;
        this.hooks.log(`stream sfu: dropped a data packet: ${error.message}`);
        return;
      }
      if (packet.kind === pb.DataPacket_Kind.RELIABLE && packet.sequence > 0) {
        this.lastReliableSequence = Math.max(this.lastReliableSequence, packet.sequence);
      }
      const refused = refusedPacket(packet, this.who);
      if (refused !== undefined) {
        this.hooks.log(`stream sfu: dropped ${refused} from ${this.who.identity}`);
        return;
      }
      this.hooks.relay(this, label, stamped(packet, this.who));
    };
  }
}

/** What each of the SFU's connections covers once a description brought its transports. */
function startsOf(pc: RTCPeerConnection): { cover(): void }[] {
  return [new HelloVerifyGuard(pc), new IceNominationStart(pc), new DtlsClientStart(pc)];
}

/**
 * Whether a candidate hides its address behind an mDNS name, as a browser's host candidates do.
 * werift looks such a name up before it applies a description (ten seconds for a name nobody
 * answers, and an IPv6 name never resolves), holding the connection's start back past the
 * client's patience. The client's own checks reach the SFU's candidates and make the pair anyway.
 */
export function namedByMdns(candidate: string): boolean {
  const address = candidate.split(/\s+/)[4];
  return address?.toLowerCase().endsWith('.local') ?? false;
}

/**
 * WARNING: the sender of a relayed packet is whoever the server authenticated, never what the
 * packet claims, so no participant can pass as another or as the server.
 */
export function stamped(packet: pb.DataPacket, who: SfuPeerIdentity): pb.DataPacket {
  packet.participantIdentity = who.identity;
  packet.participantSid = who.sid;
  if (packet.value.case === 'user') {
    packet.value.value.participantIdentity = who.identity;
    packet.value.value.participantSid = who.sid;
  }
  if (packet.value.case === 'transcription') {
    packet.value.value.transcribedParticipantIdentity = who.identity;
  }
  return packet;
}

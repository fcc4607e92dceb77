import { create } from '@bufbuild/protobuf';
import { iceCandidateFromJson, iceCandidateToJson, pb } from 'qvr_media_client';
import { RTCPeerConnection, type RTCDataChannel, type RTCIceCandidate } from 'werift';

/** The two data channels of the protocol; any other label is refused. */
const CHANNEL_LABELS = ['_reliable', '_lossy'] as const;
type ChannelLabel = (typeof CHANNEL_LABELS)[number];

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
  private readonly publisher = new RTCPeerConnection({ iceServers: [] });
  private readonly subscriber = new RTCPeerConnection({ iceServers: [] });
  private readonly outgoing = new Map<ChannelLabel, RTCDataChannel>();

  constructor(
    readonly who: SfuPeerIdentity,
    private send: (message: pb.SignalResponse['message']) => void,
    private readonly relay: (from: SfuSession, label: ChannelLabel, packet: pb.DataPacket) => void,
    private readonly log: (line: string) => void,
  ) {
    this.publisher.onicecandidate = ({ candidate }) =>
      candidate && this.trickle(candidate, pb.SignalTarget.PUBLISHER);
    this.subscriber.onicecandidate = ({ candidate }) =>
      candidate && this.trickle(candidate, pb.SignalTarget.SUBSCRIBER);
    this.publisher.ondatachannel = ({ channel }) => this.takeChannel(channel);
    for (const label of CHANNEL_LABELS) {
      this.outgoing.set(
        label,
        this.subscriber.createDataChannel(
          label,
          label === '_lossy' ? { ordered: false, maxRetransmits: 0 } : { ordered: true },
        ),
      );
    }
  }

  /** A resumed session speaks over the new socket. */
  rebind(send: (message: pb.SignalResponse['message']) => void): void {
    this.send = send;
  }

  /** Offers the subscriber connection, which carries the room's data to this client. */
  async offerSubscriber(): Promise<void> {
    const offer = await this.subscriber.createOffer();
    await this.subscriber.setLocalDescription(offer);
    this.send({ case: 'offer', value: create(pb.SessionDescriptionSchema, offer) });
  }

  async onOffer(offer: pb.SessionDescription): Promise<void> {
    await this.publisher.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
    const answer = await this.publisher.createAnswer();
    await this.publisher.setLocalDescription(answer);
    this.send({ case: 'answer', value: create(pb.SessionDescriptionSchema, answer) });
  }

  async onAnswer(answer: pb.SessionDescription): Promise<void> {
    await this.subscriber.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
  }

  async onTrickle(trickle: pb.TrickleRequest): Promise<void> {
    const candidate = iceCandidateFromJson(trickle.candidateInit);
    if (!candidate) {
      this.log(`stream sfu: dropped a trickle that does not parse from ${this.who.identity}`);
      return;
    }
    const pc = trickle.target === pb.SignalTarget.SUBSCRIBER ? this.subscriber : this.publisher;
    await pc.addIceCandidate({
      candidate: candidate.candidate,
      ...(candidate.sdpMid !== null ? { sdpMid: candidate.sdpMid } : {}),
      ...(candidate.sdpMLineIndex !== null ? { sdpMLineIndex: candidate.sdpMLineIndex } : {}),
    });
  }

  /** Hands a packet of another participant to this client. */
  deliver(label: ChannelLabel, bytes: Uint8Array): void {
    const channel = this.outgoing.get(label);
    if (channel?.readyState !== 'open') return;
    channel.send(Buffer.from(bytes));
  }

  async close(): Promise<void> {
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
      this.log(`stream sfu: closed a data channel of unknown label "${channel.label}"`);
      channel.close();
      return;
    }
    channel.onmessage = ({ data }) => {
      if (typeof data === 'string') {
        this.log(`stream sfu: dropped a text data message from ${this.who.identity}`);
        return;
      }
      let packet: pb.DataPacket;
      try {
        packet = pb.decodeMessage(pb.DataPacketSchema, new Uint8Array(data));
      } catch (error) {
        if (!(error instanceof pb.ProtoDecodeError)) throw error;
        this.log(`stream sfu: dropped a data packet: ${error.message}`);
        return;
      }
      this.relay(this, label, stamped(packet, this.who));
    };
  }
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
  return packet;
}

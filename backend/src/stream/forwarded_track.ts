import type { pb } from 'qvr_media_client';
import {
  MediaStreamTrack,
  PictureLossIndication,
  RtcpPayloadSpecificFeedback,
  type RTCPeerConnection,
  type RTCRtpSender,
  type RTCRtpTransceiver,
  type RtcpPacket,
  type RtpPacket,
} from 'werift';

type StreamState = pb.StreamState;

/** Why a forwarded track carries no packets to its subscriber; empty while it flows. */
export type ForwardHold = 'unsubscribed' | 'notAllowed' | 'disabled';

/** The media kind a forwarded track sends. */
export type ForwardedKind = 'audio' | 'video';

/**
 * One published track as one subscriber receives it: a send-only transceiver on the
 * subscriber connection whose stream id names the publisher and the track ("PA…|TR…").
 */
export class ForwardedTrack {
  private readonly local: MediaStreamTrack;
  private readonly transceiver: RTCRtpTransceiver;
  private readonly holds = new Set<ForwardHold>();
  private readonly stopRelayingRtcp: () => void;
  /** A video subscriber needs a keyframe to start from; asked for once its first packet goes. */
  private startAsked: boolean;
  /** The stream state the subscriber was last told. */
  announced: StreamState | undefined;

  constructor(
    private readonly pc: RTCPeerConnection,
    readonly publisherSid: string,
    readonly trackSid: string,
    kind: ForwardedKind,
    /** Asks the publisher for a keyframe of the source. */
    private readonly askKeyframe: () => void,
  ) {
    this.local = new MediaStreamTrack({ kind });
    this.transceiver = pc.addTransceiver(this.local, { direction: 'sendonly' });
    // The subscriber learns who sent the track from its stream id.
    this.transceiver.sender.streamId = `${publisherSid}|${trackSid}`;
    this.startAsked = kind !== 'video';
    const { sender } = this.transceiver;
    this.stopRelayingRtcp =
      kind === 'video'
        ? sender.onRtcp.subscribe((packet) => {
            if (asksKeyframe(packet, sender.ssrc)) this.askKeyframe();
          }).unSubscribe
        : () => undefined;
  }

  get flowing(): boolean {
    return this.holds.size === 0;
  }

  /** Sets or lifts one reason to hold the packets back; answers whether flowing changed. */
  hold(reason: ForwardHold, on: boolean): boolean {
    const before = this.flowing;
    if (on) this.holds.add(reason);
    else this.holds.delete(reason);
    return before !== this.flowing;
  }

  isHeld(reason: ForwardHold): boolean {
    return this.holds.has(reason);
  }

  /** Hands on a packet of the source; the sender writes its own header extensions. */
  forward(packet: RtpPacket): void {
    if (!this.flowing || this.local.stopped) return;
    const copy = packet.clone();
    copy.header.extensions = [];
    this.local.writeRtp(copy);
    if (this.startAsked || !canSend(this.transceiver.sender)) return;
    this.startAsked = true;
    this.askKeyframe();
  }

  close(): void {
    this.stopRelayingRtcp();
    this.local.stop();
    if (this.pc.connectionState === 'closed') return;
    // A stopped section is offered at port 0 and the next forwarded track of its kind takes it
    // over; a removed track would leave it behind in every offer from now on. The first media
    // section is kept, idle, instead: it tags the bundle, and with it rejected a browser moves
    // the bundle onto another section's transport, which is never connected, and hears nothing
    // more of the room; with the data channel's section first it fails to answer the next track.
    const live = this.pc.getTransceivers().filter((other) => !other.stopping && !other.stopped);
    if (live[0] !== this.transceiver) {
      this.transceiver.stop();
      return;
    }
    void this.transceiver.sender.replaceTrack(null);
    this.transceiver.setDirection('inactive');
  }
}

/** A picture loss indication or full intra request a subscriber sent about `ssrc`. */
function asksKeyframe(packet: RtcpPacket, ssrc: number): boolean {
  if (!(packet instanceof RtcpPayloadSpecificFeedback)) return false;
  const { feedback } = packet;
  if (feedback instanceof PictureLossIndication) return feedback.mediaSsrc === ssrc;
  // A full intra request names its sources in its entries.
  return 'fir' in feedback && feedback.fir.some((entry) => entry.ssrc === ssrc);
}

/** The sender's packets reach the subscriber: its transport connected and its codec settled. */
function canSend(sender: RTCRtpSender): boolean {
  return sender.codec !== undefined && sender.dtlsTransport.state === 'connected';
}

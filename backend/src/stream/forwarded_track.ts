import type { pb } from 'qvr_media_client';
import {
  MediaStreamTrack,
  type RTCPeerConnection,
  type RTCRtpTransceiver,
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
  /** The stream state the subscriber was last told. */
  announced: StreamState | undefined;

  constructor(
    private readonly pc: RTCPeerConnection,
    readonly publisherSid: string,
    readonly trackSid: string,
    kind: ForwardedKind,
  ) {
    this.local = new MediaStreamTrack({ kind });
    this.transceiver = pc.addTransceiver(this.local, { direction: 'sendonly' });
    // The subscriber learns who sent the track from its stream id.
    this.transceiver.sender.streamId = `${publisherSid}|${trackSid}`;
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
  }

  close(): void {
    this.local.stop();
    if (this.pc.connectionState !== 'closed') this.pc.removeTrack(this.transceiver.sender);
  }
}

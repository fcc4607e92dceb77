import {
  RTCPeerConnection,
  type RTCDataChannel,
  type RTCIceCandidate,
  type RTCRtpSender as WeriftSender,
} from 'werift';
import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import type {
  RtcBinding,
  RtcDataChannel,
  RtcDataChannelHandlers,
  RtcDataChannelState,
  RtcPeerConnection,
  RtcPeerConnectionHandlers,
  RtcRtpSender,
} from './rtc_binding';
import { channelInitOf, iceServersOf } from './rtc_binding';
import { W3cPeerConnection } from './w3c_peer_connection';

/** Node's WebRTC (werift) behind the media client's binding. */
export const weriftRtcBinding: RtcBinding = {
  createPeerConnection(configuration) {
    return new WeriftPeerConnection(
      new RTCPeerConnection({
        // werift would ask a public STUN server by default; the configuration decides here.
        iceServers: iceServersOf(configuration),
        ...(configuration.iceTransportPolicy
          ? { iceTransportPolicy: configuration.iceTransportPolicy }
          : {}),
      }),
    );
  },
};

class WeriftPeerConnection
  extends W3cPeerConnection<RTCPeerConnection>
  implements RtcPeerConnection
{
  async setLocalDescription(description: SessionDescription): Promise<void> {
    await this.pc.setLocalDescription(
      description as Parameters<RTCPeerConnection['setRemoteDescription']>[0],
    );
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(
      description as Parameters<RTCPeerConnection['setRemoteDescription']>[0],
    );
  }

  addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate({
      candidate: candidate.candidate,
      ...(candidate.sdpMid !== null ? { sdpMid: candidate.sdpMid } : {}),
      ...(candidate.sdpMLineIndex !== null ? { sdpMLineIndex: candidate.sdpMLineIndex } : {}),
    });
  }

  createDataChannel(
    label: string,
    init: Parameters<RtcPeerConnection['createDataChannel']>[1] = {},
  ): RtcDataChannel {
    return new WeriftDataChannel(this.pc.createDataChannel(label, channelInitOf(init)));
  }

  getSenders(): RtcRtpSender[] {
    return this.pc.getSenders().map((sender) => new SenderOf(sender));
  }

  removeTrack(sender: RtcRtpSender): void {
    if (sender instanceof SenderOf) this.pc.removeTrack(sender.sender);
  }

  setHandlers(handlers: RtcPeerConnectionHandlers | undefined): void {
    this.pc.onicecandidate = handlers?.onIceCandidate
      ? ({ candidate }) => {
          if (candidate) handlers.onIceCandidate?.(candidateOf(candidate));
        }
      : null;
    this.pc.oniceconnectionstatechange = handlers?.onIceConnectionState
      ? () => handlers.onIceConnectionState?.(this.pc.iceConnectionState)
      : null;
    this.pc.onconnectionstatechange = handlers?.onConnectionState
      ? () => handlers.onConnectionState?.(this.pc.connectionState)
      : null;
    this.pc.onnegotiationneeded = handlers?.onNegotiationNeeded
      ? () => handlers.onNegotiationNeeded?.()
      : null;
    this.pc.ondatachannel = handlers?.onDataChannel
      ? ({ channel }) => handlers.onDataChannel?.(new WeriftDataChannel(channel))
      : null;
  }

  close(): void {
    void this.pc.close();
  }
}

class SenderOf implements RtcRtpSender {
  constructor(readonly sender: WeriftSender) {}

  get track(): { readonly id: string } | null {
    const track = this.sender.track;
    return track ? { id: track.id ?? '' } : null;
  }
}

class WeriftDataChannel implements RtcDataChannel {
  constructor(private readonly channel: RTCDataChannel) {}

  get label(): string {
    return this.channel.label;
  }

  get readyState(): RtcDataChannelState {
    return this.channel.readyState;
  }

  get bufferedAmount(): number {
    return this.channel.bufferedAmount;
  }

  send(data: Uint8Array): void {
    this.channel.send(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
  }

  close(): void {
    this.channel.close();
  }

  setHandlers(handlers: RtcDataChannelHandlers | undefined): void {
    this.channel.onmessage = handlers?.onMessage
      ? ({ data }) => handlers.onMessage?.(typeof data === 'string' ? data : new Uint8Array(data))
      : undefined;
    const onState = handlers?.onState;
    this.channel.onopen = onState ? () => onState('open') : undefined;
    this.channel.onclose = onState ? () => onState('closed') : undefined;
  }
}

function candidateOf(candidate: RTCIceCandidate): IceCandidate {
  return {
    candidate: candidate.candidate,
    sdpMid: candidate.sdpMid ?? null,
    sdpMLineIndex: candidate.sdpMLineIndex ?? null,
  };
}

import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import type {
  RtcBinding,
  RtcDataChannel,
  RtcDataChannelHandlers,
  RtcDataChannelInit,
  RtcDataChannelState,
  RtcPeerConnection,
  RtcPeerConnectionHandlers,
  RtcRtpSender,
} from './rtc_binding';
import { channelInitOf, iceServersOf } from './rtc_binding';
import { W3cPeerConnection } from './w3c_peer_connection';

/** The browser's own WebRTC behind the media client's binding. */
export function browserRtcBinding(
  PeerConnection: typeof RTCPeerConnection = globalThis.RTCPeerConnection,
): RtcBinding {
  return {
    createPeerConnection(configuration) {
      return new BrowserPeerConnection(
        new PeerConnection({
          iceServers: iceServersOf(configuration),
          ...(configuration.iceTransportPolicy
            ? { iceTransportPolicy: configuration.iceTransportPolicy }
            : {}),
        }),
      );
    },
  };
}

class BrowserPeerConnection
  extends W3cPeerConnection<RTCPeerConnection>
  implements RtcPeerConnection
{
  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description as RTCSessionDescriptionInit);
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(description as RTCSessionDescriptionInit);
  }

  addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }

  createDataChannel(label: string, init: RtcDataChannelInit = {}): RtcDataChannel {
    return new BrowserDataChannel(this.pc.createDataChannel(label, channelInitOf(init)));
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
          if (candidate && candidate.candidate !== '') {
            handlers.onIceCandidate?.({
              candidate: candidate.candidate,
              sdpMid: candidate.sdpMid,
              sdpMLineIndex: candidate.sdpMLineIndex,
            });
          }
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
      ? ({ channel }) => handlers.onDataChannel?.(new BrowserDataChannel(channel))
      : null;
  }

  close(): void {
    this.pc.close();
  }
}

class SenderOf implements RtcRtpSender {
  constructor(readonly sender: RTCRtpSender) {}

  get track(): { readonly id: string } | null {
    return this.sender.track;
  }
}

class BrowserDataChannel implements RtcDataChannel {
  constructor(private readonly channel: RTCDataChannel) {
    channel.binaryType = 'arraybuffer';
  }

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
    this.channel.send(data as Uint8Array<ArrayBuffer>);
  }

  close(): void {
    this.channel.close();
  }

  setHandlers(handlers: RtcDataChannelHandlers | undefined): void {
    this.channel.onmessage = handlers?.onMessage
      ? ({ data }: MessageEvent<unknown>) =>
          handlers.onMessage?.(data instanceof ArrayBuffer ? new Uint8Array(data) : String(data))
      : null;
    const onState = handlers?.onState;
    this.channel.onopen = onState ? () => onState('open') : null;
    this.channel.onclose = onState ? () => onState('closed') : null;
  }
}

/*
 * Adapts the browser's native peer connections, senders and data channels to the interfaces of the
 * media client's binding. browserRtcBinding wraps each connection it creates in a
 * BrowserPeerConnection, which in turn hands out SenderOf and BrowserDataChannel wrappers. Calls
 * go down to the native object with small conversions of arguments and results. Events come back
 * through setHandlers, which fills the native handler slots and sets those without a handler to
 * null.
 */
import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import type {
  RtcBinding,
  RtcDataChannel,
  RtcDataChannelHandlers,
  RtcDataChannelInit,
  RtcDataChannelState,
  RtcMediaKind,
  RtcPeerConnection,
  RtcPeerConnectionHandlers,
  RtcRtpCodecCapability,
  RtcRtpSender,
  RtcRtpTransceiver,
  RtcStats,
  RtcStatsReport,
  RtcTransceiverInit,
} from './rtc_binding';
import { channelInitOf, w3cConfigurationOf } from './rtc_binding';
import { W3cPeerConnection } from './w3c_peer_connection';

/** The browser's own WebRTC behind the media client's binding. */
export function browserRtcBinding(
  PeerConnection: typeof RTCPeerConnection = globalThis.RTCPeerConnection,
  Receiver: Pick<typeof RTCRtpReceiver, 'getCapabilities'> = globalThis.RTCRtpReceiver,
): RtcBinding {
  // The parameter defaults are evaluated when the function is called, so importing this module
  // does not touch the WebRTC globals, and other classes can be passed in.
  return {
    createPeerConnection(configuration) {
      return new BrowserPeerConnection(new PeerConnection(w3cConfigurationOf(configuration)));
    },
    getRtpReceiverCapabilities(kind: RtcMediaKind): RtcRtpCodecCapability[] {
      // The browser answers null for a kind it has no capabilities for; that becomes an empty
      // list.
      return [...(Receiver.getCapabilities(kind)?.codecs ?? [])];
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

  get localDescription(): SessionDescription | null {
    const description = this.pc.localDescription;
    // Null until a local description is set. The result is a plain object, so it does not follow
    // later changes.
    return description ? { type: description.type, sdp: description.sdp } : null;
  }

  addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }

  addTransceiver(
    track: MediaStreamTrack | null,
    kind: RtcMediaKind,
    init: RtcTransceiverInit,
  ): RtcRtpTransceiver {
    // The native call takes either a track or a kind, so the kind stands in when there is no track
    // yet. `sendEncodings` is left out entirely when not given, and copied when it is.
    const transceiver = this.pc.addTransceiver(track ?? kind, {
      direction: init.direction,
      ...(init.sendEncodings ? { sendEncodings: [...init.sendEncodings] } : {}),
    });
    return {
      sender: new SenderOf(transceiver.sender),
      setCodecPreferences: (codecs) => transceiver.setCodecPreferences([...codecs]),
    };
  }

  async getStats(): Promise<RtcStatsReport> {
    const report = await this.pc.getStats();
    const stats = new Map<string, RtcStats>();
    // Copies the native report into an ordinary Map, keyed by the same stat ids.
    report.forEach((value: RtcStats, key: string) => stats.set(key, value));
    return stats;
  }

  setConfiguration(configuration: Parameters<RtcPeerConnection['setConfiguration']>[0]): void {
    this.pc.setConfiguration(w3cConfigurationOf(configuration));
  }

  createDataChannel(label: string, init: RtcDataChannelInit = {}): RtcDataChannel {
    return new BrowserDataChannel(this.pc.createDataChannel(label, channelInitOf(init)));
  }

  getSenders(): RtcRtpSender[] {
    // Makes new wrappers on every call, so two wrappers of one native sender are not equal by
    // `===`; compare their `sender` instead.
    return this.pc.getSenders().map((sender) => new SenderOf(sender));
  }

  removeTrack(sender: RtcRtpSender): void {
    // The native connection needs its own sender back, so the wrapper is opened here. A sender of
    // another class is ignored.
    if (sender instanceof SenderOf) this.pc.removeTrack(sender.sender);
  }

  /**
   * Whether a slot is filled is decided now, from the handlers present at this moment. Passing
   * undefined clears the slots on the connection.
   */
  setHandlers(handlers: RtcPeerConnectionHandlers | undefined): void {
    this.pc.onicecandidate = handlers?.onIceCandidate
      ? ({ candidate }) => {
          // A null candidate or an empty candidate string marks the end of gathering rather than a
          // usable address, so neither is passed on.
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
    this.pc.ontrack = handlers?.onTrack
      ? ({ track, streams, receiver }) => {
          handlers.onTrack?.({ track, streams, receiver });
          const onRemoveTrack = handlers.onRemoveTrack;
          if (onRemoveTrack) {
            // Removal is signalled on the stream, not on the connection, so each stream is hooked
            // as its track arrives. Assigning the slot again for a second track of the same stream
            // replaces the hook instead of doubling it.
            for (const stream of streams) {
              stream.onremovetrack = (event) => onRemoveTrack(event.track.id);
            }
          }
        }
      : null;
  }

  close(): void {
    this.pc.close();
  }
}

/**
 * Exposes the native sender so that removeTrack can hand it back to the connection.
 */
class SenderOf implements RtcRtpSender {
  constructor(readonly sender: RTCRtpSender) {}

  get track(): MediaStreamTrack | null {
    return this.sender.track;
  }

  replaceTrack(track: MediaStreamTrack | null): Promise<void> {
    return this.sender.replaceTrack(track);
  }

  getParameters(): RTCRtpSendParameters {
    return this.sender.getParameters();
  }

  setParameters(parameters: RTCRtpSendParameters): Promise<void> {
    return this.sender.setParameters(parameters);
  }

  getStats(): Promise<RTCStatsReport> {
    return this.sender.getStats();
  }
}

class BrowserDataChannel implements RtcDataChannel {
  constructor(private readonly channel: RTCDataChannel) {
    // Makes binary messages arrive as ArrayBuffer. A Blob would fail the check in setHandlers and
    // be turned into a useless string.
    channel.binaryType = 'arraybuffer';
  }

  get label(): string {
    return this.channel.label;
  }

  get id(): number {
    // The native id is null until one is assigned; -1 stands for that, as real ids are not
    // negative.
    return this.channel.id ?? -1;
  }

  get readyState(): RtcDataChannelState {
    return this.channel.readyState;
  }

  get bufferedAmountLowThreshold(): number {
    return this.channel.bufferedAmountLowThreshold;
  }

  set bufferedAmountLowThreshold(bytes: number) {
    this.channel.bufferedAmountLowThreshold = bytes;
  }

  get bufferedAmount(): number {
    return this.channel.bufferedAmount;
  }

  send(data: Uint8Array): void {
    // The cast only satisfies the type checker; the bytes are not copied here.
    this.channel.send(data as Uint8Array<ArrayBuffer>);
  }

  close(): void {
    this.channel.close();
  }

  setHandlers(handlers: RtcDataChannelHandlers | undefined): void {
    // Binary data is delivered as a Uint8Array over the received buffer, text as a string.
    this.channel.onmessage = handlers?.onMessage
      ? ({ data }: MessageEvent<unknown>) =>
          handlers.onMessage?.(data instanceof ArrayBuffer ? new Uint8Array(data) : String(data))
      : null;
    // Only 'open' and 'closed' are reported through onState; the states between them can be read
    // from readyState.
    const onState = handlers?.onState;
    this.channel.onopen = onState ? () => onState('open') : null;
    this.channel.onclose = onState ? () => onState('closed') : null;
    this.channel.onbufferedamountlow = handlers?.onBufferedAmountLow
      ? () => handlers.onBufferedAmountLow?.()
      : null;
  }
}

// The WebRTC operations the media client uses, under their W3C names, so the browser's
// RTCPeerConnection and a Node implementation can stand behind one interface.
import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import type { StatsReportMap } from '../stats/report_values';

export type RtcSignalingState =
  | 'stable'
  | 'have-local-offer'
  | 'have-remote-offer'
  | 'have-local-pranswer'
  | 'have-remote-pranswer'
  | 'closed';

export type RtcPeerConnectionState =
  'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

export interface RtcIceServerMap {
  readonly urls: readonly string[];
  readonly username?: string;
  readonly credential?: string;
}

/** The peer-connection settings as the binding takes them. */
export interface RtcConfigurationMap {
  readonly sdpSemantics: 'unified-plan';
  readonly iceServers?: readonly RtcIceServerMap[];
  readonly iceTransportPolicy?: 'all' | 'relay';
}

export interface RtcOfferOptions {
  readonly iceRestart?: boolean;
}

export type RtcDataChannelState = 'connecting' | 'open' | 'closing' | 'closed';

export interface RtcDataChannelInit {
  readonly ordered?: boolean;
  readonly maxRetransmits?: number;
  readonly maxPacketLifeTime?: number;
  readonly protocol?: string;
  readonly negotiated?: boolean;
  readonly id?: number;
}

export interface RtcDataChannelHandlers {
  readonly onMessage?: (data: Uint8Array | string) => void;
  readonly onState?: (state: RtcDataChannelState) => void;
  readonly onBufferedAmountLow?: () => void;
}

export interface RtcDataChannel {
  readonly label: string;
  /** -1 while the channel has no stream id yet. */
  readonly id: number;
  readonly readyState: RtcDataChannelState;
  readonly bufferedAmount: number;
  bufferedAmountLowThreshold: number;
  send(data: Uint8Array): void;
  close(): void;
  /** Replaces the callbacks; `undefined` detaches them all. */
  setHandlers(handlers: RtcDataChannelHandlers | undefined): void;
}

/** A sender as the tracks drive it (the W3C `RTCRtpSender` operations they use). */
export interface RtcRtpSender {
  readonly track: { readonly id: string } | null;
  replaceTrack(track: MediaStreamTrack | null): Promise<void>;
  getParameters(): RTCRtpSendParameters;
  setParameters(parameters: RTCRtpSendParameters): Promise<void>;
  getStats(): Promise<StatsReportMap>;
}

export type RtcMediaKind = 'audio' | 'video';

/** A codec as `RTCRtpReceiver.getCapabilities` lists it. */
export interface RtcRtpCodecCapability {
  readonly mimeType: string;
  readonly clockRate: number;
  readonly channels?: number;
  readonly sdpFmtpLine?: string;
}

export interface RtcRtpTransceiver {
  readonly sender: RtcRtpSender;
  setCodecPreferences(codecs: readonly RtcRtpCodecCapability[]): void;
}

export interface RtcTransceiverInit {
  readonly direction: 'sendonly' | 'recvonly' | 'sendrecv' | 'inactive';
  readonly sendEncodings?: readonly RTCRtpEncodingParameters[];
}

/** One statistics report: its "id", "type" and the members of that type. */
export interface RtcStats {
  readonly id: string;
  readonly type: string;
  readonly [member: string]: unknown;
}

export type RtcStatsReport = ReadonlyMap<string, RtcStats>;

/** A remote track as it arrives; ids are the sender's (the stream id names the participant). */
export interface RtcTrackEvent {
  readonly track: MediaStreamTrack;
  readonly streams: readonly MediaStream[];
  readonly receiver: RTCRtpReceiver;
}

/** The callbacks of a peer connection; setting them again replaces them. */
export interface RtcPeerConnectionHandlers {
  readonly onIceCandidate?: (candidate: IceCandidate) => void;
  readonly onIceConnectionState?: (state: string) => void;
  readonly onConnectionState?: (state: RtcPeerConnectionState) => void;
  readonly onNegotiationNeeded?: () => void;
  /** A data channel the other side opened. */
  readonly onDataChannel?: (channel: RtcDataChannel) => void;
  readonly onTrack?: (event: RtcTrackEvent) => void;
  /** A remote track ended because the other side took it away. */
  readonly onRemoveTrack?: (trackId: string) => void;
}

export interface RtcPeerConnection {
  readonly signalingState: RtcSignalingState;
  readonly connectionState: RtcPeerConnectionState;
  readonly remoteDescription: SessionDescription | null;
  readonly localDescription: SessionDescription | null;
  createOffer(options?: RtcOfferOptions): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  restartIce(): void;
  createDataChannel(label: string, init?: RtcDataChannelInit): RtcDataChannel;
  /** A transceiver of `kind`, sending `track` when there is one. */
  addTransceiver(
    track: MediaStreamTrack | null,
    kind: RtcMediaKind,
    init: RtcTransceiverInit,
  ): RtcRtpTransceiver;
  getSenders(): RtcRtpSender[];
  removeTrack(sender: RtcRtpSender): void;
  getStats(): Promise<RtcStatsReport>;
  setConfiguration(configuration: RtcConfigurationMap): void;
  /** Replaces the callbacks; `undefined` detaches them all. */
  setHandlers(handlers: RtcPeerConnectionHandlers | undefined): void;
  close(): void;
}

export interface RtcBinding {
  createPeerConnection(configuration: RtcConfigurationMap): RtcPeerConnection;
  /** The codecs this side can receive of `kind`, in its order of preference. */
  getRtpReceiverCapabilities(kind: RtcMediaKind): RtcRtpCodecCapability[];
}

/** The binding's form of the peer-connection settings a W3C implementation takes. */
export function w3cConfigurationOf(configuration: RtcConfigurationMap): {
  iceServers: { urls: string[]; username?: string; credential?: string }[];
  iceTransportPolicy?: 'all' | 'relay';
} {
  return {
    iceServers: iceServersOf(configuration),
    ...(configuration.iceTransportPolicy
      ? { iceTransportPolicy: configuration.iceTransportPolicy }
      : {}),
  };
}

/** The configuration's ICE servers as a binding hands them on: empty names left out. */
export function iceServersOf(
  configuration: RtcConfigurationMap,
): { urls: string[]; username?: string; credential?: string }[] {
  return (configuration.iceServers ?? []).map((server) => ({
    urls: [...server.urls],
    ...(server.username ? { username: server.username } : {}),
    ...(server.credential ? { credential: server.credential } : {}),
  }));
}

/**
 * -1 means "not set" to the media client; WebRTC wants such options left out. An id only
 * names a channel both sides negotiated; otherwise the stack picks one (werift would use it
 * for every channel).
 */
export function channelInitOf(init: RtcDataChannelInit): RtcDataChannelInit {
  const { maxRetransmits, maxPacketLifeTime, id, ...rest } = init;
  return {
    ...rest,
    ...(id !== undefined && init.negotiated === true ? { id } : {}),
    ...(maxRetransmits !== undefined && maxRetransmits >= 0 ? { maxRetransmits } : {}),
    ...(maxPacketLifeTime !== undefined && maxPacketLifeTime >= 0 ? { maxPacketLifeTime } : {}),
  };
}

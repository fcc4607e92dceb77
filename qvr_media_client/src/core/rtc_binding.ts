// The WebRTC operations the media client uses, under their W3C names, so the browser's
// RTCPeerConnection and a Node implementation can stand behind one interface.
import type { IceCandidate, SessionDescription } from '../internal/signal_events';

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
}

export interface RtcDataChannel {
  readonly label: string;
  readonly readyState: RtcDataChannelState;
  readonly bufferedAmount: number;
  send(data: Uint8Array): void;
  close(): void;
  /** Replaces the callbacks; `undefined` detaches them all. */
  setHandlers(handlers: RtcDataChannelHandlers | undefined): void;
}

export interface RtcRtpSender {
  readonly track: { readonly id: string } | null;
}

/** The callbacks of a peer connection; setting them again replaces them. */
export interface RtcPeerConnectionHandlers {
  readonly onIceCandidate?: (candidate: IceCandidate) => void;
  readonly onIceConnectionState?: (state: string) => void;
  readonly onConnectionState?: (state: RtcPeerConnectionState) => void;
  readonly onNegotiationNeeded?: () => void;
  /** A data channel the other side opened. */
  readonly onDataChannel?: (channel: RtcDataChannel) => void;
}

export interface RtcPeerConnection {
  readonly signalingState: RtcSignalingState;
  readonly connectionState: RtcPeerConnectionState;
  readonly remoteDescription: SessionDescription | null;
  createOffer(options?: RtcOfferOptions): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  restartIce(): void;
  createDataChannel(label: string, init?: RtcDataChannelInit): RtcDataChannel;
  getSenders(): RtcRtpSender[];
  removeTrack(sender: RtcRtpSender): void;
  /** Replaces the callbacks; `undefined` detaches them all. */
  setHandlers(handlers: RtcPeerConnectionHandlers | undefined): void;
  close(): void;
}

export interface RtcBinding {
  createPeerConnection(configuration: RtcConfigurationMap): RtcPeerConnection;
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

/** -1 means "not set" to the media client; WebRTC wants such options left out. */
export function channelInitOf(init: RtcDataChannelInit): RtcDataChannelInit {
  const { maxRetransmits, maxPacketLifeTime, ...rest } = init;
  return {
    ...rest,
    ...(maxRetransmits !== undefined && maxRetransmits >= 0 ? { maxRetransmits } : {}),
    ...(maxPacketLifeTime !== undefined && maxPacketLifeTime >= 0 ? { maxPacketLifeTime } : {}),
  };
}

import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import type {
  RtcDataChannel,
  RtcOfferOptions,
  RtcPeerConnection,
  RtcPeerConnectionHandlers,
  RtcPeerConnectionState,
  RtcRtpSender,
  RtcSignalingState,
} from './rtc_binding';

/** A peer connection that keeps the signaling states and writes down what it was asked. */
export class FakePeerConnection implements RtcPeerConnection {
  signalingState: RtcSignalingState = 'stable';
  connectionState: RtcPeerConnectionState = 'new';
  remoteDescription: SessionDescription | null = null;
  localDescription: SessionDescription | null = null;
  readonly offerOptions: RtcOfferOptions[] = [];
  readonly candidates: IceCandidate[] = [];
  readonly calls: string[] = [];
  senders: RtcRtpSender[] = [];
  handlers: RtcPeerConnectionHandlers | undefined = {};
  /** Local descriptions whose SDP contains this text are refused. */
  refuseLocalContaining: string | undefined;
  closed = false;

  constructor(public offerSdp: string) {}

  createOffer(options: RtcOfferOptions = {}): Promise<SessionDescription> {
    this.offerOptions.push(options);
    return Promise.resolve({ type: 'offer', sdp: this.offerSdp });
  }

  createAnswer(): Promise<SessionDescription> {
    return Promise.resolve({ type: 'answer', sdp: this.offerSdp });
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    if (
      this.refuseLocalContaining !== undefined &&
      description.sdp.includes(this.refuseLocalContaining)
    ) {
      return Promise.reject(new Error('refused local description'));
    }
    this.localDescription = description;
    if (description.type === 'offer') this.signalingState = 'have-local-offer';
    return Promise.resolve();
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    this.calls.push(`remote:${description.type}`);
    this.remoteDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
    return Promise.resolve();
  }

  addIceCandidate(candidate: IceCandidate): Promise<void> {
    this.candidates.push(candidate);
    return Promise.resolve();
  }

  restartIce(): void {
    this.calls.push('restartIce');
  }

  createDataChannel(label: string): RtcDataChannel {
    return {
      label,
      readyState: 'connecting',
      bufferedAmount: 0,
      send: () => undefined,
      close: () => undefined,
      setHandlers: () => undefined,
    };
  }

  getSenders(): RtcRtpSender[] {
    return this.senders;
  }

  removeTrack(sender: RtcRtpSender): void {
    this.calls.push(`removeTrack:${sender.track?.id ?? ''}`);
    if (sender.track?.id === 'broken') throw new Error('cannot remove');
  }

  setHandlers(handlers: RtcPeerConnectionHandlers | undefined): void {
    this.handlers = handlers;
  }

  close(): void {
    this.closed = true;
    this.signalingState = 'closed';
  }
}

/*
 * Provides in-memory doubles of the WebRTC binding, so a test can drive the media client with no
 * network or native stack. `FakeBinding` hands out `FakePeerConnection` objects and keeps them in
 * creation order; each of these in turn keeps the channels and transceivers it creates. Calls from
 * the client land in public fields and arrays that the test reads afterwards. Events go the other
 * way: nothing fires by itself, and the test calls `moveTo` to change a state and run the matching
 * handler synchronously. Handlers must therefore be set before `moveTo`, or the change goes
 * unreported.
 */
import type { RtcDataChannelHandlers } from './rtc_binding';
import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import type {
  RtcDataChannel,
  RtcOfferOptions,
  RtcPeerConnection,
  RtcPeerConnectionHandlers,
  RtcMediaKind,
  RtcPeerConnectionState,
  RtcRtpCodecCapability,
  RtcRtpSender,
  RtcSignalingState,
  RtcStatsReport,
  RtcTransceiverInit,
  RtcConfigurationMap,
  RtcBinding,
} from './rtc_binding';

/** A data channel that keeps what was sent and lets the test move its state. */
export class FakeDataChannel implements RtcDataChannel {
  readyState: RtcDataChannel['readyState'] = 'connecting';
  /**
   * Stays as the test sets it: `send` doesn't add to it, and changing it doesn't call
   * `onBufferedAmountLow`.
   */
  bufferedAmount = 0;
  bufferedAmountLowThreshold = 0;
  readonly sent: Uint8Array[] = [];
  handlers: RtcDataChannelHandlers | undefined;
  closed = false;
  /** The error `send` throws, when set. */
  sendError: Error | undefined;

  constructor(
    readonly label: string,
    public id = -1,
  ) {}

  send(data: Uint8Array): void {
    if (this.sendError) throw this.sendError;
    // Keeps the caller's own array, not a copy, so bytes overwritten after the call also change
    // here. A send that throws `sendError` leaves no entry.
    this.sent.push(data);
  }

  close(): void {
    // Only the flag changes: `readyState` stays as it was and no handler runs until the test calls
    // `moveTo('closed')`.
    this.closed = true;
  }

  setHandlers(handlers: RtcDataChannelHandlers | undefined): void {
    this.handlers = handlers;
  }

  /** The channel reached `state`, as the native one reports it. */
  moveTo(state: RtcDataChannel['readyState']): void {
    this.readyState = state;
    this.handlers?.onState?.(state);
  }
}

/** A sender that keeps the track and the parameters it was given. */
export class FakeRtpSender implements RtcRtpSender {
  parameters: RTCRtpSendParameters = {
    transactionId: '1',
    encodings: [],
    codecs: [],
    headerExtensions: [],
    rtcp: {},
  };

  constructor(public track: { readonly id: string } | null) {}

  async replaceTrack(track: MediaStreamTrack | null): Promise<void> {
    this.track = track;
  }

  getParameters(): RTCRtpSendParameters {
    // Hands out the stored object itself, so a caller's edits to it show up here even before
    // `setParameters`.
    return this.parameters;
  }

  async setParameters(parameters: RTCRtpSendParameters): Promise<void> {
    this.parameters = parameters;
  }

  async getStats(): Promise<Map<string, object>> {
    return new Map();
  }
}

/** A transceiver that keeps the codec preferences it was given. */
export class FakeTransceiver {
  readonly sender: RtcRtpSender;
  preferences: readonly RtcRtpCodecCapability[] | undefined;
  /** The error `setCodecPreferences` throws, when set. */
  refusal: Error | undefined;

  constructor(
    readonly track: MediaStreamTrack | null,
    readonly kind: RtcMediaKind,
    readonly init: RtcTransceiverInit,
  ) {
    // The encodings are set on the concrete fake first, because the `sender` field is typed as the
    // interface, which has no `parameters`. Each encoding is copied, so replacing a member such as
    // `maxBitrate` on the sender leaves `init` as the caller passed it.
    const sender = new FakeRtpSender(track);
    // As in a browser, the sender starts with the encodings the transceiver was made with.
    sender.parameters.encodings = (init.sendEncodings ?? []).map((encoding) => ({ ...encoding }));
    this.sender = sender;
  }

  setCodecPreferences(codecs: readonly RtcRtpCodecCapability[]): void {
    if (this.refusal) throw this.refusal;
    this.preferences = codecs;
  }
}

/** A peer connection that keeps the signaling states and writes down what it was asked. */
export class FakePeerConnection implements RtcPeerConnection {
  signalingState: RtcSignalingState = 'stable';
  connectionState: RtcPeerConnectionState = 'new';
  remoteDescription: SessionDescription | null = null;
  localDescription: SessionDescription | null = null;
  readonly offerOptions: RtcOfferOptions[] = [];
  readonly candidates: IceCandidate[] = [];
  readonly calls: string[] = [];
  /**
   * Filled by the test: `addTransceiver` adds its sender to `transceivers` only, not here.
   */
  senders: RtcRtpSender[] = [];
  readonly channels: FakeDataChannel[] = [];
  readonly transceivers: FakeTransceiver[] = [];
  readonly configurations: RtcConfigurationMap[] = [];
  stats: RtcStatsReport = new Map();
  /**
   * Starts as an empty object rather than `undefined`, so `undefined` here shows that the handlers
   * were detached.
   */
  handlers: RtcPeerConnectionHandlers | undefined = {};
  /** Local descriptions whose SDP contains this text are refused. */
  refuseLocalContaining: string | undefined;
  closed = false;

  constructor(public offerSdp: string) {}

  createOffer(options: RtcOfferOptions = {}): Promise<SessionDescription> {
    // The default `{}` gives every call an entry, so the array's length counts the offers made,
    // with or without options.
    this.offerOptions.push(options);
    return Promise.resolve({ type: 'offer', sdp: this.offerSdp });
  }

  createAnswer(): Promise<SessionDescription> {
    return Promise.resolve({ type: 'answer', sdp: this.offerSdp });
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    // Checked before anything is stored: a refused description leaves `localDescription` and
    // `signalingState` as they were.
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
    // Any init passed by the caller is dropped, and the channel's id stays -1 until the test
    // assigns one.
    const channel = new FakeDataChannel(label);
    this.channels.push(channel);
    return channel;
  }

  addTransceiver(
    track: MediaStreamTrack | null,
    kind: RtcMediaKind,
    init: RtcTransceiverInit,
  ): FakeTransceiver {
    const transceiver = new FakeTransceiver(track, kind, init);
    this.transceivers.push(transceiver);
    return transceiver;
  }

  getStats(): Promise<RtcStatsReport> {
    return Promise.resolve(this.stats);
  }

  setConfiguration(configuration: RtcConfigurationMap): void {
    // Holds later changes only; the configuration a connection was created with is in the
    // binding's `configurations`.
    this.configurations.push(configuration);
  }

  /** The connection reached `state`, as the native one reports it. */
  moveTo(state: RtcPeerConnectionState): void {
    this.connectionState = state;
    this.handlers?.onConnectionState?.(state);
  }

  getSenders(): RtcRtpSender[] {
    return this.senders;
  }

  removeTrack(sender: RtcRtpSender): void {
    // Recorded before the throw below, so a failed removal is still visible in `calls`. A sender
    // without a track is written as `removeTrack:`.
    this.calls.push(`removeTrack:${sender.track?.id ?? ''}`);
    // A track with the id `broken` lets a test exercise a removal that fails.
    if (sender.track?.id === 'broken') throw new Error('cannot remove');
  }

  setHandlers(handlers: RtcPeerConnectionHandlers | undefined): void {
    this.handlers = handlers;
  }

  close(): void {
    // `connectionState` is left alone and no handler is called.
    this.closed = true;
    this.signalingState = 'closed';
  }
}

/** The SDP of an offer without media sections. */
export const EMPTY_SDP = ['v=0', 'o=- 1 2 IN IP4 127.0.0.1', 's=-', 't=0 0', ''].join('\r\n');

/** Peer connections the test drives: the engine's publisher first, then its subscriber. */
export class FakeBinding implements RtcBinding {
  readonly pcs: FakePeerConnection[] = [];
  readonly configurations: RtcConfigurationMap[] = [];
  capabilities: Record<RtcMediaKind, RtcRtpCodecCapability[]> = { audio: [], video: [] };

  createPeerConnection(configuration: RtcConfigurationMap): FakePeerConnection {
    const pc = new FakePeerConnection(EMPTY_SDP);
    this.pcs.push(pc);
    this.configurations.push(configuration);
    return pc;
  }

  getRtpReceiverCapabilities(kind: RtcMediaKind): RtcRtpCodecCapability[] {
    return this.capabilities[kind];
  }

  get publisher(): FakePeerConnection {
    return this.at(0);
  }

  get subscriber(): FakePeerConnection {
    return this.at(1);
  }

  private at(index: number): FakePeerConnection {
    // With one connection made, `publisher` reads index 0 and succeeds, while `subscriber` reads
    // index 1, finds `undefined` and throws.
    const pc = this.pcs[index];
    if (!pc) throw new Error('the engine made no such peer connection');
    return pc;
  }
}

import {
  defaultPeerConfig,
  MediaStream as WeriftStream,
  MediaStreamTrack as WeriftTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  type RTCDataChannel,
  type RTCIceCandidate,
  type RTCRtpSender as WeriftSender,
  type RTCTrackEvent,
  useAudioLevelIndication as audioLevelExtension,
  useSdesMid as sdesMidExtension,
} from 'werift';
import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import type { StatsReportMap } from '../stats/report_values';
import type {
  RtcBinding,
  RtcDataChannel,
  RtcDataChannelHandlers,
  RtcDataChannelState,
  RtcMediaKind,
  RtcPeerConnection,
  RtcPeerConnectionHandlers,
  RtcRtpCodecCapability,
  RtcRtpSender,
  RtcRtpTransceiver,
  RtcStats,
  RtcStatsReport,
  RtcTrackEvent,
  RtcTransceiverInit,
} from './rtc_binding';
import { HelloVerifyGuard } from './dtls_hellos';
import { EarlyDtlsHold } from './dtls_start';
import { answerOfferedDtlsRole } from './dtls_roles';
import { channelInitOf, w3cConfigurationOf } from './rtc_binding';
import { W3cPeerConnection } from './w3c_peer_connection';
import { weriftIceOptions } from './werift_ice';

/**
 * The id of the audio-level header extension in what this side offers: werift numbers a
 * connection's extensions from 1 in the order they are configured, and an answer keeps the
 * offer's ids. A Node sender of werift tracks stamps its packets' level under it.
 */
export const AUDIO_LEVEL_EXTENSION_ID = 2;

/** Node's WebRTC (werift) behind the media client's binding. */
export const weriftRtcBinding: RtcBinding = {
  createPeerConnection(configuration) {
    // It offers no header extensions unless told: the mid and the audio level, as browsers.
    const w3c = w3cConfigurationOf(configuration);
    return new WeriftPeerConnection(
      new RTCPeerConnection({
        ...w3c,
        ...weriftIceOptions(w3c.iceServers),
        // One transport for every m-line, as a browser's offer bundles them: werift would
        // give a later track a transport of its own whose sockets outlive the connection.
        bundlePolicy: 'max-bundle',
        headerExtensions: { audio: [sdesMidExtension(), audioLevelExtension()] },
      }),
    );
  },
  // werift has no receiver capabilities: what it receives is the codec list it negotiates.
  getRtpReceiverCapabilities(kind: RtcMediaKind): RtcRtpCodecCapability[] {
    return (defaultPeerConfig.codecs[kind] ?? []).map(capabilityOf);
  },
};

function capabilityOf(codec: RTCRtpCodecParameters): RtcRtpCodecCapability {
  return {
    mimeType: codec.mimeType,
    clockRate: codec.clockRate,
    ...(codec.channels !== undefined ? { channels: codec.channels } : {}),
    ...(codec.parameters !== undefined ? { sdpFmtpLine: codec.parameters } : {}),
  };
}

/** werift takes its own codec records: each capability becomes the configured codec it names. */
function codecParametersOf(kind: RtcMediaKind, capability: RtcRtpCodecCapability) {
  const known = (defaultPeerConfig.codecs[kind] ?? []).find(
    (codec) =>
      codec.mimeType.toLowerCase() === capability.mimeType.toLowerCase() &&
      codec.clockRate === capability.clockRate &&
      (codec.parameters ?? '') === (capability.sdpFmtpLine ?? ''),
  );
  if (!known) throw new Error(`codec ${capability.mimeType} is not one of this side's`);
  return new RTCRtpCodecParameters({ ...known });
}

class WeriftPeerConnection
  extends W3cPeerConnection<RTCPeerConnection>
  implements RtcPeerConnection
{
  // Where it answers an offer that leaves it the choice, this side is the DTLS client: see
  // `HelloVerifyGuard`.
  private readonly helloVerifies = new HelloVerifyGuard(this.pc);
  // The SFU sends its ClientHello as soon as its ICE agent nominated a pair, maybe before
  // werift here listens: kept, as a browser keeps it, instead of lost until werift's resend.
  private readonly earlyDtls = new EarlyDtlsHold(this.pc);

  async setLocalDescription(description: SessionDescription): Promise<void> {
    await this.pc.setLocalDescription(
      description as Parameters<RTCPeerConnection['setRemoteDescription']>[0],
    );
    this.helloVerifies.cover();
    this.earlyDtls.cover();
  }

  async setRemoteDescription(description: SessionDescription): Promise<void> {
    await this.pc.setRemoteDescription(
      description as Parameters<RTCPeerConnection['setRemoteDescription']>[0],
    );
    if (description.type === 'offer') answerOfferedDtlsRole(this.pc, description.sdp);
    this.helloVerifies.cover();
    this.earlyDtls.cover();
  }

  get localDescription(): SessionDescription | null {
    const description = this.pc.localDescription;
    return description ? { type: description.type, sdp: description.sdp } : null;
  }

  addTransceiver(
    track: MediaStreamTrack | null,
    kind: RtcMediaKind,
    init: RtcTransceiverInit,
  ): RtcRtpTransceiver {
    // Only werift's own tracks can be sent from Node; a page's track stands for its kind.
    const source: WeriftTrack | RtcMediaKind = track instanceof WeriftTrack ? track : kind;
    const trackId = track?.id;
    const transceiver = this.pc.addTransceiver(source, {
      direction: init.direction,
      ...(init.sendEncodings
        ? {
            sendEncodings: init.sendEncodings.map((encoding) => ({
              ...(encoding.active !== undefined ? { active: encoding.active } : {}),
              ...(encoding.rid !== undefined ? { rid: encoding.rid } : {}),
              ...(encoding.maxBitrate !== undefined ? { maxBitrate: encoding.maxBitrate } : {}),
            })),
          }
        : {}),
    });
    // werift renames a track after its sender, and names no track in its offer without a
    // stream; the room asked to publish it by its own id, and the server finds the track it
    // receives by the id the offer names. So the offer names it with no stream ("-"), as a
    // browser's does. The sender's id is typed read-only but read anew for each offer.
    if (source instanceof WeriftTrack && trackId) {
      Object.assign(transceiver.sender, { trackId });
      source.id = trackId;
      transceiver.sender.setStreams([new WeriftStream({ id: '-' })]);
    }
    return {
      sender: new SenderOf(transceiver.sender),
      setCodecPreferences: (codecs) =>
        transceiver.setCodecPreferences(codecs.map((codec) => codecParametersOf(kind, codec))),
    };
  }

  async getStats(): Promise<RtcStatsReport> {
    const stats = new Map<string, RtcStats>();
    for (const [id, report] of await this.pc.getStats()) {
      const record: Record<string, unknown> = { ...report };
      // werift marks the pair in use as nominated; W3C readers look for "selected".
      if (report.type === 'candidate-pair' && record.selected === undefined) {
        record.selected = record.nominated === true && record.state === 'succeeded';
      }
      stats.set(id, { ...record, id: report.id, type: report.type });
    }
    return stats;
  }

  setConfiguration(configuration: Parameters<RtcPeerConnection['setConfiguration']>[0]): void {
    this.pc.setConfiguration(w3cConfigurationOf(configuration));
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
    this.pc.ontrack = handlers?.onTrack
      ? (event) => handlers.onTrack?.(remoteTrackEventOf(event))
      : null;
  }

  close(): void {
    this.earlyDtls.release();
    void this.pc.close();
  }
}

/**
 * werift's sender takes only werift's tracks and keeps its encodings as plain records; the
 * binding hands it what it can take and reads its encodings back in the W3C shape.
 */
class SenderOf implements RtcRtpSender {
  private transactions = 0;

  constructor(readonly sender: WeriftSender) {}

  get track(): { readonly id: string } | null {
    const track = this.sender.track;
    return track ? { id: track.id ?? '' } : null;
  }

  async replaceTrack(track: MediaStreamTrack | null): Promise<void> {
    if (track === null || track instanceof WeriftTrack) await this.sender.replaceTrack(track);
  }

  getParameters(): RTCRtpSendParameters {
    this.transactions += 1;
    return {
      transactionId: String(this.transactions),
      encodings: this.sender.getParameters().encodings as RTCRtpEncodingParameters[],
      codecs: [],
      headerExtensions: [],
      rtcp: {},
    };
  }

  async setParameters(parameters: RTCRtpSendParameters): Promise<void> {
    this.sender.setParameters({
      encodings: parameters.encodings.map((encoding) => ({ ...encoding })),
    });
  }

  getStats(): Promise<StatsReportMap> {
    return this.sender.getStats();
  }
}

/**
 * werift's remote track carries its own random id; the browser's carries the sender's. The
 * shim reads only what the media client reads of a remote track: ids, kind and the stream.
 */
function remoteTrackEventOf(event: RTCTrackEvent): RtcTrackEvent {
  const receiver = event.receiver;
  const track = {
    id: receiver.remoteTrackId ?? event.track.id,
    kind: event.track.kind,
    enabled: true,
    readyState: 'live',
    stop: () => undefined,
  };
  const streams = event.streams.map((stream) => ({
    id: stream.id,
    getTracks: () => [track],
    getAudioTracks: () => (track.kind === 'audio' ? [track] : []),
    getVideoTracks: () => (track.kind === 'video' ? [track] : []),
  }));
  return {
    track: track as unknown as MediaStreamTrack,
    streams: streams as unknown as MediaStream[],
    receiver: { track, getStats: () => receiver.getStats() } as unknown as RTCRtpReceiver,
  };
}

class WeriftDataChannel implements RtcDataChannel {
  private stopBufferedAmountLow: (() => void) | undefined;

  constructor(private readonly channel: RTCDataChannel) {}

  get label(): string {
    return this.channel.label;
  }

  get id(): number {
    return this.channel.id ?? -1;
  }

  get bufferedAmountLowThreshold(): number {
    return this.channel.bufferedAmountLowThreshold;
  }

  set bufferedAmountLowThreshold(bytes: number) {
    this.channel.bufferedAmountLowThreshold = bytes;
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
    // werift has no "onbufferedamountlow" property, only its own event.
    this.stopBufferedAmountLow?.();
    this.stopBufferedAmountLow = undefined;
    const onLow = handlers?.onBufferedAmountLow;
    if (onLow)
      this.stopBufferedAmountLow = this.channel.bufferedAmountLow.subscribe(onLow).unSubscribe;
  }
}

function candidateOf(candidate: RTCIceCandidate): IceCandidate {
  return {
    candidate: candidate.candidate,
    sdpMid: candidate.sdpMid ?? null,
    sdpMLineIndex: candidate.sdpMLineIndex ?? null,
  };
}

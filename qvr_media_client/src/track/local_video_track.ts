/*
 * Captures a camera or a screen share and steers what its senders put out, both the main one and
 * those of backup codecs in simulcastCodecs. setPublishingCodecs() spreads the subscribed
 * qualities over these senders, switches encodings on or off, and answers the codecs that still
 * need a send. When LocalTrack restarts the capture, afterSenderTrackReplaced() carries the new
 * track to the backup senders. monitorStats() compares each layer with the previous round and
 * emits the bitrates by layer and in total.
 */
import { TrackType, VideoQuality } from '../proto/gen/qvrstream_models_pb';
import type { SubscribedCodec, SubscribedQuality } from '../proto/gen/qvrstream_signal_pb';
import { VideoSenderStatsEvent } from '../stats/stats_events';
import {
  computeBitrateForSenderStats,
  videoSenderStatsFrom,
  type VideoSenderStats,
} from '../stats/stats_records';
import { reportsOf } from '../stats/stats_sources';
import { logger } from '../support/logger';
import { DegradationPreferenceExt } from '../proto/conversions';
import type { DegradationPreference } from '../types/media_enums';
import { TrackSource } from '../types/media_enums';
import {
  CameraCaptureOptions,
  ScreenShareCaptureOptions,
  type VideoCaptureOptions,
} from './capture_options';
import { createStream } from './create_stream';
import { isSVCCodec, type RtpEncoding } from './encodings';
import { LocalTrack } from './local_track';
import type { VideoPublishOptions } from './options';
import {
  processTrackEnvironment,
  type TrackEnvironment,
  type TrackSender,
} from './track_environment';

/** The binding's preference as the W3C sender parameters spell it ("maintain-framerate"). */
function w3cDegradation(preference: DegradationPreference): string {
  // Only case and separators change: a MAINTAIN_FRAMERATE would come out as maintain-framerate.
  return DegradationPreferenceExt.toRTCType(preference).toLowerCase().replaceAll('_', '-');
}

/** A backup codec's own send of this track. */
export interface SimulcastTrackInfo {
  mediaStreamTrack: MediaStreamTrack;
  sender: TrackSender | undefined;
  readonly encodings: readonly RtpEncoding[];
}

/**
 * Maps an encoding's rid to the quality that subscriptions name. A missing or empty rid counts as
 * LOW, and everything other than 'h' and 'q', such as 'f', counts as HIGH.
 */
function qualityOfRid(rid: string | undefined): VideoQuality {
  if (rid === 'h') return VideoQuality.MEDIUM;
  if (rid === 'q' || !rid) return VideoQuality.LOW;
  return VideoQuality.HIGH;
}

/** A camera or a screen share. */
export class LocalVideoTrack extends LocalTrack<VideoCaptureOptions> {
  lastPublishOptions: VideoPublishOptions | undefined;
  readonly simulcastCodecs = new Map<string, SimulcastTrackInfo>();
  /** The latest bitrate of each sent layer, by rid; entries are only added or replaced. */
  readonly bitrateForLayers = new Map<string, number>();
  /**
   * Undefined means there is no baseline yet; an empty map counts as one.
   */
  private previousLayers: Map<string, VideoSenderStats> | undefined;

  private constructor(
    source: TrackSource,
    stream: MediaStream,
    track: MediaStreamTrack,
    public currentOptions: VideoCaptureOptions,
    environment: TrackEnvironment,
  ) {
    super(TrackType.VIDEO, source, stream, track, environment);
  }

  static createCameraTrack(
    options: CameraCaptureOptions = CameraCaptureOptions.room,
    environment: TrackEnvironment = processTrackEnvironment(),
  ): Promise<LocalVideoTrack> {
    return LocalVideoTrack.open(TrackSource.camera, options, environment);
  }

  static createScreenShareTrack(
    options: ScreenShareCaptureOptions = ScreenShareCaptureOptions.defaults,
    environment: TrackEnvironment = processTrackEnvironment(),
  ): Promise<LocalVideoTrack> {
    return LocalVideoTrack.open(TrackSource.screenShareVideo, options, environment);
  }

  private static async open(
    source: TrackSource,
    options: VideoCaptureOptions,
    environment: TrackEnvironment,
  ): Promise<LocalVideoTrack> {
    // The stream is opened before the track object exists, so a refused capture rejects here and
    // leaves nothing to dispose.
    const stream = await createStream(options, environment.capture, environment.platform);
    const [track] = stream.getVideoTracks();
    if (!track) throw new Error('unreachable: createStream checked the video track');
    return new LocalVideoTrack(source, stream, track, options, environment);
  }

  async setPublishingLayers(layers: readonly SubscribedQuality[], isSvc: boolean): Promise<void> {
    logger.fine(`Update publishing layers: ${layers.map((l) => `${l.quality}:${l.enabled}`)}`);
    const sender = this.sender;
    if (!sender) {
      logger.fine('Update publishing layers: sender is null');
      return;
    }
    // The cast lets the code check for a sender that answers no parameters, which the declared
    // type rules out.
    const parameters = sender.getParameters() as RTCRtpSendParameters | undefined;
    if (!parameters) {
      logger.fine('Update publishing layers: sender params are null');
      return;
    }
    await this.setPublishingLayersForSender(sender, parameters.encodings, layers, isSvc);
  }

  async setPublishingLayersForSender(
    sender: TrackSender,
    encodings: RTCRtpEncodingParameters[],
    layers: readonly SubscribedQuality[],
    isSvc: boolean,
  ): Promise<void> {
    logger.fine(`Update publishing layers: ${layers.map((l) => `${l.quality}:${l.enabled}`)}`);
    // With SVC, one enabled quality keeps every matched encoding active. If LOW is enabled and
    // HIGH is not, an encoding matched to HIGH still stays on; without SVC it would be switched
    // off.
    const svcOn = isSvc && layers.some((layer) => layer.enabled);
    let changed = false;
    for (const encoding of encodings) {
      const quality = qualityOfRid(encoding.rid);
      const subscribed = layers.find((layer) => layer.quality === quality);
      // An encoding whose quality isn't in the list keeps its present state.
      if (!subscribed) continue;
      const enabled = svcOn || subscribed.enabled;
      if (encoding.active === enabled) continue;
      // Changes the caller's encoding objects in place; the same array is handed to the sender
      // below.
      encoding.active = enabled;
      logger.fine(`setting layer ${VideoQuality[quality]} to ${enabled ? 'enabled' : 'disabled'}`);
      changed = true;
    }
    // Skips setParameters() when each matched encoding already has the wanted state.
    if (!changed) return;
    try {
      // Reads the parameters afresh, because WebRTC accepts in setParameters() only what the
      // latest getParameters() returned. The edited encodings are then put into that object.
      const parameters = sender.getParameters();
      parameters.encodings = encodings;
      await sender.setParameters(parameters);
    } catch (error) {
      logger.warning(`Failed to update sender parameters ${String(error)}`, error);
    }
  }

  /** Applies each codec's qualities; answers the codecs still to be published. */
  async setPublishingCodecs(subscribedCodecs: readonly SubscribedCodec[]): Promise<string[]> {
    logger.fine(`setPublishingCodecs ${subscribedCodecs.map((c) => c.codec)}`);
    const [first] = subscribedCodecs;
    // While no codec is recorded for this track, the first entry alone drives the main sender and
    // no backup codec is asked for.
    if (this.codec === undefined && first) {
      await this.setPublishingLayers(first.qualities, isSVCCodec(first.codec));
      return [];
    }
    const toPublish: string[] = [];
    // With codec 'h264' and a list of h264 and vp8, h264 goes to the main sender. If vp8 has an
    // enabled quality and no entry in simulcastCodecs, the answer is ['vp8']; if all its qualities
    // are off, it is left out.
    for (const subscribed of subscribedCodecs) {
      if (subscribed.codec.toLowerCase() === this.codec?.toLowerCase()) {
        await this.setPublishingLayers(subscribed.qualities, isSVCCodec(subscribed.codec));
        continue;
      }
      const info = this.simulcastCodecs.get(subscribed.codec);
      if (!info) {
        if (subscribed.qualities.some((q) => q.enabled))
          toPublish.push(subscribed.codec.toLowerCase());
      } else if (info.sender) {
        await this.setPublishingLayersForSender(
          info.sender,
          info.sender.getParameters().encodings,
          subscribed.qualities,
          isSVCCodec(subscribed.codec),
        );
      }
    }
    return toPublish;
  }

  addSimulcastTrack(codec: string, encodings: readonly RtpEncoding[]): SimulcastTrackInfo {
    // Refuses a duplicate, which would otherwise replace an entry that may already have a sender.
    if (this.simulcastCodecs.has(codec)) throw new Error(`${codec} already added`);
    const info: SimulcastTrackInfo = {
      mediaStreamTrack: this.mediaStreamTrack,
      sender: undefined,
      encodings,
    };
    this.simulcastCodecs.set(codec, info);
    return info;
  }

  async replaceTrackForMultiCodecSimulcast(newTrack: MediaStreamTrack): Promise<void> {
    for (const info of this.simulcastCodecs.values()) {
      // An entry without a sender has nothing to move to the new track.
      if (!info.sender) continue;
      await info.sender.replaceTrack(newTrack);
      info.mediaStreamTrack = this.mediaStreamTrack;
    }
  }

  async setDegradationPreference(preference: DegradationPreference): Promise<void> {
    const sender = this.sender;
    const parameters = sender?.getParameters() as RTCRtpSendParameters | undefined;
    if (!sender || !parameters) return;
    // Edits the object that getParameters() returned, so the other parameters go back as they
    // were. A rejected setParameters() reaches the caller here, unlike in
    // setPublishingLayersForSender().
    (parameters as { degradationPreference?: string }).degradationPreference =
      w3cDegradation(preference);
    await sender.setParameters(parameters);
  }

  protected override async afterSenderTrackReplaced(track: MediaStreamTrack): Promise<void> {
    // _restart() awaits this inside its try, so a failing backup sender is logged there and the
    // restart goes on.
    await this.replaceTrackForMultiCodecSimulcast(track);
  }

  /** One record per sent layer; empty before the track has a transceiver. */
  async getSenderStats(): Promise<VideoSenderStats[]> {
    const transceiver = this.transceiver;
    if (!transceiver) return [];
    return videoSenderStatsFrom(await reportsOf(transceiver.sender));
  }

  protected override get statsEvent(): typeof VideoSenderStatsEvent {
    return VideoSenderStatsEvent;
  }

  protected override forgetStats(): void {
    this.previousLayers = undefined;
  }

  override async monitorStats(): Promise<boolean> {
    if (this.events.isDisposed || !this.isActive) return false;
    let records: VideoSenderStats[];
    try {
      records = await this.getSenderStats();
    } catch (error) {
      logger.warning(`Failed to get sender stats: ${String(error)}`, error);
      return false;
    }
    // A record without a rid is filed under 'f', which gives an unlayered send a stable key from
    // round to round.
    const layers = new Map(records.map((record) => [record.rid ?? 'f', record]));
    const previous = this.previousLayers;
    if (previous) {
      let total = 0;
      for (const [rid, record] of layers) {
        const before = previous.get(rid);
        // A layer that has just appeared has nothing to compare with; it gets its first bitrate in
        // the next round.
        if (!before) continue;
        // Caught for each layer, so one that can't be computed doesn't cost the others their
        // bitrates.
        try {
          const bitrate = wholeBitrate(computeBitrateForSenderStats(record, before));
          this.bitrateForLayers.set(rid, bitrate);
          total += bitrate;
        } catch (error) {
          logger.warning(`Failed to compute bitrate for layer: ${String(error)}`, error);
        }
      }
      // The total covers only layers computed in this round, while bitrateForLayers may still hold
      // values from earlier rounds, so the map's sum can be larger.
      this.events.emit(new VideoSenderStatsEvent(layers, this.bitrateForLayers, total));
    }
    this.previousLayers = layers;
    return true;
  }
}

/** A layer's bitrate as a whole number; equal timestamps give none. */
function wholeBitrate(bitrate: number): number {
  // Rejects NaN and Infinity, which a division by a zero time span gives. Otherwise the fraction
  // is cut off: 1234.9 becomes 1234.
  if (!Number.isFinite(bitrate)) throw new RangeError(`${bitrate} is not a whole bitrate`);
  return Math.trunc(bitrate);
}

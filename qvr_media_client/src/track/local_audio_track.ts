/*
 * Opens a microphone capture, counts it in the shared audio management while it is published, and
 * turns sender reports into bitrate events. create() asks for the stream first and builds the
 * track from it, as the constructor is private. monitorStats() keeps its sample as the baseline
 * for the next call, so a bitrate needs an earlier sample to compare with; forgetStats() drops
 * that baseline.
 */
import { TrackType } from '../proto/gen/qvrstream_models_pb';
import { AudioSenderStatsEvent } from '../stats/stats_events';
import {
  audioSenderStatsFrom,
  computeBitrateForSenderStats,
  type AudioSenderStats,
} from '../stats/stats_records';
import { reportsOf } from '../stats/stats_sources';
import { logger } from '../support/logger';
import { TrackSource } from '../types/media_enums';
import { AudioCaptureOptions } from './capture_options';
import { createStream } from './create_stream';
import { LocalTrack } from './local_track';
import type { AudioPublishOptions } from './options';
import { processTrackEnvironment, type TrackEnvironment } from './track_environment';

/** The microphone. */
export class LocalAudioTrack extends LocalTrack<AudioCaptureOptions> {
  lastPublishOptions: AudioPublishOptions | undefined;
  private previousStats: AudioSenderStats | undefined;

  private constructor(
    stream: MediaStream,
    track: MediaStreamTrack,
    public currentOptions: AudioCaptureOptions,
    environment: TrackEnvironment,
  ) {
    super(TrackType.AUDIO, TrackSource.microphone, stream, track, environment);
  }

  static async create(
    options: AudioCaptureOptions = AudioCaptureOptions.defaults,
    environment: TrackEnvironment = processTrackEnvironment(),
  ): Promise<LocalAudioTrack> {
    const stream = await createStream(options, environment.capture, environment.platform);
    const [track] = stream.getAudioTracks();
    if (!track) throw new Error('unreachable: createStream checked the audio track');
    return new LocalAudioTrack(stream, track, options, environment);
  }

  override async onPublish(): Promise<boolean> {
    const published = await super.onPublish();
    // The base class answers true only when the published state flipped, so a second publish
    // doesn't add another 1, and onUnpublish() takes the 1 off under the same condition.
    if (published) await this.environment.audioManagement.changeLocalCount(1);
    return published;
  }

  override async onUnpublish(): Promise<boolean> {
    const unpublished = await super.onUnpublish();
    if (unpublished) await this.environment.audioManagement.changeLocalCount(-1);
    return unpublished;
  }

  /** What the sender sent, or undefined before it has a transceiver. */
  async getSenderStats(): Promise<AudioSenderStats | undefined> {
    const transceiver = this.transceiver;
    if (!transceiver) return undefined;
    return audioSenderStatsFrom(await reportsOf(transceiver.sender));
  }

  protected override get statsEvent(): typeof AudioSenderStatsEvent {
    return AudioSenderStatsEvent;
  }

  protected override forgetStats(): void {
    this.previousStats = undefined;
  }

  override async monitorStats(): Promise<boolean> {
    // A disposed or inactive track takes no sample and answers false, as a failed read does.
    if (this.events.isDisposed || !this.isActive) return false;
    let stats: AudioSenderStats | undefined;
    try {
      stats = await this.getSenderStats();
    } catch (error) {
      logger.warning(`failed to get sender stats: ${String(error)}`, error);
      return false;
    }
    // The first sample only sets the baseline and emits nothing. The transceiver is checked again
    // because it may have gone during the await.
    if (stats && this.previousStats && this.transceiver) {
      const bitrate = computeBitrateForSenderStats(stats, this.previousStats);
      this.events.emit(new AudioSenderStatsEvent(stats, bitrate));
    }
    // Stored even when undefined: after a read without a transceiver, the next sample starts a new
    // baseline instead of being compared across the gap.
    this.previousStats = stats;
    return true;
  }
}

/*
 * Adds the receiving side to the base track: starting switches the native track on, stopping
 * switches it off, and statistics are sampled from the RTP receiver. The base class's timer calls
 * monitorStats, which hands a reader and an event factory to sampleReceiver; that keeps one
 * earlier sample and emits an event with the bitrate between the two. The audio class also starts
 * and stops playback and keeps the audio session's remote count in step, while the video class
 * reports the measured boxes of its views.
 */
import { AudioPlaybackFailed, type TrackEvent } from '../internal/track_events';
import { AudioReceiverStatsEvent, VideoReceiverStatsEvent } from '../stats/stats_events';
import {
  audioReceiverStatsFrom,
  computeBitrateForReceiverStats,
  videoReceiverStatsFrom,
  type AudioReceiverStats,
  type ReceiverStats,
  type VideoReceiverStats,
} from '../stats/stats_records';
import { reportsOf } from '../stats/stats_sources';
import { logger } from '../support/logger';
import { TrackType } from '../proto/gen/qvrstream_models_pb';
import type { TrackSource } from '../types/media_enums';
import { Track } from './track';
import type { RemoteAudioPlayback } from './remote_audio_output';
import { processTrackEnvironment, type TrackEnvironment } from './track_environment';
import type { ViewSize } from './video_views';

/** Media received from another participant. */
export abstract class RemoteTrack extends Track {
  /**
   * While this is undefined the next sample is only stored, as a bitrate needs two samples.
   */
  private previousStats: ReceiverStats | undefined;

  constructor(
    kind: TrackType,
    source: TrackSource,
    stream: MediaStream,
    track: MediaStreamTrack,
    readonly receiver: RTCRtpReceiver | undefined,
    environment: TrackEnvironment,
  ) {
    super(kind, source, stream, track, environment);
  }

  /**
   * The base start has to come first, because enable does nothing until the track is active. A
   * repeated start returns false and leaves the native track's enabled flag alone.
   */
  override async start(): Promise<boolean> {
    const started = await super.start();
    if (started) await this.enable();
    return started;
  }

  override async stop(): Promise<boolean> {
    const stopped = await super.stop();
    // A repeated stop still disables an unmuted track; a muted one that was already stopped is
    // left as it is.
    if (stopped || !this.muted) await this.disable();
    return stopped;
  }

  protected override forgetStats(): void {
    this.previousStats = undefined;
  }

  /** One sample: an event from the second sample on; false stops the sampling. */
  protected async sampleReceiver<S extends ReceiverStats>(
    read: () => Promise<S | undefined>,
    event: (stats: S, bitrate: number) => TrackEvent,
    warn: (error: unknown) => void,
  ): Promise<boolean> {
    // False makes startMonitor's callback cancel the timer, so a stopped or disposed track ends
    // its own sampling.
    if (!this.receiver || this.events.isDisposed || !this.isActive) return false;
    let stats: S | undefined;
    try {
      stats = await read();
    } catch (error) {
      warn(error);
      return false;
    }
    // Read after the await, so a forgetStats call made during the read is respected and no event
    // spans it.
    const previous = this.previousStats;
    if (stats && previous && this.receiver) {
      this.events.emit(event(stats, computeBitrateForReceiverStats(stats, previous)));
    }
    // An empty read is stored too and breaks the chain: samples A, none, B, C give one event, for
    // B to C.
    this.previousStats = stats;
    return true;
  }
}

export class RemoteAudioTrack extends RemoteTrack {
  private playback: RemoteAudioPlayback | undefined;

  constructor(
    source: TrackSource,
    stream: MediaStream,
    track: MediaStreamTrack,
    receiver?: RTCRtpReceiver,
    environment: TrackEnvironment = processTrackEnvironment(),
  ) {
    super(TrackType.AUDIO, source, stream, track, receiver, environment);
  }

  override async start(): Promise<boolean> {
    const started = await super.start();
    if (!started) return false;
    // The count is raised before playback begins, and only by a start that took effect; stop
    // lowers it under the same condition, so repeated calls don't unbalance it.
    await this.environment.audioManagement.changeRemoteCount(1);
    this.startAudio();
    return true;
  }

  override async stop(): Promise<boolean> {
    const stopped = await super.stop();
    if (stopped) {
      this.playback?.stop();
      // Clearing the field makes a late rejection of this playback fail the identity check in
      // startAudio.
      this.playback = undefined;
      await this.environment.audioManagement.changeRemoteCount(-1);
    }
    return stopped;
  }

  /** Not awaited: an element may wait for the first packets before it plays. */
  private startAudio(): void {
    this.playback?.stop();
    const playback = this.environment.audioOutput.play(this.mediaStreamTrack);
    this.playback = playback;
    playback.started.catch((error: unknown) => {
      // A rejection from a replaced or stopped playback is ignored, and so are errors other than
      // the page's refusal.
      if (this.playback === playback && String(error).startsWith('NotAllowedError'))
        this.events.emit(new AudioPlaybackFailed(this));
    });
  }

  async getReceiverStats(): Promise<AudioReceiverStats | undefined> {
    if (!this.receiver) return undefined;
    return audioReceiverStatsFrom(await reportsOf(this.receiver));
  }

  /**
   * Has to name the class that monitorStats emits, since listeners to this type are what switch
   * the sampling on.
   */
  protected override get statsEvent(): typeof AudioReceiverStatsEvent {
    return AudioReceiverStatsEvent;
  }

  override monitorStats(): Promise<boolean> {
    return this.sampleReceiver(
      () => this.getReceiverStats(),
      (stats, bitrate) => new AudioReceiverStatsEvent(stats, bitrate),
      (error) => logger.warning(String(error), error),
    );
  }
}

export class RemoteVideoTrack extends RemoteTrack {
  /** The keys of the views that show this track. */
  readonly viewKeys: string[] = [];

  /** The boxes of the views that show this track now and have a size. */
  viewSizes(): ViewSize[] {
    // Views without a size drop out, so the result may be shorter than viewKeys and its indexes
    // don't match: two keys with one measured give one box.
    return this.viewKeys.flatMap((key) => {
      const size = this.environment.videoViews.sizeOf(key);
      return size ? [size] : [];
    });
  }

  constructor(
    source: TrackSource,
    stream: MediaStream,
    track: MediaStreamTrack,
    receiver?: RTCRtpReceiver,
    environment: TrackEnvironment = processTrackEnvironment(),
  ) {
    super(TrackType.VIDEO, source, stream, track, receiver, environment);
  }

  async getReceiverStats(): Promise<VideoReceiverStats | undefined> {
    if (!this.receiver) return undefined;
    return videoReceiverStatsFrom(await reportsOf(this.receiver));
  }

  protected override get statsEvent(): typeof VideoReceiverStatsEvent {
    return VideoReceiverStatsEvent;
  }

  override monitorStats(): Promise<boolean> {
    return this.sampleReceiver(
      () => this.getReceiverStats(),
      (stats, bitrate) => new VideoReceiverStatsEvent(stats, bitrate),
      (error) => logger.warning(`Failed to monitor stats: ${String(error)}`, error),
    );
  }
}

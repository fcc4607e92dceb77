import { AudioPlaybackFailed } from '../internal/track_events';
import { TrackType } from '../proto/gen/qvrstream_models_pb';
import type { TrackSource } from '../types/media_enums';
import { Track } from './track';
import { processTrackEnvironment, type TrackEnvironment } from './track_environment';
import type { ViewSize } from './video_views';

/** Media received from another participant. */
export abstract class RemoteTrack extends Track {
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

  override async start(): Promise<boolean> {
    const started = await super.start();
    if (started) await this.enable();
    return started;
  }

  override async stop(): Promise<boolean> {
    const stopped = await super.stop();
    if (stopped || !this.muted) await this.disable();
    return stopped;
  }
}

export class RemoteAudioTrack extends RemoteTrack {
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
    await this.environment.audioManagement.changeRemoteCount(1);
    try {
      await this.startAudio();
    } catch (error) {
      if (String(error).startsWith('NotAllowedError'))
        this.events.emit(new AudioPlaybackFailed(this));
    }
    return true;
  }

  override async stop(): Promise<boolean> {
    const stopped = await super.stop();
    if (stopped) await this.environment.audioManagement.changeRemoteCount(-1);
    return stopped;
  }

  /** Where the platform must start playback itself; a WebView plays received audio as is. */
  protected async startAudio(): Promise<void> {}
}

export class RemoteVideoTrack extends RemoteTrack {
  /** The keys of the views that show this track. */
  readonly viewKeys: string[] = [];

  /** The boxes of the views that show this track now and have a size. */
  viewSizes(): ViewSize[] {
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
}

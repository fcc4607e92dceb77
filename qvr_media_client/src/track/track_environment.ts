import { systemClock, type Clock } from 'qvr_base';
import { audioManagement, type AudioManagement } from '../hardware/audio_management';
import { QvrmMusicPlayer } from '../hardware/music_player';
import { detectPlatform, type QvrmPlatform } from '../hardware/platform_type';
import type { ValueNotifier } from '../support/value_notifier';
import type { StatsReportMap } from '../stats/report_values';
import { browserMediaCapture, type MediaCapture } from './media_capture';
import { pageAudioOutput, type RemoteAudioOutput } from './remote_audio_output';
import { VideoViewRegistry } from './video_views';

/** The views of this page; renderers register into it. */
export const processVideoViews = new VideoViewRegistry();

/** What tracks reach outside themselves; the process's own by default. */
export interface TrackEnvironment {
  readonly capture: MediaCapture;
  readonly platform: QvrmPlatform;
  /** Whether the room's song goes out through the microphone track. */
  readonly musicPublishing: ValueNotifier<boolean>;
  readonly audioManagement: AudioManagement;
  /** Where received audio sounds. */
  readonly audioOutput: RemoteAudioOutput;
  /** Where the views that show remote video are measured. */
  readonly videoViews: VideoViewRegistry;
  /** What the tracks' monitors and the publications' checks keep time with. */
  readonly clock: Clock;
}

export function processTrackEnvironment(): TrackEnvironment {
  return {
    capture: browserMediaCapture,
    platform: detectPlatform(),
    musicPublishing: QvrmMusicPlayer.instance.publishing,
    audioManagement,
    audioOutput: pageAudioOutput,
    videoViews: processVideoViews,
    clock: systemClock,
  };
}

/** The part of an RTP sender a track drives (a W3C `RTCRtpSender` is one). */
export interface TrackSender {
  readonly track: { readonly id: string } | null;
  replaceTrack(track: MediaStreamTrack | null): Promise<void>;
  getParameters(): RTCRtpSendParameters;
  setParameters(parameters: RTCRtpSendParameters): Promise<void>;
  getStats?(): Promise<StatsReportMap>;
}

export interface TrackTransceiver {
  readonly sender: TrackSender;
}

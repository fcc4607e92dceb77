/*
 * Turns capture options into a browser capture request and opens the stream. The options first
 * become the older constraint form, which is then translated into standard constraints, so a new
 * setting must pass through both steps to reach the browser. The class of the options decides
 * between display and user capture, and which kind of track the result must hold. Failures while
 * opening, and a missing track, surface as `TrackCreateException`.
 */
import { QvrmCameraFrameRate } from '../hardware/camera_frame_rate';
import type { QvrmPlatform } from '../hardware/platform_type';
import { isDesktop } from '../hardware/platform_type';
import { TrackCreateException } from '../types/exceptions';
import {
  AudioCaptureOptions,
  CameraCaptureOptions,
  ScreenShareCaptureOptions,
  VideoCaptureOptions,
  type LocalTrackOptions,
} from './capture_options';
import type { MediaCapture } from './media_capture';

/** The capture request in the older form with "optional" and "mandatory" entries. */
export type LegacyConstraints = Readonly<Record<string, unknown>>;

function audioConstraints(options: AudioCaptureOptions): LegacyConstraints {
  const echo = options.echoCancellation;
  const noise = options.noiseSuppression;
  const gain = options.autoGainControl;
  // One setting per entry, since the older form reads "optional" as a list; `standardAudio` later
  // folds the list back into one object.
  return {
    optional: [
      { echoCancellation: echo },
      { noiseSuppression: noise },
      { autoGainControl: gain },
      { voiceIsolation: options.voiceIsolation },
      { googDAEchoCancellation: echo },
      { googEchoCancellation: echo },
      { googEchoCancellation2: echo },
      { googNoiseSuppression: noise },
      { googNoiseSuppression2: noise },
      { googAutoGainControl: gain },
      { googHighpassFilter: options.highPassFilter },
      { googTypingNoiseDetection: options.typingNoiseDetection },
    ],
  };
}

function parametersMap(options: VideoCaptureOptions): Record<string, unknown> {
  const { dimensions, encoding } = options.params;
  // Here `frameRate` is a plain number, which `standardVideo` turns into an ideal. The callers may
  // replace it or add a stricter limit.
  return { width: dimensions.width, height: dimensions.height, frameRate: encoding.maxFramerate };
}

function videoConstraints(options: LocalTrackOptions, platform: QvrmPlatform): unknown {
  // Audio options give `false`, so no camera is requested along with a microphone.
  if (!(options instanceof VideoCaptureOptions)) return false;
  const map = parametersMap(options);
  if (options instanceof ScreenShareCaptureOptions) {
    // Only desktop platforms get the mandatory limit; elsewhere a screen share keeps just the
    // encoding's frame rate. Zero counts as no limit.
    if (isDesktop(platform) && options.maxFrameRate !== undefined && options.maxFrameRate !== 0) {
      map['mandatory'] = { frameRate: options.maxFrameRate };
    }
    return map;
  }
  map['facingMode'] = 'user';
  // The limit replaces the plain number: the room camera's 15 becomes `{ max: 15 }`, which
  // `standardVideo` passes on as it is. Unlike the screen-share branch, this one doesn't treat
  // zero as unset.
  if (options.maxFrameRate !== undefined) map['frameRate'] = { max: options.maxFrameRate };
  return map;
}

/** The capture request for the options, as the media client has always described it. */
export function legacyConstraints(
  options: LocalTrackOptions,
  platform: QvrmPlatform,
): LegacyConstraints {
  let audio: unknown = false;
  if (options instanceof AudioCaptureOptions) audio = audioConstraints(options);
  else if (options instanceof ScreenShareCaptureOptions) audio = options.captureScreenAudio;
  return { audio, video: videoConstraints(options, platform) };
}

// The standard names of the settings the older form carries; "goog" entries are the same
// settings under their old names and add nothing a standard browser reads.
const STANDARD_AUDIO_KEYS = [
  'echoCancellation',
  'noiseSuppression',
  'autoGainControl',
  'voiceIsolation',
] as const;

function standardAudio(audio: unknown): boolean | MediaTrackConstraints {
  // `false` must stay `false`: an empty constraints object would ask for audio.
  if (typeof audio === 'boolean') return audio;
  const constraints: Record<string, unknown> = {};
  const optional = (audio as { optional?: unknown }).optional;
  // A missing or malformed list yields no entries, so the result is `{}`, which still requests
  // audio with the browser's own settings. When a key occurs twice, the later entry wins.
  for (const entry of Array.isArray(optional) ? optional : []) {
    for (const [key, value] of Object.entries(entry as Record<string, unknown>)) {
      if ((STANDARD_AUDIO_KEYS as readonly string[]).includes(key)) constraints[key] = value;
    }
  }
  return constraints as MediaTrackConstraints;
}

function standardVideo(video: unknown): boolean | MediaTrackConstraints {
  if (typeof video === 'boolean') return video;
  const map = video as Record<string, unknown>;
  const constraints: MediaTrackConstraints = {};
  // Sizes are ideals, so a camera that can't deliver 320 × 180 may answer with its nearest size
  // instead of failing the request.
  if (typeof map['width'] === 'number') constraints.width = { ideal: map['width'] };
  if (typeof map['height'] === 'number') constraints.height = { ideal: map['height'] };
  const frameRate = map['frameRate'];
  if (typeof frameRate === 'number') constraints.frameRate = { ideal: frameRate };
  else if (typeof frameRate === 'object' && frameRate !== null) {
    constraints.frameRate = frameRate as ConstrainDouble;
  }
  // Must come after the ordinary frame rate, because it overwrites it: a desktop share with
  // encoding rate 15 and limit 10 ends as `{ max: 10 }`, with no ideal left.
  const mandatory = map['mandatory'] as { frameRate?: unknown } | undefined;
  if (typeof mandatory?.frameRate === 'number')
    constraints.frameRate = { max: mandatory.frameRate };
  if (typeof map['facingMode'] === 'string') constraints.facingMode = map['facingMode'];
  return constraints;
}

/** The same request in the standard form the browser's capture calls take. */
export function toStandardConstraints(legacy: LegacyConstraints): MediaStreamConstraints {
  return { audio: standardAudio(legacy['audio']), video: standardVideo(legacy['video']) };
}

/** Opens the capture stream for the options, failing when it lacks the track they ask for. */
export async function createStream(
  options: LocalTrackOptions,
  capture: MediaCapture,
  platform: QvrmPlatform,
  cameraFrameRate: QvrmCameraFrameRate = QvrmCameraFrameRate.instance,
): Promise<MediaStream> {
  const constraints = toStandardConstraints(legacyConstraints(options, platform));
  let stream: MediaStream;
  try {
    if (options instanceof ScreenShareCaptureOptions) {
      stream = await capture.getDisplayMedia(constraints);
    } else {
      // The frame-rate mode is applied and awaited before the camera opens. It sits inside the
      // `try`, so its failure is reported as a failed stream too.
      if (options instanceof CameraCaptureOptions)
        await cameraFrameRate.apply(options.frameRateMode);
      stream = await capture.getUserMedia(constraints);
    }
  } catch (error) {
    // Keeps only the error's text, so callers can't tell a denied permission from a missing device
    // by type.
    throw new TrackCreateException(`Failed to create stream: ${String(error)}`);
  }
  const wantsVideo = options instanceof VideoCaptureOptions;
  // A screen share is judged by its video track alone; absent screen audio isn't an error even
  // when it was requested.
  const tracks = wantsVideo ? stream.getVideoTracks() : stream.getAudioTracks();
  if (tracks.length === 0) {
    throw new TrackCreateException(
      'Failed to create stream, at least 1 video or audio track should exist',
    );
  }
  return stream;
}

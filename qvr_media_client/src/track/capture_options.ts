/*
 * Holds the settings a local track is captured with, as a small class tree: audio options on one
 * branch, camera and screen-share options on a shared video branch. Values are fixed at
 * construction, so a change means building a new object. Code that opens a stream picks its path
 * by `instanceof`, so the class matters as much as the fields.
 */
import { CameraFrameRateMode } from '../hardware/camera_frame_rate';
import { VideoDimensions, VideoEncoding, VideoParameters } from './options';

export enum CameraPosition {
  front = 'front',
  back = 'back',
}

/**
 * Prefixes the enum's string value, so `CameraPosition.front` gives "CameraPosition.front".
 */
export function cameraPositionText(position: CameraPosition): string {
  return `CameraPosition.${position}`;
}

/**
 * Has no members, so TypeScript accepts nearly any object here; only `instanceof` on the
 * subclasses tells options apart.
 */
export abstract class LocalTrackOptions {}

export class AudioCaptureOptions extends LocalTrackOptions {
  static readonly defaults = new AudioCaptureOptions();

  constructor(
    readonly echoCancellation = true,
    readonly noiseSuppression = true,
    readonly autoGainControl = true,
    readonly highPassFilter = false,
    readonly typingNoiseDetection = true,
    readonly voiceIsolation = true,
  ) {
    super();
  }
}

export abstract class VideoCaptureOptions extends LocalTrackOptions {
  constructor(
    readonly params: VideoParameters,
    /** The highest capture frame rate, when limited. */
    readonly maxFrameRate?: number,
  ) {
    super();
  }
}

export class CameraCaptureOptions extends VideoCaptureOptions {
  /** The room's camera: 320 × 180 at 15 fps. */
  static readonly room = new CameraCaptureOptions(
    new VideoParameters(
      new VideoDimensions(320, 180),
      new VideoEncoding(15, 120_000),
      'qvr_audio_room_camera',
    ),
    15.0,
  );

  constructor(
    params: VideoParameters,
    maxFrameRate?: number,
    readonly cameraPosition = CameraPosition.front,
    readonly frameRateMode = CameraFrameRateMode.auto,
  ) {
    super(params, maxFrameRate);
  }
}

export class ScreenShareCaptureOptions extends VideoCaptureOptions {
  /**
   * Sets no `maxFrameRate`, so the 15 fps comes from the encoding alone.
   */
  static readonly defaults = new ScreenShareCaptureOptions(
    new VideoParameters(new VideoDimensions(1920, 1080), new VideoEncoding(15, 2_500_000)),
  );

  constructor(
    params: VideoParameters,
    maxFrameRate?: number,
    readonly captureScreenAudio = false,
  ) {
    super(params, maxFrameRate);
  }
}

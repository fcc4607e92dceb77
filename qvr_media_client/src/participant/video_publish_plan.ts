import { create } from '@bufbuild/protobuf';
import type { RoomOptions } from '../core/connect_options';
import { isMobile, type QvrmPlatform } from '../hardware/platform_type';
import {
  AddTrackRequestSchema,
  Encryption_Type,
  QMTrackSourceExt,
  SimulcastCodecSchema,
  type AddTrackRequest,
  type Codec,
  type VideoLayer,
} from '../proto';
import { logger } from '../support/logger';
import {
  isSVCCodec,
  mimeTypeToVideoCodecString,
  supportedVideoCodecs,
  Utils,
  type RtpEncoding,
} from '../track/encodings';
import type { LocalVideoTrack } from '../track/local_video_track';
import { VideoDimensions, type VideoPublishOptions } from '../track/options';
import { DegradationPreference, TrackSource } from '../types/media_enums';

/** SVC sends every layer in one encoding; these name how many and how they depend. */
const DEFAULT_SVC_MODE = 'L3T3_KEY';
const SCREEN_SHARE_SVC_MODE = 'L1T3';
/** Sent beside any other codec, so every subscriber can decode something. */
const BACKUP_CODEC = 'vp8';
/** A camera this tall keeps its resolution when the link degrades. */
const KEEP_RESOLUTION_HEIGHT = 1080;

/** Everything a video track's publish request and transceiver need. */
export interface VideoPublishPlan {
  readonly options: VideoPublishOptions;
  readonly dimensions: VideoDimensions;
  readonly isScreenShare: boolean;
  readonly encodings: RtpEncoding[];
  readonly layers: VideoLayer[];
}

/**
 * The codec to send: the options' one when the server enabled it, else the server's first
 * video codec; with no video codec enabled at all, the options' one stays.
 */
function serverCodec(chosen: string, enabled: readonly Codec[]): string {
  if (enabled.length === 0) return chosen;
  const video = enabled.filter((codec) => {
    const mime = codec.mime.toLowerCase();
    return mime.startsWith('video/') && supportedVideoCodecs.some((name) => mime.endsWith(name));
  });
  if (video.some((codec) => mimeTypeToVideoCodecString(codec.mime) === chosen)) return chosen;
  const [first] = video;
  return first ? mimeTypeToVideoCodecString(first.mime) : chosen;
}

/** The publish options of `track`, with the codec the server takes and SVC's layer mode. */
export function videoPublishOptions(
  track: LocalVideoTrack,
  roomOptions: RoomOptions,
  enabledPublishCodecs: readonly Codec[],
): VideoPublishOptions {
  let options = track.lastPublishOptions ?? roomOptions.defaultVideoPublishOptions;
  const codec = serverCodec(options.videoCodec.toLowerCase(), enabledPublishCodecs);
  if (codec !== options.videoCodec) options = options.copyWith({ videoCodec: codec });
  if (!isSVCCodec(codec)) return options;
  if (track.source === TrackSource.screenShareVideo) {
    return options.copyWith({ scalabilityMode: SCREEN_SHARE_SVC_MODE });
  }
  if (options.scalabilityMode === undefined) {
    return options.copyWith({ scalabilityMode: DEFAULT_SVC_MODE });
  }
  return options;
}

/** The capture size; on a phone the native track's own settings, when it tells them. */
export function captureDimensions(track: LocalVideoTrack, platform: QvrmPlatform): VideoDimensions {
  const dimensions = track.currentOptions.params.dimensions;
  if (!isMobile(platform)) return dimensions;
  try {
    const { width, height } = track.mediaStreamTrack.getSettings();
    if (isPositiveInteger(width) && isPositiveInteger(height)) {
      return new VideoDimensions(width, height);
    }
  } catch (error) {
    logger.warning('Failed to call `mediaStreamTrack.getSettings()`', error);
  }
  return dimensions;
}

function isPositiveInteger(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value > 0;
}

export function planVideoPublish(
  track: LocalVideoTrack,
  options: VideoPublishOptions,
  dimensions: VideoDimensions,
): VideoPublishPlan {
  const isScreenShare = track.source === TrackSource.screenShareVideo;
  logger.fine(`Compute encodings with resolution: ${dimensions}, options: ${options}`);
  const encodings = Utils.computeVideoEncodings({
    dimensions,
    isScreenShare,
    options,
    codec: options.videoCodec,
  });
  logger.fine(() => `Using encodings: ${JSON.stringify(encodings)}`);
  const layers = Utils.computeVideoLayers(dimensions, encodings, isSVCCodec(options.videoCodec));
  return { options, dimensions, isScreenShare, encodings, layers };
}

export function videoTrackName(track: LocalVideoTrack): string {
  return track.source === TrackSource.screenShareVideo ? 'screenshare' : 'camera';
}

/** The request's size fields, only when the capture has one. */
export function sizeFields(dimensions: VideoDimensions): { width?: number; height?: number } {
  const { width, height } = dimensions;
  return width > 0 && height > 0 ? { width, height } : {};
}

/** The add-track request of a video track: its codecs (with the backup), size and layers. */
export function videoAddTrackRequest(
  track: LocalVideoTrack,
  plan: VideoPublishPlan,
): AddTrackRequest {
  const cid = track.getCid();
  const codec = plan.options.videoCodec;
  const simulcastCodecs = [
    create(SimulcastCodecSchema, { codec, cid }),
    ...(codec === BACKUP_CODEC
      ? []
      : [create(SimulcastCodecSchema, { codec: BACKUP_CODEC, cid: '' })]),
  ];
  logger.fine(
    () =>
      `Video layers: ${JSON.stringify(plan.layers.map((l) => [l.quality, l.width, l.height, l.bitrate]))}`,
  );
  return create(AddTrackRequestSchema, {
    cid,
    name: videoTrackName(track),
    type: track.kind,
    source: QMTrackSourceExt.toPBType(track.source),
    muted: track.muted,
    encryption: Encryption_Type.NONE,
    simulcastCodecs,
    ...sizeFields(plan.dimensions),
    ...(plan.layers.length > 0 ? { layers: plan.layers } : {}),
  });
}

/** A screen share or a tall camera keeps its resolution; other cameras balance. */
export function degradationPreferenceFor(
  track: LocalVideoTrack,
  dimensions: VideoDimensions,
): DegradationPreference | undefined {
  if (track.source === TrackSource.screenShareVideo)
    return DegradationPreference.maintainResolution;
  if (track.source !== TrackSource.camera) return undefined;
  return dimensions.height >= KEEP_RESOLUTION_HEIGHT
    ? DegradationPreference.maintainResolution
    : DegradationPreference.balanced;
}

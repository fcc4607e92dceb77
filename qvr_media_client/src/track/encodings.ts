/*
 * Decides which RTP encodings a video track is sent with and which layers are announced for it.
 * Publish options are resolved in order: a plain encoding when nothing is configured, then SVC,
 * then a single encoding, then simulcast layers built from presets. The resulting list is the
 * input for the layer step, which recovers sizes from the scales and qualities from the rids. The
 * functions keep no state, and the preset tables they share must not be modified.
 */
import { create } from '@bufbuild/protobuf';
import { VideoLayerSchema, VideoQuality, type VideoLayer } from '../proto/gen/qvrstream_models_pb';
import { logger } from '../support/logger';
import { TrackSource } from '../types/media_enums';
import {
  BackupVideoCodec,
  VideoDimensions,
  VideoParameters,
  VideoEncoding,
  VideoPublishOptions,
  type AudioEncoding,
} from './options';
import { ScalabilityMode } from './scalability_mode';
import {
  all169,
  all43,
  allScreenShare,
  defaultSimulcast169,
  defaultSimulcast43,
} from './video_presets';

/** An RTP encoding as the WebRTC binding takes it (W3C names). */
export interface RtpEncoding {
  readonly rid?: string;
  readonly active: boolean;
  readonly maxBitrate?: number;
  readonly maxFramerate?: number;
  readonly numTemporalLayers?: number;
  readonly scaleResolutionDownBy?: number;
  readonly scalabilityMode?: string;
  readonly priority?: RTCPriorityType;
}

/**
 * Ordered from smallest layer to largest. Rids are handed out by position, so reordering this list
 * would change the quality each layer is announced with.
 */
export const videoRids = ['q', 'h', 'f'] as const;
export const supportedVideoCodecs = ['vp8', 'h264', 'h265', 'vp9', 'av1'] as const;
export const backupCodecs = ['vp8', 'h264'] as const;
const SVC_CODECS = ['vp9', 'av1'];
const RATIO_16_9 = 1.7777777777777777;
const RATIO_4_3 = 1.3333333333333333;
/**
 * Share of the table bitrate each codec gets. Keys are matched exactly, in lower case; a codec
 * without an entry keeps the full bitrate.
 */
const CODEC_BITRATE_FACTOR: Readonly<Record<string, number>> = { av1: 0.7, vp9: 0.85 };

export function isSVCCodec(codec: string | undefined): boolean {
  return codec !== undefined && SVC_CODECS.includes(codec.toLowerCase());
}

/** The codec name of a mime type such as "video/VP8", or "" for a codec we don't send. */
export function mimeTypeToVideoCodecString(mimeType: string): string {
  const slash = mimeType.indexOf('/');
  if (slash < 0) throw new Error(`Invalid mimeType: ${mimeType}`);
  // "video/VP8" gives "vp8"; lower-casing comes first because the supported list is in lower case.
  const codec = mimeType.slice(slash + 1).toLowerCase();
  if ((supportedVideoCodecs as readonly string[]).includes(codec)) return codec;
  logger.warning(`Video codec not supported: ${codec}`);
  return '';
}

export function videoEncodingToRtp(
  encoding: VideoEncoding,
  rid?: string,
  scale = 1.0,
): RtpEncoding {
  // `rid` stays undefined when the track has a single encoding, and the default scale of 1 sends
  // the capture at full size.
  return {
    rid,
    active: true,
    maxBitrate: encoding.maxBitrate,
    maxFramerate: encoding.maxFramerate,
    scaleResolutionDownBy: scale,
    priority: 'low',
  };
}

export function audioEncodingToRtp(encoding: AudioEncoding): RtpEncoding {
  return {
    active: true,
    maxBitrate: encoding.maxBitrate,
    numTemporalLayers: 1,
    scaleResolutionDownBy: 1.0,
    priority: 'low',
  };
}

function describe(encodings: readonly RtpEncoding[]): string {
  return `[${encodings.map((e) => JSON.stringify(e)).join(', ')}]`;
}

function nearer169(dimensions: VideoDimensions): boolean {
  const aspect = dimensions.aspect;
  // On an exact tie the strict comparison falls to 4:3.
  return Math.abs(aspect - RATIO_16_9) < Math.abs(aspect - RATIO_4_3);
}

export interface ComputeVideoEncodingsArgs {
  readonly dimensions: VideoDimensions;
  readonly isScreenShare: boolean;
  readonly options: VideoPublishOptions;
  /**
   * Affects only the bitrate lookup; whether SVC is used depends on `options.videoCodec`.
   */
  readonly codec?: string;
}

/** A track being published with a backup codec: its capture size and where it comes from. */
export interface BackupEncodingSource {
  readonly dimensions: VideoDimensions;
  readonly source: TrackSource;
}

/** Turns capture sizes and publish options into RTP encodings and announced layers. */
export class Utils {
  /**
   * Returns encodings from smallest to largest for simulcast, or a list of one otherwise. A
   * configured encoding is used unchanged; a missing one is looked up by size, and `codec` scales
   * only a looked-up bitrate.
   */
  static computeVideoEncodings(args: ComputeVideoEncodingsArgs): RtpEncoding[] {
    const { dimensions, isScreenShare, options, codec } = args;
    let encoding = isScreenShare ? options.screenShareEncoding : options.videoEncoding;
    // Must come before the lookup, which would otherwise put a bitrate limit on a track that asked
    // for none.
    if (!encoding && !options.simulcast && options.scalabilityMode === undefined) {
      return [{ active: true, numTemporalLayers: 1, scaleResolutionDownBy: 1.0, priority: 'low' }];
    }
    const presets = Utils._presetsForDimensions(dimensions, isScreenShare);
    if (!encoding) {
      encoding = Utils._findAppropriateEncoding(codec, dimensions, presets);
      logger.fine(() => `using video encoding ${encoding}`);
    }
    const base = new VideoParameters(dimensions, encoding);
    // Checked ahead of simulcast, so an SVC codec with a mode sends one encoding even when
    // simulcast is on.
    if (options.scalabilityMode !== undefined && isSVCCodec(options.videoCodec)) {
      logger.info(`using svc with scalabilityMode ${options.scalabilityMode}`);
      const encodings = [
        { ...videoEncodingToRtp(encoding), scalabilityMode: options.scalabilityMode },
      ];
      logger.fine(() => `encodings ${describe(encodings)}`);
      return encodings;
    }
    if (!options.simulcast) return [videoEncodingToRtp(encoding)];
    // Sorts a copy, since the defaults can be a shared module-level table and `sort` works in
    // place. Ascending order is what lets the first two entries serve as low and middle.
    const layers = [...Utils._computeDefaultSimulcastParams(isScreenShare, base)].sort((a, b) =>
      a.compareTo(b),
    );
    const [low, middle] = layers;
    const size = dimensions.maxSide;
    let chosen: VideoParameters[];
    // The capture itself is the last entry, so it becomes the largest layer. Screen shares have no
    // middle layer and fall through to two encodings, even at 1920 wide.
    if (low && size >= 960 && middle) chosen = [low, middle, base];
    else if (low && size >= 480) chosen = [low, base];
    else chosen = [base];
    return Utils.encodingsFromPresets(dimensions, chosen);
  }

  /**
   * Presets must run from small to large, because rids follow position; entries past the third are
   * dropped.
   */
  static encodingsFromPresets(
    dimensions: VideoDimensions,
    presets: readonly VideoParameters[],
  ): RtpEncoding[] {
    return presets.slice(0, videoRids.length).map((preset, i) => {
      // Shorter sides are compared so that orientation doesn't matter: 480 over 180 gives about
      // 2.67. The floor of 1 keeps a preset larger than the capture from asking for upscaling.
      const scale = Math.max(dimensions.minSide / preset.dimensions.minSide, 1.0);
      return videoEncodingToRtp(preset.encoding, videoRids[i], scale);
    });
  }

  static computeVideoLayers(
    dimensions: VideoDimensions,
    encodings: readonly RtpEncoding[],
    isSvc: boolean,
  ): VideoLayer[] {
    if (isSvc) {
      const first = encodings[0];
      // An unparsable mode throws here. Without any mode, three spatial layers are announced.
      const mode = new ScalabilityMode(first?.scalabilityMode ?? 'L3T3_KEY');
      const bitrate = first?.maxBitrate ?? 0;
      return Array.from({ length: mode.spatial }, (_, i) => {
        // Counts down from HIGH, so a single-layer mode announces just HIGH. A fourth spatial
        // layer would get -1, outside the range, and is sent without a quality.
        const number = 2 - i;
        return create(VideoLayerSchema, {
          ...(number >= VideoQuality.LOW && number <= VideoQuality.HIGH ? { quality: number } : {}),
          width: Math.floor(dimensions.width / 2 ** i),
          height: Math.floor(dimensions.height / 2 ** i),
          bitrate: Math.ceil(bitrate / 3 ** i),
        });
      });
    }
    return encodings.map((encoding) => {
      // A lone encoding usually has no rid and is the full picture, so it counts as HIGH. Among
      // several, an unknown rid leaves the quality unset.
      const quality =
        Utils.videoQualityForRid(encoding.rid) ??
        (encodings.length === 1 ? VideoQuality.HIGH : undefined);
      const scale = encoding.scaleResolutionDownBy ?? 1;
      return create(VideoLayerSchema, {
        ...(quality === undefined ? {} : { quality }),
        width: Math.floor(dimensions.width / scale),
        height: Math.floor(dimensions.height / scale),
        bitrate: encoding.maxBitrate ?? 0,
      });
    });
  }

  /**
   * Runs the ordinary computation with vp8 and simulcast on. No `codec` argument is passed, so a
   * looked-up bitrate isn't scaled.
   */
  static computeTrackBackupEncodings(track: BackupEncodingSource): RtpEncoding[] {
    return Utils.computeVideoEncodings({
      dimensions: track.dimensions,
      isScreenShare: track.source === TrackSource.screenShareVideo,
      options: new VideoPublishOptions({
        videoCodec: 'vp8',
        simulcast: true,
        videoSimulcastLayers: [],
        screenShareSimulcastLayers: [],
        backupVideoCodec: BackupVideoCodec.standard,
      }),
    });
  }

  static videoQualityForRid(rid: string | undefined): VideoQuality | undefined {
    if (rid === 'f') return VideoQuality.HIGH;
    if (rid === 'h') return VideoQuality.MEDIUM;
    if (rid === 'q') return VideoQuality.LOW;
    return undefined;
  }

  static _presetsForDimensions(
    dimensions: VideoDimensions,
    isScreenShare: boolean,
  ): readonly VideoParameters[] {
    if (isScreenShare) return allScreenShare;
    return nearer169(dimensions) ? all169 : all43;
  }

  static _findAppropriateEncoding(
    codec: string | undefined,
    dimensions: VideoDimensions,
    presets: readonly VideoParameters[],
  ): VideoEncoding {
    // Presets are landscape, so the longer side is compared with their width: 720 × 1280 matches
    // the same entry as 1280 × 720. This takes the first preset wide enough, which relies on
    // ascending widths; a larger capture gets the last one.
    const size = dimensions.maxSide;
    const found = presets.find((p) => p.dimensions.width >= size) ?? presets[presets.length - 1];
    if (!found) throw new Error('no video presets');
    const factor = codec === undefined ? undefined : CODEC_BITRATE_FACTOR[codec];
    if (factor === undefined) return found.encoding;
    return found.encoding.copyWith({ maxBitrate: Math.floor(found.encoding.maxBitrate * factor) });
  }

  static _computeDefaultSimulcastParams(
    isScreenShare: boolean,
    base: VideoParameters,
  ): readonly VideoParameters[] {
    if (isScreenShare) return [Utils._computeDefaultScreenShareSimulcastParams(base)];
    return nearer169(base.dimensions) ? defaultSimulcast169 : defaultSimulcast43;
  }

  /**
   * Derives one smaller screen layer from the full one, by default half size at 3 fps.
   */
  static _computeDefaultScreenShareSimulcastParams(
    base: VideoParameters,
    template: { readonly scaleResolutionDownBy?: number; readonly maxFramerate?: number } = {
      scaleResolutionDownBy: 2.0,
      maxFramerate: 3,
    },
  ): VideoParameters {
    const scale = template.scaleResolutionDownBy ?? 1;
    const fps = template.maxFramerate ?? 3;
    // Bitrate shrinks with the pixel count and the frame rate: 2,500,000 at 15 fps is divided by 4
    // × 5 to give 125,000. The floor then raises it to 150,000.
    const bitrate = Math.max(
      150_000,
      Math.floor(base.encoding.maxBitrate / (scale ** 2 * (base.encoding.maxFramerate / fps))),
    );
    return new VideoParameters(
      new VideoDimensions(
        Math.floor(base.dimensions.width / scale),
        Math.floor(base.dimensions.height / scale),
      ),
      new VideoEncoding(fps, bitrate),
    );
  }
}

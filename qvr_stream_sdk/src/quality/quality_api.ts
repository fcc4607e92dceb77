/*
 * Shapes a quality report into the JSON body the service takes and posts it. qvrQualityBody()
 * joins the measurements with readings of the environment, each passed through guarded(), and
 * writes absent values as null. QVRQualityApi adds only the path and the given post function,
 * whose failure reaches the caller of report().
 */
import type { JsonMap } from '../models/json_readers';
import { guarded, type QVRQualityEnvironment } from './quality_environment';

export const QVR_QUALITY_PATH = '/api/v1/quality';

/** One audio measurement; what was not measured stays absent and is sent as null. */
export interface QVRQualityAudioSample {
  readonly bitrate?: number;
  readonly packetLoss?: number;
  readonly jitterMs?: number;
  readonly erlDb?: number;
  readonly erleDb?: number;
  readonly level?: number;
  readonly micRms?: number;
  readonly route?: string;
}

export interface QVRQualityVideoSample {
  readonly direction: 'send' | 'receive';
  readonly bitrate?: number;
  readonly fps?: number;
  readonly packetLoss?: number;
  readonly frozenFrames?: number;
  readonly width?: number;
  readonly height?: number;
  readonly qualityLimit?: string;
  readonly sourceFps?: number;
  readonly freezeCount?: number;
  readonly totalFreezeMs?: number;
}

export interface QVRQualityReport {
  readonly roomName: string;
  readonly identity: string;
  readonly environment: QVRQualityEnvironment;
  readonly audio: QVRQualityAudioSample;
  readonly video?: QVRQualityVideoSample;
  readonly latencyMs?: number;
}

/**
 * A key set to undefined would vanish from the JSON text, while null keeps it. A measured 0 stays
 * 0.
 */
const orNull = <T>(value: T | undefined): T | null => value ?? null;

/**
 * Only these six values decide: a sample holding just a packet loss or a height counts as empty,
 * while a bitrate of 0 does not.
 */
function isEmptyVideo(video: QVRQualityVideoSample): boolean {
  return [
    video.bitrate,
    video.fps,
    video.frozenFrames,
    video.width,
    video.sourceFps,
    video.freezeCount,
  ].every((value) => value === undefined);
}

/**
 * The source rate and the two freeze values are left out when absent; the other measurements are
 * sent as null.
 */
function videoBody(video: QVRQualityVideoSample): JsonMap {
  return {
    bitrate: orNull(video.bitrate),
    fps: orNull(video.fps),
    packet_loss: orNull(video.packetLoss),
    frozen_frames: orNull(video.frozenFrames),
    width: orNull(video.width),
    height: orNull(video.height),
    quality_limit: orNull(video.qualityLimit),
    ...(video.sourceFps === undefined ? {} : { source_fps: video.sourceFps }),
    ...(video.freezeCount === undefined ? {} : { freeze_count: video.freezeCount }),
    ...(video.totalFreezeMs === undefined ? {} : { total_freeze_ms: video.totalFreezeMs }),
    direction: video.direction,
  };
}

/** The report body, its keys in the order the service reads them. */
export function qvrQualityBody(report: QVRQualityReport): JsonMap {
  const { environment, audio, video } = report;
  const audioBody: JsonMap = {
    bitrate: orNull(audio.bitrate),
    packet_loss: orNull(audio.packetLoss),
    jitter_ms: orNull(audio.jitterMs),
    profile_is_media: orNull(guarded(environment.profileIsMedia)),
    aec_path: orNull(guarded(environment.aecPath)),
    erl_db: orNull(audio.erlDb),
    erle_db: orNull(audio.erleDb),
    level: orNull(audio.level),
    mic_rms: orNull(audio.micRms),
    route: orNull(audio.route),
  };
  for (const [key, value] of Object.entries(guarded(environment.extraAudio) ?? {})) {
    // Extra values may add keys but not replace them. The test is for the key and not its value,
    // so an extra 'route' is dropped even where the measured route is null.
    if (!Object.hasOwn(audioBody, key)) audioBody[key] = value;
  }
  const body: JsonMap = {
    room_name: report.roomName,
    identity: report.identity,
    device_model: orNull(guarded(environment.deviceModel)),
    os_name: orNull(guarded(environment.osName)),
    os_version: orNull(guarded(environment.osVersion)),
    audio: audioBody,
    latency_ms: orNull(report.latencyMs),
  };
  // Without a usable sample the 'video' key is missing altogether, not null.
  if (video && !isEmptyVideo(video)) body['video'] = videoBody(video);
  return body;
}

/** Where reports go: a JSON POST the controller sends as a background call. */
export class QVRQualityApi {
  constructor(readonly post: (path: string, body: JsonMap) => Promise<unknown>) {}

  async report(report: QVRQualityReport): Promise<void> {
    await this.post(QVR_QUALITY_PATH, qvrQualityBody(report));
  }
}

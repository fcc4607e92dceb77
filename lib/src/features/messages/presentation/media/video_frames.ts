import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { serviceKey, type ServiceLocator } from '../../../../core/base';
import { recordNonFatal } from '../../../../core/reporting';
import { chatEnginePlatformKey } from '../../../../core/services';
import type { FfmpegPort } from '../../../../platform/ffmpeg';
import { FFMPEG_SUCCESS } from '../../../../platform/ffmpeg';
import type { FileStore } from '../../../../platform/file_store';
import { MediaTools } from '../../../animated_media';

export const VIDEO_FRAMES_FOLDER = 'tmp/chat_video_frames';
const FRAME_AT_SECONDS = 0.5;
const FRAME_QUALITY = 70;

export interface VideoFramesDeps {
  readonly files: () => FileStore;
  readonly ffmpeg: () => FfmpegPort;
  readonly recordNonFatal: (error: unknown, stack: string | undefined, reason: string) => void;
}

/** True when the file is there and holds something. */
export async function hasBytes(files: FileStore, path: string): Promise<boolean> {
  return ((await files.stat(path))?.size ?? 0) > 0;
}

/**
 * First-frame pictures of chat videos, cut once per video for the whole process: bubbles of
 * the same video share one cut, and a video that could not be cut is not tried again.
 */
export class VideoFrames {
  private readonly inFlight = new Map<string, Promise<string | undefined>>();

  constructor(private readonly deps: VideoFramesDeps) {}

  /** The picture's path in the file store, or none. `source` is a video in the file store. */
  of(source: string): Promise<string | undefined> {
    let lookup = this.inFlight.get(source);
    if (!lookup) {
      lookup = this.cut(source);
      this.inFlight.set(source, lookup);
    }
    return lookup;
  }

  private async cut(source: string): Promise<string | undefined> {
    try {
      const files = this.deps.files();
      await files.ensureDir(VIDEO_FRAMES_FOLDER);
      const target = `${VIDEO_FRAMES_FOLDER}/${bytesToHex(md5(utf8ToBytes(source)))}.jpg`;
      if (await hasBytes(files, target)) return target;
      const session = this.deps.ffmpeg().grabFrame(source, FRAME_AT_SECONDS, target, FRAME_QUALITY);
      const { returnCode } = await session.outcome;
      return returnCode === FFMPEG_SUCCESS && (await hasBytes(files, target)) ? target : undefined;
    } catch (error) {
      this.deps.recordNonFatal(
        error,
        error instanceof Error ? error.stack : undefined,
        'Cutting a first frame for a chat video failed',
      );
      return undefined;
    }
  }
}

const videoFramesKey = /* @__PURE__ */ serviceKey<VideoFrames>('VideoFrames');

/** The process's one cache; a test gets a fresh one with fresh scopes. */
export function videoFramesOf(locator: ServiceLocator): VideoFrames {
  return locator.provide(
    videoFramesKey,
    () =>
      new VideoFrames({
        files: () => locator.get(chatEnginePlatformKey).files,
        ffmpeg: () => MediaTools.ffmpeg,
        recordNonFatal,
      }),
  );
}

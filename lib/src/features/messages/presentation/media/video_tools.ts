import { IdempotencyKey } from '../../../../components';
import { FFMPEG_SUCCESS, type FfmpegPort } from '../../../../platform/ffmpeg';
import type { FileStore } from '../../../../platform/file_store';
import { hasBytes } from './video_frames';

const SEND_FRAMES_FOLDER = 'tmp/chat_first_frames';
const TRIMMED_FOLDER = 'tmp/chat_trimmed';
const SEND_FRAME_QUALITY = 75;

export interface VideoToolsDeps {
  readonly files: FileStore;
  readonly ffmpeg: FfmpegPort;
  readonly recordNonFatal: (error: unknown, stack: string | undefined, reason: string) => void;
}

const extensionOf = (path: string): string => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '.mp4';
};

/** The preview's cuts of a picked video: the chosen range, and the frame sent with it. */
export class VideoTools {
  constructor(private readonly deps: VideoToolsDeps) {}

  /** The range written into a new file of the same container; none when nothing came out. */
  async trim(input: string, startMs: number, endMs: number): Promise<string | undefined> {
    return this.made(
      `${TRIMMED_FOLDER}/${IdempotencyKey.generate()}${extensionOf(input)}`,
      TRIMMED_FOLDER,
      (output) => this.deps.ffmpeg.trim(input, startMs, endMs, output),
      'Chat video trim failed',
    );
  }

  /** The frame at 0 ms as a JPEG; none when it can't be cut. */
  async firstFrame(input: string): Promise<string | undefined> {
    return this.made(
      `${SEND_FRAMES_FOLDER}/${IdempotencyKey.generate()}.jpg`,
      SEND_FRAMES_FOLDER,
      (output) => this.deps.ffmpeg.grabFrame(input, 0, output, SEND_FRAME_QUALITY),
      'Chat video first frame failed',
    );
  }

  private async made(
    output: string,
    folder: string,
    run: (output: string) => { readonly outcome: Promise<{ returnCode: number | undefined }> },
    reason: string,
  ): Promise<string | undefined> {
    try {
      await this.deps.files.ensureDir(folder);
      const { returnCode } = await run(output).outcome;
      return returnCode === FFMPEG_SUCCESS && (await hasBytes(this.deps.files, output))
        ? output
        : undefined;
    } catch (error) {
      this.deps.recordNonFatal(error, error instanceof Error ? error.stack : undefined, reason);
      return undefined;
    }
  }
}

/**
 * The media tool the alpha video cache and the chat's videos stand on. Every
 * path is one of the file store's (relative to its root) and was made by the
 * app, never taken from an address; variants hand the tool argument lists,
 * never command text.
 */

/** Which half of each frame ends on the right: `swap` moves the left half there. */
export type HalfOrder = 'swap' | 'keep';

/** The process's own success code. */
export const FFMPEG_SUCCESS = 0;

/** What a probe of a media file tells. */
export interface MediaInformation {
  /** The container's duration in seconds; undefined when it does not say. */
  readonly durationSeconds: number | undefined;
  readonly hasAudio: boolean;
}

/** A progress report of a running encode. */
export interface FfmpegStatistics {
  /** Media time processed so far, in milliseconds. */
  readonly timeMs: number;
}

/** How a run ended. */
export interface FfmpegOutcome {
  /** The tool's return code; undefined when it could not run at all. */
  readonly returnCode: number | undefined;
  readonly cancelled: boolean;
}

/** A run in progress. `cancel` stops it (a child is killed); `outcome` then settles as cancelled. */
export interface FfmpegSession {
  readonly outcome: Promise<FfmpegOutcome>;
  cancel(): void;
}

export interface FfmpegPort {
  /** Undefined when the file is missing or no media the tool reads. */
  probe(path: string): Promise<MediaInformation | undefined>;
  /**
   * Writes the frame at `atSeconds`, scaled to 320 pixels wide, as a JPEG file at `output`;
   * `quality` is 1 to 100, the best when left out.
   */
  grabFrame(input: string, atSeconds: number, output: string, quality?: number): FfmpegSession;
  /** Writes the range from `startMs` to `endMs` of `input` at `output`, in the container its name says. */
  trim(input: string, startMs: number, endMs: number, output: string): FfmpegSession;
  /** Re-encodes `input` to an H.264 MP4 at `output` with the halves in `order`, audio copied. */
  reencodeHalves(
    input: string,
    output: string,
    order: HalfOrder,
    onStatistics: (statistics: FfmpegStatistics) => void,
  ): FfmpegSession;
}

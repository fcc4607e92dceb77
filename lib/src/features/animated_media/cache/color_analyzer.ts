import { decode } from 'jpeg-js';
import { createLogger, systemClock, type Clock } from '../../../core/base';
import { FFMPEG_SUCCESS, type FfmpegPort } from '../../../platform/ffmpeg';
import type { FileStore } from '../../../platform/file_store';
import { colourDiversity, columns, type Pixels } from './colour_diversity';

const log = createLogger('animated_media/color_analyzer');

export type ColouredHalf = 'left' | 'right';

/** Where frames are written; one folder of the file store, emptied after each analysis. */
export const FRAME_FOLDER = 'tmp/alpha_frames';

// A frame grab that hangs is given up, as a failed one is.
const FRAME_TIMEOUT_MS = 15_000;
const SAMPLES = [0.25, 0.5, 0.75];

export interface ColorAnalyzerDeps {
  ffmpeg: FfmpegPort;
  files: FileStore;
  clock?: Clock;
}

/** The three sampling times of a clip of `duration` seconds, kept off its very ends. */
export function sampleTimes(duration: number): number[] {
  const margin = duration <= 5 ? 0.01 : 0.5;
  // Never below the margin nor past the end, also for clips shorter than two margins.
  return SAMPLES.map((share) =>
    Math.max(0, Math.min(Math.max(duration * share, margin), duration - margin)),
  );
}

/**
 * Tells which half of an alpha video's frames carries the colour picture: the
 * other holds the greyscale mask. Three frames are sampled and the half with
 * the more diverse colours wins; a tie goes right.
 */
export class ColorAnalyzer {
  private sequence = 0;
  private readonly clock: Clock;

  constructor(private readonly deps: ColorAnalyzerDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  async detectColoredHalfFast(path: string): Promise<ColouredHalf> {
    const info = await this.deps.ffmpeg.probe(path).catch(() => undefined);
    const duration = info?.durationSeconds ?? 0;
    if (!(duration > 0)) {
      log.debug(`Invalid video duration: ${duration}`);
      return 'left';
    }
    const frames: string[] = [];
    try {
      await this.deps.files.ensureDir(FRAME_FOLDER);
      let left = 0;
      let right = 0;
      let count = 0;
      for (const t of sampleTimes(duration)) {
        const frame = this.frameName(t);
        frames.push(frame);
        const pixels = await this.grab(path, t, frame);
        if (!pixels) continue;
        const half = Math.floor(pixels.width / 2);
        log.debug(
          `Frame at ${t}: Left width=${half}, Right width=${pixels.width - half}, Total width=${pixels.width}`,
        );
        left += colourDiversity(columns(pixels, 0, half));
        right += colourDiversity(columns(pixels, half, pixels.width - half));
        count += 1;
      }
      if (count === 0) return 'left';
      log.debug(`Left Sum: ${left}, Right Sum: ${right} (from ${count} frames)`);
      const answer: ColouredHalf = left > right ? 'left' : 'right';
      log.debug(`Selected half: ${answer}`);
      return answer;
    } finally {
      for (const frame of frames) await this.deps.files.delete(frame).catch(() => undefined);
    }
  }

  // Generated names only: the time, the clock and a counter, never the file's own name.
  private frameName(t: number): string {
    this.sequence += 1;
    return `${FRAME_FOLDER}/frame_${t.toFixed(2)}_${this.clock.now()}_${this.sequence}.jpg`;
  }

  private async grab(path: string, t: number, frame: string): Promise<Pixels | undefined> {
    const session = this.deps.ffmpeg.grabFrame(path, t, frame);
    const outcome = await this.clock.withTimeout(session.outcome, FRAME_TIMEOUT_MS, {
      onTimeout: () => {
        session.cancel();
        return undefined;
      },
    });
    if (outcome?.returnCode !== FFMPEG_SUCCESS) {
      log.debug(`FFmpeg frame extraction failed at ${t}`);
      return undefined;
    }
    const bytes = await this.deps.files.read(frame);
    if (!bytes) return undefined;
    if (bytes.byteLength === 0) {
      log.debug(`Empty frame file at ${t}`);
      return undefined;
    }
    let pixels: Pixels;
    try {
      pixels = decode(bytes, { useTArray: true, maxMemoryUsageInMB: 64 });
    } catch {
      log.debug(`Failed to decode frame at ${t}`);
      return undefined;
    }
    if (pixels.width <= 1 || pixels.height <= 0) {
      log.debug(`Invalid frame dimensions: ${pixels.width}x${pixels.height}`);
      return undefined;
    }
    return pixels;
  }
}

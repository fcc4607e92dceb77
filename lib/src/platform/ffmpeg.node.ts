/*
 * Turns each media request into an argument list for ffmpeg or ffprobe and runs it as a child
 * process. Paths are resolved under the root first; `start` then spawns the tool and returns a
 * session whose outcome settles once the process closes or fails to start. Standard output goes
 * chunk by chunk to an optional listener: a probe collects it as JSON, a re-encode feeds it to a
 * line reader that reports progress. A failed run shows in the return code, not as a rejected
 * outcome.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { segmentsOf } from './file_store';
import type {
  FfmpegOutcome,
  FfmpegPort,
  FfmpegSession,
  FfmpegStatistics,
  HalfOrder,
  MediaInformation,
} from './ffmpeg';

// The left half is cropped as "left", the right as "right"; the order of hstack decides.
const FILTERS: Record<HalfOrder, string> = {
  swap: '[0:v]crop=iw/2:ih:0:0[left];[0:v]crop=iw/2:ih:iw/2:0[right];[right][left]hstack=inputs=2[v]',
  keep: '[0:v]crop=iw/2:ih:iw/2:0[right];[0:v]crop=iw/2:ih:0:0[left];[left][right]hstack=inputs=2[v]',
};

// No prompts, no console noise, overwrite the cache's own temporary names.
const QUIET = ['-hide_banner', '-nostdin', '-loglevel', 'error', '-y'];

export interface NodeFfmpegOptions {
  ffmpeg?: string;
  ffprobe?: string;
}

/**
 * Debian's ffmpeg and ffprobe as child processes. Paths become absolute
 * under `root`, so no argument the cache passes can read as an option.
 */
export class NodeFfmpeg implements FfmpegPort {
  private readonly ffmpeg: string;
  private readonly ffprobe: string;

  constructor(
    private readonly root: string,
    options: NodeFfmpegOptions = {},
  ) {
    this.ffmpeg = options.ffmpeg ?? 'ffmpeg';
    this.ffprobe = options.ffprobe ?? 'ffprobe';
  }

  async probe(path: string): Promise<MediaInformation | undefined> {
    const output: Buffer[] = [];
    const args = [
      '-v',
      'error',
      '-show_entries',
      'format=duration:stream=codec_type',
      '-of',
      'json',
      this.resolve(path),
    ];
    const run = this.start(this.ffprobe, args, (chunk) => output.push(chunk));
    const { returnCode } = await run.outcome;
    if (returnCode !== 0) return undefined;
    // Chunks are joined before decoding, so a character split between two of them stays whole.
    return readProbe(Buffer.concat(output).toString('utf8'));
  }

  /**
   * `-ss` stands before `-i`, so ffmpeg seeks in the input instead of decoding and dropping all
   * frames up to that time. In the scale filter, `-2` derives the height from the aspect ratio and
   * keeps it even.
   */
  grabFrame(input: string, atSeconds: number, output: string, quality = 100): FfmpegSession {
    return this.start(this.ffmpeg, [
      ...QUIET,
      '-ss',
      String(atSeconds),
      '-i',
      this.resolve(input),
      '-vframes',
      '1',
      '-q:v',
      String(jpegScaleOf(quality)),
      '-vf',
      'scale=320:-2',
      '-f',
      'image2',
      this.resolve(output),
    ]);
  }

  /**
   * Both times stand before `-i`, which makes them positions in the source: 1000 and 3000 give two
   * seconds of output. The codecs follow the output's extension, since a WebM file cannot hold
   * H.264 or AAC.
   */
  trim(input: string, startMs: number, endMs: number, output: string): FfmpegSession {
    return this.start(this.ffmpeg, [
      ...QUIET,
      '-ss',
      secondsText(startMs),
      '-to',
      secondsText(endMs),
      '-i',
      this.resolve(input),
      ...(output.toLowerCase().endsWith('.webm')
        ? ['-c:v', 'libvpx', '-b:v', '1M', '-c:a', 'libopus']
        : ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac']),
      this.resolve(output),
    ]);
  }

  /**
   * Progress is written to `pipe:1`, the standard output that `start` passes on. The `?` in `0:a?`
   * makes the audio optional; without it an input with no sound would fail.
   */
  reencodeHalves(
    input: string,
    output: string,
    order: HalfOrder,
    onStatistics: (statistics: FfmpegStatistics) => void,
  ): FfmpegSession {
    const progress = new ProgressLines(onStatistics);
    return this.start(
      this.ffmpeg,
      [
        ...QUIET,
        '-progress',
        'pipe:1',
        '-nostats',
        '-i',
        this.resolve(input),
        '-filter_complex',
        FILTERS[order],
        '-map',
        '[v]',
        '-map',
        '0:a?',
        '-c:a',
        'copy',
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-crf',
        '18',
        '-f',
        'mp4',
        this.resolve(output),
      ],
      (chunk) => progress.feed(chunk),
    );
  }

  private start(
    command: string,
    args: readonly string[],
    onStdout?: (chunk: Buffer) => void,
  ): FfmpegSession {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let cancelled = false;
    const outcome = new Promise<FfmpegOutcome>((resolve) => {
      // The listener is attached even when nobody wants the output, so the pipe is drained and
      // cannot fill up and stall the child.
      child.stdout.on('data', (chunk: Buffer) => onStdout?.(chunk));
      child.on('error', () => resolve({ returnCode: undefined, cancelled }));
      // `close` comes after the output streams have ended, so a probe has its whole JSON by then.
      // A child killed by a signal has a null code, given on as undefined.
      child.on('close', (code) => resolve({ returnCode: code ?? undefined, cancelled }));
    });
    return {
      outcome,
      cancel: () => {
        // A run that has already ended keeps its real result and is not marked as cancelled.
        if (child.exitCode !== null || child.signalCode !== null) return;
        cancelled = true;
        child.kill('SIGKILL');
      },
    };
  }

  private resolve(path: string): string {
    return join(this.root, ...segmentsOf(path));
  }
}

/**
 * A negative time counts as zero: 1500 gives "1.500", -20 gives "0.000".
 */
const secondsText = (ms: number): string => (Math.max(0, ms) / 1000).toFixed(3);

/** ffmpeg's JPEG scale runs from 2 (best) to 31 (worst). */
function jpegScaleOf(quality: number): number {
  // Maps 1..100 linearly and inverted onto 31..2: 100 gives 2, 1 gives 31, and 50 gives 2 + 50 *
  // 29 / 99 = 16.6, rounded to 17.
  const clamped = Math.min(Math.max(quality, 1), 100);
  return Math.round(2 + ((100 - clamped) * 29) / 99);
}

interface ProbeJson {
  format?: { duration?: unknown };
  streams?: { codec_type?: unknown }[];
}

function readProbe(json: string): MediaInformation | undefined {
  let parsed: ProbeJson;
  try {
    parsed = JSON.parse(json) as ProbeJson;
  } catch {
    return undefined;
  }
  // ffprobe writes the duration as a string; a missing one becomes NaN and is reported as
  // undefined.
  const seconds = Number(parsed.format?.duration);
  return {
    durationSeconds: Number.isFinite(seconds) ? seconds : undefined,
    hasAudio: (parsed.streams ?? []).some((stream) => stream.codec_type === 'audio'),
  };
}

/** Reads "-progress" key=value lines; "out_time_us" is the processed media time. */
class ProgressLines {
  /**
   * The unfinished last line of a chunk, kept until the next one completes it: "out_time_us=15"
   * followed by "00000\n" is read as 1500000, which reports 1500 ms.
   */
  private rest = '';

  constructor(private readonly onStatistics: (statistics: FfmpegStatistics) => void) {}

  feed(chunk: Buffer): void {
    const lines = (this.rest + chunk.toString('utf8')).split('\n');
    this.rest = lines.pop() ?? '';
    for (const line of lines) {
      const [key, value] = line.trim().split('=');
      if (key !== 'out_time_us' || value === undefined) continue;
      const micros = Number(value);
      // A value that is no number, such as "N/A", gives no report.
      if (Number.isFinite(micros)) this.onStatistics({ timeMs: micros / 1000 });
    }
  }
}

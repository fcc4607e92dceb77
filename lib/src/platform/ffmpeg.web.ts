/*
 * Does the media work in the browser on whole files held in memory. Each operation reads its input
 * from the file store, hands it to mediabunny and writes the result back only once it is complete.
 * Trimming and re-encoding share `convert`, which differs for them only in the options and a hook
 * that runs before the start. Sessions carry a cancel flag that the work checks between its
 * asynchronous steps, and turn a thrown error into a failure code. Whoever opens an input disposes
 * of it, on failure too.
 */
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  CanvasSink,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  WebMOutputFormat,
  type ConversionOptions,
  type VideoSample,
} from 'mediabunny';
import {
  FFMPEG_SUCCESS,
  type FfmpegOutcome,
  type FfmpegPort,
  type FfmpegSession,
  type FfmpegStatistics,
  type HalfOrder,
  type MediaInformation,
} from './ffmpeg';
import type { FileStore } from './file_store';

/**
 * Stands for every kind of failure here, since no process supplies a code of its own.
 */
const FAILED = 1;
const FRAME_WIDTH = 320;

/**
 * Undefined stands for a missing or an empty file alike. The caller owns the returned input and
 * must dispose of it.
 */
async function openInput(files: FileStore, path: string): Promise<Input | undefined> {
  const bytes = await files.read(path);
  if (!bytes || bytes.byteLength === 0) return undefined;
  return new Input({
    source: new BlobSource(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    formats: ALL_FORMATS,
  });
}

/** A session over async work; cancelling sets the flag the work looks at and calls `onCancel`. */
function session(
  work: (cancelled: () => boolean) => Promise<number>,
  onCancel: () => void = () => {},
): FfmpegSession {
  // Shared by the work, through the getter, and by the outcome. It is read again when the work
  // settles, so a run cancelled late reports a failure even if the work returned success.
  let cancelled = false;
  const outcome = work(() => cancelled).then(
    (returnCode): FfmpegOutcome => ({ returnCode: cancelled ? FAILED : returnCode, cancelled }),
    (): FfmpegOutcome => ({ returnCode: FAILED, cancelled }),
  );
  return {
    outcome,
    cancel: () => {
      cancelled = true;
      onCancel();
    },
  };
}

/** The frame's halves in `order`, drawn side by side at the frame's size. */
function arrange(sample: VideoSample, order: HalfOrder, canvas: OffscreenCanvas): OffscreenCanvas {
  const width = sample.displayWidth;
  const height = sample.displayHeight;
  // An odd width leaves the extra column to the right half: at 101 pixels, columns 0 to 49 move to
  // x = 51 and columns 50 to 100 move to x = 0, which fills the canvas without a gap.
  const half = Math.floor(width / 2);
  // Setting a canvas dimension clears the canvas and resets its state even when the value stays
  // the same, so it is set only on a change.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  if (order === 'keep') sample.draw(context, 0, 0, width, height);
  else {
    sample.draw(context, 0, 0, half, height, width - half, 0, half, height);
    sample.draw(context, half, 0, width - half, height, 0, 0, width - half, height);
  }
  return canvas;
}

/**
 * The media tool in the browser: mediabunny over WebCodecs reads, decodes
 * and encodes; frames go through an offscreen canvas. Files are the file
 * store's, read whole and written whole.
 */
export class WebFfmpeg implements FfmpegPort {
  constructor(private readonly files: FileStore) {}

  async probe(path: string): Promise<MediaInformation | undefined> {
    try {
      const input = await openInput(this.files, path);
      if (!input) return undefined;
      try {
        const seconds = await input.computeDuration();
        const audio = await input.getAudioTracks();
        // A duration of zero counts as unknown, like one that is not finite.
        return {
          durationSeconds: Number.isFinite(seconds) && seconds > 0 ? seconds : undefined,
          hasAudio: audio.length > 0,
        };
      } finally {
        input.dispose();
      }
    } catch {
      // The port promises undefined for a file that cannot be read as media, so errors end here.
      return undefined;
    }
  }

  grabFrame(input: string, atSeconds: number, output: string, quality = 100): FfmpegSession {
    return session(async (cancelled) => {
      const source = await openInput(this.files, input);
      if (!source) return FAILED;
      try {
        const track = await source.getPrimaryVideoTrack();
        if (!track || cancelled()) return FAILED;
        // Keeps the aspect ratio and rounds to an even height of at least 2: 1280x720 gives 2 * 90
        // = 180, and 1080x1920 gives 2 * 284 = 568.
        const height =
          2 * Math.max(1, Math.round((track.displayHeight * FRAME_WIDTH) / track.displayWidth / 2));
        const sink = new CanvasSink(track, {
          width: FRAME_WIDTH,
          height,
          fit: 'fill',
          poolSize: 1,
        });
        const wrapped = await sink.getCanvas(atSeconds);
        if (!wrapped || cancelled()) return FAILED;
        // Canvas encoders take a quality from 0 to 1, while the port counts to 100.
        const jpeg = await toJpeg(wrapped.canvas, quality / 100);
        await this.files.write(output, jpeg);
        return FFMPEG_SUCCESS;
      } finally {
        source.dispose();
      }
    });
  }

  /**
   * The container follows the output's name, with MP4 for anything but `.webm`. Mediabunny takes
   * the range in seconds, so 1500 ms becomes 1.5.
   */
  trim(input: string, startMs: number, endMs: number, output: string): FfmpegSession {
    const format = output.toLowerCase().endsWith('.webm')
      ? new WebMOutputFormat()
      : new Mp4OutputFormat();
    return this.convert(input, output, (source, target) => ({
      input: source,
      output: new Output({ format, target }),
      trim: { start: startMs / 1000, end: endMs / 1000 },
      showWarnings: false,
    }));
  }

  reencodeHalves(
    input: string,
    output: string,
    order: HalfOrder,
    onStatistics: (statistics: FfmpegStatistics) => void,
  ): FfmpegSession {
    // One canvas serves all frames of the run; `arrange` gives it the real size at the first
    // frame.
    const canvas = new OffscreenCanvas(2, 2);
    return this.convert(
      input,
      output,
      (source, target) => ({
        input: source,
        output: new Output({ format: new Mp4OutputFormat(), target }),
        video: {
          codec: 'avc',
          forceTranscode: true,
          process: (sample) => arrange(sample, order, canvas),
        },
        showWarnings: false,
      }),
      (conversion) => {
        // The processed time arrives in seconds and is reported in milliseconds: 2.5 becomes 2500.
        conversion.onProgress = (_progress, seconds) => onStatistics({ timeMs: seconds * 1000 });
      },
    );
  }

  /** One conversion of `input` written to `output`; an empty result counts as a failure. */
  private convert(
    input: string,
    output: string,
    options: (source: Input, target: BufferTarget) => ConversionOptions,
    onStart: (conversion: Conversion) => void = () => {},
  ): FfmpegSession {
    // Stays undefined until `init` is done. A cancel before that can only set the flag, which is
    // why the flag is checked right after `init`.
    let conversion: Conversion | undefined;
    return session(
      async (cancelled) => {
        const source = await openInput(this.files, input);
        if (!source) return FAILED;
        try {
          const target = new BufferTarget();
          conversion = await Conversion.init(options(source, target));
          if (!conversion.isValid || cancelled()) return FAILED;
          // The hook must run before `execute`, or the progress listener would be attached too
          // late.
          onStart(conversion);
          await conversion.execute();
          // The last check before the write: a run cancelled by now leaves the output path
          // untouched.
          if (!target.buffer || target.buffer.byteLength === 0 || cancelled()) return FAILED;
          await this.files.write(output, new Uint8Array(target.buffer));
          return FFMPEG_SUCCESS;
        } finally {
          source.dispose();
        }
      },
      () => void conversion?.cancel(),
    );
  }
}

/**
 * The two canvas kinds encode differently: the offscreen one returns a promise, the element calls
 * back with null on failure, which is turned into a rejection here.
 */
async function toJpeg(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  quality: number,
): Promise<Uint8Array> {
  const blob =
    canvas instanceof OffscreenCanvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (made) => (made ? resolve(made) : reject(new Error('no JPEG'))),
            'image/jpeg',
            quality,
          ),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

/*
 * Holds the behaviour that implementations of the ffmpeg port must share, as named cases a test
 * runner can execute against a rig. A case drives the port, then inspects the result through the
 * rig's file store or a second probe, so the port has to read and write the same files as that
 * store. Failures surface as a rejected `run`. Frame checks rely on the known colour layout of the
 * fixture, sampled from a decoded JPEG.
 */
import { decode } from 'jpeg-js';
import { FFMPEG_SUCCESS, type FfmpegPort, type FfmpegStatistics, type HalfOrder } from './ffmpeg';
import type { FileStore } from './file_store';

/** The clips every variant is checked with, as the media fixtures script writes them. */
export const FFMPEG_CONTRACT_FIXTURES = ['alpha_left.mp4', 'alpha_left_silent.mp4'] as const;

/** A port with its file store, the fixtures already stored under `fixtures/`. */
export interface FfmpegContractRig {
  port: FfmpegPort;
  files: FileStore;
}

/**
 * A case passes when `run` resolves and fails when it rejects; it needs no test framework of its
 * own.
 */
export interface FfmpegContractCase {
  name: string;
  run(rig: FfmpegContractRig): Promise<void>;
}

const FIXTURE = 'fixtures/alpha_left.mp4';

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** The JPEG at `path`, or a failure naming what is wrong with it. */
async function readJpeg(files: FileStore, path: string): Promise<Picture> {
  const bytes = await files.read(path);
  check(bytes !== undefined && bytes.byteLength > 0, `no frame written at ${path}`);
  // `useTArray` makes the decoder return a plain Uint8Array instead of a Node Buffer, which a
  // browser lacks.
  return decode(bytes!, { useTArray: true });
}

function pixel(image: Picture, x: number, y: number): Rgb {
  // The decoder gives four bytes per pixel, row by row. In a 320-wide image, x 40 and y 80 start
  // at (80 * 320 + 40) * 4 = 102560; the fourth byte, alpha, is skipped.
  const at = (y * image.width + x) * 4;
  return { r: image.data[at]!, g: image.data[at + 1]!, b: image.data[at + 2]! };
}

/**
 * The limits are loose because video and JPEG compression both shift colours, so exact values such
 * as 255 can't be expected.
 */
const isRed = ({ r, g, b }: Rgb) => r > 150 && g < 100 && b < 100;
const isWhite = ({ r, g, b }: Rgb) => r > 200 && g > 200 && b > 200;
const isBlack = ({ r, g, b }: Rgb) => r < 50 && g < 50 && b < 50;

/**
 * The fixture is 128×64: red colour on the left, the mask on the right (white
 * over its left half). At 320 wide each quarter is 80 pixels.
 */
function checkQuarters(image: Picture, order: HalfOrder | 'raw'): void {
  const y = Math.floor(image.height / 2);
  // These are the centres of the four 80-pixel quarters, for instance 40 within 0 to 79, well away
  // from the edges where compression blends neighbouring colours.
  const quarters = [40, 120, 200, 280].map((x) => pixel(image, x, y));
  // Swapping moves the mask's white and black quarters to the left and the red half to the right;
  // 'keep' and 'raw' share the unswapped layout.
  const expected =
    order === 'swap' ? [isWhite, isBlack, isRed, isRed] : [isRed, isRed, isWhite, isBlack];
  expected.forEach((test, i) =>
    check(
      test(quarters[i]!),
      `quarter ${i} of the ${order} frame is ${JSON.stringify(quarters[i])}`,
    ),
  );
}

/**
 * Re-encodes the fixture and proves the result by its pixels, not just by its return code. The
 * statistics are handed back for the caller to judge.
 */
async function reencoded(rig: FfmpegContractRig, order: HalfOrder): Promise<FfmpegStatistics[]> {
  const statistics: FfmpegStatistics[] = [];
  const session = rig.port.reencodeHalves(FIXTURE, `out/${order}.mp4`, order, (s) =>
    statistics.push(s),
  );
  const outcome = await session.outcome;
  check(outcome.returnCode === FFMPEG_SUCCESS, `re-encoding answered ${outcome.returnCode}`);
  check(!outcome.cancelled, 'a finished run reads as cancelled');
  // One second is the middle of the two-second clip, so the grab doesn't depend on its first or
  // last frame.
  const grab = await rig.port.grabFrame(`out/${order}.mp4`, 1, `out/${order}.jpg`).outcome;
  check(grab.returnCode === FFMPEG_SUCCESS, `grabbing from the output answered ${grab.returnCode}`);
  checkQuarters(await readJpeg(rig.files, `out/${order}.jpg`), order);
  return statistics;
}

async function storeBytes(files: FileStore, path: string, bytes: Uint8Array): Promise<void> {
  // The folder is everything before the last slash, 'bad' for 'bad/empty.mp4', so the path must
  // contain a slash.
  await files.ensureDir(path.slice(0, path.lastIndexOf('/')));
  await files.write(path, bytes);
}

/** What every variant of the port must do, on the real fixtures. */
export const ffmpegContract: readonly FfmpegContractCase[] = [
  {
    name: 'probes the container duration and the audio stream',
    async run({ port }) {
      const loud = await port.probe(FIXTURE);
      const silent = await port.probe('fixtures/alpha_left_silent.mp4');
      // A missing probe result or duration counts as 0 and fails, since 0 is 2 seconds away from
      // the expected length.
      check(Math.abs((loud?.durationSeconds ?? 0) - 2) < 0.1, `duration ${loud?.durationSeconds}`);
      check(loud?.hasAudio === true, 'the clip with a tone has no audio');
      check(silent?.hasAudio === false, 'the silent clip has audio');
    },
  },
  {
    name: 'probes no duration from a missing, empty or corrupt file',
    async run({ port, files }) {
      await storeBytes(files, 'bad/empty.mp4', new Uint8Array(0));
      await storeBytes(files, 'bad/corrupt.mp4', new TextEncoder().encode('not a movie at all'));
      for (const path of ['bad/missing.mp4', 'bad/empty.mp4', 'bad/corrupt.mp4']) {
        const info = await port.probe(path);
        // A port may answer nothing at all or information without a duration; both satisfy this.
        check(info?.durationSeconds === undefined, `${path} has duration ${info?.durationSeconds}`);
      }
    },
  },
  {
    name: 'grabs one frame as a JPEG 320 pixels wide, keeping the aspect',
    async run({ port, files }) {
      const outcome = await port.grabFrame(FIXTURE, 0.5, 'frames/a.jpg').outcome;
      check(outcome.returnCode === FFMPEG_SUCCESS, `grabbing answered ${outcome.returnCode}`);
      const image = await readJpeg(files, 'frames/a.jpg');
      // The 128x64 source scaled to 320 wide is enlarged 2.5 times, which gives a height of 160.
      check(image.width === 320 && image.height === 160, `frame is ${image.width}x${image.height}`);
      checkQuarters(image, 'raw');
    },
  },
  {
    name: 'grabs nothing from a corrupt file',
    async run({ port, files }) {
      await storeBytes(files, 'bad/corrupt.mp4', new TextEncoder().encode('not a movie at all'));
      const outcome = await port.grabFrame('bad/corrupt.mp4', 0.5, 'frames/bad.jpg').outcome;
      check(outcome.returnCode !== FFMPEG_SUCCESS, 'a corrupt file gave a frame');
      const written = await files.stat('frames/bad.jpg');
      // An empty leftover file is accepted, as long as no bytes of a picture were written.
      check(written === undefined || written.size === 0, 'a corrupt file left a frame');
    },
  },
  {
    name: 'trims a range into a shorter file of its own',
    async run({ port }) {
      const outcome = await port.trim(FIXTURE, 500, 1500, 'out/trimmed.mp4').outcome;
      check(outcome.returnCode === FFMPEG_SUCCESS, `trimming answered ${outcome.returnCode}`);
      const seconds = (await port.probe('out/trimmed.mp4'))?.durationSeconds ?? 0;
      // The range asks for one second; the margin of 0.4 s either way allows for inexact cuts but
      // still rules out the untrimmed two seconds.
      check(seconds > 0.6 && seconds < 1.4, `the trimmed file lasts ${seconds} s`);
    },
  },
  {
    name: 'trims nothing from a corrupt file',
    async run({ port, files }) {
      await storeBytes(files, 'bad/corrupt.mp4', new TextEncoder().encode('not a movie at all'));
      const outcome = await port.trim('bad/corrupt.mp4', 0, 1000, 'out/bad.mp4').outcome;
      check(outcome.returnCode !== FFMPEG_SUCCESS, 'a corrupt file was trimmed');
      const written = await files.stat('out/bad.mp4');
      check(written === undefined || written.size === 0, 'a corrupt file left a trimmed file');
    },
  },
  {
    name: 'swaps the halves with statistics, copying the audio',
    async run(rig) {
      const statistics = await reencoded(rig, 'swap');
      // One report with time above zero is enough, so a variant may also send reports at zero.
      check(
        statistics.some((s) => s.timeMs > 0),
        'no statistics with processed time',
      );
      const info = await rig.port.probe('out/swap.mp4');
      check(info?.hasAudio === true, 'the audio was not copied');
      check(Math.abs((info?.durationSeconds ?? 0) - 2) < 0.2, `duration ${info?.durationSeconds}`);
    },
  },
  {
    name: 'keeps the halves in place',
    async run(rig) {
      await reencoded(rig, 'keep');
    },
  },
  {
    name: 'fails to re-encode a corrupt file',
    async run({ port, files }) {
      await storeBytes(files, 'bad/corrupt.mp4', new TextEncoder().encode('not a movie at all'));
      const outcome = await port.reencodeHalves('bad/corrupt.mp4', 'out/bad.mp4', 'swap', () => {})
        .outcome;
      check(outcome.returnCode !== FFMPEG_SUCCESS, 'a corrupt file re-encoded');
    },
  },
  {
    name: 'a run cancelled at once ends as cancelled',
    async run({ port }) {
      const session = port.reencodeHalves(FIXTURE, 'out/cancelled.mp4', 'swap', () => {});
      // Cancelling happens before anything is awaited, so the request must hold even if the run
      // has not really begun.
      session.cancel();
      const outcome = await session.outcome;
      check(outcome.cancelled, 'the run does not read as cancelled');
      check(outcome.returnCode !== FFMPEG_SUCCESS, 'a cancelled run succeeded');
    },
  },
  {
    name: 'takes paths with quotes, spaces and a leading dash as plain names',
    async run({ port, files }) {
      const bytes = await files.read(FIXTURE);
      // The file name starts like an option and contains quotes and spaces, so it breaks if a
      // command line is built by joining or splitting text.
      const odd = 'odd/-i "x" y.mp4';
      await storeBytes(files, odd, bytes!);
      const info = await port.probe(odd);
      check(info?.durationSeconds !== undefined, 'the oddly named file did not probe');
      const outcome = await port.grabFrame(odd, 0.5, 'odd/-f "z".jpg').outcome;
      check(outcome.returnCode === FFMPEG_SUCCESS, `grabbing answered ${outcome.returnCode}`);
      // Reading the picture back proves it was stored under the exact odd name; a missing or empty
      // file throws.
      await readJpeg(files, 'odd/-f "z".jpg');
    },
  },
];

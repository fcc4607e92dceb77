/*
 * Checks the choice of the coloured half from the outside in: first the analyzer with a scripted
 * tool that writes prepared JPEG frames, then with real ffmpeg on fixture clips, and last the
 * sampling times and the colour score it is built on. The scripted tool and the analyzer share one
 * file store in a temporary folder, so frames written by one are read and deleted by the other.
 */
import { encode } from 'jpeg-js';
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FfmpegOutcome, FfmpegPort, FfmpegSession } from '../../../platform/ffmpeg';
import { NodeFfmpeg } from '../../../platform/ffmpeg.node';
import { NodeFileStore } from '../../../platform/file_store.node';
import { ColorAnalyzer, FRAME_FOLDER, sampleTimes } from './color_analyzer';
import { colourDiversity } from './colour_diversity';

const FIXTURES = join(import.meta.dirname, '../../../../../backend/fixtures/storage/anim');

type Rgb = [number, number, number];

/**
 * Splits at floor(width / 2), the same column at which the analyzer cuts a frame, so `left` and
 * `right` land exactly in its two halves.
 */
function solid(width: number, height: number, left: Rgb, right: Rgb = left) {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const rgb = i % width < Math.floor(width / 2) ? left : right;
    data.set([...rgb, 255], i * 4);
  }
  return { width, height, data };
}

const RED: Rgb = [224, 32, 32];
const GREY: Rgb = [128, 128, 128];
const WHITE: Rgb = [255, 255, 255];

const done = (returnCode: number | undefined): FfmpegSession => ({
  outcome: Promise.resolve<FfmpegOutcome>({ returnCode, cancelled: false }),
  cancel: () => {},
});

describe('ColorAnalyzer', () => {
  let root: string;
  let files: NodeFileStore;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'lumora-analyzer-'));
    files = new NodeFileStore(root);
  });
  afterEach(async () => {
    // Real timers come back here even when the test with fake ones fails midway.
    vi.useRealTimers();
    await rm(root, { recursive: true, force: true });
  });

  /** A tool that writes `frame` (or the bytes given) for every grab, over a clip of `duration`. */
  function port(duration: number | undefined, frame: Uint8Array | undefined, code = 0) {
    return {
      probe: vi.fn(() => Promise.resolve({ durationSeconds: duration, hasAudio: false })),
      grabFrame: vi.fn((_input: string, _at: number, output: string) => {
        // Nothing is written but the code is still returned, so with code 0 the analyzer goes on
        // to read a file that does not exist.
        if (frame === undefined) return done(code);
        // The outcome settles only after the write, as the analyzer reads the frame right after
        // it.
        return {
          outcome: files.write(output, frame).then(() => ({ returnCode: code, cancelled: false })),
          cancel: () => {},
        };
      }),
      reencodeHalves: vi.fn(),
      trim: vi.fn(),
    } satisfies FfmpegPort;
  }

  // JPEG works in blocks of 8 pixels; in a 64 px frame the halves meet at 32, a block edge, so
  // their colours do not mix.
  const jpeg = (image: ReturnType<typeof solid>) => new Uint8Array(encode(image, 95).data);

  // Left wins only with a strictly greater sum, so equal sums, zero or not, answer right.
  it.each([
    ['colour on the left', 'left', solid(64, 32, RED, WHITE)],
    ['colour on the right', 'right', solid(64, 32, GREY, RED)],
    ['grey on both sides, a tie', 'right', solid(64, 32, GREY)],
    ['the same colour on both sides, a tie', 'right', solid(64, 32, RED)],
  ] as const)('%s answers %s', async (_name, answer, image) => {
    const analyzer = new ColorAnalyzer({ ffmpeg: port(4, jpeg(image)), files });
    expect(await analyzer.detectColoredHalfFast('clip.mp4')).toBe(answer);
    expect(await files.list(FRAME_FOLDER)).toEqual([]);
  });

  it.each([
    ['no duration', undefined],
    ['a zero duration', 0],
  ])('answers left for %s without grabbing a frame', async (_name, duration) => {
    // These frames would answer right, so "left" can only come from the early return.
    const ffmpeg = port(duration, jpeg(solid(64, 32, GREY, RED)));
    expect(await new ColorAnalyzer({ ffmpeg, files }).detectColoredHalfFast('clip.mp4')).toBe(
      'left',
    );
    expect(ffmpeg.grabFrame).not.toHaveBeenCalled();
  });

  // Each row stops at a different check: the width, the byte length, the decoder's exception and
  // the missing file. With no frame counted the answer is left, whereas comparing two zero sums
  // would give right.
  it.each([
    ['frames 1 px wide', jpeg(solid(1, 32, RED))],
    ['empty frame files', new Uint8Array(0)],
    ['frames no decoder reads', new TextEncoder().encode('not a jpeg')],
    ['no frame files at all', undefined],
  ])('counts no frame from %s and answers left', async (_name, frame) => {
    const analyzer = new ColorAnalyzer({ ffmpeg: port(4, frame), files });
    expect(await analyzer.detectColoredHalfFast('clip.mp4')).toBe('left');
    expect(await files.list(FRAME_FOLDER)).toEqual([]);
  });

  it('takes a frame 2 px wide: one column a side', async () => {
    // The smallest width accepted: half is 1, so each side gets one column.
    const analyzer = new ColorAnalyzer({ ffmpeg: port(4, jpeg(solid(2, 8, GREY, RED))), files });
    expect(await analyzer.detectColoredHalfFast('clip.mp4')).toBe('right');
  });

  it('skips frames whose grab fails and deletes what they wrote', async () => {
    // Code 1 fails each grab although its file is written. Frame names are recorded before the
    // grab, so the cleanup reaches these files too.
    const ffmpeg = port(4, jpeg(solid(64, 32, RED, GREY)), 1);
    expect(await new ColorAnalyzer({ ffmpeg, files }).detectColoredHalfFast('clip.mp4')).toBe(
      'left',
    );
    expect(ffmpeg.grabFrame).toHaveBeenCalledTimes(3);
    expect(await files.list(FRAME_FOLDER)).toEqual([]);
  });

  it('gives up a frame grab that hangs, cancelling it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cancel = vi.fn();
    const grabFrame = vi.fn(() => ({ outcome: new Promise<FfmpegOutcome>(() => {}), cancel }));
    const ffmpeg: FfmpegPort = { ...port(4, undefined), grabFrame };
    // Not awaited yet: the outcomes never settle, so the answer comes only once the timers below
    // have been advanced.
    const answer = new ColorAnalyzer({ ffmpeg, files }).detectColoredHalfFast('clip.mp4');
    for (let grab = 1; grab <= 3; grab += 1) {
      // A grab starts only after real file work or the end of the previous grab, so time may move
      // on only once its call is seen.
      await vi.waitFor(() => expect(grabFrame).toHaveBeenCalledTimes(grab), {
        interval: 5,
        timeout: 10_000,
      });
      // Matches the analyzer's frame timeout; raising that limit means raising this step as well.
      await vi.advanceTimersByTimeAsync(15_000);
    }
    expect(await answer).toBe('left');
    expect(cancel).toHaveBeenCalledTimes(3);
  });

  it('grabs at the sampling times of the probed duration, with generated frame names', async () => {
    const ffmpeg = port(1.5, jpeg(solid(64, 32, RED, GREY)));
    await new ColorAnalyzer({ ffmpeg, files }).detectColoredHalfFast('-i "a" b.mp4');
    // A quarter, half and three quarters of 1.5 s; the 0.01 s margin changes none of them.
    expect(ffmpeg.grabFrame.mock.calls.map(([, at]) => at)).toEqual([0.375, 0.75, 1.125]);
    // The time is rounded to two decimals, so 0.375 appears as "0.38". Nothing of the clip's
    // awkward name may show up.
    for (const [, , output] of ffmpeg.grabFrame.mock.calls)
      expect(output).toMatch(/^tmp\/alpha_frames\/frame_\d+\.\d\d_\d+_\d+\.jpg$/);
  });
});

describe('ColorAnalyzer on the fixtures, with the real tool', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'lumora-analyzer-real-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it.each([
    ['alpha_left.mp4', 'left'],
    ['alpha_left_silent.mp4', 'left'],
    ['alpha_right.mp4', 'right'],
    ['alpha_grey.mp4', 'right'],
    ['alpha_grey_silent.mp4', 'right'],
  ])('%s carries its colour on the %s', async (name, half) => {
    // The clip is copied so that frames are written under the temporary root, which the tool and
    // the store must share for a relative path to mean the same file.
    await copyFile(join(FIXTURES, name), join(root, name));
    const analyzer = new ColorAnalyzer({
      ffmpeg: new NodeFfmpeg(root),
      files: new NodeFileStore(root),
    });
    expect(await analyzer.detectColoredHalfFast(name)).toBe(half);
  });
});

describe('sampleTimes', () => {
  // For 0.02 s the margin is 0.01: the first share, 0.005, is raised to 0.01 and the last, 0.015,
  // is cut to 0.02 - 0.01. At 0.01 s the upper bound is 0, which wins over the margin.
  it.each([
    [4, [1, 2, 3]],
    [1.5, [0.375, 0.75, 1.125]],
    [20, [5, 10, 15]],
    [5, [1.25, 2.5, 3.75]],
    // Past 5 s the margin is half a second.
    [5.2, [1.3, 2.6, 3.9]],
    [0.02, [0.01, 0.01, 0.01]],
    [0.01, [0, 0, 0]],
  ])('a clip of %s s is sampled at %j', (duration, times) => {
    sampleTimes(duration).forEach((t, i) => expect(t).toBeCloseTo(times[i]!, 10));
  });
});

describe('colourDiversity', () => {
  // All three have saturation 0 and are skipped, so no pixel counts; black has its own guard
  // against dividing by a maximum of 0.
  it.each([
    ['grey', GREY],
    ['white', WHITE],
    ['black', [0, 0, 0] satisfies Rgb],
  ])('scores %s pixels 0', (_name, rgb) => {
    expect(colourDiversity(solid(8, 8, rgb))).toBe(0);
  });

  it('scores one saturated hue by its saturation, value and spread', () => {
    // s = 192/224, v = 224/255, one bucket of 24.
    const expected = (1 / 24) * 0.45 + (192 / 224) * 0.5 + (224 / 255) * 0.05;
    // About 0.019 + 0.429 + 0.044 = 0.491.
    expect(colourDiversity(solid(8, 8, RED))).toBeCloseTo(expected, 10);
  });

  it('scores more hues higher, and reads only the top three quarters', () => {
    // Blue has the same saturation and value as the red, so only the spread grows, from 1 to 2 of
    // 24 buckets.
    const twoHues = solid(8, 8, RED, [32, 32, 224]);
    expect(colourDiversity(twoHues)).toBeGreaterThan(colourDiversity(solid(8, 8, RED)));
    const bottomOnly = solid(8, 8, GREY);
    bottomOnly.data.fill(0);
    // Pixels 56 to 63 are row 7; of 8 rows only floor(8 * 0.75) = 6 are read, rows 0 to 5, all
    // black here.
    for (let i = 56; i < 64; i += 1) bottomOnly.data.set([...RED, 255], i * 4);
    expect(colourDiversity(bottomOnly)).toBe(0);
  });

  it('halves the score of weakly saturated colour', () => {
    // Saturation 25 / 200 = 0.125 lies above the 0.1 needed to count and below the 0.15 under
    // which the score is halved.
    const pale: Rgb = [200, 175, 175];
    const s = 25 / 200;
    const expected = ((1 / 24) * 0.45 + s * 0.5 + (200 / 255) * 0.05) * 0.5;
    expect(colourDiversity(solid(8, 8, pale))).toBeCloseTo(expected, 10);
  });

  it('scales pictures wider than 400 pixels down first, keeping the score', () => {
    // 800 x 4 becomes 400 x 2; in a single colour, neither the scaling nor the number of rows read
    // changes the means.
    expect(colourDiversity(solid(800, 4, RED))).toBeCloseTo(colourDiversity(solid(8, 4, RED)), 10);
  });
});

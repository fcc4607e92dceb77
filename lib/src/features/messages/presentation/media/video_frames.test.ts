/*
 * Runs VideoFrames and VideoTools against real clips, a real file store and real ffmpeg in a
 * temporary folder. Where a test must count calls or force a failure, a port wraps the real ffmpeg
 * and replaces single methods. The VideoFrames cases cover its two layers of reuse, the promises
 * in memory and the pictures on disk; the VideoTools cases check what a cut yields and that a
 * failed one gives none.
 */
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFfmpeg } from '../../../../platform/ffmpeg.node';
import type { FfmpegPort } from '../../../../platform/ffmpeg';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { VIDEO_FRAMES_FOLDER, VideoFrames } from './video_frames';
import { VideoTools } from './video_tools';

const CLIPS = join(import.meta.dirname, '../../../../../../backend/fixtures/storage/chat_media');

describe('chat video cuts', () => {
  let root: string;
  let files: NodeFileStore;
  let ffmpeg: NodeFfmpeg;
  const recordNonFatal = vi.fn();

  beforeEach(async () => {
    // Each test gets its own root with copies of the clips, so no picture cut by one test can be
    // found by another. The store and ffmpeg share that root, so a relative path such as
    // picked/clip_60s.mp4 means the same file to both.
    root = await mkdtemp(join(tmpdir(), 'lumora-frames-'));
    await mkdir(join(root, 'picked'));
    for (const name of ['clip_60s.mp4', 'clip_121s.webm', 'not_a_video.mp4'])
      await copyFile(join(CLIPS, name), join(root, 'picked', name));
    files = new NodeFileStore(root);
    ffmpeg = new NodeFfmpeg(root);
    // The mock is shared by the whole suite, so its recorded calls are cleared before each test.
    recordNonFatal.mockReset();
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Each method looks up ffmpeg when called, so it uses the current test's instance. The overrides
  // are spread last and so replace the real methods.
  const portOf = (overrides: Partial<FfmpegPort>): FfmpegPort => ({
    probe: (path) => ffmpeg.probe(path),
    grabFrame: (...args) => ffmpeg.grabFrame(...args),
    trim: (...args) => ffmpeg.trim(...args),
    reencodeHalves: (...args) => ffmpeg.reencodeHalves(...args),
    ...overrides,
  });
  // The spy still does the real cut, so a test can count calls and also check the picture.
  const watchedGrab = () => {
    const grabFrame = vi.fn<FfmpegPort['grabFrame']>((...args) => ffmpeg.grabFrame(...args));
    return { grabFrame, port: portOf({ grabFrame }) };
  };

  describe('VideoFrames.of', () => {
    it('cuts one frame for two bubbles asking at once, at 500 ms and quality 70', async () => {
      const { grabFrame, port } = watchedGrab();
      const frames = new VideoFrames({ files: () => files, ffmpeg: () => port, recordNonFatal });
      // Both calls start before either is awaited, so the second finds the first one's pending
      // promise in the map and gets the same path.
      const [a, b] = await Promise.all([
        frames.of('picked/clip_60s.mp4'),
        frames.of('picked/clip_60s.mp4'),
      ]);
      // The 32 hex digits are the MD5 of the source path, so the name depends on the path and not
      // on the video's content.
      expect(a).toMatch(new RegExp(`^${VIDEO_FRAMES_FOLDER}/[0-9a-f]{32}\\.jpg$`));
      expect(b).toBe(a);
      expect(grabFrame).toHaveBeenCalledTimes(1);
      expect(grabFrame).toHaveBeenCalledWith('picked/clip_60s.mp4', 0.5, a, 70);
      expect((await files.stat(a!))?.size).toBeGreaterThan(0);
    });

    it('keeps a failure as none and does not try the source again', async () => {
      const { grabFrame, port } = watchedGrab();
      const frames = new VideoFrames({ files: () => files, ffmpeg: () => port, recordNonFatal });
      // The first call leaves a promise resolved to undefined in the map; the second gets that
      // promise, which is why grabFrame runs once.
      expect(await frames.of('picked/not_a_video.mp4')).toBeUndefined();
      expect(await frames.of('picked/not_a_video.mp4')).toBeUndefined();
      expect(grabFrame).toHaveBeenCalledTimes(1);
    });

    it('reuses a picture a former run left under the name', async () => {
      const first = new VideoFrames({ files: () => files, ffmpeg: () => ffmpeg, recordNonFatal });
      const made = await first.of('picked/clip_60s.mp4');
      const { grabFrame, port } = watchedGrab();
      // A new instance starts with an empty map, so only the file on disk can answer. It is found
      // because the same source path gives the same target name.
      const later = new VideoFrames({ files: () => files, ffmpeg: () => port, recordNonFatal });
      expect(await later.of('picked/clip_60s.mp4')).toBe(made);
      expect(grabFrame).not.toHaveBeenCalled();
    });

    it('records a thrown failure and gives none', async () => {
      const broken = portOf({
        // Throws at the call itself instead of returning a session with a failing outcome. The
        // call is inside the try block of cut, so the error is recorded and the caller gets
        // undefined, not a rejection.
        grabFrame: () => {
          throw new Error('no tool');
        },
      });
      const frames = new VideoFrames({ files: () => files, ffmpeg: () => broken, recordNonFatal });
      expect(await frames.of('picked/clip_60s.mp4')).toBeUndefined();
      expect(recordNonFatal).toHaveBeenCalledWith(
        expect.any(Error),
        expect.any(String),
        'Cutting a first frame for a chat video failed',
      );
    });
  });

  describe('VideoTools', () => {
    it('trims the first minute of a 121 s WebM into a WebM of about 60 s', async () => {
      const tools = new VideoTools({ files, ffmpeg, recordNonFatal });
      const trimmed = await tools.trim('picked/clip_121s.webm', 0, 60_000);
      expect(trimmed).toMatch(/\.webm$/);
      // A failed probe counts as 0 seconds and so fails the lower bound. The bounds allow two
      // seconds either side of the 60 asked for.
      const seconds = (await ffmpeg.probe(trimmed!))?.durationSeconds ?? 0;
      expect(seconds).toBeGreaterThan(58);
      expect(seconds).toBeLessThan(62);
    });

    // The cases hold functions because the table is built before beforeEach has assigned files and
    // ffmpeg; the tools are created inside the test.
    it.each([
      [
        'a trim that produces nothing',
        (t: VideoTools) => t.trim('picked/not_a_video.mp4', 0, 1000),
      ],
      ['a first frame that fails', (t: VideoTools) => t.firstFrame('picked/not_a_video.mp4')],
    ])('gives none for %s', async (_case, cut) => {
      expect(await cut(new VideoTools({ files, ffmpeg, recordNonFatal }))).toBeUndefined();
    });

    it('cuts the first frame at 0 ms as a JPEG', async () => {
      const frame = await new VideoTools({ files, ffmpeg, recordNonFatal }).firstFrame(
        'picked/clip_60s.mp4',
      );
      // A missing file becomes an empty array, which fails the comparison with the three bytes a
      // JPEG starts with.
      const bytes = (await files.read(frame!)) ?? new Uint8Array(0);
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    });
  });
});

/*
 * Exercises prepareSend with stubbed cuts, so no video is opened and only its decisions are
 * checked: which file goes out, which length is reported and which error comes back. The stubs
 * return fixed paths, so a result naming tmp/cut.mp4 shows that the trimmed file was chosen over
 * the picked one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PREPARE_FAILED,
  VIDEO_TOO_LONG,
  prepareSend,
  type PreviewDraft,
} from './media_preview_result';

// null stands for a cut that gave nothing.
const cuts = (trimmed: string | null = 'tmp/cut.mp4', frame: string | null = 'tmp/f.jpg') => ({
  trim: vi.fn(() => Promise.resolve(trimmed ?? undefined)),
  firstFrame: vi.fn(() => Promise.resolve(frame ?? undefined)),
});

/**
 * Starts from the state before the trim strip has reported anything, with start and end both 0, so
 * a case spells out only the times it is about.
 */
const video = (over: Partial<PreviewDraft>): PreviewDraft => ({
  file: 'picked.mp4',
  isVideo: true,
  caption: '',
  fullMs: 0,
  startMs: 0,
  endMs: 0,
  ...over,
});

describe('prepareSend', () => {
  // The handles moved by 200 ms do not count as a trim, so the full 60 000 ms is reported and not
  // 59 600. In the fractional case 31 000.9 - 1000.4 = 30 000.5, which rounds to 30 001.
  it.each([
    ['120 s with no range', { fullMs: 120_000 }, 'picked.mp4', 120_000],
    ['121 s trimmed to its first 60 s', { fullMs: 121_000, endMs: 60_000 }, 'tmp/cut.mp4', 60_000],
    [
      'handles moved only 200 ms in',
      { fullMs: 60_000, startMs: 200, endMs: 59_800 },
      'picked.mp4',
      60_000,
    ],
    [
      'a trim of fractions, rounded',
      { fullMs: 90_000, startMs: 1000.4, endMs: 31_000.9 },
      'tmp/cut.mp4',
      30_001,
    ],
  ])('sends %s', async (_case, over, file, durationMs) => {
    const prepared = await prepareSend(video(over), cuts());
    expect(prepared).toEqual({
      result: { file, isVideo: true, caption: '', durationMs, thumbnail: 'tmp/f.jpg' },
    });
  });

  it.each([
    ['121 s with no range', { fullMs: 121_000 }, cuts(), VIDEO_TOO_LONG],
    [
      'a trim that produces nothing',
      { fullMs: 121_000, endMs: 60_000 },
      cuts(null),
      PREPARE_FAILED,
    ],
  ])('refuses %s', async (_case, over, given, error) => {
    expect(await prepareSend(video(over), given)).toEqual({ error });
  });

  it('sends a video without a frame when none could be cut', async () => {
    const prepared = await prepareSend(video({ fullMs: 5_000 }), cuts('x', null));
    expect(prepared).toEqual({
      result: { file: 'picked.mp4', isVideo: true, caption: '', durationMs: 5_000 },
    });
  });

  it('hands a photo on as it is, with the caption trimmed and blanks made empty', async () => {
    // One pair of stubs serves both captions, so the checks after the loop cover both sends.
    const given = cuts();
    for (const [caption, sent] of [
      ['  hi <b>there</b> ', 'hi <b>there</b>'],
      ['   ', ''],
    ]) {
      expect(
        await prepareSend({ ...video({ caption }), isVideo: false, file: 'a.jpg' }, given),
      ).toEqual({
        result: { file: 'a.jpg', isVideo: false, caption: sent },
      });
    }
    expect(given.trim).not.toHaveBeenCalled();
    expect(given.firstFrame).not.toHaveBeenCalled();
  });
});

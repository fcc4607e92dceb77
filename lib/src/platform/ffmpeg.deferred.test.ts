/*
 * Checks the lazily loaded ffmpeg port with a fake tool whose sessions end at once. Sessions are
 * handed out before the tool exists, so the cases turn on timing: cancelling before the load
 * settles, cancelling after the inner session has started, and a load that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FfmpegPort, FfmpegSession } from './ffmpeg';
import { deferredFfmpeg } from './ffmpeg.deferred';

/**
 * The sessions share one `cancel` mock, also exposed on the tool, so a test can see a cancellation
 * without holding the inner session.
 */
function tool(): FfmpegPort & { cancel: ReturnType<typeof vi.fn> } {
  const cancel = vi.fn();
  const session = (): FfmpegSession => ({
    outcome: Promise.resolve({ returnCode: 0, cancelled: false }),
    cancel,
  });
  return {
    cancel,
    probe: () => Promise.resolve({ durationSeconds: 2, hasAudio: true }),
    grabFrame: session,
    reencodeHalves: session,
    trim: session,
  };
}

describe('deferredFfmpeg', () => {
  it('loads the tool once, on first use, and passes calls through', async () => {
    const load = vi.fn(() => Promise.resolve(tool()));
    const port = deferredFfmpeg(load);
    expect(load).not.toHaveBeenCalled();
    expect(await port.probe('a.mp4')).toEqual({ durationSeconds: 2, hasAudio: true });
    expect(await port.grabFrame('a.mp4', 1, 'a.jpg').outcome).toEqual({
      returnCode: 0,
      cancelled: false,
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs nothing of a session cancelled before the tool loaded', async () => {
    const loaded = tool();
    const reencode = vi.spyOn(loaded, 'reencodeHalves');
    const session = deferredFfmpeg(() => Promise.resolve(loaded)).reencodeHalves(
      'a',
      'b',
      'swap',
      () => {},
    );
    // This runs before the load promise's callbacks, so the wrapper sees the cancellation when the
    // tool arrives and doesn't start it.
    session.cancel();
    expect(await session.outcome).toEqual({ returnCode: undefined, cancelled: true });
    expect(reencode).not.toHaveBeenCalled();
  });

  it('cancels the running session of a loaded tool', async () => {
    const loaded = tool();
    const port = deferredFfmpeg(() => Promise.resolve(loaded));
    await port.probe('warm');
    const session = port.grabFrame('a', 1, 'b');
    // Waiting for the outcome guarantees that the inner session exists; an earlier cancel would
    // just set the wrapper's flag.
    await session.outcome;
    session.cancel();
    expect(loaded.cancel).toHaveBeenCalledTimes(1);
  });

  it('finds nothing and runs nothing when the tool fails to load', async () => {
    const port = deferredFfmpeg(() => Promise.reject(new Error('chunk failed')));
    expect(await port.probe('a.mp4')).toBeUndefined();
    // `cancelled` stays false, which tells a failed load apart from a cancellation, as both lack a
    // return code.
    expect(await port.grabFrame('a', 1, 'b').outcome).toEqual({
      returnCode: undefined,
      cancelled: false,
    });
  });
});

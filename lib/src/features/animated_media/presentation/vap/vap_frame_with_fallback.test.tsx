/*
 * Drives the fallback chain with both file caches mocked to miss, so that each stage fails by
 * itself. The real widgets run in between: a miss leads to onError, which books an animation
 * frame, and that frame moves the chain on. The tests control the frames with a fake clock and
 * count the cache calls to see which stage was reached.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { VapFrameWithFallback } from './vap_frame_with_fallback';

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const caches = vi.hoisted(() => ({
  vap: vi.fn<(url: string) => Promise<undefined>>(),
  video: vi.fn<(url: string) => Promise<undefined>>(),
}));

vi.mock('../../cache/file_caches', () => ({
  VapAssetCacheManager: {
    of: () => ({ getCachedAsset: caches.vap, readBytes: () => Promise.resolve(undefined) }),
  },
  VideoAssetCacheManager: {
    of: () => ({ getCachedAsset: caches.video, readBytes: () => Promise.resolve(undefined) }),
  },
}));

vi.mock('../../data/native_players', () => ({ ensureNativePlayers: () => undefined }));

/**
 * One step of the chain: the flush lets the cache miss reach onError, which books a frame, and the
 * clock then runs that frame. In the other order there would be no frame to run yet.
 */
async function nextStage() {
  await act(async () => {
    await flushPromises();
    vi.advanceTimersToNextFrame();
  });
}

describe('VapFrameWithFallback', () => {
  useFreshScopes();
  beforeEach(() => {
    // Fakes the frame functions and leaves other timers real, so that flushing promises does not
    // wait on a stopped clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    caches.vap.mockReset().mockResolvedValue(undefined);
    caches.video.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so the component cancels its frames on the
    // clock that issued them.
    cleanup();
    vi.useRealTimers();
  });

  it('tries VAP, then the plain video, then ends empty and tells onAllFailed once', async () => {
    const onAllFailed = vi.fn();
    render(<VapFrameWithFallback url="frames/ring.mp4" width={80} onAllFailed={onAllFailed} />);
    await nextStage();
    expect(caches.vap).toHaveBeenCalledTimes(1);
    await nextStage();
    expect(caches.video).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('vap_frame_none')).toBeTruthy();
    // One step more than the chain has: a repeated report or a return to VAP would raise one of
    // the counts below.
    await nextStage();
    expect(onAllFailed).toHaveBeenCalledTimes(1);
    expect(caches.vap).toHaveBeenCalledTimes(1);
  });

  it('a chain unmounted before its next stage tells nothing', async () => {
    const onAllFailed = vi.fn();
    const { unmount } = render(
      <VapFrameWithFallback url="frames/ring.mp4" width={80} onAllFailed={onAllFailed} />,
    );
    // Flushes without running a frame, so the VAP stage has failed and its move to video is booked
    // but not yet made.
    await act(flushPromises);
    unmount();
    // Would run the booked frame if unmounting had not cancelled it.
    vi.advanceTimersToNextFrame();
    expect(caches.video).not.toHaveBeenCalled();
    expect(onAllFailed).not.toHaveBeenCalled();
  });
});

/*
 * Checks the video widget through the video element it renders, with a fake file source and fake
 * object URLs. The shown helper renders and waits for the load; tests then change props, fire
 * media events or unmount, and look at the element, the source's call count and the URLs made or
 * released. The last group places the widget under a real navigator, to see what a covering page
 * does to a looping and to a single playback.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import type { CachedFile } from '../../../../core/cache';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { installFakeAdvancer, type FakeAdvancer } from '../player_test_support';
import { CacheVideoWidget } from './cache_video_widget';
import type { VideoFileSource } from './video_load';

const FILE: CachedFile = { key: 'k', path: 'video/k', size: 3 };

describe('CacheVideoWidget', () => {
  useFreshScopes();
  let advancer: FakeAdvancer;
  let source: VideoFileSource & { getCachedAsset: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    advancer = installFakeAdvancer();
    source = {
      getCachedAsset: vi.fn(() => Promise.resolve(FILE)),
      readBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
    };
    // Numbers the object URLs from 0 in each test, so 'blob:video/0' is the URL of the first file
    // loaded.
    let made = 0;
    URL.createObjectURL = vi.fn(() => `blob:video/${made++}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    // Unmounts first, so that calls made during teardown still meet the mocks.
    cleanup();
    vi.restoreAllMocks();
  });

  async function shown(props: Partial<Parameters<typeof CacheVideoWidget>[0]> = {}) {
    const view = render(<CacheVideoWidget url="gifts/a.mp4" source={source} {...props} />);
    await act(flushPromises);
    return view;
  }

  it('a muted change mutes the playing video and reloads nothing', async () => {
    // Both loop and muted are given outright, so the later render differs in muted alone.
    const view = await shown({ muted: false, loop: true });
    const video = screen.getByTestId('cache_video').querySelector('video')!;
    expect([video.getAttribute('src'), video.muted, video.loop]).toEqual([
      'blob:video/0',
      false,
      true,
    ]);
    view.rerender(<CacheVideoWidget url="gifts/a.mp4" source={source} muted loop />);
    await act(flushPromises);
    expect(video.muted).toBe(true);
    expect(source.getCachedAsset).toHaveBeenCalledTimes(1);
    // The same element, not an equal one: a replaced element would start the video from the
    // beginning.
    expect(screen.getByTestId('cache_video').querySelector('video')).toBe(video);
  });

  it('a gift played once empties its box at the end and reports it once', async () => {
    await shown({ playOnce: true, inGiftQueue: true, loop: true });
    const video = screen.getByTestId('cache_video').querySelector('video')!;
    // playOnce outranks loop. A looping element would not fire ended, and the gift would never
    // finish.
    expect(video.loop).toBe(false);
    fireEvent.ended(video);
    await act(flushPromises);
    expect(screen.getByTestId('video_empty')).toBeTruthy();
    expect(advancer.onVideoEnded).toHaveBeenCalledTimes(1);
    // The bytes behind the object URL stay in memory until it is revoked, so the end of the gift
    // has to release it.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:video/0');
  });

  it('a video the player cannot decode tells onError and shows nothing', async () => {
    const onError = vi.fn();
    await shown({ onError });
    // Fires the element's own error event: the file was found and read, and the failure comes from
    // playing it.
    fireEvent.error(screen.getByTestId('cache_video').querySelector('video')!);
    expect(screen.getByTestId('video_empty')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a new address loads again; unmounting mid-load changes nothing', async () => {
    const view = await shown();
    let answer: (file: CachedFile) => void = () => {};
    // Replaces the lookup after the first load is done, so the second address stays pending until
    // the test answers it.
    source.getCachedAsset.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    view.rerender(<CacheVideoWidget url="gifts/b.mp4" source={source} />);
    expect(source.getCachedAsset).toHaveBeenCalledTimes(2);
    view.unmount();
    answer(FILE);
    await flushPromises();
    // The one URL belongs to the first address; a file that arrives after unmounting must not get
    // one, as nobody would be left to revoke it.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });
  // The last column lists the calls expected on the media element, in order; for a single pass the
  // list is empty.
  it.each<[string, Partial<Parameters<typeof CacheVideoWidget>[0]>, string[]]>([
    ['a looping video pauses', { loop: true }, ['pause', 'play']],
    ['a single pass plays on', { playOnce: true }, []],
  ])('%s under a covering page, and plays again once back on top', async (_, given, calls) => {
    // One list for both spies keeps the order of pause and play, which two separate call counts
    // would lose.
    const told: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => told.push('pause'));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
      told.push('play');
      return Promise.resolve();
    });
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute({
          settings,
          build: () =>
            settings.name === '/' ? (
              <CacheVideoWidget url="gifts/a.mp4" source={source} muted {...given} />
            ) : (
              <p>next</p>
            ),
        }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
    await act(flushPromises);
    expect(screen.getByTestId('cache_video').querySelector('video')).toBeTruthy();
    // Push and pop sit in separate act calls, so the covered state is rendered before it is lifted
    // again.
    act(() => void navigator.pushNamed('/next'));
    act(() => {
      navigator.pop();
    });
    // The list also holds calls made while mounting, so the looping row shows that the first
    // playback began without a call to play().
    expect(told).toEqual(calls);
  });
});

/*
 * Mounts the two SVGA widgets with an injected movie source and controller factory, then judges
 * them by the boxes they draw and by what the fake controllers recorded. Each test follows the
 * same path: render, flush promises inside act so that the load settles and React commits the
 * result, then inspect. The controller list and the gift queue's fake advancer are replaced before
 * each test, so counts start from zero. The tests cover loading, playing once, failure,
 * unmounting, asset movies and still pictures.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { installFakeAdvancer, type FakeAdvancer } from '../player_test_support';
import { CacheSvgaWidget } from './cache_svga_widget';
import type { SvgaUrlSource } from './cache_svga_playback';
import { ShowSVGA } from './show_svga';
import type { SvgaMovieSource } from './show_svga_playback';
import { deferred, fakeController, movieNamed, type FakeController } from './svga_test_support';

const ROSE = 'https://cdn.example/gifts/rose.svga';

describe('the SVGA players', () => {
  useFreshScopes();
  let advancer: FakeAdvancer;
  let made: FakeController[];
  // Keeps the controllers in the order the widget asked for them: made[0] is the first, and a
  // length above 1 would show that a render built another.
  const create = (muted: boolean) => {
    const controller = fakeController(muted);
    made.push(controller);
    return controller;
  };
  // Names each movie after the address or path it was asked for, so a test can tell from the
  // controller which of the two was loaded.
  const found: SvgaMovieSource = {
    loadFromUrl: (url) => Promise.resolve(movieNamed(url)),
    loadFromAsset: (path) => Promise.resolve(movieNamed(path)),
  };

  beforeEach(() => {
    advancer = installFakeAdvancer();
    made = [];
  });
  afterEach(cleanup);

  describe('CacheSvgaWidget', () => {
    it('holds a 200 × 200 empty box while loading with the shimmer and no size, then draws the movie', async () => {
      // A load that settles when the test says so, which keeps the widget in its loading state
      // long enough to measure the box.
      const slow = deferred<ReturnType<typeof movieNamed>>();
      render(
        <CacheSvgaWidget
          url={ROSE}
          showShimmer
          source={{ loadFromUrl: () => slow.promise }}
          createController={create}
        />,
      );
      // Settles everything except the load itself, so the box read next is the loading one.
      await act(flushPromises);
      const held = screen.getByTestId('svga_held');
      expect([held.style.width, held.style.height]).toEqual(['200px', '200px']);
      slow.resolve(movieNamed(ROSE));
      await act(flushPromises);
      expect(screen.getByTestId('cache_svga')).toBeTruthy();
      // One mount with 'contain' shows both that the surface was attached once and which fit
      // applies when none is given.
      expect(made[0]!.mounts.map((mount) => mount.fit)).toEqual(['contain']);
    });

    it('a gift played once tells the queue once at its end', async () => {
      render(
        <CacheSvgaWidget
          url={ROSE}
          playOnce
          inGiftQueue
          source={found}
          createController={create}
        />,
      );
      await act(flushPromises);
      // Ends the animation by hand. The flush above has to come first, since made[0] exists once
      // the widget has asked for its controller.
      act(() => made[0]!.complete());
      expect(advancer.onSvgaFinished).toHaveBeenCalledTimes(1);
      expect(made[0]!.calls).toContain('clearMovie');
    });

    // Both rows fail in the same way and differ in the flag: with hidePlaceholder the 60 × 60 box
    // keeps its place, without it the box shrinks to 0px.
    it.each<[string, { hidePlaceholder?: boolean }, string, string]>([
      ['with a hold flag, holds its box', { hidePlaceholder: true }, 'svga_failed', '60px'],
      ['without one, shows nothing', {}, 'svga_empty', '0px'],
    ])('a file that cannot be had tells onError once and, %s', async (_, flags, testId, side) => {
      const onError = vi.fn();
      // A source that answers undefined stands for a file that could not be had, without any
      // rejected promise.
      const missing: SvgaUrlSource = { loadFromUrl: () => Promise.resolve(undefined) };
      const view = () => (
        <CacheSvgaWidget
          url={ROSE}
          width={60}
          height={60}
          onError={onError}
          source={missing}
          createController={create}
          {...flags}
        />
      );
      const { rerender } = render(view());
      await act(flushPromises);
      // Renders again with equal props after the failure: a widget that retried or reported on
      // each render would bring onError to 2 calls.
      rerender(view());
      await act(flushPromises);
      expect(screen.getByTestId(testId).style.width).toBe(side);
      expect(onError).toHaveBeenCalledTimes(1);
    });

    it('unmounted, takes its surface out and disposes the controller', async () => {
      const { unmount } = render(
        <CacheSvgaWidget url={ROSE} source={found} createController={create} />,
      );
      await act(flushPromises);
      // No explicit cleanup call is made on the controller here: unmounting alone has to lead to
      // both effects checked below.
      unmount();
      expect(made[0]!.calls).toContain('unmount');
      expect(made[0]!.disposed).toBe(true);
    });
  });

  describe('ShowSVGA', () => {
    it('draws the asset movie with its fit, and reloads nothing when rendered again alike', async () => {
      // Wraps the working loader in a spy, so the last check can prove that the address was left
      // alone although it was given.
      const loadFromUrl = vi.fn(found.loadFromUrl);
      const source = { ...found, loadFromUrl };
      const view = () => (
        <ShowSVGA
          assetPath="/assets/frame.svga"
          url={ROSE}
          fit="cover"
          source={source}
          createController={create}
        />
      );
      const { rerender } = render(view());
      await act(flushPromises);
      rerender(view());
      await act(flushPromises);
      expect(screen.getByTestId('show_svga')).toBeTruthy();
      expect(made).toHaveLength(1);
      // Both an asset path and an address are passed, and the asset wins. A single entry also
      // shows that the second render did not load the movie again.
      expect(made[0]!.movies).toEqual(['/assets/frame.svga']);
      expect(made[0]!.mounts.map((mount) => mount.fit)).toEqual(['cover']);
      expect(loadFromUrl).not.toHaveBeenCalled();
    });

    // The second row passes two spaces: a blank path counts as no picture, just as a missing one
    // would, and leads to the empty box.
    it.each<[string, string | undefined, string]>([
      ['a still picture', '/assets/still.png', 'show_svga_still'],
      ['no still picture', '  ', 'show_svga_no_still'],
    ])('with showStill and %s, draws it in place of the animation', async (_, still, testId) => {
      render(
        <ShowSVGA
          url={ROSE}
          showStill
          stillAsset={still}
          source={found}
          createController={create}
        />,
      );
      await act(flushPromises);
      expect(screen.getByTestId(testId)).toBeTruthy();
      // A movie source that works is supplied, so the animation is absent because of showStill and
      // not because its load failed.
      expect(screen.queryByTestId('show_svga')).toBeNull();
    });
  });
});

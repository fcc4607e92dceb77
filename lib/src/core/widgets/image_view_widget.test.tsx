/*
 * These tests cover three ways of drawing a picture: the choice of widget for an address, the SVG
 * widget that loads through the cache, and the widget for bundled assets. Downloads come from
 * `world.served`, keyed by full address, and every request is noted in `world.asked`, so a test
 * can tell a refused address from a failed download. Players live in a shared registry, which is
 * filled by the tests that need one and emptied after each.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheHost } from '../cache/cache_host';
import { SvgCacheManager } from '../cache/svg_cache_manager';
import type { AnimatedAssetRenderer, AnimatedAssetRequest } from '../routes/slot_catalogue';
import { animatedAssetRenderers } from '../routes/slot_catalogue';
import { CacheSvgWidget, type CacheSvgWidgetProps } from './cache_svg_widget';
import { STORAGE, until, withImageWorld } from './image_test_support';
import { ImageViewWidget, imageViewTarget } from './image_viewer/image_view_widget';
import { ImageWidget } from './image_widget';

/**
 * Called at the top level because it registers the hooks. The fields are filled before each test,
 * so read them inside a test and not in a `describe` body or a table.
 */
const world = withImageWorld();
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');

afterEach(() => {
  cleanup();
  animatedAssetRenderers.clear();
});

function svgaPlayer(played: AnimatedAssetRequest[]): AnimatedAssetRenderer {
  return {
    id: 'svga',
    order: 0,
    kind: 'svga',
    extensions: new Set(['svga']),
    // The tests still expect this player to be chosen and built, so choosing by address doesn't
    // hinge on this answer.
    canPlay: () => false,
    builder: (request) => {
      played.push(request);
      return <span data-testid="svga_player" />;
    },
  };
}

const flags: Omit<CacheSvgWidgetProps, 'url'> = {
  skipLoadingPlaceholder: false,
  plainBox: false,
  centerShimmer: false,
  showShimmer: true,
  hidePlaceholder: false,
  hideError: false,
  width: 24,
  height: 24,
};

describe('imageViewTarget', () => {
  // The ending is read from the whole address: `A.SVG` counts as SVG after lower-casing, while
  // `a.svg?v=2` ends in `v=2` and falls through to raster. `rose.pag` is raster because the one
  // player registered here takes only `svga`.
  it.each([
    ['files/me.jpg', true, 'localFile'],
    ['https://cdn.test/a.svg', false, 'svg'],
    ['images/A.SVG', false, 'svg'],
    ['images/a.svg?v=2', false, 'raster'],
    ['gifts/rose.svga', false, 'animated'],
    ['gifts/rose.pag', false, 'raster'],
    ['images/a.png', false, 'raster'],
    ['', false, 'raster'],
  ])('%j (local %s) goes to %s', (url, local, target) => {
    animatedAssetRenderers.register(svgaPlayer([]));
    expect(imageViewTarget(url, local)).toBe(target);
  });

  // `hideError` means something else for animations: true gives one play, false gives a loop.
  it.each([
    [true, { loop: false, playOnce: true }],
    [false, { loop: true, playOnce: false }],
  ])('an animation with hideError %s plays %j, muted', (hideError, play) => {
    const played: AnimatedAssetRequest[] = [];
    animatedAssetRenderers.register(svgaPlayer(played));
    render(<ImageViewWidget url="gifts/rose.svga" width={60} height={60} hideError={hideError} />);
    expect(screen.getByTestId('svga_player')).toBeTruthy();
    expect(played[0]).toMatchObject({
      url: 'gifts/rose.svga',
      ...play,
      muted: true,
      visibilityGated: false,
    });
  });
});

describe('CacheSvgWidget', () => {
  it('draws a fetched file through an image element, never inline', async () => {
    world.served.set(`${STORAGE}svg/star.svg`, SVG);
    const onLoaded = vi.fn();
    render(<CacheSvgWidget url="svg/star.svg" {...flags} onLoaded={onLoaded} />);
    expect(screen.getByTestId('image_shimmer')).toBeTruthy();
    // The bytes pass through real file work, which the fake timers don't drive, so the test polls.
    await until(() => screen.queryByTestId('cache_svg')?.querySelector('img') != null);
    expect(screen.getByTestId('cache_svg').querySelector('svg')).toBeNull();
    expect(screen.getByTestId('cache_svg').querySelector('img')?.src).toMatch(/^blob:/);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('draws a cached file in the first frame', async () => {
    world.served.set(`${STORAGE}svg/star.svg`, SVG);
    // Filling the cache first lets the checks below run straight after the render, with no
    // waiting: a shimmer in the first frame would fail them.
    await SvgCacheManager.instance.getCachedAsset('svg/star.svg');
    render(<CacheSvgWidget url="svg/star.svg" {...flags} />);
    expect(screen.queryByTestId('image_shimmer')).toBeNull();
    expect(screen.getByTestId('cache_svg')).toBeTruthy();
  });

  it.each([['images/a.png'], ['svg/Moon.SVG'], ['']])(
    'fails at once for %j and tells onError',
    async (url) => {
      // The bytes are on offer, so a download would succeed. With `asked` still empty, the error
      // must come from the address itself.
      world.served.set(`${STORAGE}${url}`, SVG);
      const onError = vi.fn();
      render(<CacheSvgWidget url={url} {...flags} name="nour" onError={onError} />);
      await until(() => screen.queryByTestId('image_error_initials') !== null);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(world.asked).toHaveLength(0);
    },
  );

  it('shows only the newest address when loads overlap', async () => {
    let answerOld: (bytes: Uint8Array) => void = () => {};
    CacheHost.configure({
      download: (url) => {
        world.asked.push(url);
        // The old download stays pending until the test calls `answerOld`, which lets the new one
        // overtake it.
        if (url.endsWith('old.svg')) return new Promise((resolve) => (answerOld = resolve));
        return Promise.resolve(SVG);
      },
    });
    const onLoaded = vi.fn();
    const view = render(<CacheSvgWidget url="svg/old.svg" {...flags} onLoaded={onLoaded} />);
    await until(() => world.asked.length === 1);
    view.rerender(<CacheSvgWidget url="svg/new.svg" {...flags} onLoaded={onLoaded} />);
    await until(() => onLoaded.mock.calls.length === 1);
    answerOld(SVG);
    // Once the old file is in the cache its late answer has been handled, so a second `onLoaded`
    // would be caught below.
    await until(() => SvgCacheManager.instance.cachedFileSync('svg/old.svg') !== undefined);
    await until(() => screen.queryByTestId('cache_svg') !== null);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(world.asked.at(-1)).toBe(`${STORAGE}svg/new.svg`);
  });
});

describe('ImageWidget', () => {
  it.each([
    ['   ', 'image_widget_empty'],
    ['assets/icons/star.svg', 'image_widget'],
    ['assets/images/frame.png', 'image_widget'],
  ])('%j draws %s', (path, testId) => {
    render(<ImageWidget path={path} width={20} height={20} />);
    expect(screen.getByTestId(testId).style.width).toBe('20px');
  });

  it('leaves an empty box of its size for a broken raster asset', () => {
    render(<ImageWidget path="assets/images/missing.png" width={30} height={10} />);
    // The error is fired by hand, so the test needs no real image load.
    fireEvent.error(screen.getByTestId('image_widget'));
    expect(screen.getByTestId('image_widget_empty').style.height).toBe('10px');
  });

  it('paints a tint through the picture as a mask', () => {
    render(<ImageWidget path="assets/icons/star.svg" width={20} height={20} color="#ff0000" />);
    expect(screen.getByTestId('tinted_picture').style.backgroundColor).toBe('#ff0000');
  });
});

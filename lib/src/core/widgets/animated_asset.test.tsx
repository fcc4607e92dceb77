/*
 * Renders `AnimatedAsset` with made-up renderers and checks what it falls back on: a renderer
 * asked for by name, then one that can play the request, then the asset picture or the plain image
 * of the address. The renderers go into the shared `animatedAssetRenderers` registry, which the
 * component reads while it renders, so a test registers before rendering. A second group checks
 * the lookup by file extension alone and renders nothing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AnimatedAssetRenderer, AnimatedAssetRequest } from '../routes/slot_catalogue';
import { animatedAssetRenderers } from '../routes/slot_catalogue';
import { AnimatedAsset, animatedRendererForUrl } from './animated_asset';

/**
 * A renderer that prints its kind and the url it was handed, so one text check proves both which
 * renderer was chosen and that the request reached it.
 */
function player(
  kind: string,
  extensions: string[],
  canPlay = false,
  order = 0,
): AnimatedAssetRenderer {
  return {
    id: kind,
    order,
    kind,
    extensions: new Set(extensions),
    // The same answer for every request, so a test decides by this flag alone who may play.
    canPlay: () => canPlay,
    builder: (request) => <span data-testid="player">{`${kind} ${request.url ?? ''}`}</span>,
  };
}

const request: AnimatedAssetRequest = {
  url: 'https://cdn.example/gift.svga',
  width: 40,
  height: 30,
  muted: false,
};

afterEach(() => {
  cleanup();
  // The registry outlives a test: a renderer left in it could be picked by the next one, and the
  // picture fallbacks need it empty.
  animatedAssetRenderers.clear();
});

describe('AnimatedAsset', () => {
  it('with a renderer name that no renderer has, shows an empty box of the request size', () => {
    // This one could play the request, so the empty box proves that an unknown name ends the
    // search.
    animatedAssetRenderers.register(player('svga', ['svga'], true));
    render(<AnimatedAsset renderer="pag" request={request} />);
    const box = screen.getByTestId('animated_asset_empty');
    expect([box.style.width, box.style.height]).toEqual(['40px', '30px']);
    expect(screen.queryByTestId('player')).toBeNull();
  });

  it('lets the named renderer build even when another could play', () => {
    animatedAssetRenderers.register(player('any', [], true));
    // Its `canPlay` is false: a named renderer is found by kind and is not asked.
    animatedAssetRenderers.register(player('vap', ['mp4']));
    render(<AnimatedAsset renderer="vap" request={request} />);
    expect(screen.getByTestId('player').textContent).toBe('vap https://cdn.example/gift.svga');
  });

  it('takes the first renderer that can play the request', () => {
    animatedAssetRenderers.register(player('no', [], false));
    animatedAssetRenderers.register(player('yes', [], true, 5));
    render(<AnimatedAsset request={request} />);
    expect(screen.getByTestId('player').textContent).toMatch(/^yes /);
  });

  it('falls back to the asset picture, and to an empty box when it fails to load', () => {
    // The height comes before the width here: 30 high, 40 wide.
    render(AnimatedAsset.auto(undefined, 30, 40, { assetPath: '/assets/star.png' }));
    // An image with an empty `alt` has the role "presentation".
    const image = screen.getByRole('presentation');
    expect(image.getAttribute('src')).toBe('/assets/star.png');
    expect(image.style.objectFit).toBe('cover');
    fireEvent.error(image);
    expect(screen.getByTestId('animated_asset_empty')).toBeTruthy();
  });

  it('falls back to the plain picture of the address, passing its errors on', () => {
    const errors: unknown[] = [];
    render(
      <AnimatedAsset request={{ ...request, fit: 'contain', onError: (e) => errors.push(e) }} />,
    );
    const image = screen.getByRole('presentation');
    expect(image.getAttribute('src')).toBe('https://cdn.example/gift.svga');
    fireEvent.error(image);
    expect(errors).toHaveLength(1);
  });
});

describe('animatedRendererForUrl', () => {
  // Letter case and the query string don't matter: "a.SVGA?x=1" gives "svga". A missing extension,
  // an unregistered one and a missing address all find nothing.
  it.each([
    ['https://cdn.example/a.SVGA?x=1', 'svga'],
    ['https://cdn.example/b.mp4', 'vap'],
    ['https://cdn.example/c', undefined],
    ['https://cdn.example/d.png', undefined],
    [undefined, undefined],
  ])('%j finds %j', (url, kind) => {
    animatedAssetRenderers.register(player('svga', ['svga']));
    animatedAssetRenderers.register(player('vap', ['mp4', 'vap']));
    expect(animatedRendererForUrl(url)?.kind).toBe(kind);
  });
});

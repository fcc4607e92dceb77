/*
 * Registers the feature's renderers in the shared slot and checks which one is found by kind, by a
 * whole request and by an address alone. The three lookups follow different rules, so the same
 * name can match in one and not in another: a `.vap` address is found through a request but not by
 * its address alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { animatedAssetRenderers, type AnimatedAssetRequest } from '../../../core/routes';
import {
  animatedRendererFor,
  animatedRendererForRequest,
  animatedRendererForUrl,
} from '../../../core/widgets';
import { animationRenderers } from './animation_renderers';

// The slot is shared by the whole file, so entries left behind would mix with those of the next
// test.
afterEach(() => animatedAssetRenderers.clear());

function installAll() {
  for (const renderer of animationRenderers) animatedAssetRenderers.register(renderer);
}

describe('the animation renderers', () => {
  it.each([
    ['pag', 'animation_player.pag'],
    ['mp4', 'animation_player.mp4'],
    ['lottie', 'animation_player.lottie'],
    ['alpha', 'animation_player.alpha'],
    ['vap', 'animation_player.vap'],
    ['svga', 'animation_player.svga'],
    ['svga.player', 'animation_player.svga_player'],
    ['', undefined],
  ])('by kind %j finds %j', (kind, id) => {
    installAll();
    expect(animatedRendererFor(kind)?.id).toBe(id);
  });

  // An `assetPath` moves an SVGA request to `svga.player`, even when a `url` is given too. The MP4
  // row shows that upper case and a query string do not matter.
  it.each<[AnimatedAssetRequest, string | undefined]>([
    [{ url: 'https://cdn.example/a.svga' }, 'svga'],
    [{ url: 'https://cdn.example/gifts/rose.zz' }, 'svga'],
    [{ url: 'https://cdn.example/a.svga', assetPath: '/assets/a.svga' }, 'svga.player'],
    [{ assetPath: '/assets/frame.svga' }, 'svga.player'],
    [{ url: 'https://cdn.example/a.pag' }, 'pag'],
    [{ url: 'https://cdn.example/a.MP4?v=2' }, 'mp4'],
    [{ url: 'https://cdn.example/a.json' }, 'lottie'],
    [{ assetPath: '/assets/spin.lottie' }, 'lottie'],
    [{ url: 'https://cdn.example/a.alpha' }, 'alpha'],
    [{ url: 'https://cdn.example/a.vap' }, 'vap'],
    [{ url: 'https://cdn.example/a.png' }, undefined],
    [{ url: '' }, undefined],
    [{}, undefined],
  ])('by request %j finds %j', (request, kind) => {
    installAll();
    expect(animatedRendererForRequest(request)?.kind).toBe(kind);
  });

  // Here the declared extensions decide. `alpha` and `vap` declare none, so their addresses find
  // nothing.
  it.each([
    ['https://cdn.example/a.svga', 'svga'],
    // The server's own SVGA names are played only through a request.
    ['https://cdn.example/a.zz', undefined],
    ['https://cdn.example/a.zzz', undefined],
    ['https://cdn.example/a.pag', 'pag'],
    ['https://cdn.example/a.mp4', 'mp4'],
    ['https://cdn.example/a.json', 'lottie'],
    // Only an address: a ".lottie" name is not among the extensions taken.
    ['https://cdn.example/a.lottie', undefined],
    ['https://cdn.example/a.vap', undefined],
    ['https://cdn.example/a.alpha', undefined],
    ['https://cdn.example/a', undefined],
  ])('by address alone %j finds %j', (url, kind) => {
    installAll();
    expect(animatedRendererForUrl(url)?.kind).toBe(kind);
  });

  it('are visible entries of order 0 with unique ids', () => {
    installAll();
    expect(animatedAssetRenderers.visible.every((entry) => entry.order === 0)).toBe(true);
    // In a set a repeated id counts once, so two renderers sharing an id would lower this number.
    expect(new Set(animationRenderers.map((entry) => entry.id)).size).toBe(
      animatedAssetRenderers.visible.length,
    );
  });
});

/*
 * Checks which of three looks the loading indicator takes: the plain spinner, an animation played
 * by a registered renderer, or a cached picture. Each of the address tests first hands an address
 * to the shared LoadingAnimation and only then renders, because the spinner reads it while it
 * renders. Renderers go into a registry shared by the tests, so a test that registers one releases
 * it at its end.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetCacheManager } from '../../cache/asset_cache_manager';
import { downloadWithNode, withCacheRig } from '../../cache/cache_test_support';
import { LoadingAnimation } from '../../config/loading_animation';
import { animatedAssetRenderers, type AnimatedAssetRequest } from '../../routes/slot_catalogue';
import { AppLoading } from './app_loading';
import { useNoMotion } from './prefers_no_motion';

/**
 * Supplies the storage base address used for the pictures and counts the requests made for a path.
 */
const rig = withCacheRig();
beforeEach(() => downloadWithNode(rig));
afterEach(() => {
  // Unmounts the views before the stubbed matchMedia is taken back.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Has to run before render: a spinner already on screen isn't told of a new address.
 */
const serve = (url: string) => LoadingAnimation.apply({ loading_animation_url: url });
/**
 * Null means the spinner stands alone, without the double-size animation box around it.
 */
const animation = () => screen.queryByTestId('app_loading_animation');

describe('AppLoading', () => {
  // Each of these texts must leave no playable address, so the spinner returns before it looks for
  // a renderer.
  it.each<[string, string]>([
    ['none', ''],
    ['a script address', 'javascript:alert(1)'],
    ['an ftp address', 'ftp://cdn.example/spin.gif'],
    ['an unparsable text', 'http://[::1'],
    ['plain http on a foreign host', 'http://cdn.example/spin.gif'],
    ['a bare path', '/storage/images/avatar.png'],
  ])('shows the plain spinner for %s', (_case, url) => {
    serve(url);
    render(<AppLoading />);
    // No color is passed, so the default ink is expected.
    expect(screen.getByTestId('app_loading_spinner').style.color).toBe('var(--kit-accent-edge)');
    expect(animation()).toBeNull();
  });

  it('plays a web address through the first renderer that takes it, twice the spinner size', () => {
    const played: AnimatedAssetRequest[] = [];
    const release = animatedAssetRenderers.register({
      id: 'spin',
      order: 0,
      kind: 'spin',
      extensions: new Set(['json']),
      // The address is optional in a request, hence the comparison with true.
      canPlay: (request) => request.url?.endsWith('.json') === true,
      builder: (request) => {
        played.push(request);
        return <i data-testid="played" />;
      },
    });
    serve('https://cdn.example/spin.json');
    render(<AppLoading size={20} />);
    expect(screen.getByTestId('played')).toBeTruthy();
    expect(animation()?.style.width).toBe('40px');
    // A size of 20 gives a side of 20 here, and the animation gets twice that, 40, in both its box
    // and its request.
    expect(played[0]).toMatchObject({ url: 'https://cdn.example/spin.json', width: 40 });
    release();
  });

  it('keeps the loading animation moving on a device that asks for no motion', () => {
    // Answers yes to the reduced motion query alone; the empty listener methods let a hook
    // subscribe without failing.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    // Writes the hook's answer into the page so that it can be read back as data-still.
    const Motion = ({ testId }: { testId: string }) => (
      <i data-testid={testId} data-still={String(useNoMotion())} />
    );
    const release = animatedAssetRenderers.register({
      id: 'spin',
      order: 0,
      kind: 'spin',
      extensions: new Set(['json']),
      canPlay: (request) => request.url?.endsWith('.json') === true,
      builder: () => <Motion testId="played" />,
    });
    serve('https://cdn.example/spin.json');
    render(
      <>
        <AppLoading />
        <Motion testId="beside" />
      </>,
    );
    // The copy outside the loading indicator proves that the stub works; the one inside reads
    // false because the indicator wraps its renderer in the MotionTellsWork provider.
    expect(screen.getByTestId('beside').dataset.still).toBe('true');
    expect(screen.getByTestId('played').dataset.still).toBe('false');
    release();
  });

  it('shows the plain spinner until a picture no renderer plays is cached, then the picture', async () => {
    serve(`${rig.storage}images/avatar.png`);
    render(<AppLoading />);
    expect(screen.getByTestId('app_loading_spinner')).toBeTruthy();
    // With no size given the side is 30, so the box is 60 wide even while only the plain spinner
    // is in it.
    expect(animation()?.style.width).toBe('60px');
    await waitFor(() => expect(screen.getByTestId('app_loading_picture')).toBeTruthy());
    // A blob address shows that the picture is drawn from the cache and not straight from the
    // server.
    expect(screen.getByTestId('app_loading_picture').getAttribute('src')).toMatch(/^blob:/);
    expect(screen.queryByTestId('app_loading_spinner')).toBeNull();
  });

  it('keeps the plain spinner when the picture cannot be fetched', async () => {
    const url = `${rig.storage}images/missing.png`;
    serve(url);
    render(<AppLoading />);
    // The view's lookup and this one share the download: once it settles, so has the view's.
    await act(() => AssetCacheManager.instance.getCachedAsset(url).catch(() => undefined));
    // A single request confirms that the view and the lookup above were served by the same
    // download.
    expect(rig.requests('/storage/images/missing.png')).toBe(1);
    expect(screen.getByTestId('app_loading_spinner')).toBeTruthy();
  });

  // The box gets its style from the mode alone, so these cases need no address. The empty strings
  // stand for properties that must not be set.
  it.each<[string, { inline?: boolean; tall?: boolean }, Record<string, string>]>([
    ['inline', { inline: true }, { paddingBlock: '16px' }],
    ['tall', { tall: true }, { height: '320px' }],
    ['plain', {}, { paddingBlock: '', height: '' }],
  ])('sets the %s spinner in its space', (_case, props, style) => {
    render(<AppLoading {...props} />);
    const box = screen.getByTestId('app_loading');
    // getPropertyValue takes CSS names, so paddingBlock is turned into padding-block first.
    for (const [name, value] of Object.entries(style))
      expect(box.style.getPropertyValue(name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))).toBe(
        value,
      );
  });
});

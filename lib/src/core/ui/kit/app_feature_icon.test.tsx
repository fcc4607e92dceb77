/*
 * Exercises the layered icon against a test rig that serves files under `rig.storage` and counts
 * the requests for a path. Links go in through `RemoteIcons` or the fallback prop, the icon
 * fetches the picture through a cache, and the upload layer appears once a source is ready. Load
 * and error events are fired by hand, because hiding the bundled layer depends on the load event
 * and not on the fetch. The cases cover a late link, a fallback, three ways for the server picture
 * to fail, and tinting.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetCacheManager } from '../../cache/asset_cache_manager';
import { downloadWithNode, withCacheRig } from '../../cache/cache_test_support';
import { RemoteIcons } from '../../config/remote_icons';
import { AppFeatureIcon } from './app_feature_icon';

const rig = withCacheRig();
beforeEach(() => downloadWithNode(rig));
afterEach(() => cleanup());

const BUNDLED = '/assets/icons/kit/heart.svg';
/**
 * Throws when the layer is absent, so each call also asserts that the two-layer stack is mounted;
 * `upload` returns null instead, since tests check its absence.
 */
const under = () => screen.getByTestId('app_feature_icon_under');
const upload = () => screen.queryByTestId('app_feature_icon_upload');
const serverImage = () => upload()?.querySelector('img') ?? null;
/**
 * Wrapped in `act` because applying links notifies a mounted icon, which renders again.
 */
const setIcons = (links: Record<string, string>) =>
  act(() => RemoteIcons.apply({ app_icons: links }));

describe('AppFeatureIcon', () => {
  it('shows only the bundled picture while the set lacks the key, then lays the server one over it', async () => {
    render(<AppFeatureIcon featureKey="games.icon" asset={BUNDLED} size={24} testId="icon" />);
    expect(screen.getByTestId('icon').querySelector(`img[src="${BUNDLED}"]`)).not.toBeNull();
    // With no address the bundled picture is rendered directly, without the stack, so the layer's
    // test id does not exist yet.
    expect(screen.queryByTestId('app_feature_icon_under')).toBeNull();

    setIcons({ 'games.icon': `${rig.storage}images/avatar.png` });
    await waitFor(() => expect(serverImage()).not.toBeNull());
    // Fetched and shown from the cache, never from the server's address.
    expect(serverImage()?.getAttribute('src')).toMatch(/^blob:/);
    // The server's `img` is mounted but has not fired its load event, so the bundled picture must
    // still be visible.
    expect(under().style.visibility).toBe('');

    fireEvent.load(serverImage()!);
    expect(under().style.visibility).toBe('hidden');
    // Hidden by style rather than unmounted, so it goes on holding its place in the layout.
    expect(under().querySelector('img')).not.toBeNull();
  });

  it('takes the fallback address when the set has none for the key', async () => {
    render(
      <AppFeatureIcon
        featureKey="absent"
        asset={BUNDLED}
        fallbackUrl={`${rig.storage}svg/star.svg`}
        size={24}
      />,
    );
    await waitFor(() => expect(serverImage()).not.toBeNull());
    expect(rig.requests('/storage/svg/star.svg')).toBe(1);
  });

  it('keeps the bundled picture when the server picture is missing', async () => {
    const url = `${rig.storage}images/missing.png`;
    render(<AppFeatureIcon featureKey="k" asset={BUNDLED} size={24} />);
    setIcons({ k: url });
    // The view's lookup and this one share the download: once it settles, so has the view's.
    await act(() => AssetCacheManager.instance.getCachedAsset(url).catch(() => undefined));
    expect(rig.requests('/storage/images/missing.png')).toBe(1);
    expect(upload()).toBeNull();
    expect(under().style.visibility).toBe('');
  });

  it('keeps the bundled picture while the server picture stalls', async () => {
    // The answer takes a minute, far longer than the assertions need, so they run while the
    // download is pending.
    rig.backend.control.addOverride({ path: '/storage/images/avatar.png', delayMs: 60_000 });
    render(<AppFeatureIcon featureKey="k" asset={BUNDLED} size={24} />);
    setIcons({ k: `${rig.storage}images/avatar.png` });
    // Waiting for the request first proves the fetch has begun; otherwise the missing upload layer
    // could just mean that nothing was asked for.
    await waitFor(() => expect(rig.requests('/storage/images/avatar.png')).toBe(1));
    expect(upload()).toBeNull();
    expect(under().style.visibility).toBe('');
  });

  it('keeps the bundled picture when the server file is not a picture', async () => {
    render(<AppFeatureIcon featureKey="k" asset={BUNDLED} size={24} />);
    setIcons({ k: `${rig.storage}files/voice.m4a` });
    await waitFor(() => expect(serverImage()).not.toBeNull());
    // The fetch succeeds, so the `img` mounts and only its decoding can fail. An error event must
    // not count as loaded.
    fireEvent.error(serverImage()!);
    expect(under().style.visibility).toBe('');
  });

  it('paints both pictures in the primary text colour when tinted, never the under builder', async () => {
    setIcons({ k: `${rig.storage}svg/star.svg` });
    render(<AppFeatureIcon featureKey="k" asset={BUNDLED} size={24} tint />);
    await waitFor(() => expect(upload()).not.toBeNull());
    // Matches come in document order: the bundled mask first, then the server's.
    const masks = screen.getAllByTestId('tinted_picture');
    expect(masks).toHaveLength(2);
    for (const mask of masks) expect(mask.style.backgroundColor).toBe('var(--kit-text-primary)');
    expect(masks[0]?.style.maskImage).toBe(`url("${BUNDLED}")`);
    expect(masks[1]?.style.maskImage).toMatch(/^url\("blob:/);
    // Unmounts the first icon, whose two masks would otherwise be found by the second half's
    // query.
    cleanup();

    render(
      <AppFeatureIcon
        featureKey="k"
        under={() => <b data-testid="own_under" />}
        tint
        tintColor="red"
        size={24}
      />,
    );
    await waitFor(() => expect(upload()).not.toBeNull());
    expect(screen.getByTestId('own_under')).toBeTruthy();
    // One mask, the server's: a caller's own under-layer is drawn as built, and `tintColor`
    // replaces the primary text colour.
    expect(screen.getAllByTestId('tinted_picture').map((m) => m.style.backgroundColor)).toEqual([
      'red',
    ]);
  });
});

/*
 * The tests open the viewer through a real navigator holding one home page, so a stack of 1 means
 * no viewer and 2 means it is open. They follow the promise from `AppImageViewer.show`, which must
 * settle however the viewer closes, and the release function its caller handed over.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../routes/app_navigator';
import { AppRoute } from '../../routes/app_route';
import { navKey } from '../../routes/nav_key';
import { NavigatorView } from '../../routes/navigator_view';
import { AppImageViewer } from './app_image_viewer';

/**
 * Starts as a no-op so the clean-up can call it even if a test fails before a navigator is
 * attached.
 */
let detach: () => void = () => {};
afterEach(() => {
  cleanup();
  detach();
});

function mountNavigator(): AppNavigator {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>home</p> }),
  );
  // `show` finds its navigator through `navKey` and returns early without one, so this has to come
  // before any call to it.
  detach = navKey.attach(navigator);
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  return navigator;
}

describe('AppImageViewer.show', () => {
  it.each([
    ['only empty addresses', { urls: ['', ''] }],
    ['no address at all', {}],
    ['an empty single address', { url: '' }],
  ])('with %s shows nothing and completes at once', async (_name, request) => {
    const navigator = mountNavigator();
    await AppImageViewer.show(request);
    expect(navigator.stack).toHaveLength(1);
  });

  it('opens over the page, prefers the list to the single address and completes when closed', async () => {
    const navigator = mountNavigator();
    let shown: Promise<void> | undefined;
    act(() => {
      // The promise is kept and not awaited here, since it settles only after the pop below. The
      // empty address is dropped, which leaves two dots and index 0.
      shown = AppImageViewer.show({ url: 'https://x.test/a.png', urls: ['', 'a.svg', 'b.svg'] });
    });
    expect(navigator.stack).toHaveLength(2);
    // The view is loaded lazily, so it has to be waited for even though the route is already on
    // the stack.
    const viewer = await screen.findByTestId('app_image_viewer');
    expect(viewer.dataset.index).toBe('0');
    expect(screen.getByTestId('app_image_viewer_dots').children).toHaveLength(2);
    act(() => {
      navigator.pop();
    });
    await expect(shown).resolves.toBeUndefined();
  });

  it.each([
    ['its caller closes it', (_: AppNavigator, close: () => void) => close()],
    ['the user closes it', (navigator: AppNavigator) => navigator.pop()],
  ])('completes and lets go of its caller when %s', async (_name, closing) => {
    const navigator = mountNavigator();
    const released = vi.fn();
    let close: () => void = () => {};
    let shown: Promise<void> | undefined;
    act(() => {
      shown = AppImageViewer.show({
        url: 'a.svg',
        endsWhen: (ender) => {
          close = ender;
          return released;
        },
      });
    });
    await screen.findByTestId('app_image_viewer');
    expect(released).not.toHaveBeenCalled();
    act(() => closing(navigator, close));
    await expect(shown).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
    // Exactly one release is expected on either path, after the route has left the stack.
    expect(released).toHaveBeenCalledTimes(1);
  });
});

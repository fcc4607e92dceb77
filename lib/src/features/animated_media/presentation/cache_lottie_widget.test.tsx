/*
 * Runs the Lottie widget against a fake of the light player and a stubbed `fetch`, so no animation
 * is drawn and nothing is loaded over the network. A test renders the widget, flushes the pending
 * promises so that the composition and the player are in, then emits player events by hand and
 * looks at the recorded animation. The later tests change the app's lifecycle or push a page on
 * top to see when playback stops and resumes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { AppLifecycleSignal } from '../../../core/device';
import { EndPoints, configureAppSettings } from '../../../core/network';
import { AppNavigator, AppRoute, NavigatorView } from '../../../core/routes';
import CacheLottieWidget, { type CacheLottieWidgetProps } from './cache_lottie_widget';

/** The light player's animation as this widget drives it. */
const player = vi.hoisted(() => {
  // The animations made so far, in order, so a test can reach the one its widget created.
  const made: {
    options: { animationData: unknown; loop: boolean };
    loop: boolean;
    isPaused: boolean;
    play: () => void;
    pause: () => void;
    destroyed: boolean;
    emit: (name: string, value?: unknown) => void;
  }[] = [];
  const loadAnimation = (options: { animationData: unknown; loop: boolean }) => {
    // Holds one handler per event name; a second registration for the same name replaces the
    // first.
    const handlers = new Map<string, (value?: unknown) => void>();
    const animation = {
      options,
      loop: options.loop,
      isPaused: true,
      destroyed: false,
      play: () => (animation.isPaused = false),
      pause: () => (animation.isPaused = true),
      destroy: () => (animation.destroyed = true),
      addEventListener: (name: string, handler: (value?: unknown) => void) =>
        handlers.set(name, handler),
      // An event nobody listens to is ignored.
      emit: (name: string, value?: unknown) => handlers.get(name)?.(value),
    };
    made.push(animation);
    return animation;
  };
  return { made, loadAnimation };
});

// Vitest moves this call above the imports, so the factory can use `player` only because that was
// made with `vi.hoisted`.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: player.loadAnimation },
}));

const TRUSTED = 'https://cdn.trusted.example/';

function props(overrides: Partial<CacheLottieWidgetProps> = {}): CacheLottieWidgetProps {
  return {
    url: 'anim/shape.json',
    width: 40,
    height: 30,
    loop: true,
    visibilityGated: false,
    ...overrides,
  };
}

describe('CacheLottieWidget', () => {
  useFreshScopes();
  const fetched: string[] = [];
  let body = '{"v":"5.7.0","layers":[]}';
  beforeEach(() => {
    configureAppSettings({
      backendBaseUrl: 'https://api.trusted.example',
      realtimeEndpoint: 'backend',
    });
    EndPoints.setStorageBaseUrl(TRUSTED);
    // Emptied in place: `loadAnimation` keeps pushing to this same array, so a new one would not
    // be seen.
    player.made.length = 0;
    fetched.length = 0;
    body = '{"v":"5.7.0","layers":[]}';
    // `body` is read when the request is made, so a test may change it before rendering. A
    // response body can be read once, hence a new `Response` per call.
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(body));
    });
  });
  afterEach(() => {
    // Unmounts the widget before the real `fetch` returns and the lifecycle is reset, so a mounted
    // widget sees neither change.
    cleanup();
    vi.unstubAllGlobals();
    AppLifecycleSignal.reset();
  });

  it('plays a stored file of the trusted storage once its composition is in', async () => {
    render(<CacheLottieWidget {...props()} />);
    await act(flushPromises);
    expect(fetched).toEqual([`${TRUSTED}anim/shape.json`]);
    const [animation] = player.made;
    expect(animation?.options.animationData).toEqual({ v: '5.7.0', layers: [] });
    // A loaded composition does not play by itself; playback waits for the player's `DOMLoaded`.
    expect(animation?.isPaused).toBe(true);
    act(() => animation?.emit('DOMLoaded'));
    expect(animation?.isPaused).toBe(false);
  });

  it.each<[string, Partial<CacheLottieWidgetProps>, string]>([
    ['an untrusted host', { url: 'https://evil.example/shape.json' }, ''],
    ['invalid JSON', {}, '{not json'],
    ['an asset path with a scheme', { assetPath: 'javascript:alert(1)' }, ''],
  ])(
    '%s shows an empty box and tells onError once, however often it draws',
    async (_, given, text) => {
      // An empty text keeps the valid default body, so in those rows it is the address that fails,
      // not the content.
      if (text !== '') body = text;
      const onError = vi.fn();
      const view = render(<CacheLottieWidget {...props({ ...given, onError })} />);
      await act(flushPromises);
      // The new width forces another draw. The box at 41px proves that it happened, while
      // `onError` must still have been called once.
      view.rerender(<CacheLottieWidget {...props({ ...given, onError, width: 41 })} />);
      await act(flushPromises);
      expect(screen.getByTestId('lottie_empty').style.width).toBe('41px');
      expect(onError).toHaveBeenCalledTimes(1);
      // Accepts both outcomes: no player was made, or one was made and destroyed again.
      expect(player.made.filter((animation) => !animation.destroyed)).toHaveLength(0);
    },
  );

  it('a player failing to load tells onError once', async () => {
    const onError = vi.fn();
    render(<CacheLottieWidget {...props({ onError })} />);
    await act(flushPromises);
    act(() => player.made[0]?.emit('data_failed'));
    // A second failure event after the first must not be reported again.
    act(() => player.made[0]?.emit('error', 'again'));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lottie_empty')).toBeTruthy();
  });

  it('plays an app asset as it is, without the storage base', async () => {
    // With an empty `url`, the asset path alone must drive the load.
    render(<CacheLottieWidget {...props({ url: '', assetPath: '/assets/spin.json' })} />);
    await act(flushPromises);
    expect(fetched).toEqual(['/assets/spin.json']);
  });

  it('gated, stops in the background and plays again in the foreground; loop follows', async () => {
    const view = render(<CacheLottieWidget {...props({ visibilityGated: true })} />);
    await act(flushPromises);
    const animation = player.made[0]!;
    act(() => animation.emit('DOMLoaded'));
    act(() => AppLifecycleSignal.update('paused'));
    expect(animation.isPaused).toBe(true);
    act(() => AppLifecycleSignal.update('resumed'));
    expect(animation.isPaused).toBe(false);
    // The same animation object is checked after the redraw, so the change of `loop` has to reach
    // the running player.
    view.rerender(<CacheLottieWidget {...props({ visibilityGated: true, loop: false })} />);
    expect(animation.loop).toBe(false);
  });

  it('ungated, keeps playing in the background; unmounting destroys the player', async () => {
    const view = render(<CacheLottieWidget {...props()} />);
    await act(flushPromises);
    const animation = player.made[0]!;
    act(() => animation.emit('DOMLoaded'));
    // Leaves the lifecycle at `paused`, one reason why `afterEach` resets it.
    act(() => AppLifecycleSignal.update('paused'));
    expect(animation.isPaused).toBe(false);
    view.unmount();
    expect(animation.destroyed).toBe(true);
  });

  // Both rows expect the same result: being covered stops the animation whether or not the
  // visibility gate is on.
  it.each<[string, Partial<CacheLottieWidgetProps>]>([
    ['ungated', {}],
    ['gated', { visibilityGated: true }],
  ])(
    '%s, stops while a page covers its own and plays again once it is back on top',
    async (_, given) => {
      const navigator = new AppNavigator(
        (settings) =>
          new AppRoute({
            settings,
            // Only the first route draws the widget, so the pushed page adds no second animation.
            build: () =>
              settings.name === '/' ? <CacheLottieWidget {...props(given)} /> : <p>next</p>,
          }),
      );
      render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
      await act(flushPromises);
      const animation = player.made[0]!;
      act(() => animation.emit('DOMLoaded'));
      expect(animation.isPaused).toBe(false);
      // `void` keeps the result of `pushNamed` from being returned to `act`, which would treat a
      // promise as asynchronous work to be awaited.
      act(() => void navigator.pushNamed('/next'));
      expect(animation.isPaused).toBe(true);
      act(() => {
        navigator.pop();
      });
      // The animation taken before the push is the one playing again, so covering the page paused
      // it and did not replace it.
      expect(animation.isPaused).toBe(false);
    },
  );
});

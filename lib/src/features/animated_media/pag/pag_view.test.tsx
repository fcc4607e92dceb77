/*
 * Drives the PAG view against a fake native side of the PAG channel and checks the renderer calls
 * and log lines that come out. The handler records the arguments of `initPag` calls and replies
 * with what `answer` gives at that moment, so a test can switch from failure to success between
 * two renders. Assertions on those records wait, because the call does not arrive within the
 * render. The last test enters through the installed hook instead and so also covers the lazy
 * player and the storage base.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAG_CHANNEL } from 'pag';
import { channelHub, type MethodCall } from 'player_channels';
import { ServiceLocator } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { EndPoints } from '../../../core/network';
import { pagPlayerBuilder, PagModule } from '../pag_module';
import { PagFeature } from './pag_feature';
import { PagSource } from './pag_source';
import { PagView } from './pag_view';

const fallback = <div data-testid="fallback" />;

describe('PAG feature', () => {
  useFreshScopes();
  const native = channelHub.native(PAG_CHANNEL);
  let initPag: MethodCall['arguments'][];
  let answer: () => unknown;
  let logged: string[];

  beforeEach(() => {
    initPag = [];
    logged = [];
    answer = () => ({ textureId: 1, width: 10, height: 10 });
    // With this handler on the channel, the last test's calls land here as well, although
    // `PagPlayer` runs `ensurePagRenderer` before it draws.
    native.setMethodCallHandler((call) => {
      if (call.method !== 'initPag') return null;
      initPag.push(call.arguments);
      return answer();
    });
    PagFeature.setLogger((line) => logged.push(line));
  });
  afterEach(() => {
    cleanup();
    native.setMethodCallHandler(undefined);
  });

  const view = (url: string | undefined, loop = true) => (
    <PagView
      source={url === undefined ? undefined : PagSource.resolve(url)}
      loop={loop}
      fallback={fallback}
    />
  );

  it.each(['http://cdn.test/a.pag', 'file:///a.pag', '', 'not an address'])(
    'shows the fallback for %j and tells the logger once',
    async (url) => {
      const shown = render(view(url));
      // The view's effect runs again on this redraw; it stays quiet because "no source" was
      // already told.
      shown.rerender(view(url));
      expect(screen.getByTestId('fallback')).toBeTruthy();
      await vi.waitFor(() => expect(logged).toHaveLength(1));
      expect(logged).toEqual([
        'PAG: no usable source (empty, not https, or not a PAG file); showing the fallback',
      ]);
      expect(initPag).toEqual([]);
    },
  );

  it.each([
    [true, -1],
    [false, 1],
  ])(
    'asks the renderer with loop %s for repeat count %i, from the start, playing',
    async (loop, repeatCount) => {
      render(view('https://cdn.test/a.pag', loop));
      await vi.waitFor(() => expect(initPag).toHaveLength(1));
      expect(initPag[0]).toMatchObject({
        url: 'https://cdn.test/a.pag',
        repeatCount,
        initProgress: 0,
        autoPlay: true,
        reuse: false,
        reuseKey: 'https://cdn.test/a.pag',
      });
    },
  );

  it('keeps the fallback after a failure until the address changes', async () => {
    // A `textureId` that is not a number makes the view report an error, which stands in for a
    // file that cannot be played.
    answer = () => ({ textureId: 'none' });
    const shown = render(view('https://cdn.test/a.pag'));
    await vi.waitFor(() => expect(screen.getByTestId('fallback')).toBeTruthy());
    expect(logged).toEqual([
      expect.stringMatching(
        /^PAG: cannot play https:\/\/cdn\.test\/a\.pag \(Error: .*\); showing the fallback$/,
      ),
    ]);
    // `resolve` builds a new source object here, but the view compares address strings, so the
    // failure still holds and no second `initPag` goes out.
    shown.rerender(view('https://cdn.test/a.pag'));
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(initPag).toHaveLength(1);
    answer = () => ({ textureId: 2, width: 10, height: 10 });
    // The new address clears the failed state during the render, so the renderer is asked again
    // and now gets a usable reply.
    shown.rerender(view('https://cdn.test/b.pag'));
    await vi.waitFor(() => expect(initPag).toHaveLength(2));
    await vi.waitFor(() => expect(screen.queryByTestId('fallback')).toBeNull());
    expect(logged).toHaveLength(1);
  });

  it('plays a stored path from the storage base, through the hook the module installs', async () => {
    EndPoints.setStorageBaseUrl('https://cdn.test/storage/');
    expect(PagFeature.hook()).toBeUndefined();
    const locator = new ServiceLocator();
    new PagModule().registerDependencies(locator);
    expect(PagFeature.hook()).toBe(pagPlayerBuilder);
    render(<>{PagFeature.hook()?.({ url: 'anim/a.pag', loop: false })}</>);
    await vi.waitFor(() => expect(initPag).toHaveLength(1));
    expect(initPag[0]).toMatchObject({
      url: 'https://cdn.test/storage/anim/a.pag',
      repeatCount: 1,
    });
    // The locator owns what `installHook` returned, so resetting it takes the hook out again.
    await locator.reset();
    expect(PagFeature.hook()).toBeUndefined();
  });
});

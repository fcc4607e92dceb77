/*
 * Checks when top strips may show and how the host draws the queue. The rule is tested first as a
 * plain function over tab, route and floating state. The host is then rendered against the shared
 * queue, route and registries, which the cases change inside act to see the strips follow. The
 * last group registers a layout state holder lazily and counts how often it is made.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../base/app_scopes';
import { freshScopesForTest } from '../base/scope_test_support';
import { StripQueue, type StripItem } from '../base/strip_queue';
import { AppWindow } from '../device/app_window';
import { LayoutBloc, layoutBlocKey, SelectNavTabEvent } from '../routes/layout_bloc';
import { NavObserver } from '../routes/nav_observer';
import {
  NavTab,
  navTabs,
  stripGates,
  stripRenderers,
  type StripRenderer,
} from '../routes/slot_catalogue';
import { OverlayStripHost, screenAllowsStrips } from './overlay_strip_host';

const renderer = (id: string, needsOpenScreen: boolean): StripRenderer => ({
  id,
  order: 0,
  needsOpenScreen,
  // The text tells an idle renderer, called without an item, from one that was given an item.
  builder: (item) => <span>{item ? `${id}:${item.id}` : `${id}:idle`}</span>,
});

const item = (id: string, kind: string): StripItem => ({
  id,
  kind,
  priority: 0,
  durationMs: 60_000,
});

// Scopes, registries and the route are shared between cases, so they are reset here; '/home' is a
// route that blocks no strips.
beforeEach(() => {
  freshScopesForTest();
  stripRenderers.clear();
  stripGates.clear();
  navTabs.clear();
  NavObserver.currentRoute.value = '/home';
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('screenAllowsStrips', () => {
  it.each([
    { tabHides: true, route: '/layout_page', floating: false, allowed: false },
    { tabHides: true, route: '/room', floating: false, allowed: true },
    { tabHides: false, route: '/layout_page', floating: false, allowed: true },
    { tabHides: false, route: '/language_screen', floating: false, allowed: false },
    { tabHides: false, route: '/first_info', floating: false, allowed: false },
    { tabHides: false, route: '/', floating: false, allowed: false },
    { tabHides: false, route: '/wallet', floating: false, allowed: false },
    { tabHides: false, route: '/room', floating: true, allowed: false },
    { tabHides: false, route: undefined, floating: false, allowed: true },
  ])('$route (tab hides: $tabHides, floating: $floating) → $allowed', (row) => {
    // This gate blocks '/wallet' alone, so that row is refused by the gate and the others by the
    // built-in rules.
    stripGates.register({ id: 'wallet', order: 0, blocks: (route) => route === '/wallet' });
    expect(screenAllowsStrips(row.tabHides, row.route, row.floating)).toBe(row.allowed);
  });
});

describe('OverlayStripHost', () => {
  // Undefined means the strip's element is absent, as opposed to present and idle.
  const strip = (key: string) => screen.queryByTestId(key)?.textContent;

  it('draws the current item in its renderer, keyed by the item', () => {
    stripRenderers.register(renderer('gift', true));
    render(<OverlayStripHost>page</OverlayStripHost>);
    expect(strip('strip_gift')).toBe('gift:idle');
    act(() => StripQueue.push(item('g1', 'gift')));
    // The item's id joins the test id, which is also the React key, so the idle element is
    // replaced and not updated.
    expect(strip('strip_gift_g1')).toBe('gift:g1');
  });

  it.each([
    { route: '/', floating: false },
    { route: '/room', floating: true },
  ])(
    'on $route, floating $floating, leaves out only the renderers that need an open screen',
    (row) => {
      stripRenderers.register(renderer('gift', true));
      stripRenderers.register(renderer('ticker', false));
      NavObserver.currentRoute.value = row.route;
      AppWindow.floating.value = row.floating;
      render(<OverlayStripHost>page</OverlayStripHost>);
      expect(strip('strip_gift')).toBeUndefined();
      expect(strip('strip_ticker')).toBe('ticker:idle');
    },
  );

  it('dismisses an item nobody draws after one frame, and shows the next', () => {
    // Only frames and setTimeout are faked, so the dismissal waits until the case moves to the
    // next frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    stripRenderers.register(renderer('gift', false));
    // No renderer is called 'unknown', so this item, ahead with priority 5 against 0, would hold
    // up g2 if it were not dismissed.
    StripQueue.push({ ...item('lost', 'unknown'), priority: 5 });
    StripQueue.push(item('g2', 'gift'));
    render(<OverlayStripHost>page</OverlayStripHost>);
    // Still current after the render: the dismissal is booked for a frame and does not run during
    // the effect.
    expect(StripQueue.current.value?.id).toBe('lost');
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(StripQueue.current.value?.id).toBe('g2');
    expect(strip('strip_gift_g2')).toBe('gift:g2');
  });

  describe("the main layout's tab", () => {
    const tab = (id: string, hidesStrips: boolean) =>
      new NavTab({ id, order: 0, label: id, page: () => null, icon: () => null, hidesStrips });

    // Registers the layout state holder so that it is made on first read, and returns the list it
    // is added to. An empty list therefore proves that nothing asked for it.
    function layoutOnDemand() {
      const layouts: LayoutBloc[] = [];
      Scopes.session.registerLazySingleton(layoutBlocKey, () => {
        const layout = new LayoutBloc(() => 0);
        layouts.push(layout);
        return layout;
      });
      return layouts;
    }

    it('hides the strips that need an open screen while a tab that hides them is current', async () => {
      const layouts = layoutOnDemand();
      navTabs.register(tab('live', true));
      navTabs.register(tab('home', false));
      stripRenderers.register(renderer('gift', true));
      NavObserver.currentRoute.value = '/layout_page';
      render(<OverlayStripHost>page</OverlayStripHost>);
      // Strips show before a tab is selected, although 'live' was registered first.
      expect(strip('strip_gift')).toBe('gift:idle');
      // Already there, because rendering on the main layout reads its state.
      const layout = layouts[0] as LayoutBloc;
      await act(async () => {
        layout.add(new SelectNavTabEvent('live'));
        // Gives the event a turn to be handled inside act, so the strip is checked after the new
        // state has been rendered.
        await Promise.resolve();
      });
      expect(strip('strip_gift')).toBeUndefined();
      await act(async () => {
        layout.add(new SelectNavTabEvent('home'));
        await Promise.resolve();
      });
      expect(strip('strip_gift')).toBe('gift:idle');
    });

    it('is not made for screens other than the main layout', () => {
      const layouts = layoutOnDemand();
      stripRenderers.register(renderer('gift', true));
      render(<OverlayStripHost>page</OverlayStripHost>);
      expect(strip('strip_gift')).toBe('gift:idle');
      // The route is still '/home', where the host uses the constant empty layout and never
      // touches the session.
      expect(layouts).toHaveLength(0);
      act(() => {
        NavObserver.currentRoute.value = '/layout_page';
      });
      expect(layouts).toHaveLength(1);
    });
  });
});

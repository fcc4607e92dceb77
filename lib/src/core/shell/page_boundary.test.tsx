/*
 * Drives the app shell through its navigator to check that a failing page, dialog or sheet gives
 * way to the error view while the rest stays. Each test opens the app through one helper, pushes a
 * route that fails, and waits for the lazily loaded error view before looking at the DOM. Error
 * reports go into an array renewed before each test, so a test can compare the whole list. A
 * covered page is expected to stay mounted under a `hidden` element, so the checks look for that
 * ancestor and not for a missing page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { flushPromises } from 'qvr_base/testing';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleSource } from '../../platform/app_lifecycle';
import { createMemoryBackNavigation } from '../../platform/back_navigation.memory';
import type { ScreenMetrics } from '../../platform/screen_metrics';
import { lazyComponent } from '../base/lazy_component';
import { freshScopesForTest } from '../base/scope_test_support';
import { ConnectivityService } from '../device/connectivity_service';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { ModalLayer } from '../routes/modal_layer';
import { SheetLayer } from '../routes/sheet_layer';
import { FrameworkErrors, type FrameworkErrorReport } from '../services/framework_errors';
import { fakePaintTimers } from './paint_timers_test_support';
import { VorEdApp } from './vored_app';

const metrics: ScreenMetrics = {
  current: () => ({ width: 400, height: 800 }),
  onChange: () => () => {},
  fixTextScale: () => {},
  showVariables: () => () => {},
};
const lifecycle: AppLifecycleSource = { onChange: () => () => {} };

function Exploding(): ReactNode {
  throw new Error('page broke');
}

const failedLoad = () => new TypeError('Failed to fetch dynamically imported module');

/** The app on "/" with `failing` answering "/failing". */
function openApp(failing: () => ReactNode) {
  // `failing` is called inside `build`, so it runs when the page is drawn under its boundary, not
  // when the route is made.
  const navigator = new AppNavigator(
    (settings) =>
      new AppRoute({
        settings,
        build: () =>
          settings.name === '/failing' ? failing() : <p data-testid={`page${settings.name}`} />,
      }),
  );
  render(
    <VorEdApp
      navigator={navigator}
      metrics={metrics}
      lifecycle={lifecycle}
      back={createMemoryBackNavigation()}
      initialRoutes={['/']}
      overlays={<p data-testid="overlays" />}
    />,
  );
  return navigator;
}

const errorView = () => screen.queryByTestId('app_error_view');
// The error view's code comes on first use.
const failedPageDrawn = () =>
  act(async () => {
    await import('./stand_in_views');
    await flushPromises();
  });

describe("a page's own boundary", () => {
  let reports: FrameworkErrorReport[];

  beforeEach(() => {
    freshScopesForTest();
    // Has to come before the app is rendered, since its effects request an animation frame on
    // mount.
    fakePaintTimers();
    // React logs errors that a boundary catches; these are expected here and would only fill the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reports = [];
    FrameworkErrors.configure({ handler: (report) => reports.push(report) });
  });

  afterEach(() => {
    // Unmounts while the fake timers are still installed, so the app cancels its frame with the
    // same faked functions that requested it.
    cleanup();
    ConnectivityService.resetInstance();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['throws while drawing', () => () => <Exploding />, 'page broke'],
    [
      'throws while it is built',
      () => () => {
        // Thrown by the builder itself and not by a child element. The boundary still catches it
        // because `BuiltPage` calls `build` in its own render, below the boundary.
        throw new Error('no such page');
      },
      'no such page',
    ],
    [
      'failed to load its code',
      () => {
        // Made once, outside the returned builder: a new lazy component on each draw would be a
        // new type to React and would mount afresh every time.
        const Lazy = lazyComponent<object>(() => Promise.reject(failedLoad()));
        return () => <Lazy />;
      },
      'Failed to fetch dynamically imported module',
    ],
  ])(
    'replaces only a page that %s with the error view, and back pops it',
    async (_, makeFailing, summary) => {
      const navigator = openApp(makeFailing());
      // `void` drops the result of the push, so `act` gets a synchronous callback.
      act(() => void navigator.pushNamed('/failing'));
      await failedPageDrawn();

      // Also proves that the error view exists: without one, `?.` gives undefined, which is not
      // null.
      expect(errorView()?.closest('[hidden]')).toBeNull();
      expect(screen.getByTestId('page/').closest('[hidden]')).not.toBeNull();
      expect(screen.getByTestId('overlays')).toBeTruthy();
      // Compares the whole list, so a second report of the same error would fail here.
      expect(reports.map((report) => report.summary)).toEqual([expect.stringContaining(summary)]);

      act(() => void navigator.pop());
      expect(errorView()).toBeNull();
      expect(screen.getByTestId('page/').closest('[hidden]')).toBeNull();
    },
  );

  it('draws a page whose code failed to load once "Try again" loads it', async () => {
    // The first call rejects and later ones resolve, so only a fresh load after the click can draw
    // the page.
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(failedLoad())
      .mockResolvedValue(() => <p data-testid="page/failing" />);
    const Lazy = lazyComponent(load);
    const navigator = openApp(() => <Lazy />);
    act(() => void navigator.pushNamed('/failing'));
    await failedPageDrawn();

    fireEvent.click(screen.getByText('Try again'));
    await act(flushPromises);

    expect(errorView()).toBeNull();
    expect(screen.getByTestId('page/failing')).toBeTruthy();
    // One failed load plus one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['dialog', 'modal', ModalLayer],
    ['sheet', 'sheet', SheetLayer],
  ] as const)(
    'keeps the app when a %s throws while drawing: its error view shows and back closes it',
    async (_, kind, layer) => {
      // This builder is not reached, as "/failing" is never pushed; the failure comes from the
      // route pushed below with its own `build`.
      const navigator = openApp(() => <p />);
      act(() => {
        void navigator.push(
          new AppRoute({ settings: { name: '/over' }, kind, layer, build: () => <Exploding /> }),
        );
      });
      await failedPageDrawn();

      expect(screen.getByTestId('page/')).toBeTruthy();
      expect(screen.getByTestId('overlays')).toBeTruthy();
      expect(errorView()?.closest('[role="dialog"]')).not.toBeNull();
      expect(reports.map((report) => report.summary)).toEqual([
        expect.stringContaining('page broke'),
      ]);

      act(() => void navigator.pop());
      expect(errorView()).toBeNull();
      expect(screen.getByTestId('page/').closest('[hidden]')).toBeNull();
    },
  );
});

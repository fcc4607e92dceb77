/*
 * Checks when the app root starts its bindings and when it lets them go: the history on mount,
 * lifecycle and connectivity only after the first painted frame. The set-up helper renders the app
 * over fakes that record what was started, and `started()` condenses them into one snapshot to
 * compare with two expected states. Time moves only by hand, so a test advances the frame first,
 * then the turn after it, and then waits for the bindings module.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleSource } from '../../platform/app_lifecycle';
import { createMemoryBackNavigation } from '../../platform/back_navigation.memory';
import type { Connectivity } from '../../platform/connectivity';
import type { ScreenMetrics } from '../../platform/screen_metrics';
import { freshScopesForTest } from '../base/scope_test_support';
import { ConnectivityService } from '../device/connectivity_service';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { navKey } from '../routes/nav_key';
import { VorEdApp } from './vored_app';
import { fakePaintTimers } from './paint_timers_test_support';

const metrics: ScreenMetrics = {
  current: () => ({ width: 400, height: 800 }),
  onChange: () => () => {},
  fixTextScale: () => {},
  showVariables: () => () => {},
};

function setUp(initialRoutes: readonly string[] = ['/']) {
  const checks = vi.fn(() => Promise.resolve<['wifi']>(['wifi']));
  const connectivity: Connectivity = { check: checks, onChanged: () => () => {} };
  // Configured before the render, so that the service uses this fake once the app starts it.
  ConnectivityService.configure({ connectivity: () => connectivity });
  // Rises on subscribing and falls on release, so 1 means bound once and still held; a second
  // binding would show as 2.
  let followers = 0;
  const lifecycle: AppLifecycleSource = {
    onChange: () => {
      followers += 1;
      return () => (followers -= 1);
    },
  };
  const back = createMemoryBackNavigation();
  const navigator = new AppNavigator(
    (settings) =>
      new AppRoute({ settings, build: () => <p data-testid={`page${settings.name}`} /> }),
  );
  const onFirstFrame = vi.fn();
  const view = render(
    <VorEdApp
      navigator={navigator}
      metrics={metrics}
      lifecycle={lifecycle}
      back={back}
      initialRoutes={initialRoutes}
      onFirstFrame={onFirstFrame}
    />,
  );
  // A function and not a value, because the counters change as the test goes on.
  const started = () => ({
    history: back.entries[0]?.mark !== undefined,
    lifecycle: followers,
    connectivity: checks.mock.calls.length,
  });
  return { view, navigator, back, onFirstFrame, started };
}

const historyOnly = { history: true, lifecycle: 0, connectivity: 0 };
const all = { history: true, lifecycle: 1, connectivity: 1 };

describe('VorEdApp at start', () => {
  beforeEach(() => {
    freshScopesForTest();
    fakePaintTimers();
  });

  afterEach(() => {
    cleanup();
    ConnectivityService.resetInstance();
    vi.useRealTimers();
  });

  // The turn after the frame starts the load; the bindings start once it has come.
  const afterPaint = () =>
    act(async () => {
      await vi.advanceTimersToNextTimerAsync();
      // Waits for the same module the app imports, so its bindings are in place when the checks
      // run.
      await import('./app_bindings');
    });

  it('draws the start page and binds the history at once, and follows lifecycle and connectivity once that frame is painted', async () => {
    const { navigator, onFirstFrame, started } = setUp();
    expect(screen.getByTestId('page/')).toBeDefined();
    expect(navKey.current).toBe(navigator);
    expect(started()).toEqual(historyOnly);
    act(() => {
      // Runs the frame callbacks only. `onFirstFrame` is one of them, while the bindings still
      // wait for the turn after.
      vi.advanceTimersToNextFrame();
    });
    expect(onFirstFrame).toHaveBeenCalledOnce();
    expect(started()).toEqual(historyOnly);
    await afterPaint();
    expect(started()).toEqual(all);
    // A second round shows that nothing repeats: a further start would raise the counts above 1.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    await afterPaint();
    expect(onFirstFrame).toHaveBeenCalledOnce();
    expect(started()).toEqual(all);
  });

  // In the first case the timer after the frame is still pending, so unmounting cancels it. In the
  // second it has fired and the import is under way, so the loaded module finds the store disposed
  // and binds nothing.
  it.each([
    { leaves: 'before its first frame is painted', painted: false },
    { leaves: 'while its bindings load', painted: true },
  ])('follows neither lifecycle nor connectivity when it leaves $leaves', async ({ painted }) => {
    const { view, onFirstFrame, started } = setUp();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    if (painted)
      act(() => {
        vi.advanceTimersToNextTimer();
      });
    view.unmount();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    await afterPaint();
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    // The mark stays on the history entry after unmounting, so `history` still reads true; the
    // cleared `navKey` below shows the release.
    expect(started()).toEqual(historyOnly);
    expect(navKey.current).toBeUndefined();
  });

  it('follows a back move made before its first frame is painted', async () => {
    const { navigator, back } = setUp(['/', '/b']);
    expect(screen.getByTestId('page/b')).toBeDefined();
    act(() => {
      // No frame has been advanced yet, so only the binding made on mount can carry this move to
      // the navigator.
      back.back();
    });
    await act(async () => {
      await vi.advanceTimersToNextTimerAsync();
    });
    expect(navigator.stack.map((route) => route.name)).toEqual(['/']);
  });

  it('lets go of what it started when it leaves', async () => {
    const { view, started } = setUp();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    await afterPaint();
    view.unmount();
    // Only lifecycle is compared, since the connectivity figure counts calls and cannot fall.
    expect(started().lifecycle).toBe(0);
  });
});

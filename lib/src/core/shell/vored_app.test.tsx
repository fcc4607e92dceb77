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

const metrics: ScreenMetrics = {
  current: () => ({ width: 400, height: 800 }),
  onChange: () => () => {},
  fixTextScale: () => {},
};

function setUp() {
  const checks = vi.fn(() => Promise.resolve<['wifi']>(['wifi']));
  const connectivity: Connectivity = { check: checks, onChanged: () => () => {} };
  ConnectivityService.plugIn(() => connectivity);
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
      initialRoutes={['/']}
      onFirstFrame={onFirstFrame}
    />,
  );
  const started = () => ({
    history: back.entries[0]?.mark !== undefined,
    lifecycle: followers,
    connectivity: checks.mock.calls.length,
  });
  return { view, navigator, onFirstFrame, started };
}

const none = { history: false, lifecycle: 0, connectivity: 0 };
const all = { history: true, lifecycle: 1, connectivity: 1 };

describe('VorEdApp at start', () => {
  beforeEach(() => {
    freshScopesForTest();
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
  });

  afterEach(() => {
    cleanup();
    ConnectivityService.resetInstance();
    vi.useRealTimers();
  });

  it('draws the start page at once and starts history, lifecycle and connectivity once that frame is painted', () => {
    const { navigator, onFirstFrame, started } = setUp();
    expect(screen.getByTestId('page/')).toBeDefined();
    expect(navKey.current).toBe(navigator);
    expect(started()).toEqual(none);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(onFirstFrame).toHaveBeenCalledOnce();
    expect(started()).toEqual(none);
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(started()).toEqual(all);
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextTimer();
    });
    expect(onFirstFrame).toHaveBeenCalledOnce();
    expect(started()).toEqual(all);
  });

  it('starts none of them when it leaves before its first frame is painted, and lets go of what it started', () => {
    const early = setUp();
    early.view.unmount();
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextTimer();
    });
    expect(early.onFirstFrame).not.toHaveBeenCalled();
    expect(early.started()).toEqual(none);
    expect(navKey.current).toBeUndefined();

    const late = setUp();
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextTimer();
    });
    late.view.unmount();
    expect(late.started().lifecycle).toBe(0);
  });
});

/*
 * Draws SplashPage over a real SplashFlow with paint timers the tests step by hand. What is
 * checked is when the page opens its flow: after a frame and then a timer, once, and not at all if
 * it was unmounted before that. The flow's other collaborators do nothing, so a recorded check is
 * the only sign that it opened.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { AssetsManager, ConstantsManager } from '../../../core/config';
import { ConfigAppEvent, type ConfigAppBloc } from './config_app_bloc';
import type { SplashBloc } from './splash_bloc';
import { SplashFlow } from './splash_flow';
import { SplashPage } from './splash_page';
import { fakePaintTimers } from '../../../core/shell/paint_timers_test_support';

/**
 * Call this only after the fake timers are in place, since rendering already schedules the work
 * that paint steps through.
 */
function drawSplash() {
  const checks: ConfigAppEvent[] = [];
  const flow = new SplashFlow(() => undefined, {
    configApp: () =>
      ({
        splashCheck: (buildNumber: string) => {
          const check = new ConfigAppEvent(buildNumber);
          checks.push(check);
          return check;
        },
      }) as unknown as ConfigAppBloc,
    splash: () => ({ add: () => {}, close: () => Promise.resolve() }) as unknown as SplashBloc,
    buildNumber: () => '7',
    navigator: () => undefined,
    markRouted: () => {},
    // Never settles, so the flow stops after starting its check and no decision can follow.
    modulesRegistered: () => new Promise<void>(() => {}),
    loadLikelyPage: () => {},
    startWithoutLayout: () => {},
  });
  const view = render(<SplashPage flow={flow} />);
  // One frame and then one timer, the two stages that pass before the page opens its flow.
  const paint = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextTimer();
    });
  return { view, checks, paint };
}

describe('the splash page', () => {
  beforeEach(() => {
    freshScopesForTest();
    fakePaintTimers();
  });

  afterEach(() => {
    // Unmounts while the fake timers still stand, so the page's effect cleanup meets the same
    // timers that scheduled its work.
    cleanup();
    vi.useRealTimers();
  });

  it('starts the app check once it is painted, and only once', () => {
    const { checks, paint } = drawSplash();
    expect(screen.getByTestId('splash_page')).toBeDefined();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // The frame alone is not enough: the check must not hold up the first paint.
    expect(checks).toHaveLength(0);
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(checks.map((check) => check.buildNumber)).toEqual(['7']);
    paint();
    expect(checks).toHaveLength(1);
  });

  it('starts no check when it leaves before it is painted', () => {
    const { view, checks, paint } = drawSplash();
    // The effect returns what afterNextPaint gave it, so unmounting cancels the opening before
    // either stage has passed.
    view.unmount();
    paint();
    expect(checks).toHaveLength(0);
  });

  it("draws the app's logo, named for the app, where the name stood as text", () => {
    drawSplash();
    const logo = screen.getByRole<HTMLImageElement>('img', {
      name: ConstantsManager.appDisplayName,
    });
    // The src property of an image is resolved to an absolute URL, so only its path can be
    // compared with the asset's.
    expect(new URL(logo.src).pathname).toBe(AssetsManager.logo);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

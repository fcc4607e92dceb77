/*
 * Drives the pull-to-refresh wrapper with simulated touches on a child, so each gesture bubbles up
 * to the wrapper's handlers. The cases cover the pull distance, scrolled ancestors, a refresh
 * still running and nested wrappers. Each one waits on an empty async act after the pull, because
 * the callback starts in a promise step and not inside the touch event.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pullDown } from './pull_down_for_tests';
import {
  REFRESH_DISPLACEMENT_PX,
  REFRESH_PULL_PX,
  RefreshIndicatorWidget,
} from './refresh_indicator_widget';

afterEach(() => cleanup());

describe('RefreshIndicatorWidget', () => {
  // The threshold itself counts: 64 px refreshes and 63 does not. An upward move of 200 px is held
  // at a distance of 0.
  it.each([
    [REFRESH_PULL_PX, 1],
    [REFRESH_PULL_PX - 1, 0],
    [-200, 0],
  ])('a pull of %i px refreshes %i times', async (by, times) => {
    const onRefresh = vi.fn();
    render(
      <RefreshIndicatorWidget onRefresh={onRefresh}>
        <p data-testid="child" />
      </RefreshIndicatorWidget>,
    );
    pullDown(screen.getByTestId('child'), by);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['listened to', undefined, 0],
    ['filtered out', (scroller: Element) => scroller.id !== 'side', 1],
  ])('a pull over a scrolled-down scroller %s refreshes %i times', async (_, filter, times) => {
    const onRefresh = vi.fn();
    render(
      <div data-testid="scroller" id="side">
        <RefreshIndicatorWidget onRefresh={onRefresh} scrollFilter={filter}>
          <p data-testid="child" />
        </RefreshIndicatorWidget>
      </div>,
    );
    // Must be set before the pull, since scroll positions are read once, at touch start, walking
    // up from the touched element past the wrapper itself.
    screen.getByTestId('scroller').scrollTop = 40;
    pullDown(screen.getByTestId('child'), 100);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('ignores pulls while a refresh runs and shows the indicator until it ends', async () => {
    // Holds the promise's resolver once onRefresh has run, so the test decides when the refresh
    // ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <RefreshIndicatorWidget onRefresh={onRefresh}>
        <p data-testid="child" />
      </RefreshIndicatorWidget>,
    );
    pullDown(screen.getByTestId('child'), 100);
    await act(async () => {});
    // At this touch start the wrapper is refreshing and records no start position, so the move and
    // the lift do nothing.
    pullDown(screen.getByTestId('child'), 100);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByTestId('refresh_indicator').style.height).toBe(
      `${REFRESH_DISPLACEMENT_PX}px`,
    );
    await act(async () => finish());
    expect(screen.queryByTestId('refresh_indicator')).toBeNull();
  });

  it('refreshes only the innermost of nested wrappers', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <RefreshIndicatorWidget onRefresh={outer}>
        <RefreshIndicatorWidget onRefresh={inner}>
          <p data-testid="child" />
        </RefreshIndicatorWidget>
      </RefreshIndicatorWidget>,
    );
    // The touch end reaches the inner wrapper first, which claims the native event; the outer one
    // then finds it claimed and stops.
    pullDown(screen.getByTestId('child'), 100);
    await act(async () => {});
    expect(inner).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
  });
});

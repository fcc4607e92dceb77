/*
 * Checks on a fake clock that the spinner waits out its delay and that unmounting early cancels
 * the timer.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedLoading, LOADING_DELAY_MS } from './delayed_loading';

describe('the delayed loading indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, while the fake clock that holds the timer is still in place.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('draws nothing through a short wait, and the spinner once the wait has lasted', () => {
    render(<DelayedLoading />);
    act(() => {
      // One millisecond short of the delay, so the next step lands exactly on it.
      vi.advanceTimersByTime(LOADING_DELAY_MS - 1);
    });
    expect(screen.queryByTestId('app_loading')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('app_loading')).toBeTruthy();
  });

  it('leaves no timer behind once it is gone', () => {
    const { unmount } = render(<DelayedLoading />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

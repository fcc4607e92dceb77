/*
 * Checks, on fake timers, that the reason for a refused room is told only after a slow leave has
 * ended, whether the leave resolved or rejected. The timed cases raise a real toast into a
 * rendered host and read its text back; the last one swaps the toast for a mock and checks that
 * the leave's error still reaches the caller.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppToast, OverlayHost } from '../../../../core/ui';
import { toastTexts } from '../user_card/user_card_test_support';
import { leaveThenTell } from './leave_then_tell';

// Longer than a toast stays up: the slow exit a refused room makes on a loaded phone.
const LEAVING_MS = 6000;
const REASON = 'You were kicked from this room';

const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A leave that ends after `LEAVING_MS`, in the way `outcome` says. */
const slowLeave = (outcome: 'left' | 'failed') => () =>
  new Promise<void>((resolve, reject) =>
    setTimeout(
      () => (outcome === 'left' ? resolve() : reject(new Error('exit failed'))),
      LEAVING_MS,
    ),
  );

// Fake timers go in before the host renders, so timers started from then on are moved by hand.
beforeEach(() => {
  freshScopesForTest();
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a refused room left before its reason is told', () => {
  it.each(['left', 'failed'] as const)(
    'shows the reason once the leave has %s, for the whole time of a toast',
    async (outcome) => {
      let settled = false;
      act(() => {
        // Both callbacks set the flag, so the rejected leave of the failed case is handled here
        // too.
        void leaveThenTell(slowLeave(outcome), AppToast.error, REASON).then(
          () => (settled = true),
          () => (settled = true),
        );
      });
      await elapse(LEAVING_MS - 1);
      expect(toastTexts()).toEqual([]);
      await elapse(1);
      expect(settled).toBe(true);
      expect(toastTexts()).toEqual([REASON]);
      // At 9,500 ms from the start the toast is still up, because its time began at 6,000.
      await elapse(3500);
      expect(toastTexts()).toEqual([REASON]);
    },
  );

  it('hands on a failed leave after telling', async () => {
    const told = vi.fn();
    const failed = leaveThenTell(() => Promise.reject(new Error('exit failed')), told, REASON);
    await expect(failed).rejects.toThrow('exit failed');
    expect(told).toHaveBeenCalledWith(REASON);
  });
});

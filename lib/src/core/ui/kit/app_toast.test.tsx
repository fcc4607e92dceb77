import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../base/scope_test_support';
import type { AppScopes } from '../../base/app_scopes';
import { AppToast } from './app_toast';
import { OverlayHost } from './overlay_host';

const cards = () =>
  screen
    .queryAllByTestId('app_toast_card')
    .map((card) => card.querySelector('.app-toast__message')?.textContent);

let scopes: AppScopes;

beforeEach(() => {
  scopes = freshScopesForTest();
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppToast', () => {
  it('takes its card down and stops its timer when the app scope ends', async () => {
    act(() => AppToast.error('Failed'));
    expect(cards()).toEqual(['Failed']);
    expect(vi.getTimerCount()).toBe(1);
    await act(() => scopes.app.dispose());
    expect(cards()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('absorbs a repeat within 2 s and restarts the 4 s of the card', () => {
    act(() => AppToast.error('Failed'));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => AppToast.error('Failed'));
    expect(cards()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(3500);
    });
    expect(cards()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(cards()).toHaveLength(0);
  });

  it('lets a higher priority pre-empt and a lower one wait', () => {
    act(() => AppToast.success('Saved'));
    act(() => AppToast.error('Failed'));
    expect(cards()).toEqual(['Failed']);
    act(() => AppToast.info('Later'));
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(cards()).toEqual(['Later']);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(cards()).toEqual([]);
  });

  it('keeps the three newest waiting toasts, in order', () => {
    act(() => AppToast.info('shown'));
    for (const text of ['a', 'b', 'c', 'd']) act(() => AppToast.info(text));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      act(() => {
        vi.advanceTimersByTime(4000);
      });
      seen.push(...(cards() as string[]));
    }
    expect(seen).toEqual(['b', 'c', 'd']);
  });

  it.each([
    ['blank message', () => AppToast.error('   ')],
    ['empty message', () => AppToast.success('')],
  ])('shows nothing for a %s', (_, call) => {
    act(call);
    expect(cards()).toHaveLength(0);
  });

  it('shows the wait text for a loading toast and hides it on dismissLoading', () => {
    act(() => AppToast.loading());
    expect(cards()).toEqual(['Please wait...']);
    act(() => AppToast.dismissLoading());
    expect(cards()).toHaveLength(0);
  });

  it('closes by its close button and stays while held', () => {
    act(() => AppToast.error('Held'));
    const card = screen.getByTestId('app_toast_card');
    fireEvent.pointerDown(card);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(cards()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(cards()).toHaveLength(0);
  });
});

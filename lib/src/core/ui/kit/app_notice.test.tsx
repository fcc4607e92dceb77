/*
 * Drives the notice card through its public show call, on a rendered overlay host and with fake
 * timers. The host has to be mounted first, because AppNotice drops a notice when there is no
 * current overlay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../base/scope_test_support';
import { AppNotice } from './app_notice';
import { OverlayHost } from './overlay_host';

beforeEach(() => {
  // The controller is held by the app scope, so a fresh scope keeps one test's card out of the
  // next.
  freshScopesForTest();
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppNotice', () => {
  it('shows nothing when title and body are blank', () => {
    act(() => AppNotice.show({ title: ' ', body: '\n', onTap: () => {} }));
    expect(screen.queryByTestId('app_notice_card')).toBeNull();
  });

  it('moves a lone body up to the title line', () => {
    act(() => AppNotice.show({ title: '', body: ' Hello ', onTap: () => {} }));
    expect(screen.getByTestId('app_notice_title').textContent).toBe('Hello');
    expect(screen.queryByTestId('app_notice_body')).toBeNull();
  });

  it('replaces the content, counts the replacements and restarts its 4 s', async () => {
    // Notices come at 0, 3000 and 6000 ms. The card could not last until 9000 ms unless each
    // replacement restarted its time.
    for (const title of ['one', 'two', 'three']) {
      act(() => AppNotice.show({ title, body: 'b', onTap: () => {} }));
      act(() => {
        vi.advanceTimersByTime(3000);
      });
    }
    expect(screen.getByTestId('app_notice_title').textContent).toBe('three');
    expect(screen.getByTestId('app_notice_count').textContent).toBe('+2');
    // The third notice has 1000 ms left; the other 150 ms cover the fade-out.
    await act(() => vi.advanceTimersByTimeAsync(1000 + 150));
    expect(screen.queryByTestId('app_notice_card')).toBeNull();
  });

  it('caps the count at +99', () => {
    // These are 101 notices, so 100 replacements, one more than the count may show.
    for (let i = 0; i <= 100; i++) act(() => AppNotice.show({ title: `n${i}`, onTap: () => {} }));
    expect(screen.getByTestId('app_notice_count').textContent).toBe('+99');
  });

  it('runs onTap at once while the card fades out, then opens a fresh card for the next', async () => {
    const onTap = vi.fn();
    act(() => AppNotice.show({ title: 'Tap me', onTap }));
    // A second notice brings the count to 1, so its absence at the end proves that the later card
    // is new.
    act(() => AppNotice.show({ title: 'Tap me too', onTap }));
    fireEvent.click(screen.getByTestId('app_notice_card'));
    expect(onTap).toHaveBeenCalledOnce();
    // The tap has already run, yet the card is still mounted for its fade-out.
    expect(screen.queryByTestId('app_notice_card')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(screen.queryByTestId('app_notice_card')).toBeNull();
    act(() => AppNotice.show({ title: 'Later', onTap }));
    expect(screen.getByTestId('app_notice_title').textContent).toBe('Later');
    expect(screen.queryByTestId('app_notice_count')).toBeNull();
  });
});

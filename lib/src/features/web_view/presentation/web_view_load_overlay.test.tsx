/*
 * Renders the overlay over a real load state and drives that state directly, so the tests cover
 * the subscription as well as the markup. They follow the cover and the bar through loading,
 * failure and retry, then check the cover's colour with and without a body theme. Elements are
 * found by test id, and each test's render is removed afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeMode } from '../../../core/theme';
import { freshTheme, installPalettes } from '../../../core/theme/theme_test_kit';
import { WebViewLoadState } from '../domain/web_view_load_state';
import { WebViewLoadOverlay } from './web_view_load_overlay';

afterEach(() => cleanup());

describe('WebViewLoadOverlay', () => {
  it('covers the page with a bar until it is ready, then keeps only the bar until it is done', () => {
    const state = new WebViewLoadState();
    render(<WebViewLoadOverlay state={state} onRetry={() => {}} />);
    expect(screen.getByTestId('web_view_loading')).toBeTruthy();
    expect(screen.getByTestId('web_view_progress').getAttribute('aria-valuenow')).toBe('0');
    // `act` lets the re-render caused by the state's notice finish before the next lines read the
    // page. At 60 the state turns ready, so the cover goes while the bar stays.
    act(() => state.onProgress(60));
    expect(screen.queryByTestId('web_view_loading')).toBeNull();
    expect(screen.getByTestId('web_view_progress').getAttribute('aria-valuenow')).toBe('60');
    act(() => state.finished());
    expect(screen.queryByTestId('web_view_progress')).toBeNull();
  });

  it('shows the retry cover after a failure, through later progress, and retries on tap', () => {
    const state = new WebViewLoadState();
    const onRetry = vi.fn();
    render(<WebViewLoadOverlay state={state} onRetry={onRetry} />);
    // The state ignores the 90 that follows the failure, so the failed cover must still be there.
    act(() => {
      state.fail();
      state.onProgress(90);
    });
    expect(screen.getByTestId('web_view_failed').textContent).toContain(
      'Could not load, please try again',
    );
    screen.getByTestId('web_view_retry').click();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // The keys double as words in the test titles, and the rows below pick their settings by them.
  const bodyThemes = {
    'no body theme': {},
    'a picture body theme': { is_body_theme_enabled: true, body_theme_type: 'image' },
  };

  // The fixture's light "background" is #f7f5fb and its "background_alt" #efebf7.
  it.each([
    ['loading', 'no body theme', '#efebf7'],
    ['failed', 'no body theme', '#efebf7'],
    ['loading', 'a picture body theme', 'rgba(0, 0, 0, 0)'],
    ['failed', 'a picture body theme', 'rgba(0, 0, 0, 0)'],
  ] as const)('paints the %s cover under %s with %s', async (kind, bodyTheme, painted) => {
    // The theme, palettes and light choice are set before the render, because the cover has no
    // colour until a palette is held.
    await freshTheme(bodyThemes[bodyTheme]);
    installPalettes();
    await AppThemeMode.setChoice('light');
    const state = new WebViewLoadState();
    // A new state is already loading, with ready false and progress 0, so only the failed rows
    // need a step.
    if (kind === 'failed') state.fail();
    render(<WebViewLoadOverlay state={state} onRetry={() => {}} />);
    expect(screen.getByTestId(`web_view_${kind}`).style.background).toBe(painted);
  });
});

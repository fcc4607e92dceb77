/*
 * Checks which fill the search box takes in light and dark palettes, with and without the header
 * option. The field is rendered inside the look provider, so a theme change reaches it without a
 * new render call from the test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLook } from '../theme/app_look';
import { AppThemeMode } from '../theme/app_theme_mode';
import { freshTheme, installPalettes } from '../theme/theme_test_kit';
import { AppSearchField } from './app_search_field';

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  await AppThemeMode.setChoice('light');
});
afterEach(() => cleanup());

/**
 * Reads the inline style, so expected values are variable references, not resolved colours. It
 * queries afresh on each call.
 */
const fill = () => screen.getByTestId('text_field_box').style.background;

describe('AppSearchField on the header', () => {
  it('takes the header colours while the page paints its band, and the plain ones otherwise', async () => {
    render(
      <AppLook>
        <AppSearchField onHeader testId="search" />
      </AppLook>,
    );
    expect(fill()).toBe('var(--kit-search-header-fill)');
    // A dark palette without a themed header paint draws no band.
    await act(() => AppThemeMode.setChoice('dark'));
    expect(fill()).toBe('var(--kit-surface-sunken)');
  });

  it('never takes them without onHeader', () => {
    render(
      <AppLook>
        <AppSearchField testId="search" />
      </AppLook>,
    );
    expect(fill()).toBe('var(--kit-surface-sunken)');
  });
});

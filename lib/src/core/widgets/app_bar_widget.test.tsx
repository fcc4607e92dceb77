/*
 * Checks which of two bars the widget draws for a given background, told apart by test id, and
 * that actions render keyed whether one or several are given. A theme reset and palette install
 * run before each case, and the rendered tree and console spy are undone after it, so no case sees
 * another's state.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeHeaderScope } from '../theme/app_scopes';
import { Color } from '../theme/color';
import { ColorManager } from '../theme/color_manager';
import { freshTheme, installPalettes } from '../theme/theme_test_kit';
import { AppBarWidget } from './app_bar_widget';

beforeEach(async () => {
  await freshTheme();
  installPalettes();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const red = Color.fromArgb32(0xffcc0000);

describe('AppBarWidget', () => {
  // The colours are functions because this table is built before beforeEach runs; calling them in
  // the test body reads ColorManager after the palettes are installed.
  it.each([
    ['no colour', () => undefined, false, 'app_top_bar'],
    ['the scaffold colour', () => ColorManager.scaffoldBg, false, 'app_top_bar'],
    ['the other scaffold colour', () => ColorManager.scaffoldBgAlt, false, 'app_top_bar'],
    ['a colour of its own', () => red, false, 'app_bar_widget'],
    ['a colour of its own inside a theme header', () => red, true, 'app_top_bar'],
  ])('with %s draws %s', (_, color, inHeader, shown) => {
    const bar = <AppBarWidget title="Settings" backgroundColor={color()} />;
    render(inHeader ? <ThemeHeaderScope>{bar}</ThemeHeaderScope> : bar);
    expect(screen.getByTestId(shown).textContent).toContain('Settings');
  });

  it('takes one action or a list of them, each keyed', () => {
    const errors = vi.spyOn(console, 'error');
    const { rerender } = render(
      <AppBarWidget title="A" backgroundColor={red} actions={<i data-testid="act" />} />,
    );
    expect(screen.getAllByTestId('act')).toHaveLength(1);
    rerender(
      <AppBarWidget
        title="A"
        backgroundColor={red}
        actions={[<i key="1" data-testid="act" />, <i key="2" data-testid="act" />]}
      />,
    );
    expect(screen.getAllByTestId('act')).toHaveLength(2);
    // React reports a missing list key through console.error, so no call means both the lone
    // element and the array passed cleanly.
    expect(errors).not.toHaveBeenCalled();
  });
});

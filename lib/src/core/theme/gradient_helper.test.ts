/*
 * Checks the colours and stops of the header and bottom gradients for the dark palette and for the
 * light one, with and without explicit bar colours. Each test sets the theme choice first, because
 * the helper reads the current brightness when it is called. Lightened colours are compared by HSL
 * lightness, while colours passed through unchanged are compared whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPalette } from './app_palette';
import { AppThemeMode } from './app_theme_mode';
import { Color } from './color';
import { ColorManager } from './color_manager';
import { GradientHelper, lighten } from './gradient_helper';
import { toHsl } from './hsl';
import { PanelColors } from './panel_colors';
import { freshTheme, installPalettes } from './theme_test_kit';

describe('lighten', () => {
  // The first row stays inside the range, going from lightness 0.4 to 0.7. The second would pass 1
  // and is held there, and the third would fall below 0 and stays at 0.
  it.each([
    [Color.fromArgb32(0xff336699), 0.3],
    [Color.fromArgb32(0xffeeeeee), 0.4],
    [Color.fromArgb32(0xff000000), -0.2],
  ])('raises the lightness of %s by %s within 0..1', (color, amount) => {
    const expected = Math.min(1, Math.max(0, toHsl(color).l + amount));
    expect(toHsl(lighten(color, amount)).l).toBeCloseTo(expected, 2);
  });
});

describe('GradientHelper', () => {
  const header = Color.fromArgb32(0xff3366cc);
  const bottom = Color.fromArgb32(0xff884422);
  const lightnessOf = (colors: readonly Color[]) => colors.map((color) => toHsl(color).l);

  beforeEach(async () => {
    await freshTheme();
    installPalettes();
  });
  // The spy on barColorsAreExplicit replaces a getter on the shared ColorManager, so it must be
  // undone or later tests would take the lightening branch.
  afterEach(() => vi.restoreAllMocks());

  it('in the dark palette runs from the backdrop top through its bottom to the background', async () => {
    await AppThemeMode.setChoice('dark');
    const panel = PanelColors.of('dark');
    const palette = AppPalette.resolve(AppThemeMode.brightness);
    expect(GradientHelper.buildGradientFromHeaderColor(header)).toEqual({
      colors: [panel.backdropTop, panel.backdropBottom, palette.background],
      stops: [0, 0.55, 1],
    });
    expect(GradientHelper.buildGradientFromBottomColor(bottom)).toEqual({
      colors: [palette.navBackground, palette.background],
    });
  });

  it('in the light palette with explicit bar colours runs from the header to the background', async () => {
    await AppThemeMode.setChoice('light');
    const background = AppPalette.resolve(AppThemeMode.brightness).background;
    expect(GradientHelper.buildGradientFromHeaderColor(header)).toEqual({
      colors: [header, background],
    });
  });

  it('in the light palette otherwise lightens the header twice before the background', async () => {
    await AppThemeMode.setChoice('light');
    // The installed palettes count as explicit bar colours, as the test above relies on, so the
    // getter is overridden to reach the other branch.
    vi.spyOn(ColorManager, 'barColorsAreExplicit', 'get').mockReturnValue(false);
    const gradient = GradientHelper.buildGradientFromHeaderColor(header);
    const l = toHsl(header).l;
    expect(gradient.stops).toEqual([0, 0.3, 0.7, 1]);
    expect(gradient.colors[0]).toEqual(header);
    expect(gradient.colors[3]).toEqual(AppPalette.resolve(AppThemeMode.brightness).background);
    // The header's lightness is 0.5, so the first step gives 0.8 and the second, 1.1 before the
    // limit, becomes 1.
    expect(lightnessOf(gradient.colors.slice(1, 3))[0]).toBeCloseTo(Math.min(1, l + 0.3), 2);
    expect(lightnessOf(gradient.colors.slice(1, 3))[1]).toBeCloseTo(Math.min(1, l + 0.6), 2);
  });

  it('in the light palette fades the bottom colour up into the background, ending solid', async () => {
    await AppThemeMode.setChoice('light');
    const gradient = GradientHelper.buildGradientFromBottomColor(bottom);
    const l = toHsl(bottom).l;
    expect(gradient.colors[0]).toEqual(AppPalette.resolve(AppThemeMode.brightness).background);
    // The bottom colour's lightness is about 0.33, giving about 0.73 and 0.63. Neither reaches 1,
    // so no limit is applied to the expected values.
    expect(lightnessOf(gradient.colors.slice(1, 3))[0]).toBeCloseTo(l + 0.4, 2);
    expect(lightnessOf(gradient.colors.slice(1, 3))[1]).toBeCloseTo(l + 0.3, 2);
    expect(gradient.colors[3]).toEqual(bottom);
    expect(gradient.stops).toEqual([0, 0.6, 1, 1]);
  });
});

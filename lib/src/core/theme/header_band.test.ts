/*
 * Checks which colours the header band takes, across light and dark, with and without a chosen
 * palette look. A chosen look supplies accent and card over the background. Without one, the band
 * falls back to the header role in light and the panel backdrop in dark. Each case sets the
 * brightness, applies the look if wanted, then compares the gradient.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Look } from '../looks/look';
import { LookRegistration, lookRegistry } from '../looks/look_registration';
import type { Brightness } from '../looks/theme_images';
import { AppPalette } from './app_palette';
import { AppThemeMode } from './app_theme_mode';
import { Color } from './color';
import { bandGradient } from './header_band';
import { PanelColors } from './panel_colors';
import { ThemePalette } from './theme_palette';
import { freshTheme, installPalettes, themeColorsOf } from './theme_test_kit';
import { bandFallback } from './theme_header_rules';

const gold = Color.fromArgb32(0xffffd814);
const white = Color.fromArgb32(0xffffffff);
const plum = Color.fromArgb32(0xff20123a);
const header = Color.fromArgb32(0xff3366cc);

/**
 * The look has to be registered before Look.apply can choose it by name. Both colour sets share
 * the accent and differ in the card, white or plum, so the card tells which set was used.
 */
function chooseLook(): void {
  lookRegistry.register(
    new LookRegistration(
      'themes.palette',
      'fenwy',
      new ThemePalette(
        themeColorsOf({ accent: gold, card: white }),
        themeColorsOf({ accent: gold, card: plum }),
      ),
    ),
  );
  Look.apply({ 'themes.palette': 'fenwy' });
}

/**
 * A function, because the background depends on the brightness that each test sets later.
 */
const background = () => AppPalette.resolve(AppThemeMode.brightness).background;

beforeEach(async () => {
  await freshTheme();
  // The same colour as `header` above, so the light case without a look can be recognised by it.
  installPalettes({ header_band: '#3366CC' });
});
// The registry is shared, so a look left in it would reach the cases that expect none.
afterEach(() => lookRegistry.clear());

describe('bandGradient', () => {
  // The expected gradient is a function for the same reason: the table is built before any palette
  // is installed.
  it.each<{ name: string; brightness: Brightness; look: boolean; want: () => unknown }>([
    {
      name: 'light, with a look: its accent, its card, the background',
      brightness: 'light',
      look: true,
      want: () => ({ colors: [gold, white, background()] }),
    },
    {
      name: 'dark, with a look: the dark set',
      brightness: 'dark',
      look: true,
      want: () => ({ colors: [gold, plum, background()] }),
    },
    {
      name: 'light, without a look: the header band role down to the background',
      brightness: 'light',
      look: false,
      want: () => ({ colors: [header, background()] }),
    },
    {
      name: 'dark, without a look: the backdrop down to the background',
      brightness: 'dark',
      look: false,
      want: () => {
        const panel = PanelColors.of('dark');
        return {
          colors: [panel.backdropTop, panel.backdropBottom, background()],
          stops: [0, 0.55, 1],
        };
      },
    },
  ])('$name', async ({ brightness, look, want }) => {
    await AppThemeMode.setChoice(brightness);
    if (look) chooseLook();
    expect(bandGradient()).toEqual(want());
  });

  it('keeps the stops of the fallback gradient in the wash of the band', async () => {
    await AppThemeMode.setChoice('dark');
    expect(bandFallback('dark', 0.5).stops).toEqual([0, 0.55, 1]);
    await AppThemeMode.setChoice('light');
    // The light band is two colours with no stops of its own, so an even spread puts them at 0 and
    // 1.
    expect(bandFallback('light', 0.5).stops).toEqual([0, 1]);
  });
});

/*
 * Checks the switch colours and the inks for dark backdrops against the palette in force. The
 * outer hook resets the theme before the inner one installs palettes and sets the choice, so each
 * switch case starts from the same light look. Exact tables cover the four switch looks, while
 * contrast checks cover palettes whose own inks would not read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import { compositeOver } from './color';
import { ColorManager } from './color_manager';
import { contrastRatio } from './contrast';
import { darkBackdropInks, switchColors, type SwitchColors } from './choice_colors';
import { PanelColors } from './panel_colors';
import { freshTheme, installPalettes } from './theme_test_kit';

beforeEach(async () => {
  await freshTheme();
});

describe('the switch colour table', () => {
  beforeEach(async () => {
    installPalettes();
    await AppThemeMode.setChoice('light');
  });

  // Expected colours are functions because the table is built before the hooks run, when no
  // palettes are installed yet. Disabling an "on" switch dims the track alone; disabling an "off"
  // one changes the thumb alone.
  it.each<[string, boolean, boolean, () => SwitchColors]>([
    [
      'on, enabled',
      true,
      true,
      () => ({
        track: AppRole.accentEdge,
        thumb: ColorManager.readableInk(ColorManager.buttonTextColor, [AppRole.accentEdge], {
          minRatio: 3,
        }),
        outline: PanelColors.of('light').primaryEdge,
      }),
    ],
    [
      'on, disabled',
      true,
      false,
      () => ({
        track: AppRole.accentEdge.withAlpha(0.55),
        thumb: ColorManager.readableInk(ColorManager.buttonTextColor, [AppRole.accentEdge], {
          minRatio: 3,
        }),
        outline: PanelColors.of('light').primaryEdge,
      }),
    ],
    [
      'off, enabled',
      false,
      true,
      () => ({
        track: ColorManager.surfaceSunken,
        thumb: ColorManager.textPrimary,
        outline: ColorManager.borderStrongColor,
      }),
    ],
    [
      'off, disabled',
      false,
      false,
      () => ({
        track: ColorManager.surfaceSunken,
        thumb: ColorManager.secondaryText,
        outline: ColorManager.borderStrongColor,
      }),
    ],
  ])('%s', (_name, on, enabled, expected) => {
    expect(switchColors(on, enabled)).toEqual(expected());
  });

  it('keeps the thumb readable at 3 on a track the on-primary ink does not read on', async () => {
    // #f4f4f4 on white has a contrast of about 1.1, far below 3, so the thumb has to leave the
    // on-primary ink.
    installPalettes({ primary_edge: '#ffffff', primary: '#ffffff', on_primary: '#f4f4f4' });
    await AppThemeMode.setChoice('light');
    const { track, thumb } = switchColors(true, true);
    expect(thumb.equals(ColorManager.buttonTextColor)).toBe(false);
    expect(contrastRatio(thumb, track)).toBeGreaterThanOrEqual(3);
  });
});

describe('the dark-backdrop inks', () => {
  it('read on the surface in both looks', async () => {
    // The dark palette's white text would vanish on the light palette's white card, while on
    // #202024 it reads as it is. The two passes so cover both the fallback and the unchanged ink.
    installPalettes({ card: '#ffffff' }, { text: '#ffffff', card: '#202024' });
    for (const brightness of ['light', 'dark'] as const) {
      await AppThemeMode.setChoice(brightness);
      const { ink, soft } = darkBackdropInks();
      expect(contrastRatio(ink, AppRole.surface)).toBeGreaterThanOrEqual(4.5);
      // The soft ink may be translucent, so it is first painted on the surface and the resulting
      // colour is measured.
      expect(
        contrastRatio(compositeOver(soft, AppRole.surface), AppRole.surface),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});

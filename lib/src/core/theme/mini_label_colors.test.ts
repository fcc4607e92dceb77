/*
 * Checks that mini label inks stay readable on the fills they are paired with. Each case installs
 * palettes through world, asks for a tone's colours and measures the contrast of the ink on its
 * own wash. The first group covers the tones over the ordinary text surfaces, the second the
 * labels laid on the primary colour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRole, textSurfaces } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import { compositeOver } from './color';
import { ColorManager } from './color_manager';
import { contrastRatio } from './contrast';
import { MINI_LABEL_TONES, type AppMiniLabelTone } from '../ui/kit/mini_label_tone';
import { miniLabelColors, miniLabelOnAccentColors } from './mini_label_colors';
import { PanelColors } from './panel_colors';
import { freshTheme, installPalettes, type RoleTexts } from './theme_test_kit';

/**
 * The same role texts go into both looks, so a case's overrides hold whichever brightness is
 * chosen.
 */
async function world(brightness: 'light' | 'dark', roles: RoleTexts = {}): Promise<void> {
  await freshTheme();
  installPalettes(roles, roles);
  await AppThemeMode.setChoice(brightness);
}

/** The worst contrast of the ink on its own 16% wash over the text surfaces. */
function worstOnOwnWash(tone: AppMiniLabelTone): number {
  const { ink } = miniLabelColors(tone);
  // The wash is translucent, so it is laid over each surface before measuring, and the lowest
  // ratio stands for the tone.
  return Math.min(
    ...textSurfaces().map((surface) =>
      contrastRatio(ink, compositeOver(ink.withAlpha(0.16), surface)),
    ),
  );
}

describe('mini label colours', () => {
  beforeEach(() => world('light'));

  it('paints accentSolid as a primary pill with the on-primary ink', () => {
    const { fill, ink } = miniLabelColors('accentSolid');
    expect(fill).toEqual(PanelColors.of('light').primary);
    expect(ink).toEqual(ColorManager.buttonTextColor);
  });

  // accentSolid is left out because its fill is a solid pill, not a wash of its ink. The doubled
  // percent sign prints as one in the title.
  it.each(MINI_LABEL_TONES.filter((tone) => tone !== 'accentSolid'))(
    'washes %s with its own ink at 16%%, and the ink reads on it',
    (tone) => {
      const { fill, ink } = miniLabelColors(tone);
      expect(fill).toEqual(ink.withAlpha(0.16));
      expect(worstOnOwnWash(tone)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // These role colours already pass, so the ink must come back unchanged; a needless shift would
  // lose the panel's own colour.
  it.each<[AppMiniLabelTone, RoleTexts, () => ReturnType<typeof miniLabelColors>['ink']]>([
    ['success', { success_ink: '#0B4A2C' }, () => AppRole.successText],
    ['danger', { danger_ink: '#8A1015' }, () => AppRole.dangerText],
    ['neutral', { text_secondary: '#3F3A4C' }, () => ColorManager.secondaryText],
  ])('keeps a %s ink that already reads on its wash', async (tone, roles, base) => {
    await world('light', roles);
    expect(miniLabelColors(tone).ink).toEqual(base());
  });

  it.each<[AppMiniLabelTone, RoleTexts]>([
    ['neutral', { text_secondary: '#B8B4C2' }],
    ['warning', { warning: '#F5D524' }],
    ['info', { info: '#9CC4FF' }],
  ])('moves a faint %s ink toward the primary text until it reads', async (tone, roles) => {
    await world('light', roles);
    const moved = miniLabelColors(tone).ink;
    const text = ColorManager.textPrimary;
    // Moving toward the primary text lowers the contrast with it, so a smaller ratio than the
    // untouched role has proves the direction. The role is the case's single key, such as
    // 'warning'.
    expect(contrastRatio(moved, text)).toBeLessThan(
      contrastRatio(PanelColors.of('light').get(Object.keys(roles)[0] as never), text),
    );
    expect(worstOnOwnWash(tone)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads on every text surface in the dark look too', async () => {
    await world('dark');
    for (const tone of MINI_LABEL_TONES.filter((t) => t !== 'accentSolid')) {
      expect(worstOnOwnWash(tone)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('mini label colours on the accent', () => {
  it.each<[string, RoleTexts]>([
    ['the fixture primary', {}],
    ['a pale primary with a white on-primary ink', { primary: '#C9B8FF', on_primary: '#FFFFFF' }],
    ['a mid grey primary', { primary: '#777777', on_primary: '#888888' }],
    ['a dark primary with a dark on-primary ink', { primary: '#202040', on_primary: '#303050' }],
  ])('gives an ink that reads on its wash over %s', async (_, roles) => {
    await world('light', roles);
    const { fill, ink } = miniLabelOnAccentColors();
    const primary = PanelColors.of('light').primary;
    // The washes are already laid over the primary, so the fill has to be opaque.
    expect(fill.a).toBe(1);
    const firstWash = compositeOver(ink.withAlpha(0.16), primary);
    // The second wash is only taken when it reads better than the first.
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(contrastRatio(ink, firstWash));
    // The ink is held to 4.5 on the bare primary, or to the weaker of the two fallback inks where
    // that one scores lower.
    expect(contrastRatio(ink, primary)).toBeGreaterThanOrEqual(
      Math.min(
        4.5,
        contrastRatio(AppRole.onDark, primary),
        contrastRatio(AppRole.coverBlack, primary),
      ),
    );
  });
});

/*
 * Checks that the colours computed for chat bubbles stay readable whatever accent and ink the
 * server sends. Most cases install palette overrides, set the light or dark choice, then read the
 * colours, because the colours are worked out from the current brightness at the moment of the
 * call. Contrast is measured against the opaque accent, using the usual minimums of 4.5 for text
 * and 3 for marks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import { chatKitColors, lighterOf, linkCardOverAccent } from './chat_kit_colors';
import { Color } from './color';
import { ColorManager } from './color_manager';
import { contrastRatio, relativeLuminance } from './contrast';
import { freshTheme, installPalettes } from './theme_test_kit';

describe('chat kit colours', () => {
  beforeEach(async () => {
    await freshTheme();
  });

  it.each([
    ['light ink on a dark accent', { primary: '#3a1c8c', on_primary: '#ffffff' }, true],
    ['dark ink on a light accent', { primary: '#ffe066', on_primary: '#111111' }, false],
  ])('a link card over %s darkens or lightens it', async (_, roles, light) => {
    installPalettes(roles);
    await AppThemeMode.setChoice('light');
    // Guards the rows themselves: the layer is picked by whether the ink's luminance is above 0.5.
    // White on #3a1c8c has a contrast of about 12 and #111111 on #ffe066 about 14, so neither ink
    // needs replacing.
    expect(relativeLuminance(ColorManager.buttonTextColor) > 0.5).toBe(light);
    const expected = light
      ? AppRole.shadow(0.2)
      : lighterOf(AppRole.surface, ColorManager.textPrimary).withAlpha(0.2);
    expect(linkCardOverAccent().equals(expected)).toBe(true);
  });

  it('takes the first of two equally light colours', () => {
    const a = Color.fromArgb(255, 10, 10, 10);
    const b = Color.fromArgb(128, 10, 10, 10);
    // The two differ only in alpha, and the identity check tells them apart. The comparison is
    // strictly greater, so a tie keeps the first argument.
    expect(lighterOf(a, b)).toBe(a);
    expect(lighterOf(a, Color.white)).toBe(Color.white);
  });

  // The local server's dark accent is too light for its white on-primary ink.
  it.each<[string, 'light' | 'dark', Record<string, string>, boolean]>([
    ['own', 'light', { primary: '#7b4dff', on_primary: '#8a60ff' }, false],
    ['own, dark', 'dark', { primary: '#9a73ff', on_primary: '#ffffff' }, false],
    ['own, readable already', 'light', { primary: '#3a1c8c', on_primary: '#ffffff' }, true],
  ])('keeps the %s text and time inks readable over the bubble', async (_, mode, roles, kept) => {
    installPalettes(roles, roles);
    await AppThemeMode.setChoice(mode);
    const colors = chatKitColors();
    // The wash is the accent at alpha 0.14, and setting alpha to 1 gives back the opaque bubble
    // fill.
    const fill = colors['link-card-fill']!.withAlpha(1);
    for (const ink of ['message-body-mine', 'message-time-mine']) {
      expect(contrastRatio(colors[ink]!, fill)).toBeGreaterThanOrEqual(4.5);
    }
    // White reaches only about 3.3 on #9a73ff and #8a60ff about 1.2 on #7b4dff, so both are
    // replaced; an ink that already reads must come through unchanged.
    expect(colors['message-body-mine']!.equals(ColorManager.buttonTextColor)).toBe(kept);
    expect(
      contrastRatio(colors['message-time-other']!, ColorManager.surfaceSunken),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('replaces the alpha of the accent for the washes', () => {
    installPalettes({ primary: '#7b4dff' });
    // No choice is set, since only the alphas are compared and they do not depend on the
    // brightness.
    const colors = chatKitColors();
    expect(colors['highlight-mark']!.a).toBeCloseTo(0.28);
    expect(colors['link-card-fill']!.a).toBeCloseTo(0.14);
    expect(colors['reaction-mine-fill']!.a).toBeCloseTo(0.22);
  });

  // The local server's palette ships a read tick in the bubble's own tone.
  it.each<[string, 'light' | 'dark', Record<string, string>, boolean]>([
    ['light', 'light', { primary: '#7b4dff', message_read_tick: '#3e8bff' }, false],
    ['dark', 'dark', { primary: '#9a73ff', message_read_tick: '#5ea1ff' }, false],
    [
      'light, a tick that shows already',
      'light',
      { primary: '#3a1c8c', message_read_tick: '#5ea1ff' },
      true,
    ],
  ])(
    'shows the read tick on the own bubble (%s), apart from the time ink',
    async (_, mode, roles, kept) => {
      installPalettes(roles, roles);
      await AppThemeMode.setChoice(mode);
      const colors = chatKitColors();
      const tick = colors['message-read-tick']!;
      const fill = colors['link-card-fill']!.withAlpha(1);
      // #3e8bff has a contrast of only about 1.5 on #7b4dff, so it must be shifted; #5ea1ff on
      // #3a1c8c has about 4.7 and stays.
      expect(contrastRatio(tick, fill)).toBeGreaterThanOrEqual(3);
      expect(tick.equals(colors['message-time-mine']!)).toBe(false);
      expect(tick.equals(AppRole.messageReadTick)).toBe(kept);
    },
  );
});

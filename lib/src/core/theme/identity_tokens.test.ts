/*
 * Checks the text size, colours and gender mark of identity chips against palettes installed for
 * each test. Every style comes from `IdentityTokens.style` and is then passed to the method under
 * test, as a caller would do it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Dimensions } from '../ui/size/dimensions';
import { AppThemeMode } from './app_theme_mode';
import { Color } from './color';
import { contrastRatio } from './contrast';
import { IdentityTokens } from './identity_tokens';
import { PanelColors } from './panel_colors';
import { freshTheme, installPalettes } from './theme_test_kit';

beforeEach(async () => {
  await freshTheme();
  installPalettes({ info: '#1060E0', primary: '#4A1FD0' });
  await AppThemeMode.setChoice('light');
});

describe('identity tokens', () => {
  it('scales a compact text freely and keeps a normal one from shrinking', () => {
    const small = new Dimensions({ width: 360, height: 810 });
    // The scale at this size is 0.9: a normal text of 12 would become 10.8 and is held at 12,
    // while the compact 11 may drop to 9.9.
    expect(IdentityTokens.textSize(IdentityTokens.style(false, false, 'surface'), small)).toBe(12);
    expect(
      IdentityTokens.textSize(IdentityTokens.style(false, true, 'surface'), small),
    ).toBeCloseTo(9.9);
    const large = new Dimensions({ width: 480, height: 900 });
    expect(
      IdentityTokens.textSize(IdentityTokens.style(false, false, 'surface'), large),
    ).toBeCloseTo(14.4);
  });

  it('a chip on a photo has fixed colours and its mark is its ink', () => {
    const style = IdentityTokens.style(false, false, 'photo');
    expect(style.fill).toEqual(Color.black.withAlpha(0.55));
    expect(style.ink).toEqual(PanelColors.of('light').onDark);
    // `toBe` asks for the very ink object: on a photo the gender is not looked at, so even gender
    // 1 gets no "info" tint.
    expect(IdentityTokens.genderMark(1, style)).toBe(style.ink);
  });

  // Gender is compared strictly with the number 1, so the text '1' falls to primary just as null
  // does.
  it.each<[unknown, 'info' | 'primary']>([
    [1, 'info'],
    [2, 'primary'],
    ['1', 'primary'],
    [null, 'primary'],
  ])('gender %j tints toward %s and stays readable on the fill', (gender, toward) => {
    const style = IdentityTokens.style(false, false, 'surface');
    const mark = IdentityTokens.genderMark(gender, style);
    const target = PanelColors.of('light')[toward];
    expect(contrastRatio(mark, style.fill)).toBeGreaterThanOrEqual(4.5);
    expect(mark).toEqual(target);
  });

  it('backs off from a primary too pale to read on the fill', () => {
    // Replaces the primary installed before each test, so that the full tint would miss the 4.5
    // contrast.
    installPalettes({ primary: '#D8CCFF' });
    const style = IdentityTokens.style(false, true, 'surface');
    const mark = IdentityTokens.genderMark(0, style);
    expect(mark).not.toEqual(PanelColors.of('light').primary);
    expect(contrastRatio(mark, style.fill)).toBeGreaterThanOrEqual(4.5);
  });
});

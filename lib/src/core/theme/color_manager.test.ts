/*
 * Checks how the colour getters combine three sources: the installed light and dark palettes, the
 * chosen mode and the stored body theme settings. A stored background design takes over page, text
 * and card colours, while a light look corrects poor bar and header inks that a dark look leaves
 * alone. The remaining cases cover flat regions, gradients, card styles and the tab icons restored
 * from the store. Getters read their sources on each use, so a case only changes the sources and
 * reads again.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeMode } from './app_theme_mode';
import { HiveManager } from '../storage/hive_manager';
import { Color, compositeOver } from './color';
import { ColorManager, flatRegion, TRANSPARENT } from './color_manager';
import { contrastRatio } from './contrast';
import { PanelColors, PanelColorsNotLoaded } from './panel_colors';
import { freshTheme, installPalettes } from './theme_test_kit';

const hex = (value: number): Color => Color.fromArgb32(value);
/**
 * Functions rather than constants, because palettes are installed anew in each case and reading
 * them earlier would fail.
 */
const light = (): ReturnType<typeof PanelColors.of> => PanelColors.of('light');
const dark = (): ReturnType<typeof PanelColors.of> => PanelColors.of('dark');

/**
 * Builds the starting point in order: stored settings first, then the default palettes, then the
 * mode. A case that needs its own palette overrides does these steps itself.
 */
async function world(stored: Record<string, unknown>, choice: 'light' | 'dark' = 'light') {
  await freshTheme(stored);
  installPalettes();
  await AppThemeMode.setChoice(choice);
}

describe('before the colours are held', () => {
  it.each(['textPrimary', 'scaffoldBg', 'bottomNavColor', 'welcomeInk'] as const)(
    '%s throws PanelColorsNotLoaded',
    async (getter) => {
      await freshTheme();
      // The getter is read inside a function so that the error reaches the matcher instead of
      // ending the test. No palettes are installed after the reset, which is the state under test.
      expect(() => ColorManager[getter]).toThrow(PanelColorsNotLoaded);
    },
  );
});

describe('body theme', () => {
  // A design needs a real boolean true and exactly "image" or "gradient", case included. Values of
  // another type, such as the text "true" or the number 1, count as not set.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a picture', { is_body_theme_enabled: true, body_theme_type: 'image' }, true],
    ['a gradient', { is_body_theme_enabled: true, body_theme_type: 'gradient' }, true],
    ['a video', { is_body_theme_enabled: true, body_theme_type: 'video' }, false],
    ['a type in other case', { is_body_theme_enabled: true, body_theme_type: 'Image' }, false],
    ['no type', { is_body_theme_enabled: true }, false],
    ['a type that is no text', { is_body_theme_enabled: true, body_theme_type: 1 }, false],
    ['switched off', { is_body_theme_enabled: false, body_theme_type: 'image' }, false],
    ['a text flag', { is_body_theme_enabled: 'true', body_theme_type: 'image' }, false],
    ['a number flag', { is_body_theme_enabled: 1, body_theme_type: 'image' }, false],
    ['nothing stored', {}, false],
  ])('%s: design %s', async (_name, stored, design) => {
    await world(stored);
    expect(ColorManager.hasBodyThemeDesign).toBe(design);
    // With a design the page background turns transparent so that the picture behind it shows.
    expect(ColorManager.scaffoldBg).toEqual(design ? TRANSPARENT : light().background);
    expect(ColorManager.scaffoldBgAlt).toEqual(design ? TRANSPARENT : light().backgroundAlt);
  });

  it('a picture wanting light ink gives white text and the dark cards in the light theme', async () => {
    await world({
      is_body_theme_enabled: true,
      body_theme_type: 'image',
      is_dark_mode_enabled: true,
    });
    // The mode is light here, so white text and dark cards can only come from the stored flag.
    expect(ColorManager.textPrimary).toEqual(Color.white);
    expect(ColorManager.iconColor).toEqual(Color.white);
    expect(ColorManager.headerColor).toEqual(Color.white);
    expect(ColorManager.surfaceCardColor).toEqual(dark().card);
    expect(ColorManager.cardBorderColor).toEqual(dark().border);
    expect(ColorManager.secondaryText).toEqual(dark().textSecondary);
    expect(ColorManager.sheetBg).toEqual(dark().background);
    expect(ColorManager.fieldFill).toEqual(dark().field);
    // Not the body theme's business.
    expect(ColorManager.surfaceSunken).toEqual(
      compositeOver(light().text.withAlpha(0.06), light().background),
    );
    expect(ColorManager.borderStrongColor).toEqual(light().borderStrong);
  });

  it('a design wanting dark ink gives black text and the light field at alpha 0.7, also in the dark theme', async () => {
    // "yes" is no boolean, so the flag falls back to false and the design asks for dark ink. That
    // outranks the dark mode chosen here.
    await world(
      { is_body_theme_enabled: true, body_theme_type: 'gradient', is_dark_mode_enabled: 'yes' },
      'dark',
    );
    expect(ColorManager.isDarkModeFlag).toBe(false);
    expect(ColorManager.textPrimary).toEqual(Color.black);
    expect(ColorManager.surfaceCardColor).toEqual(light().card);
    // Only the light field is made translucent over a design; the dark one in the case above keeps
    // its own alpha.
    expect(ColorManager.fieldFill).toEqual(light().field.withAlpha(0.7));
  });

  it('without a design the inks follow the brightness', async () => {
    // The flag is set but no design is, so it must have no effect and the dark palette's own text
    // is expected.
    await world({ is_dark_mode_enabled: true }, 'dark');
    expect(ColorManager.textPrimary).toEqual(dark().text);
    expect(ColorManager.surfaceCardColor).toEqual(dark().card);
    expect(ColorManager.fieldFill).toEqual(dark().field);
    expect(ColorManager.headerColor).toEqual(dark().onHeader);
  });

  it('reads the settings on every use', async () => {
    await world({});
    expect(ColorManager.textPrimary).toEqual(light().text);
    // Both keys are needed before a design counts. Nothing is announced or reinstalled between the
    // writes and the read, so a cached answer would fail here.
    await HiveManager.instance.saveData('user', 'is_body_theme_enabled', true);
    await HiveManager.instance.saveData('user', 'body_theme_type', 'image');
    expect(ColorManager.textPrimary).toEqual(Color.black);
  });
});

describe('named colours', () => {
  it('the welcome colours are the dark palette whatever the theme', async () => {
    // The light mode is chosen so that a getter following the brightness would give the wrong
    // palette.
    await world({});
    expect(ColorManager.welcomeInk).toEqual(dark().background);
    expect(ColorManager.welcomeDeep).toEqual(dark().backgroundEnd);
    expect(ColorManager.welcomeGlow).toEqual([dark().glow1, dark().glow2, dark().glow3]);
  });

  it('a light look with a poor inactive tab colour makes it readable on the bar', async () => {
    await freshTheme();
    // #F0F0F0 on white has a contrast of about 1.1, so the ink must be replaced to reach 4.5.
    installPalettes({ nav_inactive: '#F0F0F0', nav_background: '#FFFFFF' });
    await AppThemeMode.setChoice('light');
    const ink = ColorManager.bottomNavInactiveColor;
    expect(contrastRatio(ink, Color.white)).toBeGreaterThanOrEqual(4.5);
    expect(ColorManager.barColorsAreExplicit).toBe(true);
  });

  it('a light look with a readable inactive tab colour keeps it', async () => {
    await freshTheme();
    installPalettes({ nav_inactive: '#555555', nav_background: '#FFFFFF' });
    await AppThemeMode.setChoice('light');
    // #555555 on white has a contrast of about 7.5, so correcting it would be needless and the
    // server's value is kept exactly.
    expect(ColorManager.bottomNavInactiveColor).toEqual(hex(0xff555555));
  });

  it('a dark look keeps "nav_inactive" even when it reads poorly', async () => {
    await freshTheme();
    // The two tones are almost equal, so a correction would surely show. In the dark look the bar
    // colours are not explicit and there is no region to paint.
    installPalettes({}, { nav_inactive: '#161616', nav_background: '#151515' });
    await AppThemeMode.setChoice('dark');
    expect(ColorManager.bottomNavInactiveColor).toEqual(hex(0xff161616));
    expect(ColorManager.barColorsAreExplicit).toBe(false);
    expect(ColorManager.navRegion).toBeUndefined();
  });

  it('the header band ink is readable on the band in a light look, unchanged in a dark one', async () => {
    await freshTheme();
    // Only the light palette gets this band. Black on #101010 has a contrast of about 1.1 and
    // turns white, while the dark look hands the given ink back untouched.
    installPalettes({ header_band: '#101010' });
    await AppThemeMode.setChoice('light');
    expect(ColorManager.inkOverHeaderBand(Color.black)).toEqual(Color.white);
    await AppThemeMode.setChoice('dark');
    expect(ColorManager.inkOverHeaderBand(Color.black)).toEqual(Color.black);
  });

  it('a light look paints a flat nav region of "nav_background"', async () => {
    await freshTheme();
    // Eight digits are read with alpha first: 80 is the alpha and a1b2c3 the colour. The region
    // keeps just the colour part.
    installPalettes({ nav_background: '#80a1b2c3' });
    await AppThemeMode.setChoice('light');
    expect(ColorManager.navRegion).toEqual(flatRegion(light().navBackground));
    expect(ColorManager.navRegion?.colors).toEqual(['#A1B2C3']);
  });
});

describe('regions and gradients', () => {
  it('a flat region of a half-transparent colour drops the alpha, in upper case', () => {
    // The leading zeros must stay: 0x0a, 0x0b and 0x0c become 0A, 0B and 0C. The other fields are
    // the neutral values of a plain colour region.
    expect(flatRegion(hex(0x800a0b0c))).toEqual({
      kind: 'color',
      colors: ['#0A0B0C'],
      imageUrl: '',
      direction: 'vertical',
      flag: false,
      number: 0,
    });
  });

  it('a gradient of one colour is that colour twice', () => {
    const red = hex(0xffff0000);
    // A CSS gradient needs at least two stops, so a single colour is doubled to paint as a flat
    // fill.
    expect(ColorManager.buildRegionGradient([red]).colors).toEqual([red, red]);
    expect(ColorManager.buildRegionGradient([red, Color.white]).colors).toEqual([red, Color.white]);
  });

  it('the card decoration fills with the card colour', async () => {
    await world({});
    expect(ColorManager.cardDecoration(12)).toEqual({
      backgroundColor: '#ffffff',
      borderRadius: 12,
    });
    // Extra styles given by the caller are added to the decoration.
    expect(ColorManager.cardDecoration(8, { border: '1px solid red' }).border).toBe(
      '1px solid red',
    );
  });
});

describe('nav icons', () => {
  // Each entry is split at the bar into active and inactive addresses. A missing second part
  // becomes empty text, a third part is dropped and a number is turned into text, so 'x|y|z' gives
  // x and y, and 5 gives "5".
  it.each<[unknown, unknown[]]>([
    [
      ['a|b', 'c'],
      [
        { active: 'a', inactive: 'b' },
        { active: 'c', inactive: '' },
      ],
    ],
    [['|'], [{ active: '', inactive: '' }]],
    [
      [5, 'x|y|z'],
      [
        { active: '5', inactive: '' },
        { active: 'x', inactive: 'y' },
      ],
    ],
  ])('restores %j', async (stored, icons) => {
    await freshTheme({ nav_icon_urls: stored });
    ColorManager.restoreCachedNavIcons();
    expect(ColorManager.navIcons).toEqual(icons);
  });

  // A bare text, null and an object with a "0" key are all rejected as a whole. The icons are
  // empty after the reset, so an empty list shows that nothing was taken over.
  it.each<[unknown]>([['a|b'], [null], [{ 0: 'a|b' }]])(
    'keeps what it has when the stored value %j is no list',
    async (stored) => {
      await freshTheme({ nav_icon_urls: stored });
      ColorManager.restoreCachedNavIcons();
      expect(ColorManager.navIcons).toEqual([]);
    },
  );

  it('answers none outside the list and for a tab without addresses', async () => {
    // The blank middle entry keeps its place in the list, so "only" is still found at index 2 and
    // icons stay matched to their tabs.
    await freshTheme({ nav_icon_urls: ['a|b', '|', 'only'] });
    ColorManager.restoreCachedNavIcons();
    expect(ColorManager.navIconAt(0)).toEqual({ active: 'a', inactive: 'b' });
    expect(ColorManager.navIconAt(1)).toBeUndefined();
    expect(ColorManager.navIconAt(2)).toEqual({ active: 'only', inactive: '' });
    expect(ColorManager.navIconAt(3)).toBeUndefined();
    // Indexes past either end give undefined instead of throwing.
    expect(ColorManager.navIconAt(-1)).toBeUndefined();
  });
});

/*
 * Checks the sizing, fading, picture choice and ink choice of the header band, along with the test
 * for a chosen band. The band cases pass plain numbers to pure functions, while the others read
 * shared state: theme images, header arts, the look registry, the panel palette and the theme
 * mode. Each test therefore starts from a freshly built light theme and puts its own images, arts
 * or looks on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Look } from '../looks/look';
import { LookRegistration, lookRegistry } from '../looks/look_registration';
import { ThemeHeaderArts } from '../looks/theme_arts';
import { ThemeImages } from '../looks/theme_images';
import { configureAppSettings } from '../network/installed_app_settings';
import { AppThemeMode } from './app_theme_mode';
import { Color } from './color';
import { contrastRatio } from './contrast';
import { hasChosenHeaderBand } from './header_band';
import { PageHeaderPaint } from './page_header_paint';
import {
  bandFade,
  bandHeight,
  bandSolid,
  headerSourceNow,
  inkOnHeader,
  navbarSourceNow,
} from './theme_header_rules';
import { ThemePalette } from './theme_palette';
import { freshTheme, installPalettes, themeColorsOf } from './theme_test_kit';

/**
 * The port counts as part of the own origin: the same host on 9999 is refused below.
 */
const OWN = 'http://127.0.0.1:8123';

// freshTheme has to run first, since it configures PanelColors and AppThemeMode anew; the palettes
// and the light choice are then set on top of that.
beforeEach(async () => {
  await freshTheme();
  configureAppSettings({ backendBaseUrl: OWN, realtimeEndpoint: 'backend' });
  installPalettes();
  await AppThemeMode.setChoice('light');
});
// A leftover theme image would make inkOnHeader return its ink early, and leftover art would give
// a path where the source cases expect none.
afterEach(() => {
  ThemeImages.reset();
  ThemeHeaderArts.reset();
  lookRegistry.clear();
});

describe('the band height', () => {
  // At width 400 the base is 0.45 * 400 = 180 and the alternative is reach + 0.35 * 180 = reach +
  // 63; the larger wins. Reach 100 gives 163, so 180 stays; reach 150 gives 213. With ratio 3,
  // 213.2 * 3 = 639.6 rounds to 640 device pixels. A given height skips the formula but is still
  // snapped: 56.3 * 2 rounds to 113, hence 56.5.
  it.each([
    ['reach 100 on 400', { width: 400, ratio: 1, reach: 100 }, 180],
    ['reach 150 on 400', { width: 400, ratio: 1, reach: 150 }, 213],
    ['a reach past the band grows it', { width: 400, ratio: 1, reach: 400 }, 463],
    ['snapped to whole device pixels', { width: 400, ratio: 3, reach: 150.2 }, 640 / 3],
    ['a given height', { width: 400, ratio: 2, reach: 10, height: 56.3 }, 56.5],
    ['a zero width', { width: 0, ratio: 1, reach: 0 }, 0],
    ['an unbounded width', { width: Infinity, ratio: 1, reach: 56 }, 56 + 0],
    ['an unreadable ratio', { width: 400, ratio: Number.NaN, reach: 100 }, 180],
  ])('%s', (_name, input, expected) => {
    expect(bandHeight(input)).toBeCloseTo(expected, 9);
  });

  // 300 / 180 is about 1.67 and is capped at 0.9; a negative reach is raised to 0, and a band of 0
  // answers 0 before any division.
  it.each([
    [100, 180, 100 / 180],
    [300, 180, 0.9],
    [-5, 180, 0],
    [56, 0, 0],
  ])('a reach of %s over a band of %s is solid to %s', (reach, band, solid) => {
    expect(bandSolid(reach, band)).toBeCloseTo(solid, 9);
  });

  it('fades from the reach down, leaving at least the last tenth', () => {
    const page = Color.fromArgb32(0xff102030);
    const { colors, stops } = bandFade(page, 0.9);
    expect(colors).toHaveLength(10);
    expect(stops).toHaveLength(10);
    // The first stop is a fixed 0, so index 1 is where the fade begins: 0.9 + 0 * 0.1.
    expect(stops[1]).toBeCloseTo(0.9, 9);
    expect(stops.at(-1)).toBeCloseTo(1, 9);
    expect(colors.map((c) => c.a)).toEqual([0, 0, 0.03, 0.12, 0.29, 0.52, 0.74, 0.9, 0.975, 1]);
  });
});

describe('the header picture source', () => {
  // The art is found by the id of the selected palette look, so both registrations must use the
  // same id.
  const art = () => {
    lookRegistry.register(
      new LookRegistration(
        'themes.palette',
        'fenwy',
        new ThemePalette(themeColorsOf(), themeColorsOf()),
      ),
    );
    Look.apply({ 'themes.palette': 'fenwy' });
    ThemeHeaderArts.register('fenwy', { asset: '/assets/looks/fenwy_header.webp' });
  };

  // No look art is registered here, so a refused address ends at the empty source and its path is
  // undefined.
  it.each([
    ['https', 'https://cdn.example/h.png', 'https://cdn.example/h.png'],
    ['the own origin', `${OWN}/storage/images/h.png`, `${OWN}/storage/images/h.png`],
    ['a path of the own origin', '/storage/images/h.png', '/storage/images/h.png'],
    ['plain http elsewhere', 'http://cdn.example/h.png', undefined],
    ['another port of the own host', 'http://127.0.0.1:9999/h.png', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:image/png;base64,AAAA', undefined],
    ['unparsable', 'http://', undefined],
    ['blank', '   ', undefined],
  ])('takes a theme image over %s: %s', (_name, url, path) => {
    ThemeImages.apply({ header_image: { light: url }, navbar_image: { light: url } });
    expect(headerSourceNow('light').path).toBe(path);
    expect(navbarSourceNow('light').path).toBe(path);
  });

  it('prefers the theme image over the look art, and falls back to the art, then nothing', () => {
    art();
    ThemeImages.apply({ header_image: { light: 'https://cdn.example/h.png', dark: '' } });
    expect(headerSourceNow('light')).toEqual({
      path: 'https://cdn.example/h.png',
      isNetwork: true,
    });
    expect(headerSourceNow('dark')).toEqual({
      path: '/assets/looks/fenwy_header.webp',
      isNetwork: false,
    });
    // The navigation bar never consults the header arts, so it stays empty even while the look has
    // one.
    expect(navbarSourceNow('dark')).toEqual({ isNetwork: false });
    ThemeHeaderArts.reset();
    expect(headerSourceNow('dark')).toEqual({ isNetwork: false });
  });
});

describe('inkOnHeader', () => {
  // Clearing the registry first lets one test call this repeatedly with the same id. Both
  // brightnesses get the same colours.
  const lookColours = (header: Color, wash: Color[] = []) => {
    lookRegistry.clear();
    const colors = themeColorsOf({ header, headerEnd: header, headerWash: wash });
    lookRegistry.register(
      new LookRegistration('themes.palette', 'fenwy', new ThemePalette(colors, colors)),
    );
    Look.apply({ 'themes.palette': 'fenwy' });
  };
  const navy = Color.fromArgb32(0xff101840);
  const cream = Color.fromArgb32(0xfffff4dc);

  // The ink is replaced only below a contrast of 4.5: white on the navy is about 17, on the cream
  // about 1.1.
  it('keeps white on a dark header colour and turns it black on a light one', () => {
    lookColours(navy);
    expect(inkOnHeader(Color.white)).toEqual(Color.white);
    lookColours(cream);
    expect(inkOnHeader(Color.white)).toEqual(Color.black);
  });

  // White on cream would turn black, so an unchanged white shows that the early return was taken.
  it('leaves the ink alone over a picture or a wash of four stops', () => {
    lookColours(cream, [cream, navy, cream, navy]);
    expect(inkOnHeader(Color.white)).toEqual(Color.white);
    // Back to an empty wash, so that only the picture can explain the unchanged ink.
    lookColours(cream);
    ThemeImages.apply({ header_image: { light: 'https://cdn.example/h.png' } });
    expect(inkOnHeader(Color.white)).toEqual(Color.white);
  });

  it('reads against the band colour without a look colour set', () => {
    installPalettes({ header_band: '#fafafa' });
    // The given ink has a contrast of about 1.1 with the band, so it must be replaced.
    const ink = inkOnHeader(Color.fromArgb32(0xffeeeeee));
    expect(contrastRatio(ink, Color.fromArgb32(0xfffafafa))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('hasChosenHeaderBand', () => {
  const navy = Color.fromArgb32(0xff101840);

  it('is true in a light palette, false in a dark one, and true under a header paint', async () => {
    expect(hasChosenHeaderBand()).toBe(true);
    await AppThemeMode.setChoice('dark');
    expect(hasChosenHeaderBand()).toBe(false);
    // The mode is still dark here, so the paint alone turns the answer to true.
    const release = PageHeaderPaint.configure({
      of: () => ({ wash: [navy, navy], ink: Color.white, bandInk: undefined }),
    });
    expect(hasChosenHeaderBand()).toBe(true);
    release();
  });
});

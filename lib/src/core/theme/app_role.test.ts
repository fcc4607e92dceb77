/*
 * Checks the colours AppRole derives, in a light world whose palettes have a few roles replaced by
 * the test. Expectations come from two sides: the panel palette itself, where a role must pass a
 * colour through, and measured contrast or distance, where a role must adjust one. Apart from the
 * test that reads before any palette is held, each test calls lightWorld first, because the shared
 * setup installs no colours.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import { Color, compositeOver, lerpColor } from './color';
import { TRANSPARENT } from './color_manager';
import { colorDistance, contrastRatio } from './contrast';
import { PanelColors, PanelColorsNotLoaded } from './panel_colors';
import { freshTheme, installPalettes, type RoleTexts } from './theme_test_kit';

/**
 * A function rather than a constant, because the light palette can be read only after a test has
 * installed it.
 */
const light = (): ReturnType<typeof PanelColors.of> => PanelColors.of('light');

/**
 * The stored entries go in with the fresh theme, then the palettes are installed with the given
 * roles replaced. Setting the choice last gives the mode a definite brightness, so that AppRole
 * reads the light palette.
 */
async function lightWorld(roles: RoleTexts = {}, stored: Record<string, unknown> = {}) {
  await freshTheme(stored);
  installPalettes(roles);
  await AppThemeMode.setChoice('light');
}

beforeEach(async () => {
  await freshTheme();
});

describe('reading', () => {
  it('throws before the colours are held', () => {
    expect(() => AppRole.danger).toThrow(PanelColorsNotLoaded);
    expect(() => AppRole.focusRing).toThrow(PanelColorsNotLoaded);
  });

  it('follows the brightness, except the fixed dark tokens', async () => {
    await lightWorld();
    expect(AppRole.danger).toEqual(light().danger);
    expect(AppRole.fixedDarkText).toEqual(PanelColors.of('dark').text);
    expect(AppRole.fixedDarkBg).toEqual(PanelColors.of('dark').background);
    // Nothing is installed again here: the getter looks up the brightness on each read, so the new
    // choice alone changes its answer.
    await AppThemeMode.setChoice('dark');
    expect(AppRole.danger).toEqual(PanelColors.of('dark').danger);
  });

  it('shadow replaces the scrim alpha rather than multiplying it', async () => {
    // The scrim's own alpha is 0x99, which is 153 of 255 or 0.6. Multiplying would give 0.6 × 0.4
    // = 0.24, so the exact 0.4 below proves that the alpha is replaced, while the channels 10, 20
    // and 30 stay.
    await lightWorld({ scrim: '0x99102030' });
    const shadow = AppRole.shadow(0.4);
    expect(shadow.a).toBe(0.4);
    expect([shadow.red8, shadow.green8, shadow.blue8]).toEqual([0x10, 0x20, 0x30]);
    expect(AppRole.coverBlack.a).toBe(1);
  });
});

describe('bar tokens and the body theme', () => {
  // The last column is the expected ink. 'header' means that the palette's own header and its ink
  // are used together; a Color is the ink expected on a transparent bar.
  it.each<[string, Record<string, unknown>, 'header' | Color]>([
    ['no design', {}, 'header'],
    [
      'a design wanting light ink',
      { is_body_theme_enabled: true, body_theme_type: 'image', is_dark_mode_enabled: true },
      Color.white,
    ],
    [
      'a design wanting dark ink',
      { is_body_theme_enabled: true, body_theme_type: 'gradient', is_dark_mode_enabled: false },
      Color.black,
    ],
  ])('%s', async (_name, stored, onBar) => {
    await lightWorld({}, stored);
    if (onBar === 'header') {
      expect(AppRole.bar).toEqual(light().header);
      expect(AppRole.onBar).toEqual(light().onHeader);
    } else {
      expect(AppRole.bar).toEqual(TRANSPARENT);
      expect(AppRole.onBar).toEqual(onBar);
    }
  });
});

describe('focus rings', () => {
  // Read inside the test for the same reason as light().
  const surfaces = () => [light().field, light().card, light().background];

  it('is "primary_edge" itself when it already shows and stands apart', async () => {
    await lightWorld({ primary_edge: '#4A1FD0' });
    const edge = light().primaryEdge;
    // The weakest of the three contrasts decides. This and the distance below prove the
    // precondition, so the equality at the end shows that a good edge is left untouched.
    expect(Math.min(...surfaces().map((s) => contrastRatio(edge, s)))).toBeGreaterThanOrEqual(3);
    expect(colorDistance(edge, light().borderStrong)).toBeGreaterThanOrEqual(20);
    expect(AppRole.focusRing).toEqual(edge);
  });

  it.each<[string, RoleTexts]>([
    ['too pale to show', { primary_edge: '#E4DCFF' }],
    ['too close to the strong border', { primary_edge: '#C9C0D8', border_strong: '#C9C0D8' }],
  ])('a "primary_edge" %s is moved until it shows at 3.0 and lies 20 apart', async (_n, roles) => {
    await lightWorld(roles);
    const ring = AppRole.focusRing;
    // Proves that the row's edge really needed moving; otherwise the limits below could pass
    // without any adjustment.
    expect(ring).not.toEqual(light().primaryEdge);
    for (const surface of surfaces())
      expect(contrastRatio(ring, surface)).toBeGreaterThanOrEqual(3);
    expect(colorDistance(ring, light().borderStrong)).toBeGreaterThanOrEqual(20);
  });

  it('the sunken ring also shows on the sunken surface', async () => {
    await lightWorld({ primary_edge: '#E4DCFF', text: '#000000', background: '#C8C8C8' });
    // Black at 0.06 over a background channel of 200 gives 200 × 0.94 = 188. This surface is
    // darker than the background, so a ring dark enough for the background could still fall short
    // here.
    const sunken = compositeOver(Color.black.withAlpha(0.06), light().background);
    const ring = AppRole.focusRingOnSunken;
    for (const surface of [sunken, ...surfaces()]) {
      expect(contrastRatio(ring, surface)).toBeGreaterThanOrEqual(3);
    }
  });

  it('the accent edge needs no distance from the card', async () => {
    await lightWorld({ primary_edge: '#4A1FD0' });
    expect(AppRole.accentEdge).toEqual(light().primaryEdge);
  });
});

describe('danger fill', () => {
  it('keeps a danger colour that the on-dark ink reads on', async () => {
    await lightWorld({ danger: '#B00020', on_dark: '#FFFFFF' });
    expect(AppRole.dangerFill).toEqual(light().danger);
  });

  it('darkens a danger colour too light for white ink until it reads at 4.5', async () => {
    await lightWorld({ danger: '#FF8A8F', on_dark: '#FFFFFF' });
    const fill = AppRole.dangerFill;
    expect(contrastRatio(fill, AppRole.onDark)).toBeGreaterThanOrEqual(4.5);
    // Less red than the original shows that the fill was darkened, and that the ink wasn't changed
    // to reach the ratio.
    expect(fill.r).toBeLessThan(light().danger.r);
  });

  it('lightens it for a dark on-dark ink', async () => {
    // The scrim is replaced along with the ink because the on-dark ink is itself made readable on
    // the scrim.
    await lightWorld({ danger: '#8A1010', on_dark: '#000000', scrim: '#00FFFFFF' });
    const fill = AppRole.dangerFill;
    expect(contrastRatio(fill, AppRole.onDark)).toBeGreaterThanOrEqual(4.5);
    expect(fill.r).toBeGreaterThan(light().danger.r);
  });
});

describe('derived inks', () => {
  it('action ink is primary itself when primary reads on card and background', async () => {
    await lightWorld({ primary: '#4A1FD0' });
    expect(AppRole.actionInk).toEqual(light().primary);
  });

  it('accent text is the 0.45 tint at once when text primary reads on no surface', async () => {
    await lightWorld(
      {},
      { is_body_theme_enabled: true, body_theme_type: 'image', is_dark_mode_enabled: true },
    );
    // This design makes the primary text white, which reaches 4.5 on none of the light surfaces.
    // The surface list is then empty, no contrast limits the tint, and the first mix, 0.45 of the
    // way from white to primary, is returned.
    expect(AppRole.accentText).toEqual(lerpColor(Color.white, light().primary, 0.45));
  });

  it('accent soft is primary at alpha 0.22', async () => {
    await lightWorld();
    expect(AppRole.accentSoft).toEqual(light().primary.withAlpha(0.22));
  });

  it('ink surfaces are background, card, header and header band', async () => {
    await lightWorld();
    const p = light();
    expect(AppRole.inkSurfaces).toEqual([p.background, p.card, p.header, p.headerBand]);
  });
});

/*
 * Checks which source the pill colours come from: the accent, the bar's ink or a page header
 * paint. Each test starts from a freshly installed light theme, and the expected values are built
 * from the same roles and palettes that the code reads, so they hold for whatever palette the kit
 * installs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPalette } from '../app_palette';
import { AppRole } from '../app_role';
import { AppThemeMode } from '../app_theme_mode';
import { Color } from '../color';
import { PageHeaderPaint, type HeaderPaint } from '../page_header_paint';
import { PanelColors } from '../panel_colors';
import { freshTheme, installPalettes, type RoleTexts } from '../theme_test_kit';
import { AppTabPillColors, idleEdgeOver } from './app_tab_pill_colors';

async function lightWorld(roles: RoleTexts = {}) {
  await freshTheme();
  installPalettes(roles);
  await AppThemeMode.setChoice('light');
}

describe('AppTabPillColors.current', () => {
  // The arrow returns the promise, so the runner waits for the theme before a test starts.
  beforeEach(() => lightWorld());

  it('takes the accent when it reads at 3 on the bar', () => {
    const colors = AppTabPillColors.current();
    expect(colors.fill.equals(AppPalette.resolve('light').primary.withAlpha(0.2))).toBe(true);
    expect(colors.edge.equals(PanelColors.of('light').primaryEdge)).toBe(true);
    expect(colors.ink.equals(AppRole.accentText)).toBe(true);
    expect(colors.idleInk.equals(AppRole.onBar)).toBe(true);
    // The expected backdrop is the bar itself, which holds only while the bar is not fully
    // transparent; at alpha 0 the surface colour takes its place.
    expect(colors.idleEdge.equals(idleEdgeOver(AppRole.onBar, AppRole.bar))).toBe(true);
  });

  it('follows the bar ink when the accent stays under 3 on the bar', async () => {
    // Builds the theme again over the one from beforeEach, with a dark header on which the accent
    // misses the ratio of 3, so fill, edge and ink all fall back to the bar's ink.
    await lightWorld({ header: '#1B1530', on_header: '#FFFFFF' });
    const colors = AppTabPillColors.current();
    const onBar = AppRole.onBar;
    expect(colors.fill.equals(onBar.withAlpha(0.2))).toBe(true);
    expect(colors.edge.equals(onBar)).toBe(true);
    expect(colors.ink.equals(onBar)).toBe(true);
  });

  it('follows the page header paint of the current brightness', () => {
    const ink = Color.white;
    const bandInk = Color.fromArgb(255, 220, 220, 240);
    const wash = Color.fromArgb(255, 40, 20, 90);
    // Only the first wash colour serves as the backdrop for the idle edge; the black second one
    // must not affect the result.
    const paint: HeaderPaint = { wash: [wash, Color.black], ink, bandInk };
    const asked: string[] = [];
    const release = PageHeaderPaint.configure({
      of: (brightness) => {
        asked.push(brightness);
        return brightness === 'light' ? paint : undefined;
      },
    });
    const colors = AppTabPillColors.current();
    // Read before the barInk checks below, which may ask for the paint again and lengthen the
    // list.
    expect(asked).toEqual(['light']);
    expect(colors).toEqual({
      fill: ink.withAlpha(0.2),
      edge: ink,
      ink,
      idleInk: bandInk,
      idleEdge: idleEdgeOver(bandInk, wash),
    });
    expect(PageHeaderPaint.barInk.equals(ink)).toBe(true);
    release();
    expect(PageHeaderPaint.current).toBeUndefined();
    expect(PageHeaderPaint.barInk.equals(AppRole.onBar)).toBe(true);
  });
});

/*
 * Renders the tab indicator and the header tab bar and reads the result back from the DOM. The
 * indicator tests need no theme, since their colours come in through the paint: they look at the
 * SVG's rects by data-part and at the wrapper's inline position. The tab bar tests compare against
 * role colours, so a light theme with its palettes is set up before each of them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRole } from '../app_role';
import { AppThemeMode } from '../app_theme_mode';
import { Color } from '../color';
import { ColorManager } from '../color_manager';
import { cssColor } from '../css_color';
import { freshTheme, installPalettes } from '../theme_test_kit';
import { AppHeaderTabBar } from './app_header_tab_bar';
import { TabIndicatorView, type AppTabIndicator } from './app_tab_indicator';

afterEach(cleanup);

const box = { left: 0, width: 100, height: 48 };
const red = Color.fromArgb(255, 255, 0, 0);
const blue = Color.fromArgb(255, 0, 0, 255);

describe('TabIndicatorView', () => {
  // Lists the rects in document order, which in SVG is also paint order: the last name is the
  // shape on top.
  const parts = () =>
    [...screen.getByTestId('app_tab_indicator').querySelectorAll('rect')].map((rect) =>
      rect.getAttribute('data-part'),
    );
  const bar = () => screen.getByTestId('app_tab_indicator').querySelector('rect[data-part="bar"]')!;

  it('paints the gradient when given with a colour too', () => {
    const paint: AppTabIndicator = {
      height: 3,
      width: 40,
      radius: 2,
      size: 'full',
      color: red,
      gradient: { colors: [red, blue] },
    };
    render(<TabIndicatorView paint={paint} box={box} moving={false} />);
    expect(bar().getAttribute('fill')).toMatch(/^url\(#/);
    const stops = [...screen.getByTestId('app_tab_indicator').querySelectorAll('stop')];
    expect(stops.map((stop) => stop.getAttribute('stop-color'))).toEqual([
      cssColor(red),
      cssColor(blue),
    ]);
  });

  it('draws every shadow first and the bar on top', () => {
    const shadow = { color: blue, offsetX: 0, offsetY: 1, blurRadius: 6 };
    const paint: AppTabIndicator = {
      height: 3,
      width: 20,
      radius: 1.5,
      size: 'full',
      color: red,
      shadows: [shadow, { ...shadow, offsetY: 2 }],
    };
    render(<TabIndicatorView paint={paint} box={box} moving={false} />);
    expect(parts()).toEqual(['shadow', 'shadow', 'bar']);
    expect(bar().getAttribute('fill')).toBe(cssColor(red));
    const place = screen.getByTestId('app_tab_indicator').style;
    // The 20 wide bar is centred in the 100 wide box, (100 - 20) / 2 = 40, and the 3 high bar
    // rests on the bottom edge, 48 - 3 = 45.
    expect([place.left, place.width, place.top]).toEqual(['40px', '20px', '45px']);
  });
});

describe('AppHeaderTabBar inks', () => {
  beforeEach(async () => {
    await freshTheme();
    installPalettes();
    await AppThemeMode.setChoice('light');
  });

  it.each([
    ['the accent without a colour', undefined],
    ['one colour for the row', red],
  ])('%s', (_, color) => {
    render(<AppHeaderTabBar inset={16} tabs={[{ label: 'A' }, { label: 'B' }]} color={color} />);
    const [selected, idle] = screen.getAllByRole('tab');
    // Stays undefined in the row without a colour, so the idle label is then expected in the
    // secondary text colour rather than a faded ink.
    const faded = color && ColorManager.fadedInk(color, AppRole.inkSurfaces);
    expect(selected!.style.color).toBe(cssColor(color ?? AppRole.accentText));
    expect(idle!.style.color).toBe(cssColor(faded ?? ColorManager.secondaryText));
  });
});

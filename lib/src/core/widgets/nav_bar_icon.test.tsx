/*
 * Checks which remote picture a tab gets and what the icon draws locally. The address cases call
 * the lookup directly on a fixed list of tabs; the drawing cases render the component and inspect
 * the svg or img inside its test id. A theme with palettes is set up before each case.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Star } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavBarIconStyle } from '../theme/app_scopes';
import { Color } from '../theme/color';
import { NavIcons } from '../theme/nav_icons';
import { freshTheme, installPalettes } from '../theme/theme_test_kit';
import { NavBarIcon, navIconUrl } from './nav_bar_icon';

beforeEach(async () => {
  await freshTheme();
  installPalettes();
});
afterEach(() => cleanup());

describe('navIconUrl', () => {
  it.each([
    ['the active picture', 0, true, false, 'https://cdn.example/home_on.png'],
    ['the inactive picture', 0, false, false, 'https://cdn.example/home_off.png'],
    ['no picture for the state', 1, false, false, undefined],
    ["the other state's picture when asked", 1, false, true, 'https://cdn.example/chat_on.png'],
    ['a tab without pictures', 2, true, true, undefined],
    ['a tab past the list', 7, true, true, undefined],
  ])('%s', (_, index, active, useOther, expected) => {
    // Three tabs: both pictures, only an active one, and none. An empty string counts as no
    // picture, so index 1 inactive gives undefined unless it may borrow, and index 7 has no entry
    // at all.
    NavIcons.replace([
      { active: 'https://cdn.example/home_on.png', inactive: 'https://cdn.example/home_off.png' },
      { active: 'https://cdn.example/chat_on.png', inactive: '' },
      { active: '', inactive: '' },
    ]);
    expect(navIconUrl(index, active, useOther)).toBe(expected);
  });
});

describe('NavBarIcon', () => {
  const red = Color.fromArgb32(0xffff0000);
  const blue = Color.fromArgb32(0xff0000ff);

  it.each([
    [true, 'rgb(255, 0, 0)', '#ff0000'],
    [false, 'rgb(0, 0, 255)', '#0000ff'],
  ])('draws the glyph in the style colour of its state (active %s)', (active, _rgb, hex) => {
    render(
      <NavBarIconStyle size={30} activeColor={red} inactiveColor={blue}>
        <NavBarIcon index={0} active={active} featureKey="nav.home" glyph={Star} size={24} />
      </NavBarIconStyle>,
    );
    const glyph = screen.getByTestId('nav_bar_icon_0').querySelector('svg');
    expect(glyph?.getAttribute('stroke')).toBe(hex);
    // The surrounding style's size of 30 wins over the icon's own 24.
    expect(glyph?.getAttribute('width')).toBe('30');
  });

  it('fades an inactive bundled picture and leaves an empty square where it fails to load', () => {
    render(<NavBarIcon index={0} active={false} featureKey="nav.home" asset="/x.png" size={24} />);
    const picture = screen.getByTestId('nav_bar_icon_0').querySelector('img') as HTMLImageElement;
    expect(picture.className).toContain('--off');
    // The failure is fired by hand; it sets the picture's failed state, which swaps the img for an
    // empty span of the same size.
    fireEvent.error(picture);
    expect(screen.getByTestId('nav_bar_icon_0').querySelector('img')).toBeNull();
  });

  it('draws the override instead of its own form', () => {
    // A glyph is passed as well, to show that the override is taken before it.
    render(
      <NavBarIcon
        index={0}
        active
        featureKey="nav.home"
        glyph={Star}
        override={<b data-testid="override" />}
        size={24}
      />,
    );
    expect(screen.getByTestId('override')).toBeTruthy();
  });
});

/*
 * Checks how a home action's glyph gets its colour, size and drawing, and when a remote icon
 * replaces it. Styles pass down the React tree, and small text probes turn the result into strings
 * that can be compared. The remote icon needs two things from shared state: a registered
 * start_live action that names an icon key, and an address for that key in RemoteIcons.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { RemoteIcons } from '../config/remote_icons';
import { Color } from './color';
import { ColorManager } from './color_manager';
import { freshTheme, installPalettes } from './theme_test_kit';
import {
  type ActionGlyphBuilder,
  HomeActionStyle,
  StartLiveGlyph,
  useHomeActionStyle,
} from './home_action_style';
import { homeActions, type HomeAction } from '../routes/slot_catalogue';

const red = Color.fromArgb32(0xffff0000);

/**
 * Prints the builder's name, the colour as hex and the size, so red at 30 drawn by 'own' reads
 * "own ffff0000 30". One string then proves both which builder ran and what it was given.
 */
const glyph =
  (name: string): ActionGlyphBuilder =>
  (color, size) => (
    <span data-testid="glyph">{`${name} ${color.argb32.toString(16)} ${size}`}</span>
  );

/**
 * Leaving out iconKey gives an action that has no remote icon to look for.
 */
function startLive(iconKey?: string): HomeAction {
  return {
    id: 'start_live',
    order: 0,
    placement: 'header',
    builder: () => null,
    hiddenOn: new Set(),
    iconKey,
  };
}

/**
 * Reads the style through the hook and prints its colour, its size and the number of glyphs.
 */
function StyleProbe() {
  const style = useHomeActionStyle();
  return (
    <span data-testid="probe">{`${style.color.argb32.toString(16)} ${style.size} ${Object.keys(style.glyphs).length}`}</span>
  );
}

describe('home action styles', () => {
  useFreshScopes();
  beforeEach(async () => {
    await freshTheme();
    installPalettes();
  });
  afterEach(() => {
    cleanup();
    // The action registry is shared, so a start_live action registered by one test is removed
    // before the next one registers its own.
    homeActions.clear();
  });

  describe('HomeActionStyle', () => {
    it('without a style above, answers the panel icon colour at 24 with no glyphs', () => {
      render(<StyleProbe />);
      expect(screen.getByTestId('probe').textContent).toBe(
        `${ColorManager.iconColor.argb32.toString(16)} 24 0`,
      );
    });

    it('answers the nearest style', () => {
      render(
        <HomeActionStyle color={Color.white} size={18}>
          <HomeActionStyle color={red} size={30} glyphs={{ start_live: glyph('own') }}>
            <StyleProbe />
          </HomeActionStyle>
        </HomeActionStyle>,
      );
      // The inner style wins as a whole: red, 30 and one glyph, with nothing taken from the white
      // style of 18 around it.
      expect(screen.getByTestId('probe').textContent).toBe('ffff0000 30 1');
    });
  });

  describe('StartLiveGlyph', () => {
    // The second row holds a glyph under another id, which shows that the builder is looked up by
    // start_live and not just taken from whatever the style has.
    it.each([
      ['the style builder', { start_live: glyph('own') }, 'own ffff0000 30'],
      [
        'the fallback when the style has none for start_live',
        { other: glyph('own') },
        'fallback ffff0000 30',
      ],
    ])('draws %s with the style colour and size', (_case, glyphs, text) => {
      render(
        <HomeActionStyle color={red} size={30} glyphs={glyphs}>
          <StartLiveGlyph fallback={glyph('fallback')} />
        </HomeActionStyle>,
      );
      expect(screen.getByTestId('glyph').textContent).toBe(text);
    });

    it('shows the remote icon of the action key, and the glyph when it fails to load', () => {
      homeActions.register(startLive('live_icon'));
      RemoteIcons.apply({ app_icons: { live_icon: 'https://cdn.example/live.png' } });
      render(<StartLiveGlyph fallback={glyph('fallback')} />);
      const image = screen.getByTestId('remote_icon');
      expect(image.getAttribute('src')).toBe('https://cdn.example/live.png');
      // No style surrounds the glyph here, so the image takes the default size of 24.
      expect(image.getAttribute('width')).toBe('24');
      // The test environment does not load the image, so the failure is raised by hand to bring
      // the glyph back.
      fireEvent.error(image);
      expect(screen.getByTestId('glyph').textContent).toMatch(/^fallback /);
    });

    it('keeps the glyph while the key has no address, and follows a later one', () => {
      homeActions.register(startLive('live_icon'));
      render(<StartLiveGlyph fallback={glyph('fallback')} />);
      expect(screen.queryByTestId('remote_icon')).toBeNull();
      // The address arrives after the first render, so the icon can appear only if the mounted
      // glyph follows RemoteIcons. Wrapping the change in act applies that update before the
      // check.
      act(() => RemoteIcons.apply({ app_icons: { live_icon: 'https://cdn.example/live.png' } }));
      expect(screen.getByTestId('remote_icon')).toBeTruthy();
    });

    it('ignores remote icons when the action names no key', () => {
      // An address for live_icon exists, but the action does not name that key, so the address
      // alone must not bring up an icon.
      homeActions.register(startLive());
      RemoteIcons.apply({ app_icons: { live_icon: 'https://cdn.example/live.png' } });
      render(<StartLiveGlyph fallback={glyph('fallback')} />);
      expect(screen.queryByTestId('remote_icon')).toBeNull();
    });
  });
});

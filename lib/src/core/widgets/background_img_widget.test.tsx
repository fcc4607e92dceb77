/*
 * Checks which backdrop a page gets and what the header-band helpers return for given stored
 * settings and palette. Tests call world first, since the backdrop is worked out from shared theme
 * state at the moment of the call. They then read the helpers directly or render the widget around
 * Marked, which shows whether the header scope reaches a child.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeMode } from '../theme/app_theme_mode';
import { useThemeHeaderScope } from '../theme/app_scopes';
import { Color } from '../theme/color';
import { PageHeaderPaint } from '../theme/page_header_paint';
import { freshTheme, installPalettes } from '../theme/theme_test_kit';
import { BackgroundImgWidget, pageBackdrop } from './background_img_widget';

// Elements are looked up by test id in the whole document, so a tree left mounted could answer a
// later test's query.
afterEach(() => cleanup());

const navy = Color.fromArgb32(0xff101840);
const red = Color.fromArgb32(0xffcc0000);
/**
 * No gradient colours are stored here, and the body theme still counts as the design in force.
 */
const bodyTheme = { is_body_theme_enabled: true, body_theme_type: 'gradient' };

/**
 * The stored values go in first, then the palettes, then the light or dark choice. Await it before
 * rendering or reading a helper.
 */
async function world(stored: Record<string, unknown>, choice: 'light' | 'dark' = 'light') {
  await freshTheme(stored);
  installPalettes();
  await AppThemeMode.setChoice(choice);
}

/**
 * A component of its own because the hook reads the scope of the place where it is called, which
 * must be below the widget under test.
 */
function Marked() {
  return <p data-testid="child">{useThemeHeaderScope() ? 'inside' : 'outside'}</p>;
}

describe('the page backdrop', () => {
  // Expected objects are matched in part, so a case may leave out the url. "#A1B2C" has five
  // digits, the colour pattern takes six or eight, and the text therefore falls through to a
  // picture. The last case stores a picture too, to show that the body theme wins over it.
  it.each([
    ['no choice', {}, { kind: 'band' }],
    ['an empty choice', { app_background: '' }, { kind: 'band' }],
    ['a colour with "#"', { app_background: '#A1B2C3' }, { kind: 'band' }],
    ['an eight-digit colour without "#"', { app_background: '80A1B2C3' }, { kind: 'band' }],
    [
      'a picture',
      { app_background: 'https://cdn.example/bg.png' },
      { kind: 'picture', url: 'https://cdn.example/bg.png' },
    ],
    ['a five-digit text, taken as a picture', { app_background: '#A1B2C' }, { kind: 'picture' }],
    [
      'the body theme design, light',
      { ...bodyTheme, app_background: 'https://cdn.example/bg.png' },
      { kind: 'bodyTheme', band: true },
    ],
  ])('%s gives %j', async (_, stored, expected) => {
    await world(stored);
    expect(pageBackdrop()).toMatchObject(expected);
  });

  // The body theme paints a band only where one is chosen. Dark turns that off, so nothing lies
  // behind the child and its scope stays unmarked.
  it('under the body theme in a dark palette paints no band and leaves the child unmarked', async () => {
    await world(bodyTheme, 'dark');
    render(
      <BackgroundImgWidget>
        <Marked />
      </BackgroundImgWidget>,
    );
    expect(screen.queryByTestId('theme_header')).toBeNull();
    expect(screen.getByTestId('child').textContent).toBe('outside');
  });

  it('with a colour choice draws the band behind the child, which knows it is inside a header', async () => {
    await world({ app_background: 'A1B2C3' });
    render(
      <BackgroundImgWidget>
        <Marked />
      </BackgroundImgWidget>,
    );
    expect(screen.getByTestId('theme_header')).toBeTruthy();
    expect(screen.getByTestId('child').textContent).toBe('inside');
  });
});

describe('the header band decisions', () => {
  it('in a light palette without a header paint a band is chosen: nothing is painted under it', async () => {
    await world({});
    expect(BackgroundImgWidget.hasChosenHeaderBand()).toBe(true);
    // Red is opaque, so an alpha of 0 proves the fill was replaced and not passed through.
    expect(BackgroundImgWidget.pageFillUnderHeaderBand(red).a).toBe(0);
    expect(
      BackgroundImgWidget.pageGradientUnderHeaderBand({ colors: [red, navy] }),
    ).toBeUndefined();
    render(<>{BackgroundImgWidget.headerBandIfChosen(<Marked />)}</>);
    expect(screen.getByTestId('background_img_widget')).toBeTruthy();
  });

  it('in a dark palette the page keeps its own paint, unless a header paint is current', async () => {
    await world({}, 'dark');
    const gradient = { colors: [red, navy] };
    expect(BackgroundImgWidget.pageFillUnderHeaderBand(red)).toEqual(red);
    // Checks identity: the caller's own gradient object comes back, not a copy.
    expect(BackgroundImgWidget.pageGradientUnderHeaderBand(gradient)).toBe(gradient);
    render(<>{BackgroundImgWidget.headerBandIfChosen(<Marked />)}</>);
    expect(screen.queryByTestId('background_img_widget')).toBeNull();
    // The header paint is shared state, so it is released at the end to keep it out of the next
    // test.
    const release = PageHeaderPaint.configure({
      of: () => ({ wash: [navy, navy], ink: Color.white, bandInk: undefined }),
    });
    expect(BackgroundImgWidget.pageFillUnderHeaderBand(red).a).toBe(0);
    release();
  });

  // The input is uncontrolled and its value is set straight on the element, so a remount would
  // lose the text. Comparing the node itself after each turn shows that React kept the same tree.
  it('under the body theme keeps its child, and its state, while the band goes with dark and comes back', async () => {
    await world(bodyTheme);
    render(
      <BackgroundImgWidget>
        <Marked />
        <input data-testid="typed" />
      </BackgroundImgWidget>,
    );
    const typed = screen.getByTestId<HTMLInputElement>('typed');
    typed.value = 'half a bio';
    for (const [choice, mark] of [
      ['dark', 'outside'],
      ['light', 'inside'],
    ] as const) {
      // Waits for the choice and the render it causes before the band is counted.
      await act(() => AppThemeMode.setChoice(choice));
      expect(screen.queryAllByTestId('theme_header')).toHaveLength(choice === 'dark' ? 0 : 1);
      expect(screen.getByTestId('child').textContent).toBe(mark);
      expect(screen.getByTestId('typed')).toBe(typed);
    }
    expect(typed.value).toBe('half a bio');
  });
});

/*
 * Checks how the page skeleton and its top bar work with the theme: when the header band is
 * painted, how deep it is, and what a page asks of the status bar. Each test renders inside the
 * look provider, which is given a recording status bar in place of a real one. The theme is reset,
 * given palettes and set to light before each test, so a test that needs dark switches to it
 * itself. Band depth is read from a data attribute rather than from layout.
 */
import type { ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StatusBar, SystemUiOverlayStyle } from '../../platform/status_bar';
import { AppLook } from '../theme/app_look';
import { AppThemeMode } from '../theme/app_theme_mode';
import { Color } from '../theme/color';
import { PageHeaderPaint } from '../theme/page_header_paint';
import { freshTheme, installPalettes } from '../theme/theme_test_kit';
import { AppScaffold, HeaderMode } from './app_scaffold';
import { appTabsAppBar } from './app_tabs_top_bar';
import { AppTopBar, appTopBar } from './app_top_bar';

/**
 * The recorder below looks this variable up on each call, so replacing the array in the setup is
 * enough to start a fresh log.
 */
let applied: SystemUiOverlayStyle[];
const statusBar: StatusBar = { apply: (style) => applied.push(style) };
const navy = Color.fromArgb32(0xff101840);

/**
 * Installs a header paint with one flat wash and white ink. It hands back the function configure
 * returns, which each test using it calls as its last step. With no argument the paint carries no
 * title size.
 */
function paintHeader(titleFontSize?: number): () => void {
  return PageHeaderPaint.configure({
    of: () => ({ wash: [navy, navy], ink: Color.white, bandInk: undefined, titleFontSize }),
  });
}

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  await AppThemeMode.setChoice('light');
  // Cleared last, so styles recorded before the test's own render are dropped.
  applied = [];
});
afterEach(() => cleanup());

const inLook = (node: ReactNode) => <AppLook statusBar={statusBar}>{node}</AppLook>;

describe('AppScaffold and the theme header', () => {
  // The last column is true when the fade must be absent: the main band is 180 high with a fade,
  // the inner one 56 without.
  it.each([
    [HeaderMode.main, '180', false],
    [HeaderMode.inner, '56', true],
  ])('in %s mode paints one band %s high (without fade: %s)', (mode, height, noFade) => {
    render(inLook(<AppScaffold headerMode={mode} title="Wallet" body={<p />} />));
    expect(screen.getAllByTestId('theme_header')).toHaveLength(1);
    expect(screen.getByTestId('theme_header').dataset.bandHeight).toBe(height);
    expect(screen.queryByTestId('theme_header_fade') === null).toBe(noFade);
  });

  // An inner band follows the toolbar row and ignores what hangs below it. The first bar is 112
  // high in all, 64 of toolbar and 48 of bottom row, yet its band is 64.
  it('lays an inner band as deep as the toolbar row of the bar it is given', () => {
    const { rerender } = render(
      inLook(
        <AppScaffold appBar={appTopBar({ toolbarHeight: 64, bottom: <div /> })} body={<p />} />,
      ),
    );
    expect(screen.getByTestId('theme_header').dataset.bandHeight).toBe('64');
    rerender(
      inLook(
        <AppScaffold
          appBar={appTabsAppBar({ tabs: [{ label: 'Chats' }], titleSpacing: 16 })}
          body={<p />}
        />,
      ),
    );
    expect(screen.getByTestId('theme_header').dataset.bandHeight).toBe('56');
    rerender(
      inLook(
        <AppScaffold
          headerMode={HeaderMode.main}
          appBar={appTopBar({ toolbarHeight: 64, bottom: <div /> })}
          body={<p />}
        />,
      ),
    );
    // The main band reaches past the tab row: the larger of 180 and 112 + 63.
    expect(screen.getByTestId('theme_header').dataset.bandHeight).toBe('180');
  });

  // The outer scaffold paints the band and announces it to its subtree, so the inner one paints
  // none and uses its own background instead of going transparent. Its bar also leaves out its
  // fill, although a header paint is configured.
  it('paints no second band, and its bar no wash, under a page that paints one', () => {
    const release = paintHeader();
    render(
      inLook(
        <AppScaffold
          headerMode={HeaderMode.main}
          body={<AppScaffold title="Inner" background="#123456" body={<p />} testId="inner" />}
        />,
      ),
    );
    expect(screen.getAllByTestId('theme_header')).toHaveLength(1);
    expect(screen.queryByTestId('page_header_fill')).toBeNull();
    expect(screen.getByTestId('inner').style.background).toBe('#123456');
    release();
  });

  // Each step breaks one condition for the band and leaves the others in place: the dark flag,
  // then the hidden bar, then the palette.
  it('paints no band when dark, without a bar, or in a dark palette', async () => {
    const { rerender } = render(inLook(<AppScaffold dark body={<p />} />));
    expect(screen.queryByTestId('theme_header')).toBeNull();
    rerender(inLook(<AppScaffold showBar={false} body={<p />} />));
    expect(screen.queryByTestId('theme_header')).toBeNull();
    await act(() => AppThemeMode.setChoice('dark'));
    rerender(inLook(<AppScaffold body={<p />} />));
    expect(screen.queryByTestId('theme_header')).toBeNull();
  });

  // The input is uncontrolled, so its text lives in the DOM node. Comparing the node itself shows
  // that the body was not remounted when the band left and returned; a new node would lose both
  // text and focus.
  it('keeps its body, with its focus and typed text, while the band goes with dark and comes back', async () => {
    render(inLook(<AppScaffold title="Wallet" body={<input data-testid="typed" />} />));
    const typed = screen.getByTestId<HTMLInputElement>('typed');
    typed.value = 'half a name';
    typed.focus();
    for (const choice of ['dark', 'light'] as const) {
      await act(() => AppThemeMode.setChoice(choice));
      expect(screen.queryAllByTestId('theme_header')).toHaveLength(choice === 'dark' ? 0 : 1);
      expect(screen.getByTestId('typed')).toBe(typed);
      expect(document.activeElement).toBe(typed);
    }
    expect(typed.value).toBe('half a name');
  });

  it('asks for light status bar icons while a dark page shows, and gives them back', () => {
    const { rerender } = render(inLook(<AppScaffold body={<p />} />));
    const lookIcons = applied.at(-1)?.statusBarIconBrightness;
    expect(lookIcons).toBe('dark');
    rerender(inLook(<AppScaffold dark body={<p />} />));
    expect(applied.at(-1)?.statusBarIconBrightness).toBe('light');
    // Rendering a plain paragraph unmounts the scaffold, so this covers the request being
    // withdrawn on unmount, not just replaced by another page's.
    rerender(inLook(<p />));
    expect(applied.at(-1)?.statusBarIconBrightness).toBe(lookIcons);
  });
});

describe('AppTopBar', () => {
  // A bottom row adds 48 to the preferred height and leaves the toolbar height alone: 56 + 48 =
  // 104 and 64 + 48 = 112.
  it.each([
    [{}, 56, 56],
    [{ bottom: <div /> }, 104, 56],
    [{ toolbarHeight: 64, bottom: <div /> }, 112, 64],
  ])('with %o reports %i high, its toolbar %i', (props, preferred, toolbar) => {
    const bar = appTopBar(props);
    expect([bar.preferredHeight, bar.toolbarHeight]).toEqual([preferred, toolbar]);
  });

  // Both values clash on purpose: 27 from the paint must beat 12 from the style, and white ink
  // must beat red.
  it('takes the paint title size over a given style, and its ink for the title', () => {
    const release = paintHeader(27);
    render(inLook(<AppTopBar title="Wallet" titleStyle={{ fontSize: 12, color: 'red' }} />));
    const title = screen.getByRole('heading');
    expect(title.style.fontSize).toBe('27px');
    expect(title.style.color).toBe('#ffffff');
    expect(screen.getByTestId('page_header_fill')).toBeTruthy();
    release();
  });

  it('shows no back chevron outside a navigator, and a given leading instead of one', () => {
    const { rerender } = render(inLook(<AppTopBar title="Wallet" />));
    expect(screen.queryByTestId('app_back_button')).toBeNull();
    rerender(inLook(<AppTopBar title="Wallet" leading={<i data-testid="mine" />} />));
    expect(screen.getByTestId('mine')).toBeTruthy();
  });
});

/*
 * Exercises the pill row, the header tab bar, the app bar and the tab pages through what they
 * render: roles, aria attributes, test ids and inline styles. Where a controller takes part,
 * control is tried both ways, with a tap that must move the controller and an index set from
 * outside that the view must follow. A fresh light theme is installed before each test, because
 * these widgets take their colours from it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppThemeMode } from '../app_theme_mode';
import { ThemeHeaderScope } from '../app_scopes';
import { Color } from '../color';
import { PageHeaderPaint } from '../page_header_paint';
import { freshTheme, installPalettes } from '../theme_test_kit';
import { AppHeaderTabBar } from './app_header_tab_bar';
import { pillCountText } from './app_header_tab';
import { AppTabPages } from './app_tab_pages';
import { AppTabPills } from './app_tab_pills';
import { AppTabsAppBar } from './app_tabs_app_bar';
import { TabController } from './tab_controller';

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  await AppThemeMode.setChoice('light');
});
afterEach(cleanup);

/**
 * The aria-selected values as strings, in tab order, so one comparison shows both which tab is
 * selected and that no other is.
 */
const selectedFlags = () =>
  screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));

describe('pill counts', () => {
  // Zero, negative and NaN counts give no text at all, so such a pill has nothing to show. 99 is
  // the last count written out; from 100 up the text stays '99+', however large the number.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-4, undefined],
    [Number.NaN, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2 ** 60, '99+'],
  ])('%s shows %s', (count, text) => {
    expect(pillCountText(count)).toBe(text);
  });
});

describe('AppTabPills', () => {
  it('selects the first pill without a controller and ignores taps', () => {
    render(<AppTabPills tabs={[{ label: 'All' }, { label: 'Unread', count: 3 }]} />);
    // The tap lands on the second pill, yet the first stays selected: without a controller there
    // is no index to move.
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(selectedFlags()).toEqual(['true', 'false']);
    // getByTestId throws on more than one match, so this also proves that the pill without a count
    // has no count element.
    expect(screen.getByTestId('pill_count').textContent).toBe('3');
  });

  it('moves the controller on a tap and follows it', () => {
    const controller = new TabController({ length: 3 });
    render(
      <AppTabPills
        tabs={[{ label: 'A' }, { label: 'B' }, { label: 'C', count: 120 }]}
        controller={controller}
      />,
    );
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    expect(controller.index).toBe(2);
    expect(selectedFlags()).toEqual(['false', 'false', 'true']);
    expect(screen.getByTestId('pill_count').textContent).toBe('99+');
    // The index is set outside a React event, so act is needed to flush the re-render before the
    // flags are read.
    act(() => {
      controller.index = 0;
    });
    expect(selectedFlags()).toEqual(['true', 'false', 'false']);
    controller.dispose();
  });

  it('masks the row whether or not a side is faded', () => {
    render(<AppTabPills tabs={[{ label: 'A' }]} />);
    expect(screen.getByTestId('tab_pills_fade').style.maskImage).toContain('linear-gradient');
  });
});

describe('AppHeaderTabBar', () => {
  it('shows a badge chip only on tabs that carry one', () => {
    render(
      <AppHeaderTabBar inset={16} tabs={[{ label: 'Hot', badge: 'new' }, { label: 'All' }]} />,
    );
    expect(screen.getAllByTestId('header_tab_badge').map((b) => b.textContent)).toEqual(['new']);
    expect(selectedFlags()).toEqual(['true', 'false']);
  });
});

describe('AppTabsAppBar', () => {
  const paint = { wash: [Color.black, Color.white], ink: Color.white, bandInk: Color.white };

  // The bar fills its own background only when a paint is set and no page around it draws the
  // header: painted and not scoped gives true, the other two rows false.
  it.each([
    ['no header paint', false, false, false],
    ['a header paint', true, false, true],
    ['a page that draws the header itself', true, true, false],
  ])('with %s paints its own wash: %s', (_, painted, scoped, filled) => {
    // Without a paint there is nothing to undo, so release becomes an empty function and the last
    // line can call it in each row.
    const release = painted ? PageHeaderPaint.configure({ of: () => paint }) : () => {};
    const bar = <AppTabsAppBar tabs={[{ label: 'Chats' }]} titleSpacing={16} />;
    render(scoped ? <ThemeHeaderScope>{bar}</ThemeHeaderScope> : bar);
    expect(screen.queryByTestId('page_header_fill') !== null).toBe(filled);
    // The paint's white ink applies in both painted rows, even where the page draws the wash and
    // the bar leaves its own out.
    if (painted) expect(screen.getByTestId('app_tabs_app_bar').style.color).toBe('#ffffff');
    release();
  });
});

describe('AppTabPages', () => {
  it('shows the controller page and, never scrolling, cannot be swiped', () => {
    const controller = new TabController({ length: 2 });
    render(
      <AppTabPages controller={controller} physics="never">
        {[<p key="a">First</p>, <p key="b">Second</p>]}
      </AppTabPages>,
    );
    const hidden = () =>
      [0, 1].map((i) => screen.getByTestId(`app_tab_page_${i}`).getAttribute('aria-hidden'));
    // Both pages stay mounted; the selected one is told apart only by aria-hidden, which React
    // writes out as 'true' or 'false'.
    expect(hidden()).toEqual(['false', 'true']);
    expect(screen.getByTestId('app_tab_pages').className).toContain('app-tab-pages--fixed');
    act(() => {
      controller.index = 1;
    });
    expect(hidden()).toEqual(['true', 'false']);
    controller.dispose();
  });
});

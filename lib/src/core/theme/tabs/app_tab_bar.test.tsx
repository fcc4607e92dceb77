/*
 * Checks AppTabBar through the rendered DOM: selection by tap, key and controller, label colours
 * and sizes, the choice between scrolling and equal tabs, and the edge fades. The tests find tabs
 * by role and read the selection from aria-selected, so they depend little on markup. The DOM here
 * has no real layout, so tests that need widths or scroll positions put in fixed numbers and,
 * where those are shared, take them out again. Theme state is static and is set afresh before each
 * test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRole } from '../app_role';
import { AppThemeMode } from '../app_theme_mode';
import { ColorManager } from '../color_manager';
import { cssColor } from '../css_color';
import { freshTheme, installPalettes } from '../theme_test_kit';
import { AppTabBar } from './app_tab_bar';
import { AppTabItem } from './app_tab_item';
import { APP_TAB_KINDS } from './app_tab_kind';
import { DefaultTabController } from './default_tab_controller';
import { TabController } from './tab_controller';
import { TextMeasuring } from '../../ui/size/text_measuring';

// AppRole, ColorManager and AppThemeMode are static and shared by all tests here, so the theme is
// reset and the mode fixed to light before each one. The colour assertions compare against these
// same statics.
beforeEach(async () => {
  await freshTheme();
  installPalettes();
  await AppThemeMode.setChoice('light');
});
// A bar left mounted by an earlier test would add its tabs to what getAllByRole finds.
afterEach(cleanup);

/**
 * Queried anew on each call, so the answer is current after a rerender; it throws when there is no
 * tab.
 */
const tabs = () => screen.getAllByRole('tab');
const selectedFlags = () => tabs().map((tab) => tab.getAttribute('aria-selected'));

describe('AppTabBar', () => {
  it.each(APP_TAB_KINDS)('%s: a tablist whose taps reach onTap and the controller', (kind) => {
    const controller = new TabController({ length: 3 });
    const onTap = vi.fn();
    render(
      <AppTabBar
        kind={kind}
        isScrollable={false}
        labels={['One', 'Two', 'Three']}
        controller={controller}
        onTap={onTap}
      />,
    );
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(selectedFlags()).toEqual(['true', 'false', 'false']);
    fireEvent.click(tabs()[2]!);
    expect(onTap).toHaveBeenCalledWith(2);
    expect(controller.index).toBe(2);
    expect(selectedFlags()).toEqual(['false', 'false', 'true']);
    // This change comes from outside a React event, so act is needed to flush the render before
    // the flags are read. fireEvent does that by itself.
    act(() => {
      controller.index = 1;
    });
    expect(selectedFlags()).toEqual(['false', 'true', 'false']);
    controller.dispose();
  });

  // The second row is the wrap-around: going back from tab 0 of 3 lands on tab 2. In rtl the left
  // arrow goes forward, so it lands on tab 1.
  it.each([
    ['ltr', 'ArrowRight', 1],
    ['ltr', 'ArrowLeft', 2],
    ['rtl', 'ArrowLeft', 1],
    ['ltr', 'End', 2],
  ] as const)('in %s, %s from the first tab selects tab %d', (dir, key, landed) => {
    const controller = new TabController({ length: 3 });
    render(
      <div dir={dir} style={{ direction: dir }}>
        <AppTabBar
          kind="underline"
          isScrollable={false}
          labels={['A', 'B', 'C']}
          controller={controller}
        />
      </div>,
    );
    fireEvent.keyDown(screen.getByRole('tablist'), { key });
    expect(controller.index).toBe(landed);
    // Focus has to move along with the selection, or the next key press would start from a tab
    // that is no longer selected.
    expect(document.activeElement).toBe(tabs()[landed]);
    controller.dispose();
  });

  // With neither a given nor a default controller there is nothing to hold a new index, so the tap
  // is reported and the first tab stays selected.
  it('without a controller selects the first tab and taps change nothing', () => {
    const onTap = vi.fn();
    render(<AppTabBar kind="underline" isScrollable={false} labels={['A', 'B']} onTap={onTap} />);
    fireEvent.click(tabs()[1]!);
    expect(onTap).toHaveBeenCalledWith(1);
    expect(selectedFlags()).toEqual(['true', 'false']);
  });

  // Index 2 is valid for three tabs but not for two, so it comes down to 1. Both renders have the
  // same tree shape, which lets the default controller live on through the change of length.
  it('follows the nearest default controller, clamped when the tabs shrink', () => {
    const view = (labels: string[]) => (
      <DefaultTabController length={labels.length}>
        <AppTabBar kind="underline" isScrollable labels={labels} />
      </DefaultTabController>
    );
    const { rerender } = render(view(['A', 'B', 'C']));
    fireEvent.click(tabs()[2]!);
    expect(selectedFlags()).toEqual(['false', 'false', 'true']);
    rerender(view(['A', 'B']));
    expect(selectedFlags()).toEqual(['false', 'true']);
  });

  it('gives plain items 4h below and leaves ready tabs alone', () => {
    render(
      <AppTabBar
        kind="underline"
        isScrollable={false}
        tabs={[
          <b key="plain">Plain</b>,
          <AppTabItem key="ready" height={30}>
            Ready
          </AppTabItem>,
        ]}
      />,
    );
    const [plain, ready] = tabs();
    // The query finds the caller's own b element; the padding sits on the span that the bar puts
    // around it.
    const plainBox = within(plain!).getByText('Plain').parentElement!;
    expect(plainBox.style.paddingBlockEnd).toBe('4px');
    expect(within(ready!).getByText('Ready').style.height).toBe('30px');
  });

  it('colours labels by kind, and a given label colour wins', () => {
    const { rerender } = render(
      <AppTabBar kind="underline" isScrollable={false} labels={['A', 'B']} />,
    );
    expect(tabs()[0]!.style.color).toBe(cssColor(AppRole.accentText));
    expect(tabs()[1]!.style.color).toBe(cssColor(ColorManager.secondaryText));
    rerender(<AppTabBar kind="onHeader" isScrollable={false} labels={['A', 'B']} />);
    // No header paint: the bar's own ink.
    expect(tabs()[0]!.style.color).toBe(cssColor(AppRole.onBar));
    // On a header the idle ink is derived from the selected one, unlike the underline kind, where
    // it is the secondary text colour.
    const faded = ColorManager.fadedInk(AppRole.onBar, AppRole.inkSurfaces);
    expect(tabs()[1]!.style.color).toBe(cssColor(faded));
    rerender(
      <AppTabBar
        kind="pill"
        isScrollable={false}
        labels={['A', 'B']}
        labelColor={AppRole.danger}
      />,
    );
    expect(tabs()[0]!.style.color).toBe(cssColor(AppRole.danger));
  });

  // The cases are a size below the floor raised to 12, a missing size drawn at 14, and a larger
  // size kept. A given style replaces the default one whole, so the empty object does not inherit
  // the default's size.
  it.each([
    [{ fontSize: 10 }, '12px'],
    [{}, '14px'],
    [{ fontSize: 20 }, '20px'],
  ])('draws a label style of %o at %s', (labelStyle, size) => {
    render(
      <AppTabBar kind="underline" isScrollable={false} labels={['A']} labelStyle={labelStyle} />,
    );
    expect(tabs()[0]!.style.fontSize).toBe(size);
  });

  // A fade needs both a scrolling row and a kind whose indicator spans only the label, which is
  // why the two pill kinds have none even when scrolling.
  it.each([
    ['underline', true, true],
    ['underline', false, false],
    ['pill', true, false],
    ['onPicturePill', true, false],
  ] as const)('%s scrolling=%s has the edge fade: %s', (kind, isScrollable, faded) => {
    render(<AppTabBar kind={kind} isScrollable={isScrollable} labels={['A', 'B']} />);
    expect(screen.queryByTestId('tab_edge_fade') !== null).toBe(faded);
  });

  it('decides an onPicturePill row by the labels-fit rule in the measured width', () => {
    const release = TextMeasuring.configure({
      measure: { width: (text) => text.length * 10, onFontsChange: () => () => {} },
    });
    // With 10 per character and a width of 200, two equal tabs get at most 100 each. "Week" takes
    // 40 and fits, while "A whole month" takes 130 and makes the row scroll.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    const { rerender } = render(
      <AppTabBar kind="onPicturePill" isScrollable={false} labels={['Day', 'Week']} />,
    );
    expect(screen.getByTestId('app_tab_bar_onPicturePill').dataset.scrolling).toBe('false');
    rerender(
      <AppTabBar kind="onPicturePill" isScrollable={false} labels={['A whole month', 'Week']} />,
    );
    expect(screen.getByTestId('app_tab_bar_onPicturePill').dataset.scrolling).toBe('true');
    // The spy sits on the prototype shared by all elements, so it has to be undone before another
    // test runs.
    width.mockRestore();
    release();
  });

  it('takes new fades after the frame from its own sideways scroll only', () => {
    // Only the animation frame functions are faked, which lets the test stop between the scroll
    // and the frame that applies it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    render(
      <AppTabBar
        kind="underline"
        isScrollable
        tabs={[<div key="list" data-testid="inner_list" />, 'Two']}
      />,
    );
    const fade = screen.getByTestId('tab_edge_fade');
    const scroller = fade.querySelector<HTMLElement>('.app-tab-strip__scroller')!;
    const metrics = { scrollLeft: 0, scrollWidth: 600, clientWidth: 300 };
    for (const [name, value] of Object.entries(metrics)) {
      Object.defineProperty(scroller, name, { configurable: true, get: () => value });
    }
    const flags = () => [fade.dataset.fadeStart, fade.dataset.fadeEnd];
    // At position 0 with 600 of content in 300, the row's own scroll would turn on the end fade.
    // Both flags staying false after the frame shows that the inner list's scroll was ignored.
    fireEvent.scroll(screen.getByTestId('inner_list'));
    act(() => {
      vi.runAllTimers();
    });
    expect(flags()).toEqual(['false', 'false']);
    // Halfway, at 150 of a possible 300, content is hidden on both sides. The flags still hold the
    // old pair until the frame has run.
    Object.defineProperty(scroller, 'scrollLeft', { configurable: true, get: () => 150 });
    fireEvent.scroll(scroller);
    expect(flags()).toEqual(['false', 'false']);
    act(() => {
      vi.runAllTimers();
    });
    expect(flags()).toEqual(['true', 'true']);
    expect(fade.style.maskImage).toContain('transparent');
    vi.useRealTimers();
  });
});

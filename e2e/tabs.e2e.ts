/*
 * Checks tab rows in a real browser at each of the given widths: their edge fades, equal or
 * scrolling layout, the centring of the selected pill and an indicator that follows a swipe. The
 * tests open the page at the given size, act on a row, and let frames pass or wait for a state
 * before measuring. Positions are compared with a small tolerance, since layout yields fractions
 * of a pixel.
 */
import { describe, expect, it } from 'vitest';
import { frames, withApp } from './harness';
import {
  WIDTHS,
  openTabs,
  fadeIn,
  scrollRow,
  waitForFades,
  pillOffCentre,
  waitForCentredPill,
} from './pages/tabs_page';
import { touchEvent } from './touch_screen';

describe.each(WIDTHS)('the tabs page at $width wide', (size) => {
  it('fades a scrolling row only at the side with more tabs, and not at all when they fit', async () => {
    await withApp(`tabs_fades_${size.width}`, async (session) => {
      const { page } = session;
      await openTabs(session, size);
      // The two flags are the start and the end side: at rest only the end has hidden tabs, in the
      // middle both have, and at the far end only the start.
      await waitForFades(page, 'tabs_scrolling_long', false, true);
      expect((await fadeIn(page, 'tabs_scrolling_long')).mask).toContain('to right');

      await scrollRow(page, 'tabs_scrolling_long', 60);
      await waitForFades(page, 'tabs_scrolling_long', true, true);
      // Far past the end of the row; the browser holds the offset to the largest possible, so the
      // same number serves every width.
      await scrollRow(page, 'tabs_scrolling_long', 100_000);
      await waitForFades(page, 'tabs_scrolling_long', true, false);

      // Having no fade could also be the state before the row was measured, so two frames pass
      // before it is checked.
      await frames(page, 2);
      expect(await fadeIn(page, 'tabs_scrolling_short')).toEqual({
        start: 'false',
        end: 'false',
        mask: '',
      });
      // Rows that share the width never scroll, so they have no fade at all.
      expect(
        await page.getByTestId('tabs_kinds').locator('[data-testid="tab_edge_fade"]').count(),
      ).toBe(0);
    });
  });

  it('shares the width equally when the labels fit and scrolls when they do not', async () => {
    await withApp(`tabs_fit_${size.width}`, async (session) => {
      const { page } = session;
      await openTabs(session, size);
      const short = page.getByTestId('tabs_fit_short').getByTestId('app_tab_bar_onPicturePill');
      const long = page.getByTestId('tabs_fit_long').getByTestId('app_tab_bar_onPicturePill');
      // Label widths depend on the font, so measuring before it has loaded could judge the fit by
      // a fallback font.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await frames(page, 2);
      expect(await short.getAttribute('data-scrolling')).toBe('false');
      expect(await long.getAttribute('data-scrolling')).toBe('true');
      const widths = await short
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().width));
      // Widest less narrowest: tabs of 120.3 and 119.8 px differ by 0.5 and count as equal.
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
      const row = await long.locator('.app-tab-strip__scroller').evaluate((element) => ({
        scrollWidth: element.scrollWidth,
        clientWidth: element.clientWidth,
      }));
      expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
    });
  });

  it('centres the selected pill, again after a count change but not after a badge change', async () => {
    await withApp(`tabs_pills_${size.width}`, async (session) => {
      const { page } = session;
      await openTabs(session, size);
      await page.getByTestId('tabs_pills').scrollIntoViewIfNeeded();
      await waitForCentredPill(page);

      // Moves the row off its centred position, so that any centring afterwards shows as an offset
      // other than 0.
      await page.getByTestId('tab_pills_scroll').evaluate((row) => {
        row.scrollLeft = 0;
      });
      await page.getByTestId('tabs_toggle_badge').click();
      // Nothing is expected to happen, so there is no state to wait for; thirty frames give an
      // unwanted scroll the time to begin.
      await frames(page, 30);
      expect(await page.getByTestId('tab_pills_scroll').evaluate((row) => row.scrollLeft)).toBe(0);

      // The row still sits at 0 here, so a centred pill afterwards means that the count change
      // moved it.
      await page.getByTestId('tabs_more_unread').click();
      await waitForCentredPill(page);
      expect(await page.getByTestId('tabs_pills').getByTestId('pill_count').textContent()).toBe(
        '99+',
      );

      // A tap moves the selection and centres the new pill.
      await page.getByTestId('app_tab_pill_3').click();
      expect(await page.getByTestId('app_tab_pill_3').getAttribute('aria-selected')).toBe('true');
      await waitForCentredPill(page);
      expect(await pillOffCentre(page)).toBeLessThanOrEqual(2);
    });
  });

  it('moves the indicator as the pages are swiped', async () => {
    await withApp(`tabs_pager_${size.width}`, async (session) => {
      const { page } = session;
      await openTabs(session, size);
      const pager = page.getByTestId('tabs_pager');
      await pager.scrollIntoViewIfNeeded();
      const indicatorLeft = () =>
        pager.getByTestId('app_tab_indicator').evaluate((bar) => bar.getBoundingClientRect().left);
      const tabs = pager.getByRole('tab');
      // Measures the label inside the tab, not the tab itself, as that is the point the bar is
      // held against.
      const labelMiddle = (i: number) =>
        tabs.nth(i).evaluate((tab) => {
          const label = tab.firstElementChild!.getBoundingClientRect();
          return label.left + label.width / 2;
        });
      const start = await indicatorLeft();

      // A finger held part way to the second page holds the indicator part way to its tab.
      const pages = pager.getByTestId('app_tab_pages');
      const box = (await pages.boundingBox())!;
      const client = await page.context().newCDPSession(page);
      const y = Math.round(box.y + box.height / 2);
      // Starts towards the right edge to leave room for the whole swipe to the left: 16 steps of
      // 15 px, 240 px in all.
      const x = Math.round(box.x + box.width * 0.8);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
        touchEvent(client, type, [{ x: at, y }]);
      await touch('touchStart', x);
      // Ten steps take the finger 150 px to the left and leave it down, so the pages stay between
      // two stops while they are measured.
      for (let step = 1; step <= 10; step++) await touch('touchMove', x - step * 15);
      await frames(page, 2);
      // The share of a page scrolled is read from the row, because the browser may use up part of
      // the finger's travel before it starts to scroll.
      const held = await pages.evaluate((row) => Math.abs(row.scrollLeft) / row.clientWidth);
      const barWidth = await pager
        .getByTestId('app_tab_indicator')
        .evaluate((bar) => bar.getBoundingClientRect().width);
      const first = await labelMiddle(0);
      const second = await labelMiddle(1);
      expect(held).toBeGreaterThan(0.1);
      expect(held).toBeLessThan(0.9);
      // The bar's middle should lie as far between the two label middles as the pages are
      // scrolled. With middles at 60 and 180, `held` at 0.4 and a bar 20 wide, its left edge
      // belongs at 60 + 48 - 10 = 98.
      const expected = first + (second - first) * held - barWidth / 2;
      expect(Math.abs((await indicatorLeft()) - expected)).toBeLessThan(2);
      expect(await indicatorLeft()).toBeGreaterThan(start);

      // Let go past half way: the pages settle on the second one and its tab is selected.
      for (let step = 11; step <= 16; step++) await touch('touchMove', x - step * 15);
      // Lifts the finger where step 16 left it, 16 × 15 = 240 px from the start, so the release
      // adds no movement of its own.
      await touch('touchEnd', x - 240);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="tabs_pager"] [data-testid="app_tab_1"]')
            ?.getAttribute('aria-selected') === 'true',
      );
      await frames(page, 2);
      // Once settled, the bar's middle, its left edge plus half its width, must lie within 2 px of
      // the second label's middle.
      const landed = await indicatorLeft();
      expect(Math.abs(landed + barWidth / 2 - (await labelMiddle(1)))).toBeLessThan(2);
    });
  });
});

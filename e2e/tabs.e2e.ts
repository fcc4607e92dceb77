import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { touchEvent } from './touch_screen';

const WIDTHS = [
  { width: 400, height: 900 },
  { width: 320, height: 640 },
] as const;

async function openTabs(session: AppSession, size: { width: number; height: number }) {
  const { page, backend } = session;
  await page.setViewportSize(size);
  await page.goto(`${backend.url}/dev/kit/tabs`);
  await page.getByTestId('tabs_page').waitFor({ state: 'visible' });
}

/** Resolves after `n` drawn frames. */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    n,
  );

interface FadeState {
  start: string | undefined;
  end: string | undefined;
  mask: string;
}

const fadeIn = (page: Page, section: string): Promise<FadeState> =>
  page
    .getByTestId(section)
    .locator('[data-testid="tab_edge_fade"]')
    .evaluate((element) => {
      const fade = element as HTMLElement;
      return {
        start: fade.dataset.fadeStart,
        end: fade.dataset.fadeEnd,
        mask: fade.style.maskImage,
      };
    });

/** Scrolls the tab row inside `section` to `left` (negative in a right-to-left row). */
const scrollRow = (page: Page, section: string, left: number) =>
  page
    .getByTestId(section)
    .locator('.app-tab-strip__scroller')
    .evaluate((element, to) => element.scrollTo({ left: to, behavior: 'instant' }), left);

const waitForFades = (page: Page, section: string, start: boolean, end: boolean) =>
  page.waitForFunction(
    ([id, s, e]) => {
      const fade = document.querySelector<HTMLElement>(
        `[data-testid="${id}"] [data-testid="tab_edge_fade"]`,
      );
      return fade?.dataset.fadeStart === String(s) && fade.dataset.fadeEnd === String(e);
    },
    [section, start, end] as const,
  );

/** How far the selected pill's middle stands from the middle of its row. */
const pillOffCentre = (page: Page) =>
  page.getByTestId('tab_pills_scroll').evaluate((row) => {
    const pill = row.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
    const view = row.getBoundingClientRect();
    return Math.abs(pill.left + pill.width / 2 - (view.left + view.width / 2));
  });

const waitForCentredPill = (page: Page) =>
  page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="tab_pills_scroll"]')!;
    const pill = row.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
    const view = row.getBoundingClientRect();
    return Math.abs(pill.left + pill.width / 2 - (view.left + view.width / 2)) <= 2;
  });

describe.each(WIDTHS)('the tabs page at $width wide', (size) => {
  it('fades a scrolling row only at the side with more tabs, and not at all when they fit', async () => {
    await withApp(`tabs_fades_${size.width}`, async (session) => {
      const { page } = session;
      await openTabs(session, size);
      await waitForFades(page, 'tabs_scrolling_long', false, true);
      expect((await fadeIn(page, 'tabs_scrolling_long')).mask).toContain('to right');

      await scrollRow(page, 'tabs_scrolling_long', 60);
      await waitForFades(page, 'tabs_scrolling_long', true, true);
      await scrollRow(page, 'tabs_scrolling_long', 100_000);
      await waitForFades(page, 'tabs_scrolling_long', true, false);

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
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await frames(page, 2);
      expect(await short.getAttribute('data-scrolling')).toBe('false');
      expect(await long.getAttribute('data-scrolling')).toBe('true');
      const widths = await short
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().width));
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

      await page.getByTestId('tab_pills_scroll').evaluate((row) => {
        row.scrollLeft = 0;
      });
      await page.getByTestId('tabs_toggle_badge').click();
      await frames(page, 30);
      expect(await page.getByTestId('tab_pills_scroll').evaluate((row) => row.scrollLeft)).toBe(0);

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
      const x = Math.round(box.x + box.width * 0.8);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
        touchEvent(client, type, [{ x: at, y }]);
      await touch('touchStart', x);
      for (let step = 1; step <= 10; step++) await touch('touchMove', x - step * 15);
      await frames(page, 2);
      const held = await pages.evaluate((row) => Math.abs(row.scrollLeft) / row.clientWidth);
      const barWidth = await pager
        .getByTestId('app_tab_indicator')
        .evaluate((bar) => bar.getBoundingClientRect().width);
      const first = await labelMiddle(0);
      const second = await labelMiddle(1);
      expect(held).toBeGreaterThan(0.1);
      expect(held).toBeLessThan(0.9);
      const expected = first + (second - first) * held - barWidth / 2;
      expect(Math.abs((await indicatorLeft()) - expected)).toBeLessThan(2);
      expect(await indicatorLeft()).toBeGreaterThan(start);

      // Let go past half way: the pages settle on the second one and its tab is selected.
      for (let step = 11; step <= 16; step++) await touch('touchMove', x - step * 15);
      await touch('touchEnd', x - 240);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="tabs_pager"] [data-testid="app_tab_1"]')
            ?.getAttribute('aria-selected') === 'true',
      );
      await frames(page, 2);
      const landed = await indicatorLeft();
      expect(Math.abs(landed + barWidth / 2 - (await labelMiddle(1)))).toBeLessThan(2);
    });
  });
});

describe('the tabs page', () => {
  it('keeps the media fade at the top of the screen while the page scrolls', async () => {
    await withApp('tabs_media', async (session) => {
      const { page } = session;
      await openTabs(session, WIDTHS[0]);
      await page.getByTestId('tabs_media').scrollIntoViewIfNeeded();
      const read = () =>
        page.evaluate(() => ({
          fade: document
            .querySelector('[data-testid="tab_media_top_fade"]')!
            .getBoundingClientRect().top,
          band: document.querySelector('[data-testid="tab_media_band"]')!.getBoundingClientRect()
            .top,
        }));
      const before = await read();
      // The page scrolls inside the layout, not the document.
      await page.getByTestId('tabs_page').evaluate((element) => {
        let scroller = element.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
          scroller = scroller.parentElement;
        }
        scroller?.scrollBy({ top: 150, behavior: 'instant' });
      });
      await frames(page, 2);
      const after = await read();
      expect(before.fade).toBe(0);
      expect(after.fade).toBe(0);
      expect(after.band).toBeCloseTo(before.band - 150, 0);
    });
  });

  it('puts the start fade on the right in Arabic', async () => {
    await withApp('tabs_rtl', async (session) => {
      const { page } = session;
      await openTabs(session, WIDTHS[0]);
      await page.getByTestId('language_ar').click();
      await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      await scrollRow(page, 'tabs_scrolling_long', 0);
      await waitForFades(page, 'tabs_scrolling_long', false, true);
      await scrollRow(page, 'tabs_scrolling_long', -60);
      await waitForFades(page, 'tabs_scrolling_long', true, true);
      await scrollRow(page, 'tabs_scrolling_long', -100_000);
      await waitForFades(page, 'tabs_scrolling_long', true, false);
      // The gradient runs from the right (the reading start), transparent there.
      expect((await fadeIn(page, 'tabs_scrolling_long')).mask).toMatch(
        /^linear-gradient\(to left, transparent 0%/,
      );
      const first = await page
        .getByTestId('tabs_scrolling_short')
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().left));
      expect(first[0]).toBeGreaterThan(first[1]!);
    });
  });

  it.each([
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'ar'],
  ] as const)('draws every kind in %s, language %s', async (theme, language) => {
    await withApp(`tabs_look_${theme}_${language}`, async (session) => {
      const { page } = session;
      await openTabs(session, WIDTHS[0]);
      await page.getByTestId(`theme_choice_${theme}`).click();
      await page
        .getByTestId('app_look')
        .and(page.locator(`[data-theme="${theme}"]`))
        .waitFor();
      if (language === 'ar') {
        await page.getByTestId('language_ar').click();
        await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      }
      for (const section of ['tabs_kinds', 'tabs_pills', 'tabs_media']) {
        await page.getByTestId(section).scrollIntoViewIfNeeded();
        await frames(page, 2);
        await keepArtifacts(session, `tabs_${theme}_${language}_${section}`);
      }
      expect(await page.getByRole('tablist').count()).toBeGreaterThan(6);
    });
  });
});

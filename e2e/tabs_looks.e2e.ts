/*
 * Opens the tabs page in a real browser and checks what is drawn rather than which components are
 * used. One test scrolls the page under the media fade, one scrolls a tab row through its start,
 * middle and end in Arabic, and a table of themes and languages leaves pictures of three sections.
 * Each test gets its own app from withApp and sets the language or theme through the page's own
 * buttons, waiting for the document to show the change before it measures.
 */
import { describe, expect, it } from 'vitest';
import { frames, keepArtifacts, withApp } from './harness';
import { WIDTHS, openTabs, fadeIn, scrollRow, waitForFades } from './pages/tabs_page';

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
        // Climbs to the nearest ancestor whose content is taller than its box. With none found
        // nothing scrolls, and the band check below fails.
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
          scroller = scroller.parentElement;
        }
        scroller?.scrollBy({ top: 150, behavior: 'instant' });
      });
      await frames(page, 2);
      const after = await read();
      expect(before.fade).toBe(0);
      expect(after.fade).toBe(0);
      // The band has to rise by the 150 scrolled, to within half a pixel. Without this, a page
      // that did not scroll would pass the fade checks too.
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
      // A right-to-left row counts its scroll position from 0 at the right edge down into negative
      // numbers, so -60 is a little past the start and both fades show.
      await scrollRow(page, 'tabs_scrolling_long', -60);
      await waitForFades(page, 'tabs_scrolling_long', true, true);
      // Far beyond the length of the row, so that it stops at its left end whatever the tabs
      // measure.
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
      // Both conditions must hold on one element, so the pictures wait until the chosen theme is
      // really applied.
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

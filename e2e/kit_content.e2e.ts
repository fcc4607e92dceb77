/*
 * Checks the content cards of the kit page with real layout, touch and media settings: a pair of
 * stats, a feed post that answers a double tap, and a balance that can be masked. Each test opens
 * the page in its own session and then changes a condition, such as the holder's width or reduced
 * motion, to see how the card responds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';

async function openKit(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/dev/kit`);
  await page.getByTestId('kit_section_feed').waitFor({ state: 'visible' });
}

/** Two taps on the element's centre, as a finger gives them. */
async function doubleTap(page: Page, testId: string): Promise<void> {
  // The touchscreen takes viewport coordinates, so the caller must scroll the element into view
  // first. An element that is not visible has no box.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

describe('the kit page content cards', () => {
  it('stands the stat pair side by side and stacks it when its holder is narrow', async () => {
    await withApp('kit_stat_pair', async (session) => {
      const { backend, page } = session;
      await openKit(page, backend.url);
      await page.getByTestId('app_stat_pair_row').waitFor();
      // The pair takes the width its holder gives, as in a grid cell or a side panel.
      await page
        .getByTestId('app_stat_pair_row')
        .evaluate((pair) => ((pair.parentElement as HTMLElement).style.width = '140px'));
      await page.getByTestId('app_stat_pair_column').waitFor();
      const first = await page.getByTestId('kit_stat_first').boundingBox();
      const second = await page.getByTestId('kit_stat_second').boundingBox();
      // A first card at y 100 that is 60 high ends at 160, so the second must start below 160;
      // touching edges would fail.
      expect(second!.y).toBeGreaterThan(first!.y + first!.height);
      await keepArtifacts(session, 'kit_stat_pair_narrow');
    });
  });

  it('plays the heart on a double tap of the media, and only runs the callback under reduced motion', async () => {
    await withApp(
      'kit_feed_burst',
      async (session) => {
        const { backend, page } = session;
        await openKit(page, backend.url);
        await page.getByTestId('feed_post_media').scrollIntoViewIfNeeded();
        await doubleTap(page, 'feed_post_media');
        await page.getByTestId('heart_burst').waitFor();
        await expect.poll(() => page.getByTestId('kit_feed_hearts').textContent()).toBe('1');
        // The first burst must be gone before the second double tap, or the count of 0 at the end
        // could pick it up.
        await page.getByTestId('heart_burst').waitFor({ state: 'detached' });

        await page.emulateMedia({ reducedMotion: 'reduce' });
        await doubleTap(page, 'feed_post_media');
        // Waiting for the count to reach 2 shows that the second double tap was handled, so the
        // missing burst is not just a tap still on its way.
        await expect.poll(() => page.getByTestId('kit_feed_hearts').textContent()).toBe('2');
        expect(await page.getByTestId('heart_burst').count()).toBe(0);
      },
      {},
      { motion: true },
    );
  });

  it('masks the balance behind its eye button', async () => {
    await withApp('kit_balance', async (session) => {
      const { backend, page } = session;
      await openKit(page, backend.url);
      expect(await page.getByTestId('app_balance_amount').textContent()).toBe('1.2M');
      await page.getByTestId('app_balance_toggle').click();
      expect(await page.getByTestId('app_balance_hidden').textContent()).toBe('••••••');
      const heights = await page
        .getByTestId('kit_bar_chart')
        .locator('[data-testid^="app_bar_"]')
        .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().height));
      // The comparison is exact and in page order, so an extra bar, a swapped pair or half a pixel
      // fails it.
      expect(heights).toEqual([34, 64, 4, 4, 49]);
      await keepArtifacts(session, 'kit_content_cards');
    });
  });
});

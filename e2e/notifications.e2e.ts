/*
 * Checks the inbox list and the detail screen: the order of messages, paging by scrolling,
 * recovery from a failed page, and details opened by a tap or by a pushed id. The tiles show what
 * arrived, while the requests recorded by the backend show which pages were asked for.
 * window.inboxProbe plays the part of a push that names a message, and is used after openList has
 * run. Each case starts with an app of its own, so pages and opened messages do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { openList, pagesAsked, PAGES, posts, scrollToEnd, tile } from './pages/notification_list';

describe('the notification screens', () => {
  it('list the inbox newest first, without untitled messages, with the offset header', async () => {
    await withApp('notifications_list', async ({ backend, page }) => {
      await openList(page, backend.url);
      const titles = await page
        .getByTestId('notifications_list')
        .getByTestId('app_notification_tile')
        .evaluateAll((tiles) => tiles.map((t) => t.textContent ?? ''));
      // A sample of titles in the order they must appear; other messages may stand between them.
      const order = ['Welcome to Lumora', 'Winter festival', 'Room invitation', 'Level up'];
      // Turns the titles into positions, with -1 for one not found. Positions such as 0, 2, 3, 5
      // pass the check below; 0, 3, 2, 5 fail at the third, and a -1 fails wherever it stands.
      const at = order.map((title) => titles.findIndex((text) => text.includes(title)));
      expect(at.every((index, i) => index >= 0 && (i === 0 || index > (at[i - 1] as number)))).toBe(
        true,
      );
      // The undated ones close the page; the untitled one is not there.
      expect(titles.at(-2)).toContain('Maintenance');
      expect(titles.at(-1)).toContain('Survey');
      expect(titles.some((text) => text.includes('without a title'))).toBe(false);
      await tile(page, 'Winter festival').getByTestId('notification_unread_mark').waitFor();
      // Read without waiting, after the mark on another tile has appeared, so marks are known to
      // be drawn by now.
      expect(
        await tile(page, 'Welcome to Lumora').getByTestId('notification_unread_mark').count(),
      ).toBe(0);
      // The first page request carries the device's offset from UTC in the tz header, in a form
      // such as +07:00.
      const [request] = backend.control.requests(PAGES);
      expect(request?.headers.tz).toMatch(/^[+-]\d{2}:\d{2}$/);
    });
  });

  it('load the next pages as the list is scrolled to its end, and stop at the empty one', async () => {
    await withApp('notifications_paging', async ({ backend, page }) => {
      await openList(page, backend.url);
      // Each scroll is followed by a wait for a message of the page it loads. Without that wait
      // the next scroll would go to the old end of the list and ask for nothing new.
      await scrollToEnd(page);
      await tile(page, 'Gift received').waitFor({ state: 'visible' });
      await scrollToEnd(page);
      await tile(page, 'First room').waitFor({ state: 'visible' });
      await scrollToEnd(page);
      // Page 4 is the empty one, so no tile can announce it; the recorded request is waited for
      // instead.
      await expect.poll(() => pagesAsked(backend)).toContain('4');
      await scrollToEnd(page);
      // The copy of a message on a later page is shown once.
      expect(await tile(page, 'Winter festival').count()).toBe(1);
      // The scroll after the empty page must not have asked for another one.
      expect(pagesAsked(backend)).not.toContain('5');
    });
  });

  it('show the retry row for a failed next page and recover from it', async () => {
    await withApp('notifications_retry_row', async ({ backend, page }) => {
      // Page 2 fails whenever it is first asked for; the client repeats a failed GET once by
      // itself, so both tries fail.
      backend.control.addOverride({
        path: PAGES,
        query: { page: '2' },
        method: 'GET',
        status: 500,
        body: { success: false, message: 'Server Error' },
        times: 2,
      });
      await openList(page, backend.url);
      await scrollToEnd(page);
      const row = page.getByTestId('notifications_load_more_failed');
      await row.waitFor({ state: 'visible' });
      // The row shows the app's general text, not the "Server Error" the backend sent.
      expect(await row.textContent()).toContain('Something went wrong, please try again');
      // A click without scrolling: a scroll to the list's end would itself ask for the page.
      await row
        .getByRole('button', { name: 'Try again' })
        .evaluate((button) => (button as HTMLElement).click());
      // Both failing answers are spent by now, so the retry gets page 2 from the backend itself.
      await tile(page, 'Gift received').waitFor({ state: 'visible' });
      await row.waitFor({ state: 'detached' });
    });
  });

  it('open the detail of the message a push names, and only for a positive id', async () => {
    await withApp('notifications_pushed_id', async ({ backend, page }) => {
      await openList(page, backend.url);
      // The refused ids go first, so that a detail screen opened for one of them would be counted
      // beside the one for 111.
      for (const id of ['0', '-5', 'abc'])
        await page.evaluate((value) => window.inboxProbe.openPushed(value), id);
      await page.evaluate(() => window.inboxProbe.openPushed('111'));
      const detail = page.getByTestId('notification_detail_screen');
      await detail.waitFor({ state: 'visible' });
      expect(await page.getByTestId('notification_detail_screen').count()).toBe(1);
      expect(await detail.getByTestId('notification_detail_heading').textContent()).toBe(
        'Winter festival',
      );
      expect(await detail.getByTestId('notification_detail_text').textContent()).toContain(
        'double gifts',
      );
      await detail.getByTestId('notification_open_link').waitFor({ state: 'visible' });
      // Waits for the picture to be marked as drawn; the element alone could be there before its
      // image is.
      await detail.locator('[data-testid="cache_image_picture"][data-drawn="true"]').waitFor();
      // A message opened through a push is reported as opened, just as one tapped in the list is.
      await expect.poll(() => posts(backend, '/111/open').length).toBe(1);
    });
  });

  it('show no link for a script address, the title as body, and a message gone from the inbox', async () => {
    await withApp('notifications_detail_edges', async ({ backend, page }) => {
      await openList(page, backend.url);
      await tile(page, 'Security notice').click();
      const detail = page.getByTestId('notification_detail_screen');
      await detail.getByTestId('notification_detail_text').waitFor({ state: 'visible' });
      // Counted once the text is visible, so a missing link is not merely one that has yet to be
      // drawn.
      expect(await detail.getByTestId('notification_open_link').count()).toBe(0);
      await page.goBack();
      // The locator in detail is looked up again at each use, so after going back it finds the
      // screen of this second message.
      await tile(page, 'Daily prize ready').click();
      await detail.getByTestId('notification_detail_text').waitFor({ state: 'visible' });
      expect(await detail.getByTestId('notification_detail_text').textContent()).toBe(
        'Daily prize ready',
      );
      // The title already serves as the body here, so no heading repeats it.
      expect(await detail.getByTestId('notification_detail_heading').count()).toBe(0);
      await page.goBack();
      // A message of a page never loaded: the refresh does not find it either.
      await page.evaluate(() => window.inboxProbe.openPushed('90'));
      await page
        .getByTestId('notification_detail_missing')
        .getByText('This notification is no longer available')
        .waitFor({ state: 'visible' });
    });
  });
});

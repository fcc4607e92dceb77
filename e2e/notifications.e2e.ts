import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { withApp } from './harness';
import { signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';

const PAGES = '/api/community/notifications';
/** How long a toast stays on screen. */
const TOAST_SHOWN_MS = 4000;

/** Signed in, the whole app with the test inbox route, at the list. */
async function openList(page: Page, url: string): Promise<void> {
  await signInUi(page, url);
  await openProbe(page, url, 'inbox_probe');
  await page.evaluate(() => window.inboxProbe.start('/notification_screen'));
  await tile(page, 'Welcome to Lumora').waitFor({ state: 'visible' });
}

const tile = (page: Page, title: string) =>
  page.getByTestId('app_notification_tile').filter({ hasText: title });

const pagesAsked = (backend: Backend): string[] =>
  backend.control
    .requests(PAGES)
    .filter((request) => request.method === 'GET')
    .map((request) => request.query.page ?? '');

const posts = (backend: Backend, path: string) =>
  backend.control.requests(`${PAGES}${path}`).filter((request) => request.method === 'POST');

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('notifications_list')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
}

describe('the notification screens', () => {
  it('list the inbox newest first, without untitled messages, with the offset header', async () => {
    await withApp('notifications_list', async ({ backend, page }) => {
      await openList(page, backend.url);
      const titles = await page
        .getByTestId('notifications_list')
        .getByTestId('app_notification_tile')
        .evaluateAll((tiles) => tiles.map((t) => t.textContent ?? ''));
      const order = ['Welcome to Lumora', 'Winter festival', 'Room invitation', 'Level up'];
      const at = order.map((title) => titles.findIndex((text) => text.includes(title)));
      expect(at.every((index, i) => index >= 0 && (i === 0 || index > (at[i - 1] as number)))).toBe(
        true,
      );
      // The undated ones close the page; the untitled one is not there.
      expect(titles.at(-2)).toContain('Maintenance');
      expect(titles.at(-1)).toContain('Survey');
      expect(titles.some((text) => text.includes('without a title'))).toBe(false);
      await tile(page, 'Winter festival').getByTestId('notification_unread_mark').waitFor();
      expect(
        await tile(page, 'Welcome to Lumora').getByTestId('notification_unread_mark').count(),
      ).toBe(0);
      const [request] = backend.control.requests(PAGES);
      expect(request?.headers.tz).toMatch(/^[+-]\d{2}:\d{2}$/);
    });
  });

  it('load the next pages as the list is scrolled to its end, and stop at the empty one', async () => {
    await withApp('notifications_paging', async ({ backend, page }) => {
      await openList(page, backend.url);
      await scrollToEnd(page);
      await tile(page, 'Gift received').waitFor({ state: 'visible' });
      await scrollToEnd(page);
      await tile(page, 'First room').waitFor({ state: 'visible' });
      await scrollToEnd(page);
      await expect.poll(() => pagesAsked(backend)).toContain('4');
      await scrollToEnd(page);
      // The copy of a message on a later page is shown once.
      expect(await tile(page, 'Winter festival').count()).toBe(1);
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
      expect(await row.textContent()).toContain('Something went wrong, please try again');
      // A click without scrolling: a scroll to the list's end would itself ask for the page.
      await row
        .getByRole('button', { name: 'Try again' })
        .evaluate((button) => (button as HTMLElement).click());
      await tile(page, 'Gift received').waitFor({ state: 'visible' });
      await row.waitFor({ state: 'detached' });
    });
  });

  it('open the detail of the message a push names, and only for a positive id', async () => {
    await withApp('notifications_pushed_id', async ({ backend, page }) => {
      await openList(page, backend.url);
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
      await detail.locator('[data-testid="cache_image_picture"][data-drawn="true"]').waitFor();
      await expect.poll(() => posts(backend, '/111/open').length).toBe(1);
    });
  });

  it('show no link for a script address, the title as body, and a message gone from the inbox', async () => {
    await withApp('notifications_detail_edges', async ({ backend, page }) => {
      await openList(page, backend.url);
      await tile(page, 'Security notice').click();
      const detail = page.getByTestId('notification_detail_screen');
      await detail.getByTestId('notification_detail_text').waitFor({ state: 'visible' });
      expect(await detail.getByTestId('notification_open_link').count()).toBe(0);
      await page.goBack();
      await tile(page, 'Daily prize ready').click();
      await detail.getByTestId('notification_detail_text').waitFor({ state: 'visible' });
      expect(await detail.getByTestId('notification_detail_text').textContent()).toBe(
        'Daily prize ready',
      );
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

  it('tell a failed mark-all once and take its marks back', async () => {
    await withApp('notifications_mark_all_failed', async ({ backend, page }) => {
      await openList(page, backend.url);
      backend.control.addOverride({
        path: `${PAGES}/read_all`,
        method: 'POST',
        status: 500,
        body: { success: false, message: 'Inbox is resting' },
        delayMs: 400,
      });
      const marks = page.getByTestId('notifications_list').getByTestId('notification_unread_mark');
      const before = await marks.count();
      expect(before).toBeGreaterThan(0);
      await page.getByTestId('notifications_mark_all').click();
      await expect.poll(() => marks.count()).toBe(0);
      const toast = page.getByTestId('app_toast_card');
      await toast.waitFor({ state: 'visible' });
      expect(await toast.textContent()).toContain('Inbox is resting');
      await expect.poll(() => marks.count()).toBe(before);
      expect(await toast.count()).toBe(1);
      expect(posts(backend, '/read_all')).toHaveLength(1);
    });
  });

  it('run an inbox action, whose buttons go once it succeeded and stay gone after a reload', async () => {
    await withApp('notifications_inbox_action', async ({ backend, page }) => {
      await page.clock.install();
      await openList(page, backend.url);
      const invite = tile(page, 'Room invitation');
      await invite.getByTestId('inbox_action_decline').click();
      const toast = page.getByTestId('app_toast_card');
      await toast.filter({ hasText: 'The invitation has expired' }).waitFor({ state: 'visible' });
      await invite.getByTestId('inbox_action_later').click();
      await invite.getByTestId('inbox_action_accept').and(page.locator(':enabled')).waitFor();
      expect(await toast.count()).toBe(1);

      await invite.getByTestId('inbox_action_accept').click();
      await invite.getByTestId('inbox_action_accept').waitFor({ state: 'detached' });
      // Marking all read reloads the list from the server. The toast lies over the header's
      // button until its time is up.
      const asked = pagesAsked(backend).length;
      await page.clock.fastForward(TOAST_SHOWN_MS);
      await page.getByTestId('notifications_mark_all').click();
      await expect.poll(() => pagesAsked(backend).length).toBeGreaterThan(asked);
      await invite.getByTestId('notification_unread_mark').waitFor({ state: 'detached' });
      expect(await invite.getByTestId('inbox_action_decline').count()).toBe(0);
    });
  });

  it('open the route of a message kind and mark the message opened', async () => {
    await withApp('notifications_kind_route', async ({ backend, page }) => {
      await openList(page, backend.url);
      await tile(page, 'Room invitation').getByText('Mira invites you').click();
      const opened = page.getByTestId('test_invite_page');
      await opened.waitFor({ state: 'visible' });
      expect(JSON.parse((await opened.textContent()) ?? '')).toEqual({
        id: 110,
        data: { invite_id: 7, room: 'Friday lounge' },
      });
      await expect.poll(() => posts(backend, '/110/open').length).toBe(1);
    });
  });

  it("mark all read from the bell's sheet, the count dropping before the answer", async () => {
    await withApp('notifications_bell_sheet', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await openProbe(page, backend.url, 'inbox_probe');
      await page.evaluate(() => window.inboxProbe.start('/layout_page'));
      // The profile tab is the only one here: its page is the layout's.
      const count = page.getByTestId('me_notifications_count');
      await expect.poll(async () => (await count.textContent())?.trim()).toBe('8');
      backend.control.addOverride({ path: `${PAGES}/read_all`, method: 'POST', delayMs: 4000 });
      await page.getByTestId('me_notifications_bell').click();
      await page.getByTestId('notifications_see_all').waitFor({ state: 'visible' });
      // Well inside the answer's delay: the count fell with the marks made here.
      await count.waitFor({ state: 'detached', timeout: 3000 });
      await expect.poll(() => posts(backend, '/read_all').length).toBe(1);
      const sheet = page.getByTestId('app_notification_tile');
      expect(await sheet.count()).toBe(10);
      expect(await page.getByTestId('notification_unread_mark').count()).toBe(0);
      await page.getByTestId('notifications_see_all').click();
      await page.getByTestId('notification_screen').waitFor({ state: 'visible' });
      expect(posts(backend, '/read_all')).toHaveLength(1);
    });
  });
});

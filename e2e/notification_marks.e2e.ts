/*
 * Checks how unread marks, inbox buttons and the bell's count change before and after the backend
 * answers. Each case starts its own app, acts on the list or the bell's sheet, and compares what
 * is drawn with the requests the backend recorded. Overrides are registered before the click that
 * sends the request they answer. Their delays hold a state that is shown ahead of the answer long
 * enough to be seen.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import {
  openList,
  pagesAsked,
  PAGES,
  posts,
  tile,
  TOAST_SHOWN_MS,
} from './pages/notification_list';
import { openMineTab, signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';

describe('the notification screens', () => {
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
      // Scoped to the list, so a mark drawn elsewhere on the page does not change the count.
      const marks = page.getByTestId('notifications_list').getByTestId('notification_unread_mark');
      const before = await marks.count();
      // With no marks at the start, the polls for 0 and for the old count would pass without
      // anything having happened.
      expect(before).toBeGreaterThan(0);
      await page.getByTestId('notifications_mark_all').click();
      // The 400 ms delay is the time in which this poll can see the marks gone; the refusal then
      // brings them back.
      await expect.poll(() => marks.count()).toBe(0);
      const toast = page.getByTestId('app_toast_card');
      await toast.waitFor({ state: 'visible' });
      expect(await toast.textContent()).toContain('Inbox is resting');
      await expect.poll(() => marks.count()).toBe(before);
      expect(await toast.count()).toBe(1);
      // One recorded POST shows that the failed request was not sent a second time.
      expect(posts(backend, '/read_all')).toHaveLength(1);
    });
  });

  it('run an inbox action, whose buttons go once it succeeded and stay gone after a reload', async () => {
    await withApp('notifications_inbox_action', async ({ backend, page }) => {
      // Installed before the app loads, so that the toast's timer runs on the clock that
      // fastForward moves later.
      await page.clock.install();
      await openList(page, backend.url);
      const invite = tile(page, 'Room invitation');
      await invite.getByTestId('inbox_action_decline').click();
      const toast = page.getByTestId('app_toast_card');
      await toast.filter({ hasText: 'The invitation has expired' }).waitFor({ state: 'visible' });
      await invite.getByTestId('inbox_action_later').click();
      // An enabled accept button shows that the tile can be used again after "later". The toast
      // count of 1 then shows that this second action left no further card beside the first.
      await invite.getByTestId('inbox_action_accept').and(page.locator(':enabled')).waitFor();
      expect(await toast.count()).toBe(1);

      await invite.getByTestId('inbox_action_accept').click();
      await invite.getByTestId('inbox_action_accept').waitFor({ state: 'detached' });
      // Marking all read reloads the list from the server. The toast lies over the header's
      // button until its time is up.
      const asked = pagesAsked(backend).length;
      await page.clock.fastForward(TOAST_SHOWN_MS);
      await page.getByTestId('notifications_mark_all').click();
      // Compared with the count taken before the click, because opening the list has already asked
      // for pages.
      await expect.poll(() => pagesAsked(backend).length).toBeGreaterThan(asked);
      await invite.getByTestId('notification_unread_mark').waitFor({ state: 'detached' });
      expect(await invite.getByTestId('inbox_action_decline').count()).toBe(0);
    });
  });

  it('open the route of a message kind and mark the message opened', async () => {
    await withApp('notifications_kind_route', async ({ backend, page }) => {
      await openList(page, backend.url);
      // Clicks the message text, which keeps the click off the tile's action buttons.
      await tile(page, 'Room invitation').getByText('Mira invites you').click();
      const opened = page.getByTestId('test_invite_page');
      await opened.waitFor({ state: 'visible' });
      // The page at the route prints what it was given as JSON, so the id and the data are
      // compared as a whole. The same id, 110, is in the path of the POST expected below.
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
      // window.inboxProbe comes with the probe page, so openProbe has to run first.
      await page.evaluate(() => window.inboxProbe.start('/layout_page'));
      await openMineTab(page);
      const count = page.getByTestId('me_notifications_count');
      await expect.poll(async () => (await count.textContent())?.trim()).toBe('8');
      backend.control.addOverride({ path: `${PAGES}/read_all`, method: 'POST', delayMs: 4000 });
      await page.getByTestId('me_notifications_bell').click();
      await page.getByTestId('notifications_see_all').waitFor({ state: 'visible' });
      // Well inside the answer's delay: the count fell with the marks made here.
      await count.waitFor({ state: 'detached', timeout: 3000 });
      // Nothing pressed a mark-all button here: opening the sheet from the bell sent this POST.
      // The check at the end shows that going on to the full screen sends no second one.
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

/*
 * Checks the chats list's row actions, and the pictures kept on the device, through a probe page.
 * A test signs in, loads the probe, waits until it is ready and then presses rows as a finger
 * would. The helpers find a row by its `data-server` value and wait for the options sheet to come
 * and go, so one action is over before the next begins. Refusals are set up on the backend as
 * overrides that apply once, which lets the same action be tried again and succeed. Outcomes are
 * read from the rows, the toasts and the requests the backend recorded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIXTURE_DM } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { heldDelays } from './held_delays';
import { signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';

// Rina (1001) is signed in; room 501 is her direct chat with Dewi (1090), 502 and 504 groups.
const ME = 1001;
/**
 * The row opened for this person is found under the negated id, so 1104 appears as
 * `data-server="-1104"`.
 */
const LOCAL_PEER = 1104;
// A picture no screen on the way draws, so only the chat's own copy is there to find.
const PICTURE = 'images/viewer_tall.png';
/**
 * Given to polls that wait on the probe, the store or the backend, where the default timeout of
 * `expect.poll` would be too short.
 */
const SLOW = { timeout: 30_000 };

/**
 * Has to run again after each load of the probe page, because a load discards everything the page
 * held in memory.
 */
async function startProbe(page: Page): Promise<void> {
  await page.evaluate(() => window.chatRowsProbe.start('/layout_page'));
  await expect.poll(() => page.evaluate(() => window.chatRowsProbe.ready()), SLOW).toBe(true);
}

/**
 * Signing in comes before the probe is loaded, so the probe starts with a session. The final wait
 * covers rows 501 and 502 in any order; other rows may still be on their way, so a test that needs
 * one of those must wait for it.
 */
async function openRows(session: AppSession): Promise<void> {
  const { page, backend } = session;
  await signInUi(page, backend.url);
  await openProbe(page, backend.url, 'chat_rows_probe');
  await startProbe(page);
  await page.evaluate(([peer, me]) => window.chatRowsProbe.openRows(peer, me), [
    LOCAL_PEER,
    ME,
  ] as const);
  await expect.poll(() => rowServers(page), SLOW).toEqual(expect.arrayContaining(['501', '502']));
}

/**
 * Gives the values in page order, so index 0 is the top row and comparing two results compares the
 * order of the list. A row without the attribute counts as an empty string.
 */
const rowServers = (page: Page): Promise<string[]> =>
  page
    .getByTestId('probe_rows')
    .locator('li')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-server') ?? ''));

/**
 * A locator is resolved afresh at each use, so it keeps pointing at the same chat after its row
 * has moved.
 */
const rowOf = (page: Page, server: string) =>
  page.locator(`[data-testid="probe_rows"] li[data-server="${server}"]`);

const sheet = (page: Page) => page.getByTestId('app_bottom_sheet');

/** Holds a finger on the row until the options sheet is up; the sheet's labels. */
async function longPress(page: Page, row: ReturnType<typeof rowOf>): Promise<string[]> {
  // Playwright gives null for an element that is not visible; without the check below, the mouse
  // position could not be worked out.
  const box = await row.boundingBox();
  if (!box) throw new Error('no row to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await sheet(page).waitFor({ state: 'visible', timeout: 15_000 });
  // The button is released only once the sheet is visible, so the press lasts as long as the app
  // needs, with no hold time written here.
  await page.mouse.up();
  return sheet(page)
    .locator('[data-testid^="app_sheet_option_"]')
    .evaluateAll((options) => options.map((option) => option.textContent?.trim() ?? ''));
}

/**
 * Clicks near the barrier's top left corner, as a click lands in the middle by default. With
 * several barriers stacked, `last()` takes the latest in the page. Waiting for the sheet to detach
 * keeps the next long press from taking the old sheet for its own.
 */
async function closeSheet(page: Page): Promise<void> {
  await page
    .getByTestId('modal_barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await sheet(page).waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * `exact` matches the whole label, case included, so a label that merely contains the words is not
 * clicked.
 */
async function choose(page: Page, label: string): Promise<void> {
  await sheet(page).getByText(label, { exact: true }).click();
  await sheet(page).waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Joins all toasts on screen. With none it gives an empty string, so a poll using `toContain`
 * simply tries again.
 */
const toastText = (page: Page) =>
  page
    .getByTestId('app_toast_card')
    .allTextContents()
    .then((texts) => texts.join(' '));

const messageCount = (page: Page, server: number) =>
  page.evaluate((id) => window.chatRowsProbe.messageCount(id), server);

describe('chat media on the device', () => {
  it('keeps a downloaded picture across a reload, found again without a download', async () => {
    await withApp('chat_media_reload', async (session) => {
      const { page, backend } = session;
      await signInUi(page, backend.url);
      await openProbe(page, backend.url, 'chat_rows_probe');
      await startProbe(page);
      expect(await page.evaluate((url) => window.chatRowsProbe.download(url), PICTURE)).toBe(
        'done',
      );
      // Counts only the GET requests for the picture that reached the backend, so a request with
      // another method does not change the number.
      const downloads = () =>
        backend.control
          .requests(`/storage/${PICTURE}`)
          .filter((request) => request.method === 'GET').length;
      expect(downloads()).toBe(1);
      // The app moved the address to its own page: load the probe's again, a fresh start.
      await openProbe(page, backend.url, 'chat_rows_probe');
      await startProbe(page);
      const path = await page.evaluate((url) => window.chatRowsProbe.localCopy(url), PICTURE);
      // The copy's name is forty hex digits with the picture's own extension kept, not the address
      // it came from.
      expect(path).toMatch(/^chat_media\/[0-9a-f]{40}\.png$/);
      const picture = page.getByTestId('probe_media');
      await picture.waitFor({ state: 'visible', timeout: 15_000 });
      // An image whose bytes did not load or decode has a natural width of 0, so a greater width
      // shows that the stored copy is a real picture.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      expect(await page.evaluate((url) => window.chatRowsProbe.download(url), PICTURE)).toBe(
        'done',
      );
      // The second download call also answered `done`, yet the count is still 1: it was met from
      // the device.
      expect(downloads()).toBe(1);
      await keepArtifacts(session, 'chat_media_reload');
    });
  });
});

describe('chat row actions', () => {
  it('opens the options of each kind of row', async () => {
    await withApp('chat_rows_options', async (session) => {
      const { page } = session;
      await openRows(session);
      // `toEqual` on the whole array fixes the order of the options and also fails on an extra
      // one. The group below lacks the three that concern a single person: view contact, block and
      // report.
      expect(await longPress(page, rowOf(page, '501'))).toEqual([
        'Pin chat',
        'View contact',
        'Clear chat content',
        'Block user',
        'Report user',
        'Delete chat',
      ]);
      await keepArtifacts(session, 'chat_rows_direct_options');
      await closeSheet(page);
      expect(await longPress(page, rowOf(page, '504'))).toEqual([
        'Pin chat',
        'Clear chat content',
        'Delete chat',
      ]);
      await closeSheet(page);
      // `openRows` does not wait for this row, so it is polled for before being pressed. It is the
      // user's own chat, under -1001, and offers neither pin, block nor report.
      await expect.poll(() => rowOf(page, String(-ME)).count(), SLOW).toBe(1);
      expect(await longPress(page, rowOf(page, String(-ME)))).toEqual([
        'View contact',
        'Clear chat content',
        'Delete chat',
      ]);
      await closeSheet(page);
      // The chat with the local peer can be blocked, but has no pin or report option, unlike the
      // direct chat 501.
      expect(await longPress(page, rowOf(page, String(-LOCAL_PEER)))).toEqual([
        'View contact',
        'Clear chat content',
        'Block user',
        'Delete chat',
      ]);
      await keepArtifacts(session, 'chat_rows_local_options');
    });
  });

  it('moves a pinned row at once, and back with a toast when the pin is refused', async () => {
    const held = heldDelays();
    await withApp(
      'chat_rows_pin',
      async (session) => {
        const { page, backend } = session;
        await openRows(session);
        // Taken before anything is pinned, as the exact order the list must return to after the
        // refusal.
        const before = await rowServers(page);
        // The fixture's pinned group leads; the direct chat is below it.
        expect(before.indexOf('502')).toBe(0);
        backend.control.addOverride({
          method: 'POST',
          path: '/api/Chat-room/501/pin',
          status: 500,
          body: { message: 'Pins are down' },
          // Held until the row has been seen moved.
          delayMs: 4_000,
          times: 1,
        });
        await longPress(page, rowOf(page, '501'));
        await choose(page, 'Pin chat');
        // The row has to be on top while the answer is still held, which shows that the move does
        // not wait for the server.
        await expect.poll(async () => (await rowServers(page))[0], SLOW).toBe('501');
        await keepArtifacts(session, 'chat_rows_pinned_at_once');
        // Only now may the refusal go out; released earlier, it could move the row back before the
        // check above saw it on top.
        held.release();
        await expect.poll(() => toastText(page), SLOW).toContain('Pins are down');
        // Compares the entire list, so a row put back in the wrong place fails even if 502 leads
        // again.
        await expect.poll(() => rowServers(page), SLOW).toEqual(before);
        await keepArtifacts(session, 'chat_rows_pin_refused');
        // The override was used up by the first try, so this pin is accepted and the row stays on
        // top.
        await longPress(page, rowOf(page, '501'));
        await choose(page, 'Pin chat');
        await expect.poll(async () => (await rowServers(page))[0], SLOW).toBe('501');
        // One request for the refused pin and one for the accepted pin, so 2 in all.
        await expect
          .poll(() => backend.control.requests('/api/Chat-room/501/pin').length, SLOW)
          .toBe(2);
        expect(await rowOf(page, '501').textContent()).toContain('(pinned)');
      },
      { schedule: held.schedule },
    );
  });

  it('asks before clearing and deleting, and keeps the messages when the server refuses', async () => {
    await withApp('chat_rows_clear', async (session) => {
      const { page, backend } = session;
      await openRows(session);
      // The room's messages land one write after another: the count is taken once all are in.
      await expect.poll(() => messageCount(page, 501), SLOW).toBe(FIXTURE_DM.messages);
      // Refuses one clear only; the second try further down reaches the ordinary handler.
      backend.control.addOverride({
        method: 'POST',
        path: '/api/Chat-room/501/clear',
        status: 403,
        body: { message: 'Clearing is not allowed' },
        times: 1,
      });
      await longPress(page, rowOf(page, '501'));
      await choose(page, 'Clear chat content');
      const dialog = page.getByTestId('app_animated_dialog');
      await dialog.waitFor({ state: 'visible', timeout: 15_000 });
      expect(await dialog.textContent()).toContain('The other person keeps them');
      await keepArtifacts(session, 'chat_rows_clear_asks');
      await page.getByTestId('dialog_confirm').click();
      await expect.poll(() => toastText(page), SLOW).toContain('Clearing is not allowed');
      // Read once, without polling: the toast shows that the refusal has been handled, so messages
      // removed too early would already be missing.
      expect(await messageCount(page, 501)).toBe(FIXTURE_DM.messages);
      await longPress(page, rowOf(page, '501'));
      await choose(page, 'Clear chat content');
      await page.getByTestId('dialog_confirm').click();
      // The same steps without the refusal empty the room on the device, from the fixture's full
      // count down to 0.
      await expect.poll(() => messageCount(page, 501), SLOW).toBe(0);
      await longPress(page, rowOf(page, '504'));
      await choose(page, 'Delete chat');
      await dialog.waitFor({ state: 'visible', timeout: 15_000 });
      expect(await dialog.textContent()).toContain('Confirm deletion of this conversation?');
      await page.getByTestId('dialog_cancel').click();
      await dialog.waitFor({ state: 'detached', timeout: 15_000 });
      // Cancelling must leave the row in place; the dialog has already gone, so the choice has
      // taken effect.
      expect(await rowOf(page, '504').count()).toBe(1);
      await longPress(page, rowOf(page, '504'));
      await choose(page, 'Delete chat');
      await page.getByTestId('dialog_confirm').click();
      await expect.poll(() => rowOf(page, '504').count(), SLOW).toBe(0);
      // A group is deleted here only.
      expect(backend.control.requests().some((request) => request.method === 'DELETE')).toBe(false);
    });
  });

  it('offers the block box with a report, and a repeated report is told as a success', async () => {
    await withApp('chat_rows_report', async (session) => {
      const { page, backend } = session;
      await openRows(session);
      await longPress(page, rowOf(page, '501'));
      await choose(page, 'Report user');
      const box = page.getByTestId('confirm_checkbox');
      await box.waitFor({ state: 'visible', timeout: 15_000 });
      expect(await page.getByRole('dialog').last().textContent()).toContain(
        'This person will not be able to message or call you.',
      );
      await keepArtifacts(session, 'chat_rows_report_dialog');
      // Confirmed without touching the box; the tick is left for the second report.
      await page.getByTestId('dialog_confirm').click();
      await expect.poll(() => toastText(page), SLOW).toContain('Report sent');
      await longPress(page, rowOf(page, '501'));
      await choose(page, 'Report user');
      await box.waitFor({ state: 'visible', timeout: 15_000 });
      // Ticked this time, so that the missing block request below is due to the repeated report
      // and not to an empty box.
      await box.click();
      await page.getByTestId('dialog_confirm').click();
      await expect.poll(() => toastText(page), SLOW).toContain('You already reported this person');
      // Both reports reached the server, so the second message is not a guess made on the device
      // from the first.
      expect(backend.control.requests('/api/chat/report')).toHaveLength(2);
      // No block after a repeated report, even with the box ticked.
      expect(backend.control.requests('/api/relations/block')).toHaveLength(0);
      await keepArtifacts(session, 'chat_rows_report_again');
    });
  });
});

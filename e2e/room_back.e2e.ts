import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import { enterRoomSignedIn, ROOM, sessionsIn, withRoomsTab } from './pages/audio_room_page';

// The browser's back and forward on the voice room: back opens the exit panel and never leaves
// the app; forward never brings back what back or a tap closed in the room.
// Real sockets on a possibly loaded machine: every wait is a bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };

const panel = (page: Page) => page.getByTestId('exit_side_panel');

/** Keeps the page's main thread busy for `ms` from its next turn, as a slow phone drawing. */
const busyFor = (page: Page, ms: number): Promise<void> =>
  page.evaluate((ms) => {
    setTimeout(() => {
      const end = performance.now() + ms;
      while (performance.now() < end);
    }, 0);
  }, ms);

/** The app's own count of the history entry the browser stands on. */
const position = (page: Page): Promise<number | undefined> =>
  page.evaluate(
    () => (history.state as { lumoraEntry?: { position: number } } | null)?.lumoraEntry?.position,
  );

/** Presses the browser's forward, and waits for the app to take the browser back to where it was. */
async function forwardStaysPut(page: Page): Promise<void> {
  const before = await position(page);
  await page.goForward();
  await expect.poll(() => position(page), WAIT).toBe(before);
}

describe('back and forward in a voice room', () => {
  it('keeps the app and the room when two backs come while the page is busy', async () => {
    await withApp(
      'room_back_twice',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        const origin = new URL(page.url()).origin;

        await busyFor(page, 800);
        // Each back waits 200 ms for a page that cannot answer yet: both land once it is free.
        await page.goBack({ timeout: 200 }).catch(() => undefined);
        await page.goBack({ timeout: 200 }).catch(() => undefined);
        await panel(page).waitFor({ state: 'visible', ...WAIT });

        await page.getByTestId('exit_panel_minimize').click();
        await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible', ...WAIT });
        await page.getByTestId('layout_page').waitFor({ state: 'visible', ...WAIT });
        expect(new URL(page.url()).origin).toBe(origin);
        expect(await sessionsIn(backend, ROOM)).toEqual(['1001']);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('stays on the room after a closed sheet, and off it after the room is left', async () => {
    await withApp(
      'room_back_forward',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);

        await page.getByTestId('bar-tools').click();
        await page.getByTestId('basic_tool_dialog').waitFor({ state: 'visible', ...WAIT });
        await page.goBack();
        await page.getByTestId('basic_tool_dialog').waitFor({ state: 'detached', ...WAIT });
        await forwardStaysPut(page);
        expect(await page.getByTestId('not_found_page').count()).toBe(0);
        expect(await page.getByTestId('basic_tool_dialog').count()).toBe(0);
        expect(await page.getByTestId('room_screen').isVisible()).toBe(true);

        await page.getByTestId('header-exit').click();
        await panel(page).waitFor({ state: 'visible', ...WAIT });
        await page.getByTestId('exit_panel_exit').click();
        await page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
        await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([]);
        await forwardStaysPut(page);
        await page.getByTestId('layout_page').waitFor({ state: 'visible', ...WAIT });
        expect(await page.getByTestId('room_screen').count()).toBe(0);
        expect(await page.getByTestId('not_found_page').count()).toBe(0);
        expect(await sessionsIn(backend, ROOM)).toEqual([]);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});

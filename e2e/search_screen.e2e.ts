/*
 * Drives the search screen through a browser page, against the backend that withApp hands to each
 * test. Text filled into the search field goes out as a request to the search path with a keywords
 * query, and the people found come back as rows whose test ids end in the user's id. The tests
 * check those rows, the page's address and geometry, or the requests the backend recorded. Sign-in
 * comes before the screen opens, and a stopped clock or a delayed answer has to be in place before
 * the text it acts on is typed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { withRoomsTab } from './pages/audio_room_page';
import { signInUi } from './pages/sign_in_ui';
import { pauseClockAhead } from './clock_steps';

/**
 * The same path selects the requests to count and the answer to delay, so both uses speak of the
 * same calls.
 */
const SEARCH = '/api/search';

/**
 * Reaches the screen by its address, not through the rooms tab, for tests that don't care how it
 * was opened. It returns once the field is visible, so a caller can fill or measure it at once.
 */
async function openSearch(page: Page, url: string): Promise<void> {
  await signInUi(page, url);
  await page.goto(`${url}/search_screen`);
  await page.getByTestId('search_field').waitFor({ state: 'visible' });
}

/**
 * Matches on the start of the test id, so a person counts whatever their id. Room cards start with
 * room_card_ and stay out of the count.
 */
const rows = (page: Page) => page.locator('[data-testid^="search_user_"]');

/**
 * Playwright gives a null box for an element that isn't visible, and the throw turns that into an
 * error naming the selector. A box with x 60 and width 300 gets right 360, and one with y 10 and
 * height 40 gets middle 30. Only the first match is measured, which matters for a selector as wide
 * as the bar's svg.
 */
const boxOf = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { ...box, right: box.x + box.width, middle: box.y + box.height / 2 };
};

describe('the search screen', () => {
  it("opens from the rooms tab's search button and finds a person there", async () => {
    await withApp('search_screen_from_rooms', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_live').click();
      const rooms = page.getByTestId('rooms_audio_page');
      const button = rooms.getByRole('button', { name: 'Search' });
      await button.waitFor({ state: 'visible' });
      // The role lookup finds the button by its accessible name; this counts the elements titled
      // Search, so a second one on the page would fail here.
      expect(await rooms.locator('[title="Search"]').count()).toBe(1);
      await button.click();
      await page.getByTestId('search_screen').waitFor({ state: 'visible' });
      await page.getByTestId('search_field').fill('dewi');
      await page.getByTestId('search_user_1090').waitFor({ state: 'visible' });
      expect(await page.getByTestId('search_user_1090').innerText()).toContain('Dewi Lestari');
      await page.getByTestId('app_back_button').click();
      // The locator is resolved again at this point, so it finds the rooms page as it stands after
      // the return.
      await rooms.waitFor({ state: 'visible' });
    });
  });

  it('keeps its keywords in the address: forward and a reload search them again', async () => {
    await withApp('search_screen_address', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_live').click();
      // Going through the rooms tab puts an entry in the history before the search, which the
      // later Back returns to.
      await page.getByTestId('rooms_audio_page').getByRole('button', { name: 'Search' }).click();
      await page.getByTestId('search_field').fill('dewi');
      await page.getByTestId('search_user_1090').waitFor({ state: 'visible' });
      // Polled because the rows and the address need not change in the same instant. Going back
      // before the keywords are in the address would leave Forward nothing to search again.
      await expect.poll(() => new URL(page.url()).search).toBe('?q=dewi');

      await page.goBack();
      await page.getByTestId('rooms_audio_page').waitFor({ state: 'visible' });
      await page.goForward();
      await page.getByTestId('search_user_1090').waitFor({ state: 'visible' });
      expect(await page.getByTestId('search_field').inputValue()).toBe('dewi');

      // A reload throws away what the page held in memory, so a field still reading dewi shows
      // that the keywords outlived it.
      await page.reload();
      await page.getByTestId('search_user_1090').waitFor({ state: 'visible' });
      expect(await page.getByTestId('search_field').inputValue()).toBe('dewi');
      expect(new URL(page.url()).search).toBe('?q=dewi');
    });
  });

  it('lays its field across the bar, on the line of the back button', async () => {
    await withApp('search_screen_bar', async ({ backend, page }) => {
      await openSearch(page, backend.url);
      // All the boxes are measured from the same viewport corner, so their edges can be subtracted
      // from one another directly.
      const bar = await boxOf(page, '[data-testid="app_top_bar"]');
      const back = await boxOf(page, '[data-testid="app_back_button"]');
      const pill = await boxOf(page, '[data-testid="custom_search_bar"]');
      const field = await boxOf(page, '[data-testid="search_field"]');
      const icon = await boxOf(page, '[data-testid="custom_search_bar"] svg');
      const clear = await boxOf(page, '[data-testid="custom_search_bar_clear"]');
      // From beside the back button to the bar's far end, less its margins.
      expect(pill.x).toBeGreaterThan(back.right);
      expect(bar.right - pill.right).toBeLessThan(40);
      // On a bar 400 pixels wide the pill has to be wider than 280, so one that merely fits its
      // text fails.
      expect(pill.width).toBeGreaterThan(bar.width * 0.7);
      // Middles are compared because elements of different heights can share a line without
      // sharing a top edge. Middles of 28 and 29.5 pass, 28 and 30 don't.
      expect(Math.abs(field.middle - back.middle)).toBeLessThan(2);
      expect(Math.abs(field.middle - pill.middle)).toBeLessThan(2);
      // The icons keep clear of the text.
      expect(field.x - icon.right).toBeGreaterThanOrEqual(8);
      // The gap runs from edge to edge: a field ending at 300 needs the clear button to start at
      // 308 or later.
      expect(clear.x - field.right).toBeGreaterThanOrEqual(8);
    });
  });

  it('sends nothing for text cleared within the pause, then shows the users found', async () => {
    await withApp('search_screen_typing', async ({ backend, page }) => {
      // Installed before the first page load, so that the timers the app sets are under the test's
      // control from the start.
      await page.clock.install();
      await openSearch(page, backend.url);
      // The page's time stands still while the text is typed and cleared, however long a
      // loaded machine takes over the two steps: both fall within the pause. It stops a little
      // ahead of the page's clock, which runs on while this asks for it.
      await pauseClockAhead(page, 5_000);
      await page.getByTestId('search_field').fill('ab');
      await page.getByTestId('custom_search_bar_clear').click();
      // The text holds characters that mean something in an address. Sent raw, the & would end the
      // keywords after Zoë and the # would start a fragment, so the exact match below also proves
      // the encoding.
      await page.getByTestId('search_field').fill('Zoë & Ömer #1?');
      // While the clock stands still the typing pause can't run out, so no row would appear
      // without this.
      await page.clock.resume();
      await page.getByTestId('search_user_1005').waitFor({ state: 'visible' });
      // The whole list is compared, so a request for ab or for the emptied field would fail the
      // test as an extra entry.
      expect(backend.control.requests(SEARCH).map((request) => request.query)).toEqual([
        { keywords: 'Zoë & Ömer #1?' },
      ]);
    });
  });

  it('drops a late answer for shorter keywords', async () => {
    await withApp('search_screen_late', async ({ backend, page }) => {
      await openSearch(page, backend.url);
      // Only one answer is slowed: the search for r takes the delay and the one for rina is
      // answered without it.
      backend.control.addOverride({ path: SEARCH, delayMs: 1500, times: 1 });
      // The wait starts before the typing so the answer can't slip by unseen. A query of
      // keywords=rina matches neither test, since its r is followed by an i and not by & or the
      // end.
      const late = page.waitForResponse(
        (response) =>
          response.url().includes('keywords=r&') || response.url().endsWith('keywords=r'),
      );
      await page.getByTestId('search_field').fill('r');
      // The request for r must have reached the backend before the text grows. Otherwise r might
      // never be sent, and the delay would fall on rina.
      await expect.poll(() => backend.control.requests(SEARCH).length).toBe(1);
      await page.getByTestId('search_field').fill('rina');
      await page.getByTestId('search_user_1001').waitFor({ state: 'visible' });
      await late;
      // One animation frame gives the page time to draw the late answer if it were to accept it;
      // counting straight away could miss the extra rows.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      expect(await rows(page).count()).toBe(1);
    });
  });

  it('finds a room by its name where no person has it, and enters the room from there', async () => {
    await withApp('search_screen_room', async ({ backend, page }) => {
      // Rooms are found only while the server has audio rooms on.
      await withRoomsTab(backend, {}, { audio_room_enabled: { enable: true } });
      await openSearch(page, backend.url);
      await page.getByTestId('search_field').fill('manila');
      await page.getByText('No data matches your search').waitFor({ state: 'visible' });
      // Looked up inside the search screen, so a card for the same room elsewhere in the page
      // isn't taken for the result.
      const room = page.getByTestId('search_screen').getByTestId('room_card_23');
      await room.waitFor({ state: 'visible' });
      // The empty message above concerns people only, so the room card and a count of zero people
      // hold together.
      expect(await rows(page).count()).toBe(0);
      await room.click();
      await page.locator('[data-testid="room_screen"][data-room-id="23"]').waitFor();
    });
  });

  it("keeps the room found when the room's friends were listed for a share over it", async () => {
    await withApp('search_screen_share_over', async ({ backend, page }) => {
      await withRoomsTab(
        backend,
        {},
        { audio_room_enabled: { enable: true }, is_share_with_friends: true },
      );
      await openSearch(page, backend.url);
      await page.getByTestId('search_field').fill('manila');
      const screen = page.getByTestId('search_screen');
      await screen.getByTestId('room_card_23').click();
      await page.locator('[data-testid="room_screen"][data-room-id="23"]').waitFor();
      await page.getByTestId('header-share').click();
      await page.getByTestId('room_share_friends').click();
      // The share lists the friends through the same search.
      await page.getByTestId('share_room_tick_1102').waitFor({ state: 'visible' });
      // Back closes the share, then its sheet; the next one offers to leave the room or keep it small.
      await page.goBack();
      // Each Back waits for its layer to be gone before the next, so two of them can't land on the
      // same layer.
      await page.getByTestId('share_room_internal_screen').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('room_share_friends').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByText('Minimize', { exact: true }).click();
      await screen.waitFor({ state: 'visible' });
      await screen.getByTestId('room_card_23').waitFor({ state: 'visible' });
      // The share has just listed friends through the same search. Had its answer replaced this
      // screen's results, people would show here.
      expect(await rows(page).count()).toBe(0);
      expect(await page.getByTestId('search_field').inputValue()).toBe('manila');
    });
  });
});

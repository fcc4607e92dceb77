/*
 * Both tests drive the rooms tab as a signed-in user and shape the backend's answers with
 * overrides. The first makes page 2 repeat a room already shown on page 1, then compares the cards
 * with the ids the API gave. The second fails the list and the own room's request together, then
 * restores them and retries from the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { withRoomsTab } from './pages/audio_room_page';
import { ADI_ACCOUNT, sessionToken, signInUi } from './pages/sign_in_ui';

// The popular rooms of the rooms tab, with the user's own room card above them.
const WAIT = { timeout: 30_000 };
/**
 * The prefix selector below also matches longer test ids; this keeps `room_card_7` and drops one
 * such as `room_card_7_title`.
 */
const CARD_ID = /^room_card_\d+$/;

const roomCards = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid="rooms_list"] [data-testid^="room_card_"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))
    .then((ids) => ids.filter((id) => CARD_ID.test(id)));

interface RoomsPage {
  data: Array<Record<string, unknown>>;
}

describe('paging the rooms list', () => {
  it('shows a room once, with its newer count, when it moved onto the next page meanwhile', async () => {
    await withApp('rooms_paging_moved', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await signInUi(page, backend.url, ADI_ACCOUNT);
      await page.getByTestId('nav_tab_audio').click(WAIT);
      await expect.poll(() => roomCards(page).then((cards) => cards.length), WAIT).toBe(10);

      // Another room rose above the last one shown, whose visitors rose too: it leads page 2.
      const pageOf = async (n: number): Promise<RoomsPage> => {
        const answer = await fetch(`${backend.url}/api/rooms?page=${n}&filter=popular`, {
          headers: { Authorization: `Bearer ${sessionToken(backend)}` },
        });
        return (await answer.json()) as RoomsPage;
      };
      const first = await pageOf(1);
      const second = await pageOf(2);
      const lastShown = first.data[first.data.length - 1] ?? {};
      const moved = { ...lastShown, visitors_count: 4321 };
      // Placed after both real pages were read and before the scroll, so `second` holds the
      // unaltered answer and the list meets the repeated room when it asks for page 2.
      backend.control.addOverride({
        method: 'GET',
        path: '/api/rooms',
        query: { page: '2' },
        status: 200,
        body: { ...second, data: [moved, ...second.data] },
      });

      await page.getByTestId('rooms_list_end').scrollIntoViewIfNeeded();
      const expected = [...first.data, ...second.data].map(
        (room) => `room_card_${String(room.id)}`,
      );
      // The repeated room is expected once, at its page 1 position: pages ending in 10 and sent as
      // 10, 11, 12 must read 10, 11, 12.
      await expect.poll(() => roomCards(page), WAIT).toEqual(expected);
      await expect
        .poll(() => page.getByTestId(`room_card_${String(lastShown.id)}`).textContent(), WAIT)
        .toContain('4321');
    });
  }, 120_000);
});

describe('the rooms list after an outage', () => {
  it('brings the own room card back with the rooms on Try again', async () => {
    await withApp('rooms_list_try_again', async ({ backend, page }) => {
      await withRoomsTab(backend);
      const down = { status: 503, body: { success: false, message: 'Service unavailable' } };
      // Both requests fail before sign-in, so the tab's first load already meets the outage.
      backend.control.addOverride({ method: 'GET', path: '/api/rooms', ...down });
      backend.control.addOverride({ method: 'GET', path: '/api/rooms/mine', ...down });
      await signInUi(page, backend.url, ADI_ACCOUNT);
      await page.getByTestId('nav_tab_audio').click(WAIT);
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      await tryAgain.waitFor({ state: 'visible', ...WAIT });
      expect(await page.getByTestId('my_no_room_card').count()).toBe(0);

      // Clearing comes before `withRoomsTab`, since the reverse order would also drop any override
      // it places.
      backend.control.clearOverrides();
      await withRoomsTab(backend);
      await tryAgain.click();
      await page.getByTestId('room_card_7').waitFor({ state: 'visible', ...WAIT });
      await page.getByTestId('my_no_room_card').waitFor({ state: 'visible', ...WAIT });
    });
  }, 120_000);
});

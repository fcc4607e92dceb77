/*
 * Measures, in a running app, how many list rows are drawn again after a message, a scroll or a
 * further page, for a conversation, the chats list and the rooms list. Each test installs the
 * counter before the app loads, fills the list, waits for the page to come to rest and empties the
 * counts. It then makes one change, waits again, and compares the counts taken with the ids now in
 * the page. A count left over from an earlier step would spoil the comparison, so the order of
 * these steps matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { withApp } from './harness';
import { CHAT_WAIT as WAIT, openSeededConversation, signedIn } from './pages/conversation_page';
import { settled } from './pages/list_place';
import { countRowsDrawn, takeRowsDrawn, takeRowsDrawnAndCount } from './pages/rows_drawn';

const RINA = '1001';
const SARI = { id: '1003', name: 'Sari Wulandari' };
const LIST = '[data-testid="messages_list"]';
const ITEM = 'conversation_item';

const shownIds = (page: Page) =>
  page
    .locator(`${LIST} [data-testid="${ITEM}"]`)
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-message-id') ?? ''));

describe('a long conversation', () => {
  it('draws again only the rows a new message or a scroll changes', async () => {
    await withApp('rows_drawn_conversation', async ({ backend, page }) => {
      // An init script runs only in documents loaded after it is added, so it has to come before
      // the conversation is opened or the first rows go uncounted.
      await page.addInitScript(countRowsDrawn);
      await openSeededConversation(page, backend, SARI, 300);
      await expect.poll(() => settled(page), WAIT).toBe(true);

      // A message from Sari: its own row and the one above it, which ends a run no more.
      await takeRowsDrawn(page);
      const sari = new ChatTestClient(backend, SARI.id);
      expect((await sari.sendDm(RINA, 'One more thing')).status).toBe(200);
      await page
        .locator(`${LIST} [data-testid="message_text"]`, { hasText: 'One more thing' })
        .waitFor(WAIT);
      await expect.poll(() => settled(page), WAIT).toBe(true);
      // A test id that was not drawn has no entry, hence the fallback to 0.
      expect((await takeRowsDrawn(page))[ITEM] ?? 0).toBeLessThanOrEqual(2);

      // A scroll up draws the rows it brings in and leaves the others alone.
      const before = new Set(await shownIds(page));
      await page.locator(LIST).evaluate((list) => {
        list.scrollTop -= 400;
      });
      await expect.poll(() => settled(page), WAIT).toBe(true);
      const brought = (await shownIds(page)).filter((id) => !before.has(id)).length;
      expect(brought).toBeGreaterThan(0);
      // Equality checks both directions: if 6 ids are new, a seventh draw means that an old row
      // was drawn again or a new one twice.
      expect((await takeRowsDrawn(page))[ITEM] ?? 0).toBe(brought);
    });
  }, 120_000);
});

const CHATS = '[data-testid="chats_all_list"]';
const FIRST_PEER = 30_000;

/**
 * The prefix selector also matches parts inside a row, such as chat_row_name, so only ids ending
 * in digits are kept. The ids come in document order, which lets a caller read the top row as the
 * first one.
 */
const rowIds = (page: Page) =>
  page
    .locator(`${CHATS} [data-testid^="chat_row_"]`)
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => /^chat_row_\d+$/.test(id)),
    );

/**
 * Adds up the draws of whole rows only: with chat_row_30020 at 2 and chat_row_name at 5 the sum is
 * 2.
 */
const rowsIn = (drawn: Record<string, number>) =>
  Object.entries(drawn)
    .filter(([id]) => /^chat_row_\d+$/.test(id))
    .reduce((sum, [, count]) => sum + count, 0);

/** Two frames, so what a change set off is drawn. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

describe('a long chats list', () => {
  it('draws again only the row a message changes, and on a scroll only the rows it brings', async () => {
    await withApp('rows_drawn_chats', async ({ backend, page }) => {
      await page.addInitScript(countRowsDrawn);
      // Peers 30000 to 30039 write one after another, each send awaited, so 30039 is the last to
      // write and its row is the one waited for below.
      for (let peer = FIRST_PEER; peer < FIRST_PEER + 40; peer += 1)
        expect(
          (await new ChatTestClient(backend, String(peer)).sendDm(RINA, `Hi ${peer}`)).status,
        ).toBe(200);
      await signedIn(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await page.locator(`${CHATS} [data-testid="chat_row_${FIRST_PEER + 39}"]`).waitFor(WAIT);
      await frames(page);

      await takeRowsDrawn(page);
      // Peer 30020 wrote in the middle of the run, so its second message has to move its row to
      // the top as well as change its text.
      const writer = String(FIRST_PEER + 20);
      expect((await new ChatTestClient(backend, writer).sendDm(RINA, 'Back again')).status).toBe(
        200,
      );
      await expect.poll(() => rowIds(page).then((ids) => ids[0]), WAIT).toBe(`chat_row_${writer}`);
      await expect
        .poll(() => page.locator(`${CHATS} [data-testid="chat_row_${writer}"]`).textContent(), WAIT)
        .toContain('Back again');
      await frames(page);
      const drawn = await takeRowsDrawn(page);
      // The lower bound shows that the counter saw the change at all; without it, a counter that
      // recorded nothing would satisfy the upper bound.
      expect(rowsIn(drawn)).toBeGreaterThan(0);
      expect(rowsIn(drawn)).toBeLessThanOrEqual(2);

      const before = new Set(await rowIds(page));
      await page.locator(CHATS).evaluate((list) => {
        list.scrollTop += 400;
      });
      await frames(page);
      const brought = (await rowIds(page)).filter((id) => !before.has(id)).length;
      expect(brought).toBeGreaterThan(0);
      expect(rowsIn(await takeRowsDrawn(page))).toBe(brought);
    });
  }, 120_000);
});

const ROOM_PAGES = 30;
const ROOMS_A_PAGE = 10;
const FIRST_ROOM = 5_000;

/** The rooms tab pages through 300 rooms of the backend's card shape, ten a page. */
async function manyRooms(backend: Backend): Promise<void> {
  const token = backend.accounts.openSession(RINA);
  // The sample card has to be fetched before the overrides are added, because the override for
  // page 1 would otherwise answer this request. The backend needs at least one room of its own for
  // it.
  const answer = await fetch(`${backend.url}/api/rooms?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const first = (await answer.json()) as { data: Record<string, unknown>[] };
  const card = first.data[0]!;
  for (let page = 1; page <= ROOM_PAGES; page += 1)
    backend.control.addOverride({
      path: '/api/rooms',
      query: { page: String(page) },
      body: {
        success: true,
        message: '',
        data: Array.from({ length: ROOMS_A_PAGE }, (_, at) => {
          // Ids run on across pages without overlap: page 3, position 4 gives 5000 + 20 + 4 =
          // 5024, and the last one is 5299.
          const id = FIRST_ROOM + (page - 1) * ROOMS_A_PAGE + at;
          // The spread comes first so that the fields after it replace the sample's; otherwise all
          // 300 cards would share one id.
          return { ...card, id, room_id: `R-${id}`, name: `Room ${id}`, cover: '' };
        }),
        paginates: { meta: { current_page: page, last_page: ROOM_PAGES } },
      },
    });
}

const CARDS = '[data-testid="rooms_list"] [data-testid^="room_card_"]';
const CARD_ID = /^room_card_\d+$/;

const roomCards = (page: Page) =>
  page
    .locator(CARDS)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))
    .then((ids) => ids.filter((id) => CARD_ID.test(id)));

const cardsIn = (drawn: Record<string, number>) =>
  Object.entries(drawn)
    .filter(([id]) => CARD_ID.test(id))
    .reduce((sum, [, count]) => sum + count, 0);

describe('a long rooms list', () => {
  it('draws only the cards of each page that comes in', async () => {
    await withApp('rows_drawn_rooms', async ({ backend, page }) => {
      await page.addInitScript(countRowsDrawn);
      await manyRooms(backend);
      await signedIn(page, backend.url);
      await page.getByTestId('nav_tab_live').click(WAIT);
      await expect
        .poll(() => roomCards(page).then((cards) => cards.length), WAIT)
        .toBeGreaterThanOrEqual(ROOMS_A_PAGE);
      // Taken with the count at once: more first pages may still come while the end is in view.
      let { shown } = await takeRowsDrawnAndCount(page, CARDS, CARD_ID);
      for (let round = 0; round < 3; round += 1) {
        await page.getByTestId('rooms_list_end').scrollIntoViewIfNeeded();
        // Waits for growth rather than an exact number, since more than one page may arrive in a
        // round.
        await expect
          .poll(() => roomCards(page).then((cards) => cards.length), WAIT)
          .toBeGreaterThan(shown);
        await frames(page);
        const taken = await takeRowsDrawnAndCount(page, CARDS, CARD_ID);
        // Going from 20 cards to 30 must cost exactly 10 draws; a redraw of the older cards would
        // push the sum above the growth.
        expect(cardsIn(taken.drawn)).toBe(taken.shown - shown);
        // The count taken together with the draws becomes the next round's baseline, so cards
        // arriving between rounds are counted once on both sides.
        shown = taken.shown;
      }
    });
  }, 120_000);
});

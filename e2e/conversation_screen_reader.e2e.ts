/*
 * Checks the conversation as a screen reader meets it: the order of the rows, the writer in front
 * of each text, the live region and the names of the buttons. `readRows` rebuilds the rows from
 * the page's elements, and `spoken` reads the live region. The first test loads the history, sends
 * from Rina's page, then has Dewi write through an API client, so one browser page is enough.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  deliveryOf,
  holdOnMessage,
  openChatWith,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';
import { buttonNames } from './pages/reader_view';

const RINA = '1001';
const DEWI = '1090';

/** Each text row as a reader reaches it: in the page's order, its writer and its words. */
const readRows = (page: Page) =>
  page.getByTestId('message_text').evaluateAll((rows) =>
    rows.map((row) => {
      const bubble = row.closest('[data-testid="message_bubble"]');
      const speaker = bubble?.querySelector('[data-testid="message_speaker"]')?.textContent ?? '';
      const text = row.querySelector('[data-testid="chat_text"] > :first-child')?.textContent;
      // Adds no separator, so the 'Dewi Lestari: ' in front of the words has to come from the
      // speaker element itself.
      return `${speaker}${text ?? ''}`;
    }),
  );

const spoken = (page: Page) =>
  page
    .getByTestId('conversation_live')
    .textContent()
    .then((text) => text ?? '');

describe('the conversation read aloud', () => {
  it("is read oldest first with each writer, and reads out the peer's new line, not the history", async () => {
    await withApp('conversation_screen_reader', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, DEWI, 'Dewi Lestari');
      // The whole history is in: the first question, then the peer's answers after it.
      await expect
        .poll(() => readRows(page), WAIT)
        .toEqual(
          expect.arrayContaining([
            'You: Are you coming to the room tonight?',
            'Dewi Lestari: Save me a seat',
          ]),
        );
      // `arrayContaining` above ignores order, so the order is checked here by position: the later
      // message must have the higher index.
      const history = await readRows(page);
      expect(history.indexOf('Dewi Lestari: Save me a seat')).toBeGreaterThan(
        history.indexOf('You: Are you coming to the room tonight?'),
      );

      await sendFromComposer(page, 'hello from rina');
      await expect
        .poll(async () => (await deliveryOf(page, 'hello from rina'))?.split('/')[0], WAIT)
        .toBe('sent');
      const own = page
        .getByTestId('message_bubble')
        .filter({ hasText: 'hello from rina' })
        .getByRole('img');
      // Any of the three labels will do, as the delivery may move on between the poll and this
      // reading; a missing label fails.
      expect(['Sent', 'Delivered', 'Read']).toContain(await own.getAttribute('aria-label'));

      const dewi = new ChatTestClient(backend, DEWI);
      expect((await dewi.sendDm(RINA, 'a new line from dewi')).status).toBe(200);
      // The exact match leaves no room for the history or for Rina's own text in the live region.
      await expect.poll(() => spoken(page), WAIT).toBe('Dewi Lestari: a new line from dewi');
      expect(await page.getByTestId('conversation_live').getAttribute('aria-live')).toBe('polite');
      // The line is read out as it is stored; the list draws it a moment later.
      await expect
        .poll(async () => (await readRows(page)).slice(-2), WAIT)
        .toEqual(['You: hello from rina', 'Dewi Lestari: a new line from dewi']);
      await keepArtifacts(session, 'conversation_screen_reader');
    });
  }, 180_000);

  it("heads the selection with its count, and offers only the bar's actions as buttons", async () => {
    await withApp('conversation_screen_reader_selection', async ({ backend, page }) => {
      await signedIn(page, backend.url);
      await openChatWith(page, DEWI);
      await holdOnMessage(page, 'Save me a seat');
      const bar = page.getByTestId('selection_bar');
      await expect.poll(() => bar.getByRole('heading', { level: 1 }).textContent(), WAIT).toBe('1');
      // `toEqual` fixes the order as well as the names, and one extra button in the bar would fail
      // it.
      expect(await buttonNames(bar)).toEqual(['Close', 'Reply', 'Forward', 'Copy', 'Delete']);
    });
  }, 180_000);
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient, FIXTURE_DM } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  messageRows,
  openConversation,
  openWholeApp,
  signedIn,
} from './pages/conversation_page';

const A = '1001';
const B = '1090';
const LIST = '[data-testid="messages_list"]';

/** Dewi's texts to Rina, one after another, their server ids in sending order. */
async function fromDewi(backend: Backend, texts: readonly string[]): Promise<number[]> {
  const dewi = new ChatTestClient(backend, B);
  const ids: number[] = [];
  for (const text of texts) {
    const answer = await dewi.sendDm(A, text);
    expect(answer.status).toBe(200);
    ids.push(Number((answer.body.data as { id: number }).id));
  }
  return ids;
}

const numbered = (prefix: string, count: number, from = 1) =>
  Array.from({ length: count }, (_, at) => `${prefix} ${at + from}`);

/** Rina has read the whole fixture DM on the server. */
async function rinaReadAll(backend: Backend): Promise<void> {
  const rina = new ChatTestClient(backend, A);
  const seqs = (await rina.since(FIXTURE_DM.id)).map((message) => Number(message.server_seq));
  const answer = await rina.call('POST', `/api/Chat-room/${FIXTURE_DM.id}/read`, {
    last_read_seq: Math.max(...seqs),
  });
  expect(answer.status).toBe(200);
}

/** How far the list sits above its newest message, in px. */
const offset = (page: Page) =>
  page
    .locator(LIST)
    .evaluate((list) => Math.round(list.scrollHeight - list.clientHeight - list.scrollTop));

/** Scrolls the list to `px` above its newest message, as a drag would leave it. */
async function scrollTo(page: Page, px: number): Promise<void> {
  // The list grows as its rows are measured: the scroll is made again until it holds.
  await expect
    .poll(async () => {
      await page.locator(LIST).evaluate((list, above) => {
        list.scrollTop = list.scrollHeight - list.clientHeight - above;
      }, px);
      return offset(page);
    }, WAIT)
    .toBe(px);
}

/** The list viewport's middle and top on the screen. */
const listFrame = (page: Page) =>
  page.locator(LIST).evaluate((list) => {
    const frame = list.getBoundingClientRect();
    return { top: frame.top, height: frame.height, middle: (frame.top + frame.bottom) / 2 };
  });

/**
 * Opens the conversation with Dewi once the chats tab has brought its room to the store, with
 * `unread` counted on its row when given.
 */
async function openDewi(page: Page, backend: Backend, unread?: number): Promise<void> {
  await signedIn(page, backend.url);
  await openWholeApp(page, backend.url);
  await page.getByTestId('nav_tab_chat').click();
  await page.getByTestId('chats_page').waitFor(WAIT);
  await expect
    .poll(() => page.evaluate((id) => window.profileProbe.roomStored(id), FIXTURE_DM.id), WAIT)
    .toBe(true);
  if (unread !== undefined)
    await expect
      .poll(() => page.getByTestId('chat_unread_pill').allTextContents(), WAIT)
      .toContain(String(unread));
  await openConversation(page, B, 'Dewi Lestari');
  await page.locator(LIST).waitFor({ state: 'visible', ...WAIT });
}

describe('reading a conversation', () => {
  it('marks the first unread message and brings it up once', async () => {
    await withApp('reading_unread', async (session) => {
      const { backend, page } = session;
      await rinaReadAll(backend);
      const unread = await fromDewi(backend, numbered('Unread', 40));
      await openDewi(page, backend, 40);

      const divider = page.getByTestId('unread_divider');
      await divider.waitFor({ state: 'visible', ...WAIT });
      expect(await divider.textContent()).toBe('40 unread messages');
      const holder = page.locator(`${LIST} [data-message-id="${unread[0]}"]`);
      expect(await holder.getByTestId('unread_divider').count()).toBe(1);
      expect(await holder.getByTestId('message_text').textContent()).toContain('Unread 1');

      // Rest at 0.85 of the viewport from its bottom edge.
      const frame = await listFrame(page);
      await expect
        .poll(async () => {
          const box = await divider.boundingBox();
          if (!box) return Number.POSITIVE_INFINITY;
          const wanted = frame.top + 0.15 * (frame.height - box.height);
          return Math.abs(box.y - wanted);
        }, WAIT)
        .toBeLessThan(3);
      await keepArtifacts(session, 'reading_unread_divider');

      // Reached once: back at the newest message it stays there.
      await scrollTo(page, 0);
      await fromDewi(backend, ['After reading']);
      await expect.poll(async () => (await messageRows(page))[0]?.text, WAIT).toBe('After reading');
      expect(await offset(page)).toBe(0);

      // Read on screen: the server has it before the page goes.
      const lastSeq = FIXTURE_DM.messages + unread.length + 1;
      await expect
        .poll(
          () =>
            backend.control
              .requests(`/api/Chat-room/${FIXTURE_DM.id}/read`)
              .map((request) => (request.body as { last_read_seq?: number }).last_read_seq),
          WAIT,
        )
        .toContain(lastSeq);
      await page.reload();
      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');
      await expect.poll(async () => (await messageRows(page))[0]?.text, WAIT).toBe('After reading');
      expect(await page.getByTestId('unread_divider').count()).toBe(0);
      expect(await offset(page)).toBe(0);
    });
  }, 480_000);
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient, FIXTURE_DM, LONG_ROOM } from '../backend/src/chat/chat_test_client';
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
const FAB = 'conversation_scroll_to_latest';
const DOT = 'conversation_unseen_count';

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

/** The built items inside the list's viewport, with their tops on the screen. */
const visibleItems = (page: Page) =>
  page.locator(LIST).evaluate((list) => {
    const frame = list.getBoundingClientRect();
    return [...list.querySelectorAll<HTMLElement>('[data-testid="conversation_item"]')]
      .map((item) => ({ id: item.dataset.messageId ?? '', box: item.getBoundingClientRect() }))
      .filter(({ box }) => box.top >= frame.top && box.bottom <= frame.bottom)
      .map(({ id, box }) => ({ id, top: box.top, middle: (box.top + box.bottom) / 2 }));
  });

const itemTop = (page: Page, id: string) =>
  page
    .locator(`${LIST} [data-message-id="${id}"]`)
    .evaluate((item) => item.getBoundingClientRect().top)
    .catch(() => undefined);

/** The list viewport's middle and top on the screen. */
const listFrame = (page: Page) =>
  page.locator(LIST).evaluate((list) => {
    const frame = list.getBoundingClientRect();
    return { top: frame.top, height: frame.height, middle: (frame.top + frame.bottom) / 2 };
  });

const dotText = (page: Page) =>
  page
    .getByTestId(DOT)
    .textContent({ timeout: 1000 })
    .catch(() => null);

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
  it('keeps the reader in place as messages arrive and counts what they have not seen', async () => {
    await withApp('reading_keeper', async (session) => {
      const { backend, page } = session;
      await fromDewi(backend, numbered('Earlier', 60));
      await rinaReadAll(backend);
      await openDewi(page, backend);
      await expect.poll(async () => (await messageRows(page))[0]?.text, WAIT).toBe('Earlier 60');

      // Close to the newest message the list simply shows what comes.
      await scrollTo(page, 100);
      await fromDewi(backend, ['Near the bottom']);
      await expect
        .poll(async () => (await messageRows(page))[0]?.text, WAIT)
        .toBe('Near the bottom');
      expect(await page.getByTestId(FAB).count()).toBe(0);

      // Far up, the message read stays where it is and the arrivals are counted.
      await scrollTo(page, 1500);
      await page.getByTestId(FAB).waitFor({ state: 'visible', ...WAIT });
      const frame = await listFrame(page);
      const [held] = (await visibleItems(page)).sort(
        (a, b) => Math.abs(a.middle - frame.middle) - Math.abs(b.middle - frame.middle),
      );
      if (!held) throw new Error('No message on screen');
      await fromDewi(backend, numbered('While away', 3));
      await expect.poll(() => dotText(page), WAIT).toBe('3');
      expect(Math.abs(((await itemTop(page, held.id)) ?? -1000) - held.top)).toBeLessThan(2);
      await keepArtifacts(session, 'reading_keeper_unseen');

      await fromDewi(backend, numbered('While away', 147, 4));
      await expect.poll(() => dotText(page), WAIT).toBe('99+');
      expect(Math.abs(((await itemTop(page, held.id)) ?? -1000) - held.top)).toBeLessThan(2);
      await keepArtifacts(session, 'reading_keeper_many');

      // Back near the newest message both go.
      await scrollTo(page, 60);
      await page.getByTestId(FAB).waitFor({ state: 'detached', ...WAIT });
      expect(await page.getByTestId(DOT).count()).toBe(0);
      // The last of them may still be on their way into the store.
      await expect
        .poll(async () => (await messageRows(page))[0]?.text, WAIT)
        .toBe('While away 150');

      // The reader's own send takes them to it.
      await scrollTo(page, 1500);
      await page.getByTestId('composer_input').fill('On my way back');
      await page.getByTestId('composer_send').click();
      await expect
        .poll(async () => (await messageRows(page))[0]?.text, WAIT)
        .toBe('On my way back');
      await expect.poll(() => offset(page), WAIT).toBe(0);
      await keepArtifacts(session, 'reading_keeper_own_send');
    });
  }, 480_000);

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

  it('leads from a reply quote to its message, paging it in, and tells when it is gone', async () => {
    await withApp('reading_jumps', async (session) => {
      const { backend, page } = session;
      const lines = await fromDewi(backend, numbered('Line', 250));
      const dewi = new ChatTestClient(backend, B);
      const reply = async (to: number, text: string) => {
        const answer = await dewi.call('POST', '/api/Chat-Message', {
          client_key: crypto.randomUUID(),
          user_id: A,
          message: text,
          type: 'text',
          message_id: to,
        });
        expect(answer.status).toBe(200);
      };
      // A message of another conversation: never among this one's.
      const [elsewhere] = await dewi.since(LONG_ROOM.id);
      await reply(Number(elsewhere?.id), 'About the other talk');
      await reply(lines[9] ?? 0, 'About line 10');
      await reply(lines[244] ?? 0, 'About line 245');
      await rinaReadAll(backend);
      await openDewi(page, backend);
      await expect
        .poll(async () => (await messageRows(page))[0]?.text, WAIT)
        .toBe('About line 245');
      await expect
        .poll(async () => (await messageRows(page)).map((row) => row.text), WAIT)
        .toEqual(expect.arrayContaining(['Line 245', 'Line 246', 'Line 250']));

      const quoteOf = (text: string) =>
        page
          .getByTestId('conversation_item')
          .filter({ hasText: text })
          .getByTestId('conversation_reply');
      const lit = (id: number) =>
        page.locator(`${LIST} [data-message-id="${id}"] .jump-highlight--on`).count();
      const centredBy = async (id: number) => {
        const [frame, top, height] = await Promise.all([
          listFrame(page),
          itemTop(page, String(id)),
          page
            .locator(`${LIST} [data-message-id="${id}"]`)
            .evaluate((item) => item.getBoundingClientRect().height)
            .catch(() => 0),
        ]);
        return top === undefined
          ? Number.POSITIVE_INFINITY
          : Math.abs(top + height / 2 - frame.middle);
      };

      await quoteOf('About line 245').click();
      await expect.poll(() => lit(lines[244] ?? 0), WAIT).toBe(1);
      expect(await centredBy(lines[244] ?? 0)).toBeLessThan(60);
      await keepArtifacts(session, 'reading_jump_on_screen');

      await quoteOf('About line 10').click();
      await expect.poll(() => lit(lines[9] ?? 0), WAIT).toBe(1);
      expect(await centredBy(lines[9] ?? 0)).toBeLessThan(60);
      await keepArtifacts(session, 'reading_jump_paged_in');

      await scrollTo(page, 0);
      await quoteOf('About the other talk').click();
      await expect
        .poll(() => page.getByTestId('app_toast_card').allTextContents(), WAIT)
        .toContain('This message could not be found');
      await keepArtifacts(session, 'reading_jump_missing');
    });
  }, 480_000);
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp, withSecondPhone, type AppSession } from './harness';
import { heldDelays } from './held_delays';
import {
  CHAT_WAIT as WAIT,
  deliveryOf,
  messageTexts as texts,
  openChatWith,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';
import { followMiddle, scrollTo, settled, stopFollowing } from './pages/list_place';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';

const RINA = '1001';
const DEWI = '1090';
const ROOM_MESSAGES = '/api/v1/rooms/501/messages';
const LIST = '[data-testid="messages_list"]';
/** Dewi's messages Rina reads before her phone goes away, over the room's first three. */
const READ_BEFORE = 40;
/** Dewi's messages while Rina is away, the last from her composer: more than a newest page. */
const WHILE_AWAY = 200;
const LAST = 'The last one while you were away';
const FIRST_THREE = ['Save me a seat', 'Yes, at nine', 'Are you coming to the room tonight?'];
const counted = (word: string, count: number) =>
  Array.from({ length: count }, (_, at) => `${word} ${String(count - at)}`);
/** The whole conversation, newest first. */
const WHOLE = [
  LAST,
  ...counted('Away', WHILE_AWAY - 1),
  ...counted('Before', READ_BEFORE),
  ...FIRST_THREE,
];

/**
 * Rina reads the conversation and closes the app; Dewi writes on, and Rina opens the app again,
 * on the page answered, whose chats list stores the newest message over the ones read before.
 */
async function awayWhileDewiWrites(session: AppSession, dewi: Page): Promise<Page> {
  const { backend, page } = session;
  await signedIn(page, backend.url);
  await openWholeApp(page, backend.url);
  await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
  await openWholeApp(dewi, backend.url);
  const writer = new ChatTestClient(backend, DEWI);
  await openConversation(page, DEWI, 'Dewi Lestari');
  await expect.poll(() => texts(page), WAIT).toContain(FIRST_THREE[0]);
  for (const text of counted('Before', READ_BEFORE).reverse())
    expect((await writer.sendDm(RINA, text)).status).toBe(200);
  await toLatest(page);
  await expect.poll(() => texts(page), WAIT).toContain(`Before ${String(READ_BEFORE)}`);
  await page.close();

  await openConversation(dewi, RINA, 'Rina Hartono');
  for (const text of counted('Away', WHILE_AWAY - 1).reverse())
    expect((await writer.sendDm(RINA, text)).status).toBe(200);
  await sendFromComposer(dewi, LAST);
  await expect.poll(async () => (await deliveryOf(dewi, LAST))?.split('/')[0], WAIT).toBe('sent');
  const back = await page.context().newPage();
  await openWholeApp(back, backend.url);
  await back.getByTestId('nav_tab_chat').click(WAIT);
  await expect
    .poll(() => back.getByTestId(`chat_row_${DEWI}`).first().textContent(), WAIT)
    .toContain(LAST);
  return back;
}

/** Takes the list down to its newest message, where the opening left it higher up. */
async function toLatest(page: Page): Promise<void> {
  await page.getByTestId('message_text').first().waitFor(WAIT);
  await expect.poll(() => settled(page), WAIT).toBe(true);
  const latest = page.getByTestId('conversation_scroll_to_latest');
  if (await latest.isVisible()) await latest.click(WAIT);
  await expect.poll(() => latest.isVisible(), WAIT).toBe(false);
}

/**
 * Whether the list rests: no older page on its way, and its place, height and rows held for five
 * frames. A page read in after a scroll step may otherwise come after the step was counted still.
 */
const atRest = (page: Page) =>
  page.locator(LIST).evaluate(
    (list) =>
      new Promise<boolean>((resolve) => {
        const rows = () =>
          [...list.querySelectorAll('[data-index]')].map((row) => row.getAttribute('data-index'));
        const place = () =>
          `${String(list.scrollTop)}/${String(list.scrollHeight)}/${rows().join()}`;
        const loading = () => document.querySelector('[data-testid="pagination_loader"]') !== null;
        const held = place();
        let frames = 0;
        const look = () => {
          if (loading() || place() !== held) return resolve(false);
          if (++frames >= 5) return resolve(true);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

/**
 * The texts of the messages, newest first, read by scrolling the list from its newest one up;
 * read anew from there when rows come in between those read.
 */
async function wholeList(page: Page): Promise<string[]> {
  await toLatest(page);
  const byIndex = new Map<number, string>();
  for (let still = 0; still < 3;) {
    const { rows, top } = await page.locator(LIST).evaluate((list) => {
      const shown = [...list.querySelectorAll('[data-testid="message_text"]')].map((item) => ({
        index: Number(item.closest('[data-index]')?.getAttribute('data-index') ?? 0),
        text: item.querySelector('[data-testid="chat_text"] > :first-child')?.textContent ?? '',
      }));
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight / 2);
      return { rows: shown, top: list.scrollTop };
    });
    if (rows.some(({ index, text }) => (byIndex.get(index) ?? text) !== text)) {
      byIndex.clear();
      await page.locator(LIST).evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      continue;
    }
    const known = byIndex.size;
    for (const { index, text } of rows) byIndex.set(index, text);
    still = top === 0 && byIndex.size === known ? still + 1 : 0;
    await expect.poll(() => atRest(page), WAIT).toBe(true);
  }
  return [...byIndex.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

describe('a conversation whose first rows hold a hole', () => {
  it('reads the hole in once the network is back, the newest page having failed', async () => {
    await withApp('conversation_holes_offline', async (session) => {
      await withSecondPhone(session, async (dewi) => {
        const page = await awayWhileDewiWrites(session, dewi);
        await page.context().setOffline(true);
        await openChatWith(page, DEWI);
        await toLatest(page);
        // The newest message over older ones: those between are not stored.
        await expect.poll(async () => (await texts(page))[0], WAIT).toBe(LAST);
        expect((await texts(page))[1]).not.toBe(WHOLE[1]);
        await keepArtifacts({ ...session, page }, 'conversation_holes_offline');

        await page.context().setOffline(false);
        await expect
          .poll(async () => (await texts(page)).slice(0, 3), WAIT)
          .toEqual(WHOLE.slice(0, 3));
        await keepArtifacts({ ...session, page }, 'conversation_holes_back');
        expect(await wholeList(page)).toEqual(WHOLE);
      });
    });
  }, 240_000);

  it('holds the message read in place while the hole is read in, the newest page being slow', async () => {
    const slow = heldDelays();
    await withApp(
      'conversation_holes_slow',
      async (session) => {
        const { backend } = session;
        await withSecondPhone(session, async (dewi) => {
          const page = await awayWhileDewiWrites(session, dewi);
          // The newest page and the history pages below the newest message are held until Rina
          // reads among the older messages.
          const late = { method: 'GET', path: ROOM_MESSAGES, delayMs: 12_000 };
          backend.control.addOverride({
            ...late,
            query: { before_seq: '2147483647', limit: '50' },
            times: 1,
          });
          backend.control.addOverride({ ...late, query: { limit: '100' }, times: 2 });
          await openChatWith(page, DEWI);
          await toLatest(page);
          // The newest message over older ones: those between are not stored.
          await expect.poll(async () => (await texts(page))[0], WAIT).toBe(LAST);
          expect((await texts(page))[1]).not.toBe(WHOLE[1]);
          const height = () => page.locator(LIST).evaluate((list) => list.scrollHeight);
          const before = await height();
          const rowPx = await page
            .getByTestId('conversation_item')
            .evaluateAll((items) =>
              Math.min(...items.map((item) => item.getBoundingClientRect().height)),
            );
          // Rina reads back among the older messages while the hole's pages are on their way.
          await scrollTo(page, 800);
          await expect.poll(() => settled(page), WAIT).toBe(true);

          await followMiddle(page);
          expect(slow.waiting()).toBeGreaterThan(0);
          slow.release();
          // The hole's 199 rows are in, more than the newest page and one history page bring.
          await expect.poll(height, WAIT).toBeGreaterThan(before + rowPx * 190);
          await expect.poll(() => settled(page), WAIT).toBe(true);
          expect(await stopFollowing(page)).toBeLessThan(1);
          await keepArtifacts({ ...session, page }, 'conversation_holes_slow');
          expect(await wholeList(page)).toEqual(WHOLE);
        });
      },
      { schedule: slow.schedule },
    );
  }, 240_000);
});

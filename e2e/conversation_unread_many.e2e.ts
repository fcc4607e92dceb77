import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient, FIXTURE_DM } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { stretched } from '../scripts/machine_load.mjs';
import { keepArtifacts, withApp, withSecondPhone } from './harness';
import { setPageHidden } from './page_visibility';
import {
  CHAT_WAIT as WAIT,
  deliveryOf,
  dividerTexts,
  followDivider,
  messageTexts,
  openChatWith,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';

const RINA = '1001';
const DEWI = '1090';
const LIST = '[data-testid="messages_list"]';
const UNREAD = 1000;
const LAST_TEXT = 'Are you there?';
/** The chats tab takes in a thousand messages one realtime event each. */
const BURST_WAIT = { timeout: stretched(120_000) };
/** Longer than the wait of the first rows for their unread run, over the pages it takes. */
const SLOW_PAGE_MS = 1500;

/** Rina has read the whole fixture DM on the server. */
async function rinaReadAll(backend: ChatTestClient): Promise<void> {
  const room = await backend.call('POST', '/api/Chat-room/ensure', { user_id: Number(DEWI) });
  const lastSeq = Number((room.body.data as { last_seq: number }).last_seq);
  const answer = await backend.call('POST', `/api/Chat-room/${FIXTURE_DM.id}/read`, {
    last_read_seq: lastSeq,
  });
  expect(answer.status).toBe(200);
}

/**
 * Dewi writes the unread run to Rina: all but the last over the API, the last from her phone's
 * composer, until it shows sent there; answers the ids of those sent over the API, oldest first.
 */
async function dewiWritesTheRun(backend: Backend, dewi: Page): Promise<number[]> {
  const writer = new ChatTestClient(backend, DEWI);
  const ids: number[] = [];
  for (let at = 1; at < UNREAD; at += 1) {
    const answer = await writer.sendDm(RINA, `Unread ${at}`);
    expect(answer.status).toBe(200);
    ids.push(Number((answer.body.data as { id: number }).id));
  }
  await sendFromComposer(dewi, LAST_TEXT);
  await expect
    .poll(async () => (await deliveryOf(dewi, LAST_TEXT))?.split('/')[0], WAIT)
    .toBe('sent');
  return ids;
}

/** The texts of the open conversation's list, newest first, built or not. */
const listed = (page: Page) => page.evaluate(() => window.profileProbe.conversationBodies());

/** How far the divider stands from where it rests: 0.85 of the list's height from its bottom. */
async function dividerOffPlace(page: Page): Promise<number> {
  const frame = await page.locator(LIST).boundingBox();
  const box = await page
    .getByTestId('unread_divider')
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  if (!frame || !box) return Number.POSITIVE_INFINITY;
  return Math.abs(box.y - (frame.y + 0.15 * (frame.height - box.height)));
}

/** The font family the element's words are drawn in. */
const fontOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).fontFamily);

/** Scrolls the list by `px` (up when positive), as a drag would. */
const scrollBy = (page: Page, px: number) =>
  page.locator(LIST).evaluate((list, by) => {
    list.scrollTop -= by;
  }, px);

describe('a conversation with a thousand unread messages', () => {
  it('opens at the first unread one, under the full count, and pages in around it', async () => {
    await withApp('unread_many', async (session) => {
      const { backend, page } = session;
      await rinaReadAll(new ChatTestClient(backend, RINA));
      await withSecondPhone(session, async (dewi) => {
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await page.getByTestId('nav_tab_chat').click();
        await page.getByTestId('chats_page').waitFor(WAIT);
        await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi, backend.url);
        await openConversation(dewi, RINA, 'Rina Hartono');
        await expect.poll(() => messageTexts(dewi), WAIT).toContain('Save me a seat');

        // Rina's phone is put away while Dewi writes.
        await setPageHidden(page, true);
        const ids = await dewiWritesTheRun(backend, dewi);

        await setPageHidden(page, false);
        await expect
          .poll(() => page.getByTestId('chat_unread_pill').allTextContents(), BURST_WAIT)
          .toContain('99+');
        await openConversation(page, DEWI, 'Dewi Lestari');

        // Straight at the first unread message, with every unread one counted.
        const divider = page.getByTestId('unread_divider');
        await divider.waitFor({ state: 'visible', ...WAIT });
        await expect.poll(() => dividerOffPlace(page), WAIT).toBeLessThan(3);
        expect(await divider.textContent()).toBe(`${UNREAD} unread messages`);
        const holder = page.locator(`${LIST} [data-message-id="${ids[0]}"]`);
        expect(await holder.getByTestId('unread_divider').count()).toBe(1);
        expect(await holder.getByTestId('message_text').textContent()).toContain('Unread 1');
        // The band's words are drawn in the app's font, as the messages' are.
        expect(await fontOf(divider.locator('span'))).toBe(
          await fontOf(holder.getByTestId('chat_text')),
        );
        await keepArtifacts(session, 'unread_many_divider');

        // Up, the messages read before page in.
        await expect
          .poll(async () => {
            await scrollBy(page, 400);
            return messageTexts(page);
          }, WAIT)
          .toContain('Are you coming to the room tonight?');
        expect((await listed(page)).at(-1)).toBe('Are you coming to the room tonight?');

        // Down, the run goes on to the newest message.
        await expect
          .poll(async () => {
            await scrollBy(page, -3000);
            return (await messageTexts(page))[0];
          }, BURST_WAIT)
          .toBe(LAST_TEXT);
        expect(await messageTexts(page)).not.toContain('Unread 1');
        await keepArtifacts(session, 'unread_many_newest');

        // Dewi sees it read.
        await expect.poll(() => deliveryOf(dewi, LAST_TEXT), BURST_WAIT).toBe('sent/seen');
      });
    });
  }, 480_000);

  it('follows the run up as it pages in over a slow network, always under the full count', async () => {
    await withApp('unread_many_slow', async (session) => {
      const { backend, page } = session;
      await rinaReadAll(new ChatTestClient(backend, RINA));
      const writer = new ChatTestClient(backend, DEWI);
      const ids: number[] = [];
      for (let at = 1; at <= UNREAD; at += 1) {
        const answer = await writer.sendDm(RINA, `Unread ${at}`);
        ids.push(Number((answer.body.data as { id: number }).id));
      }
      // Each page of the history takes long: the first rows show before the run is all in.
      backend.control.addOverride({
        method: 'GET',
        path: '/api/v1/rooms/:id/messages',
        delayMs: SLOW_PAGE_MS,
      });
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      await expect
        .poll(() => page.getByTestId('chat_unread_pill').allTextContents(), WAIT)
        .toContain('99+');
      // Every divider text drawn from the tap on.
      await followDivider(page);
      await openConversation(page, DEWI, 'Dewi Lestari');

      const holder = page.locator(`${LIST} [data-message-id="${ids[0]}"]`);
      await holder.getByTestId('unread_divider').waitFor({ state: 'visible', ...BURST_WAIT });
      await expect.poll(() => dividerOffPlace(page), WAIT).toBeLessThan(3);
      expect(await holder.getByTestId('message_text').textContent()).toContain('Unread 1');
      expect(await dividerTexts(page)).toEqual([`${UNREAD} unread messages`]);
      await keepArtifacts(session, 'unread_many_slow');
    });
  }, 480_000);

  it('opened from the chats list as soon as the network is back, before the list has the messages', async () => {
    await withApp('unread_many_offline', async (session) => {
      const { backend, page } = session;
      await rinaReadAll(new ChatTestClient(backend, RINA));
      await withSecondPhone(session, async (dewi) => {
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await page.getByTestId('nav_tab_chat').click();
        await page.getByTestId(`chat_row_${DEWI}`).first().waitFor(WAIT);
        await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi, backend.url);
        await openConversation(dewi, RINA, 'Rina Hartono');

        // Rina's phone is offline while Dewi writes.
        await page.context().setOffline(true);
        const ids = await dewiWritesTheRun(backend, dewi);
        await followDivider(page);

        // Back online, she taps the chat at once: its row still shows what she had read.
        await page.context().setOffline(false);
        await openChatWith(page, DEWI);

        const holder = page.locator(`${LIST} [data-message-id="${ids[0]}"]`);
        await holder.getByTestId('unread_divider').waitFor({ state: 'visible', ...BURST_WAIT });
        await expect.poll(() => dividerOffPlace(page), WAIT).toBeLessThan(3);
        expect(await holder.getByTestId('message_text').textContent()).toContain('Unread 1');
        expect(await dividerTexts(page)).toEqual([`${UNREAD} unread messages`]);
        await keepArtifacts(session, 'unread_many_offline');
        // Every message once, in order, from the newest down to those read before.
        const whole = [
          LAST_TEXT,
          ...Array.from({ length: UNREAD - 1 }, (_, at) => `Unread ${String(UNREAD - 1 - at)}`),
        ];
        await expect
          .poll(async () => (await listed(page)).slice(0, UNREAD), BURST_WAIT)
          .toEqual(whole);
      });
    });
  }, 480_000);
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedConversation } from '../backend/src/chat';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { withApp } from './harness';
import { CHAT_WAIT as WAIT, openProbedApp, signedIn } from './pages/conversation_page';

const RINA = '1001';
const SARI = { id: '1003', name: 'Sari Wulandari' };
const LIST = '[data-testid="messages_list"]';

/** Scrolls the list to `px` above its newest message and waits until it holds there. */
async function scrollTo(page: Page, px: number): Promise<void> {
  await expect
    .poll(async () => {
      return page.locator(LIST).evaluate((list, above) => {
        list.scrollTop = list.scrollHeight - list.clientHeight - above;
        return Math.round(list.scrollHeight - list.clientHeight - list.scrollTop);
      }, px);
    }, WAIT)
    .toBe(px);
}

interface Following {
  stop(): number;
}

/** Starts following the message nearest the list's middle every frame. */
const followMiddle = (page: Page) =>
  page.locator(LIST).evaluate((list) => {
    const frame = list.getBoundingClientRect();
    const middle = (frame.top + frame.bottom) / 2;
    const distance = (box: DOMRect) => Math.abs((box.top + box.bottom) / 2 - middle);
    const [held] = [...list.querySelectorAll<HTMLElement>('[data-testid="conversation_item"]')]
      .map((item) => ({ id: item.dataset.messageId, box: item.getBoundingClientRect() }))
      .sort((a, b) => distance(a.box) - distance(b.box));
    if (!held) throw new Error('No message on the list');
    let moved = 0;
    let following = true;
    const look = () => {
      const item = list.querySelector(`[data-message-id="${held.id}"]`);
      const top = item ? item.getBoundingClientRect().top : Number.POSITIVE_INFINITY;
      moved = Math.max(moved, Math.abs(top - held.box.top));
      if (following) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    (window as unknown as { following: Following }).following = {
      stop: () => {
        following = false;
        return moved;
      },
    };
  });

/**
 * Whether the list has settled: the message nearest the middle kept its place for 30 frames.
 * Until then older pages and rows measured for the first time may still move it.
 */
const settled = (page: Page) =>
  page.locator(LIST).evaluate(
    (list) =>
      new Promise<boolean>((resolve) => {
        const frame = list.getBoundingClientRect();
        const middle = (frame.top + frame.bottom) / 2;
        const items = [...list.querySelectorAll<HTMLElement>('[data-testid="conversation_item"]')];
        const nearest = items.sort(
          (a, b) =>
            Math.abs(a.getBoundingClientRect().top - middle) -
            Math.abs(b.getBoundingClientRect().top - middle),
        )[0];
        if (!nearest) return resolve(false);
        const top = nearest.getBoundingClientRect().top;
        let frames = 0;
        const look = () => {
          if (!nearest.isConnected || Math.abs(nearest.getBoundingClientRect().top - top) > 0.5)
            return resolve(false);
          if (++frames >= 30) return resolve(true);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

/** Stops following; the greatest distance the message moved, in px. */
const stopFollowing = (page: Page) =>
  page.evaluate(() => (window as unknown as { following: Following }).following.stop());

describe('a conversation read far up', () => {
  it('holds the message read in place in every frame while the peer writes', async () => {
    await withApp('held_place', async ({ backend, page }) => {
      const room = await seedConversation(backend.chat, {
        members: [RINA, SARI.id],
        count: 200,
        lastAt: Date.now() - 60_000,
      });
      await signedIn(page, backend.url);
      await openProbedApp(page, backend.url);
      // The history download's writes would move the list under the measure.
      await expect
        .poll(() => page.evaluate((id) => window.profileProbe.historyStored(id), room.id), WAIT)
        .toBe(true);
      await page.evaluate(
        ([id, name, chatId]) => window.profileProbe.openConversation(id, name, chatId),
        [SARI.id, SARI.name, room.id] as const,
      );
      await page.locator(`${LIST} [data-testid="message_bubble"]`).first().waitFor(WAIT);
      await scrollTo(page, 1500);
      await expect.poll(() => settled(page), WAIT).toBe(true);

      await followMiddle(page);
      const sari = new ChatTestClient(backend, SARI.id);
      for (let index = 1; index <= 12; index++)
        expect((await sari.sendDm(RINA, `While away ${index}`)).status).toBe(200);
      await expect
        .poll(() => page.getByTestId('conversation_unseen_count').textContent(), WAIT)
        .toBe('12');
      expect(await stopFollowing(page)).toBeLessThan(1);

      // Back at the newest message, the arrivals are there.
      await page.getByTestId('conversation_scroll_to_latest').click(WAIT);
      await expect
        .poll(
          () =>
            page
              .locator(`${LIST} [data-testid="message_text"]`)
              .evaluateAll((items) =>
                items.some((item) => item.textContent?.includes('While away 12')),
              ),
          WAIT,
        )
        .toBe(true);
    });
  }, 240_000);
});

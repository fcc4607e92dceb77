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
      await page.evaluate(
        ([id, name, chatId]) => window.profileProbe.openConversation(id, name, chatId),
        [SARI.id, SARI.name, room.id] as const,
      );
      await page.locator(`${LIST} [data-testid="message_bubble"]`).first().waitFor(WAIT);
      await scrollTo(page, 1500);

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

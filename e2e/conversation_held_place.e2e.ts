/*
 * Scrolls one page far up a seeded conversation, lets the peer write twelve messages, and measures
 * how far the message being read moved meanwhile. The tracking runs from before the first send
 * until the unseen counter has reached twelve, so the arrivals fall inside the measured span.
 */
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { withApp } from './harness';
import { CHAT_WAIT as WAIT, openSeededConversation } from './pages/conversation_page';
import { followMiddle, scrollTo, settled, stopFollowing } from './pages/list_place';

const RINA = '1001';
const SARI = { id: '1003', name: 'Sari Wulandari' };
const LIST = '[data-testid="messages_list"]';

describe('a conversation read far up', () => {
  it('holds the message read in place in every frame while the peer writes', async () => {
    await withApp('held_place', async ({ backend, page }) => {
      await openSeededConversation(page, backend, SARI, 200);
      await scrollTo(page, 1500);
      await expect.poll(() => settled(page), WAIT).toBe(true);

      // Started after the list has settled, so the movement of the scroll itself is not measured.
      await followMiddle(page);
      const sari = new ChatTestClient(backend, SARI.id);
      for (let index = 1; index <= 12; index++)
        expect((await sari.sendDm(RINA, `While away ${index}`)).status).toBe(200);
      // Waiting for the full count keeps the tracking from ending before the last message has
      // reached the page.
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

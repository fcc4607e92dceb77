import { describe, expect, it } from 'vitest';
import { seedConversation } from '../backend/src/chat';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { withApp } from './harness';
import { CHAT_WAIT as WAIT, openProbedApp, signedIn } from './pages/conversation_page';
import { followMiddle, scrollTo, settled, stopFollowing } from './pages/list_place';

const RINA = '1001';
const SARI = { id: '1003', name: 'Sari Wulandari' };
const LIST = '[data-testid="messages_list"]';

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

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedConversation } from '../backend/src/chat';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { withApp } from './harness';
import { CHAT_WAIT as WAIT, openProbedApp, signedIn } from './pages/conversation_page';
import { settled } from './pages/list_place';
import { countRowsDrawn, takeRowsDrawn } from './pages/rows_drawn';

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
      await page.addInitScript(countRowsDrawn);
      const room = await seedConversation(backend.chat, {
        members: [RINA, SARI.id],
        count: 300,
        lastAt: Date.now() - 60_000,
      });
      await signedIn(page, backend.url);
      await openProbedApp(page, backend.url);
      await expect
        .poll(() => page.evaluate((id) => window.profileProbe.historyStored(id), room.id), WAIT)
        .toBe(true);
      await page.evaluate(
        ([id, name, chatId]) => window.profileProbe.openConversation(id, name, chatId),
        [SARI.id, SARI.name, room.id] as const,
      );
      await page.locator(`${LIST} [data-testid="message_bubble"]`).first().waitFor(WAIT);
      await expect.poll(() => settled(page), WAIT).toBe(true);

      // A message from Sari: its own row and the one above it, which ends a run no more.
      await takeRowsDrawn(page);
      const sari = new ChatTestClient(backend, SARI.id);
      expect((await sari.sendDm(RINA, 'One more thing')).status).toBe(200);
      await page
        .locator(`${LIST} [data-testid="message_text"]`, { hasText: 'One more thing' })
        .waitFor(WAIT);
      await expect.poll(() => settled(page), WAIT).toBe(true);
      expect((await takeRowsDrawn(page))[ITEM] ?? 0).toBeLessThanOrEqual(2);

      // A scroll up draws the rows it brings in and leaves the others alone.
      const before = new Set(await shownIds(page));
      await page.locator(LIST).evaluate((list) => {
        list.scrollTop -= 400;
      });
      await expect.poll(() => settled(page), WAIT).toBe(true);
      const brought = (await shownIds(page)).filter((id) => !before.has(id)).length;
      expect(brought).toBeGreaterThan(0);
      expect((await takeRowsDrawn(page))[ITEM] ?? 0).toBe(brought);
    });
  }, 120_000);
});

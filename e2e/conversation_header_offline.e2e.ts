/*
 * Follows the subtitle in one phone's conversation header through a loss of network, while a
 * second phone plays the peer. Both phones must be in their chat and the subtitle must read Online
 * before the network goes, or its disappearance would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { keepArtifacts, secondPhone, withApp } from './harness';
import {
  bothInTheirChat,
  CHAT_WAIT as WAIT,
  conversationSubtitle,
} from './pages/conversation_page';

describe("the conversation header's presence line while the phone is offline", () => {
  it('claims nothing while offline and shows what is true once back', async () => {
    await withApp('conversation_header_offline', async (session) => {
      const { backend, page } = session;
      const dewi = await secondPhone(session);
      try {
        await bothInTheirChat(page, dewi.page, backend.url);
        await expect.poll(() => conversationSubtitle(page), WAIT).toBe('Online');

        await page.context().setOffline(true);
        await expect.poll(() => conversationSubtitle(page), WAIT).toBeNull();
        await keepArtifacts(session, 'conversation_header_offline');
        // Dewi leaves while Rina's phone can hear nothing of it.
        await dewi.close();
        await page.context().setOffline(false);
        // Either wording passes, but Online would not, as the peer left during the outage.
        await expect
          .poll(() => conversationSubtitle(page), WAIT)
          .toMatch(/^(Last seen .+|Offline)$/);
        await keepArtifacts(session, 'conversation_header_back_online');
      } finally {
        // On a passing run this is the second close; it matters when a step before the first one
        // throws.
        await dewi.close();
      }
    });
  }, 180_000);
});

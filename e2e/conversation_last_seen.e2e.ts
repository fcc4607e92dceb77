import { describe, expect, it } from 'vitest';
import { frames, withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  conversationSubtitle,
  openProbedApp,
  signedIn,
} from './pages/conversation_page';

const RINA = '1001';
const YOGA = '1104';

describe("the conversation header's last-seen line", () => {
  it('names no time for a peer the server has not seen online', async () => {
    await withApp('conversation_never_seen', async (session) => {
      const { backend, page } = session;
      await backend.chat.ready();
      // Yoga has not signed in since the server started.
      const room = backend.chat.ensureDm(RINA, YOGA, Date.now());
      await signedIn(page, backend.url);
      await openProbedApp(page, backend.url);
      const status = page.waitForResponse(`**/api/user-status/${YOGA}`, WAIT);
      await page.evaluate(
        ([id, chatId]) => window.profileProbe.openConversation(id, 'Yoga Permana', chatId),
        [YOGA, room.id] as const,
      );
      await status;
      // The line is drawn from the answer within a frame or two; "Offline" also shows before it.
      await frames(page, 3);
      expect(await conversationSubtitle(page)).toBe('Offline');
    });
  }, 120_000);
});

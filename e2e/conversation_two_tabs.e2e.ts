/*
 * Opens the same conversation in two tabs of one browser and checks that the second is refused,
 * says why, and recovers through its 'Try again' button once the first has closed.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { CHAT_WAIT, messageTexts, openChatWith, signedIn } from './pages/conversation_page';

// The chat store opens in one tab of a browser at a time.
describe('a conversation in a second tab while the first holds the chats', () => {
  it('says they are open in another tab, and shows the messages once that tab is closed', async () => {
    await withApp('conversation_two_tabs', async ({ backend, page: first }) => {
      await signedIn(first, backend.url);
      await openChatWith(first, '1090');
      // A page of the same context shares the first tab's sign-in and storage, which is what makes
      // the two compete.
      const second = await first.context().newPage();
      await second.goto(`${backend.url}/search_screen?q=dewi`);
      await second.getByTestId('search_user_1090').click(CHAT_WAIT);
      await second.getByTestId('visitor_chat').click(CHAT_WAIT);

      const refused = second.getByTestId('conversation_store_refused');
      await refused.waitFor({ state: 'visible', ...CHAT_WAIT });
      expect(await refused.innerText()).toContain('They may be open in another tab.');

      // Closing comes before the retry, since the first tab holds the store until then.
      await first.close();
      await refused.getByRole('button', { name: 'Try again' }).click();
      await second.getByTestId('messages_list').waitFor({ state: 'visible', ...CHAT_WAIT });
      await expect.poll(() => messageTexts(second), CHAT_WAIT).toContain('Save me a seat');
    });
  });
});

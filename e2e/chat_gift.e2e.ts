/*
 * Sends a gift message through the API as one account, then signs in through the page as the
 * receiver and follows the message from the chats list into the open conversation. The send comes
 * before the sign-in, so the page has to load the gift as an existing message instead of taking it
 * live.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp } from './harness';
import { signInUi } from './pages/sign_in_ui';

const RINA = '1001';
const DEWI = '1090';
const WAIT = { timeout: 30_000 };

describe('a gift in a one-to-one chat', () => {
  it('shows as its gift card, and the chats list tells it by the gift mark', async () => {
    await withApp('chat_gift', async (session) => {
      const { backend, page } = session;
      const dewi = new ChatTestClient(backend, DEWI);
      const sent = await dewi.call('POST', '/api/Chat-Message', {
        client_key: randomUUID(),
        user_id: RINA,
        message: JSON.stringify({ name: 'Rose', img: 'images/badge_gift.png', num: 3 }),
        type: 'gift',
      });
      expect(sent.status).toBe(200);

      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      const row = page.getByTestId(`chat_row_${DEWI}`).first();
      await expect.poll(() => row.textContent(), WAIT).toContain('🎁');
      await row.click();
      const card = page.getByTestId('gift_card_message').last();
      await card.waitFor({ state: 'visible', ...WAIT });
      // The label joins the name and num fields of the JSON payload with two spaces: 'Rose' and 3
      // give 'Rose  x3'.
      expect(await card.getByTestId('gift_card_label').textContent()).toBe('Rose  x3');
      expect(await card.getAttribute('data-mine')).toBe('false');
      await keepArtifacts(session, 'chat_gift');
    });
  });
});

/*
 * Runs the phone's clock an hour ahead and checks which of Rina's own messages can be edited.
 * Measured by that clock alone, a message just stored by the backend would look 60 minutes old and
 * fall outside the 15-minute window.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  deliveryOf,
  holdOnMessage,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';

const HOUR = 3_600_000;
const FRESH = 'just written';
// Rina's own line of the fixtures, days older than the backend's 15-minute edit window.
const OLD = 'Are you coming to the room tonight?';

/** Whether the actions bar of `text` offers "Edit"; the selection is ended again. */
async function offersEdit(page: Parameters<typeof holdOnMessage>[0], text: string) {
  await holdOnMessage(page, text);
  const offered = await page.getByTestId('action_Edit').isVisible();
  // The bar must be gone before the next message is held, or its Edit button could be read for the
  // wrong message.
  await page.keyboard.press('Escape');
  await page.getByTestId('message_actions_bar').waitFor({ state: 'hidden', ...WAIT });
  return offered;
}

describe('a phone whose clock is an hour ahead of the backend', () => {
  it('offers "Edit" for a message just sent, and still not for an old one', async () => {
    await withApp('chat_edit_clock', async (session) => {
      const { backend, page } = session;
      await page.clock.install({ time: Date.now() + HOUR });
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, '1090', 'Dewi Lestari');
      await sendFromComposer(page, FRESH);
      // Only the part before the slash counts. The message must be sent before its age is judged
      // by the backend's time.
      await expect
        .poll(async () => (await deliveryOf(page, FRESH))?.split('/')[0], WAIT)
        .toBe('sent');

      expect(await offersEdit(page, FRESH)).toBe(true);
      expect(await offersEdit(page, OLD)).toBe(false);
    });
  }, 120_000);
});

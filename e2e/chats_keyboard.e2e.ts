/*
 * Presses each of the two context menu keys on a focused chat row, in an app of its own, and
 * checks that the row becomes selected and the list stays open.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { CHAT_WAIT } from './pages/conversation_page';
import { signInUi } from './pages/sign_in_ui';

describe('the chats list with a keyboard', () => {
  it.each(['Shift+F10', 'ContextMenu'])(
    'selects the focused chat with %s, as a long press does',
    async (key) => {
      await withApp(`chats_keyboard_${key}`, async (session) => {
        const { backend, page } = session;
        await signInUi(page, backend.url);
        await page.getByTestId('nav_tab_chat').click();
        const row = page.getByTestId('chat_row_1090').first();
        // Focus goes to the row itself, since a key press is sent to whichever element has focus.
        await row.focus(CHAT_WAIT);
        await page.keyboard.press(key);
        // Waiting for the tick gives the selection time to be drawn before the attribute is read
        // once.
        await row.getByTestId('chat_row_selected_tick').waitFor(CHAT_WAIT);
        expect(await row.getAttribute('aria-pressed')).toBe('true');
        // Still on the list: the key does not open the conversation.
        expect(await page.getByTestId('messages_list').count()).toBe(0);
      });
    },
    180_000,
  );
});

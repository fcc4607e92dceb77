import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { CHAT_WAIT } from './pages/conversation_page';
import { signInUi } from './pages/sign_in_ui';

// Back with the attach menu open closes the menu first, as Escape does.

/** The app's own count of the history entry the browser stands on. */
const position = (page: Page): Promise<number | undefined> =>
  page.evaluate(
    () => (history.state as { lumoraEntry?: { position: number } } | null)?.lumoraEntry?.position,
  );

describe('back in a conversation', () => {
  it('closes the attach menu and stays, then leaves', async () => {
    await withApp('conversation_back_attach_menu', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      await page.getByTestId('chat_row_1090').first().click();
      await page.getByTestId('messages_list').waitFor(CHAT_WAIT);
      await page.getByTestId('composer_attach').click();
      await page.getByTestId('attach_panel').waitFor(CHAT_WAIT);
      const at = await position(page);
      await page.goBack();
      await page.getByTestId('attach_panel').waitFor({ state: 'detached', ...CHAT_WAIT });
      // The app takes the browser back to the conversation's entry, which the next back leaves.
      await expect.poll(() => position(page), CHAT_WAIT).toBe(at);
      expect(await page.getByTestId('messages_page').isVisible()).toBe(true);
      await page.goBack();
      await page.getByTestId('messages_page').waitFor({ state: 'detached', ...CHAT_WAIT });
      await page.getByTestId('layout_page').waitFor({ state: 'visible', ...CHAT_WAIT });
    });
  }, 120_000);
});

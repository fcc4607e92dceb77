import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { stretched } from '../../scripts/machine_load.mjs';
import { openProfileOf, openProfileProbe } from '../probes/profile_probe';
import { signInUi, type EmailAccount } from './sign_in_ui';

/** A wait on the conversation screens, longer on a loaded machine. */
export const CONVERSATION_WAIT = { timeout: stretched(30_000) };

/** The texts of the message rows as drawn, newest first, with each own row's status. */
export const messageRows = (page: Page) =>
  page.getByTestId('message_text').evaluateAll((items) =>
    // The text as drawn, without the hidden copy that measures its folding.
    items.map((item) => ({
      text: item.querySelector('[data-testid="chat_text"] > :first-child')?.textContent ?? null,
      status: item.getAttribute('data-status'),
    })),
  );

/** Signs in through the app's screens and waits for its layout. */
export async function signedIn(page: Page, origin: string, account?: EmailAccount) {
  await signInUi(page, origin, account);
  await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...CONVERSATION_WAIT });
}

export const chatsUnread = (page: Page) => page.evaluate(() => window.profileProbe.chatsUnread());

/** The whole app on its layout, following the unread total "chats.open" offers. */
export async function openWholeApp(page: Page, origin: string) {
  await openProfileProbe(page, origin, '/layout_page');
  await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...CONVERSATION_WAIT });
  await expect.poll(() => chatsUnread(page), CONVERSATION_WAIT).toBeTypeOf('number');
}

/** Opens the conversation with `userId` from their profile's Chat button ("chats.open"). */
export async function openConversation(page: Page, userId: string, name: string) {
  await openProfileOf(page, userId);
  await page.getByTestId('visitor_chat').click(CONVERSATION_WAIT);
  await expect
    .poll(() => page.getByTestId('conversation_title').textContent(), CONVERSATION_WAIT)
    .toBe(name);
}

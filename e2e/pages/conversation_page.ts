import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openProfileOf, openProfileProbe } from '../probes/profile_probe';
import { signInUi, type EmailAccount } from './sign_in_ui';

/** How long a step of a conversation road may take on a loaded machine. */
export const CONVERSATION_WAIT = { timeout: 30_000 };

/** Signs in through the app's screens and waits for its layout. */
export async function signedIn(page: Page, origin: string, account?: EmailAccount): Promise<void> {
  await signInUi(page, origin, account);
  await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...CONVERSATION_WAIT });
}

/** The whole app on its layout, under the probe that opens profiles and conversations. */
export async function openProbedApp(page: Page, origin: string): Promise<void> {
  await openProfileProbe(page, origin, '/layout_page');
  await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...CONVERSATION_WAIT });
}

/** Opens the conversation with `userId` from their profile's Chat button ("chats.open"). */
export async function openConversation(page: Page, userId: string, name: string): Promise<void> {
  await openProfileOf(page, userId);
  await page.getByTestId('visitor_chat').click(CONVERSATION_WAIT);
  await expect
    .poll(() => page.getByTestId('conversation_title').textContent(), CONVERSATION_WAIT)
    .toBe(name);
}

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedConversation } from '../../backend/src/chat';
import type { Backend } from '../../backend/src/server';
import { stretched } from '../../scripts/machine_load.mjs';
import { openProfileOf, openProfileProbe } from '../probes/profile_probe';
import { DEWI_CHAT_ACCOUNT, signInUi, type EmailAccount } from './sign_in_ui';

/** A wait on the conversation screens, longer on a loaded machine. */
export const CHAT_WAIT = { timeout: stretched(30_000) };

/** Waits until a socket of the page listens on `userId`'s own channel, where direct messages come. */
export async function hearsOwnChannel(backend: Backend, userId: string): Promise<void> {
  const channel = `private-user.${userId}`;
  await expect
    .poll(() => backend.realtime.sockets().some((s) => s.channels.includes(channel)), CHAT_WAIT)
    .toBe(true);
}

/** The shown text messages, newest first, with their delivery status. */
export const messageRows = (page: Page) =>
  page.getByTestId('message_text').evaluateAll((items) => {
    // The list reads oldest first; its index counts from the newest.
    const indexOf = (item: Element) =>
      Number(item.closest('[data-index]')?.getAttribute('data-index') ?? 0);
    return [...items]
      .sort((a, b) => indexOf(a) - indexOf(b))
      .map((item) => ({
        // The text as drawn, without the hidden copy that measures its folding.
        text: item.querySelector('[data-testid="chat_text"] > :first-child')?.textContent ?? null,
        status: item.getAttribute('data-status'),
      }));
  });

/** The shown text messages' words, newest first. */
export const messageTexts = async (page: Page) => (await messageRows(page)).map((row) => row.text);

/** The bubble's card of the shown text message `text`. */
export const messageCardOf = (page: Page, text: string): Locator =>
  page
    .getByTestId('message_card')
    .filter({ has: page.getByTestId('message_text').filter({ hasText: text }) });

/** The local state and the server's status of the shown message with this text, or null. */
export const deliveryOf = (page: Page, text: string) =>
  page.getByTestId('message_text').evaluateAll((items, wanted) => {
    const item = items.find(
      (element) =>
        element.querySelector('[data-testid="chat_text"] > :first-child')?.textContent === wanted,
    );
    return item
      ? `${item.getAttribute('data-state') ?? ''}/${item.getAttribute('data-status') ?? ''}`
      : null;
  }, text);

/** Types into the conversation's composer and presses Send. */
export async function sendFromComposer(page: Page, text: string) {
  await page.getByTestId('composer_input').fill(text);
  await page.getByTestId('composer_send').click(CHAT_WAIT);
}

export const composerText = (page: Page) => page.getByTestId('composer_input').inputValue();

/** The texts of the toasts on screen. */
export const toastTexts = (page: Page) => page.getByTestId('app_toast_card').allTextContents();

export const chatsUnread = (page: Page) => page.evaluate(() => window.profileProbe.chatsUnread());

/** Signs in through the app's screens and waits for its layout. */
export async function signedIn(page: Page, origin: string, account?: EmailAccount) {
  await signInUi(page, origin, account);
  await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...CHAT_WAIT });
}

/** The whole app on its layout, under the probe that opens profiles and conversations. */
export async function openProbedApp(page: Page, origin: string): Promise<void> {
  await openProfileProbe(page, origin, '/layout_page');
  await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...CHAT_WAIT });
}

/**
 * Fills Rina's conversation with `peer` with `count` messages a minute old, signs her in and
 * opens it over the probe once its history is stored: the download's writes would move the list
 * under a measure. Answers once its first bubble shows.
 */
export async function openSeededConversation(
  page: Page,
  backend: Backend,
  peer: { readonly id: string; readonly name: string },
  count: number,
): Promise<void> {
  const room = await seedConversation(backend.chat, {
    members: ['1001', peer.id],
    count,
    lastAt: Date.now() - 60_000,
  });
  await signedIn(page, backend.url);
  await openProbedApp(page, backend.url);
  await expect
    .poll(() => page.evaluate((id) => window.profileProbe.historyStored(id), room.id), CHAT_WAIT)
    .toBe(true);
  await page.evaluate(
    ([id, name, chatId]) => window.profileProbe.openConversation(id, name, chatId),
    [peer.id, peer.name, room.id] as const,
  );
  await page
    .locator('[data-testid="messages_list"] [data-testid="message_bubble"]')
    .first()
    .waitFor(CHAT_WAIT);
}

/** The whole app on its layout, following the unread total "chats.open" offers. */
export async function openWholeApp(page: Page, origin: string) {
  await openProbedApp(page, origin);
  await expect.poll(() => chatsUnread(page), CHAT_WAIT).toBeTypeOf('number');
}

/** Opens the conversation with `userId` from their profile's Chat button ("chats.open"). */
export async function openConversation(page: Page, userId: string, name: string) {
  await openProfileOf(page, userId);
  await page.getByTestId('visitor_chat').click(CHAT_WAIT);
  await expect
    .poll(() => page.getByTestId('conversation_title').textContent(), CHAT_WAIT)
    .toBe(name);
}

/**
 * Rina (user 1001) signed in on `page` and Dewi (user 1090) on `dewi`, each in their
 * conversation with the other, through the whole app.
 */
export async function bothInTheirChat(page: Page, dewi: Page, origin: string): Promise<void> {
  await signedIn(page, origin);
  await openWholeApp(page, origin);
  await openConversation(page, '1090', 'Dewi Lestari');
  await signedIn(dewi, origin, DEWI_CHAT_ACCOUNT);
  await openWholeApp(dewi, origin);
  await openConversation(dewi, '1001', 'Rina Hartono');
}

/** From now on, every unread divider text the page draws, read by `dividerTexts`. */
export const followDivider = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { dividerTexts: seen });
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="unread_divider"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

/** The divider texts drawn since `followDivider`, in their order. */
export const dividerTexts = (page: Page) =>
  page.evaluate(() => (window as { dividerTexts?: string[] }).dividerTexts);

/** The header's status line; null while none shows. */
export const conversationSubtitle = (page: Page) =>
  page
    .getByTestId('conversation_subtitle')
    .textContent({ timeout: 1000 })
    .catch(() => null);

/** Opens the conversation with `userId` from the chats tab. */
export async function openChatWith(page: Page, userId: string): Promise<void> {
  await page.getByTestId('nav_tab_chat').click(CHAT_WAIT);
  await page.getByTestId(`chat_row_${userId}`).first().click(CHAT_WAIT);
  await page.getByTestId('messages_list').waitFor({ state: 'visible', ...CHAT_WAIT });
}

/** Holds the mouse on the bubble of `text` until the message's actions bar shows. */
export async function holdOnMessage(page: Page, text: string): Promise<void> {
  const box = await messageCardOf(page, text).getByTestId('chat_text').first().boundingBox();
  if (box === null) throw new Error(`no bubble of "${text}"`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await page.getByTestId('message_actions_bar').waitFor({ state: 'visible', ...CHAT_WAIT });
  } finally {
    await page.mouse.up();
  }
}

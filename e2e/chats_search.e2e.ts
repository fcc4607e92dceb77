import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, secondPhone, withApp } from './harness';
import { DEWI_CHAT_ACCOUNT, signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';
import { stroke, touchGesture } from './touch_screen';

// Rina (1001) searches; Dewi (1090) is not her friend; Sari (1004) and Maya (1101) become hers.
const RINA = '1001';
const DEWI = '1090';
const FRIENDS = ['1004', '1101'];
const WAIT = { timeout: 30_000 };

// Rina's phone: a friend, two people on the app who are not her friends, one who is not on it.
const CONTACTS = [
  { displayName: 'Sari W', phones: ['+62 812-3450-004'] },
  { displayName: 'Bagus', phones: ['0812 3450 003'] },
  { displayName: 'Lina', phones: ['+628123451103'] },
  { displayName: 'Tante Ani', phones: ['+62 811 0009 9990'] },
];

/** Rina's friend requests to each of `friends`, accepted. */
async function befriend(backend: Backend, friends: readonly string[]): Promise<void> {
  const rina = new ChatTestClient(backend, RINA);
  for (const friend of friends) {
    expect((await rina.call('POST', `/api/friend-requests/send/${friend}`)).status).toBe(200);
    const them = new ChatTestClient(backend, friend);
    const relation = await them.call('GET', `/api/friend-requests/relation/${RINA}`);
    const request = (relation.body.data as { request_id: number }).request_id;
    const accepted = await them.call('POST', `/api/friend-requests/accept/${request}`);
    expect(accepted.status).toBe(200);
  }
}

/** Signs in through the app's screens, then opens the whole app with the probe's neighbours. */
async function openChatsAs(page: Page, origin: string): Promise<void> {
  await signInUi(page, origin);
  await openProbe(page, origin, 'chats_search_probe');
  await page.evaluate(
    (contacts) => window.chatsSearchProbe.start('/layout_page', contacts),
    CONTACTS,
  );
  await page.getByTestId('nav_tab_chat').click(WAIT);
  await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
  await expect.poll(() => page.getByTestId('history_sync_banner').count(), WAIT).toBe(0);
}

/** Pulls the list down until the search field shows, then types `text` into it. */
async function searchFor(page: Page, text: string): Promise<void> {
  const header = page.getByTestId('search_reveal_header');
  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => {
      if ((await header.getAttribute('data-open')) !== 'true')
        await touchGesture(cdp, stroke({ x: 200, y: 150 }, { x: 200, y: 450 }, 10));
      return header.getAttribute('data-open');
    }, WAIT)
    .toBe('true');
  await page.getByTestId('chats_search_field').fill(text);
}

const sectionTitles = (page: Page) =>
  page
    .getByTestId('chats_search_section')
    .allInnerTexts()
    .then((texts) => texts.map((text) => text.trim()));

const marks = (page: Page, within: string) =>
  page.locator(`[data-testid="${within}"] mark`).allTextContents();

describe('searching the chats page', () => {
  it('finds conversations, people and messages, and starts a chat from the picker that the peer reads', async () => {
    await withApp('chats_search_road', async (session) => {
      const { page, backend } = session;
      const dewi = new ChatTestClient(backend, DEWI);
      await dewi.sendDm(RINA, 'Dewdrop cafe tonight? The DEW one');
      await befriend(backend, FRIENDS);
      await openChatsAs(page, backend.url);
      const peer = await secondPhone(session);
      try {
        await signInUi(peer.page, backend.url, DEWI_CHAT_ACCOUNT);

        await searchFor(page, 'dew');
        await expect
          .poll(() => sectionTitles(page), WAIT)
          .toEqual(expect.arrayContaining(['Conversations', 'People on the app', 'Messages']));
        await expect.poll(() => marks(page, 'chats_search_hit_body'), WAIT).toEqual(['Dew', 'DEW']);
        expect(await page.getByTestId('chats_search_person').allInnerTexts()).toEqual([
          'Dewi Lestari',
        ]);
        await keepArtifacts(session, 'chats_search_sections');

        await page.getByTestId('chats_search_hit').first().click();
        await expect
          .poll(() => page.getByTestId('conversation_title').textContent(), WAIT)
          .toBe('Dewi Lestari');
        await page.goBack();
        await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
        // What was typed stays in the field.
        expect(await page.getByTestId('chats_search_field').inputValue()).toBe('dew');

        await page.getByTestId('chats_search_contacts').click();
        await page.getByTestId('chat_friend_picker').waitFor({ state: 'visible', ...WAIT });
        await expect
          .poll(() => page.getByTestId('picker_person').allInnerTexts(), WAIT)
          .toEqual(['Sari Wulandari', 'Maya Kusuma']);
        await page
          .getByTestId('chat_friend_picker')
          .getByTestId('chats_search_field')

          .fill('Dewi');
        const dewiRow = page.getByTestId('picker_person').filter({ hasText: 'Dewi Lestari' });
        await dewiRow.waitFor({ state: 'visible', ...WAIT });
        expect(await page.getByTestId('picker_section').allInnerTexts()).toContain(
          'People on the app',
        );
        await keepArtifacts(session, 'chats_search_picker_people');

        await dewiRow.getByTestId('picker_chat').click();
        await expect
          .poll(() => page.getByTestId('conversation_title').textContent(), WAIT)
          .toBe('Dewi Lestari');
        await page.getByTestId('composer_input').fill('Found you through search');
        await page.getByTestId('composer_send').click();

        await peer.page.getByTestId('nav_tab_chat').click(WAIT);
        await expect
          .poll(() => peer.page.getByTestId(`chat_row_${RINA}`).first().innerText(), WAIT)
          .toContain('Found you through search');

        // The picker was replaced by the conversation: back lands on the chats page.
        await page.goBack();
        await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
        expect(await page.getByTestId('chat_friend_picker').count()).toBe(0);
        await keepArtifacts(session, 'chats_search_back_on_page');
      } finally {
        await peer.close();
      }
    });
  }, 180_000);
});

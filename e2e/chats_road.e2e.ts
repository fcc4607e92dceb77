import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, withApp } from './harness';
import { DEWI_CHAT_ACCOUNT, signInUi } from './pages/sign_in_ui';
import { openProfileOf, openProfileProbe } from './probes/profile_probe';

const A = '1001';
const B = '1090';
const WAIT = { timeout: 30_000 };

/** Rina's rooms with their last seqs; the channel's unread message stays unread. */
const READ_UP_TO: ReadonlyArray<readonly [number, number]> = [
  [501, 3],
  [502, 2],
  [504, 300],
];

async function readEverythingBut(backend: Backend): Promise<void> {
  const rina = new ChatTestClient(backend, A);
  for (const [room, seq] of READ_UP_TO) {
    const answer = await rina.call('POST', `/api/Chat-room/${room}/read`, { last_read_seq: seq });
    expect(answer.status).toBe(200);
  }
}

const chatBadge = (page: Page) => page.getByTestId('nav_unread_chat').count();
const rows = (page: Page) =>
  page
    .getByTestId('message_text')
    .evaluateAll((items) => items.map((item) => ({ text: item.textContent })));

/** Signs in through the app's screens and waits for its layout. */
async function signedIn(page: Page, origin: string, account?: typeof DEWI_CHAT_ACCOUNT) {
  await signInUi(page, origin, account);
  await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...WAIT });
}

/** Opens the conversation with `userId` from their profile's Chat button ("chats.open"). */
async function openConversation(page: Page, origin: string, userId: string, name: string) {
  await openProfileProbe(page, origin, '/layout_page');
  await openProfileOf(page, userId);
  await page.getByTestId('visitor_chat').click(WAIT);
  await expect.poll(() => page.getByTestId('conversation_title').textContent(), WAIT).toBe(name);
}

describe('the chats tab and a conversation between two people', () => {
  it('counts no channel on the tab and shows the peer messages live in both conversations', async () => {
    await withApp('chats_road', async (session) => {
      const { backend, browser, page } = session;
      await readEverythingBut(backend);
      await signedIn(page, backend.url);
      // Only the channel has an unread message: the tab counts none.
      await page.getByTestId('nav_tab_chat').waitFor(WAIT);
      expect(await chatBadge(page)).toBe(0);

      const peerContext = await browser.newContext({ viewport: { width: 400, height: 900 } });
      try {
        const peer = await peerContext.newPage();
        await signedIn(peer, backend.url, DEWI_CHAT_ACCOUNT);
        const dewi = new ChatTestClient(backend, B);

        await dewi.sendDm(A, 'Are you <b>there</b>?');
        await keepArtifacts(session, 'chats_road_tab');

        await page.getByTestId('nav_tab_chat').click();
        await page.getByText('Chats', { exact: true }).first().waitFor(WAIT);

        await openConversation(page, backend.url, B, 'Dewi Lestari');
        await expect
          .poll(async () => (await rows(page)).map((row) => row.text), WAIT)
          .toContain('Are you <b>there</b>?');
        expect(await page.locator('[data-testid="messages_list"] b').count()).toBe(0);

        await openConversation(peer, backend.url, A, 'Rina Hartono');
        await dewi.sendDm(A, 'Seen live');
        await expect.poll(async () => (await rows(page))[0]?.text, WAIT).toBe('Seen live');
        await expect.poll(() => chatBadge(page), WAIT).toBe(0);
        await expect
          .poll(async () => (await rows(peer)).map((row) => row.text), WAIT)
          .toContain('Seen live');
        await keepArtifacts(session, 'chats_road_conversation');
        await keepArtifacts({ ...session, page: peer }, 'chats_road_peer');
      } finally {
        await peerContext.close();
      }
    });
  }, 180_000);

  it('shows the unavailable page while realtime chat is off', async () => {
    await withApp('chats_unavailable', async (session) => {
      const { backend, page } = session;
      const settings = JSON.parse(
        await readFile('backend/fixtures/config/settings.json', 'utf8'),
      ) as Record<string, unknown>;
      backend.control.addOverride({
        method: 'GET',
        path: '/api/config/settings',
        body: { success: true, message: '', data: { ...settings, realtime_enabled: false } },
      });
      await signedIn(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      await page.getByTestId('chats_unavailable').waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'chats_unavailable');
    });
  }, 120_000);
});

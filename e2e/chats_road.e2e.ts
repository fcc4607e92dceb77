import { randomUUID } from 'node:crypto';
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
const SETTINGS = '/api/config/settings';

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
  page.getByTestId('messages_page_message').evaluateAll((items) =>
    items.map((item) => ({
      text: item.textContent,
      status: item.getAttribute('data-status'),
    })),
  );

/** Signs in through the app's screens and waits for its layout. */
async function signedIn(page: Page, origin: string, account?: typeof DEWI_CHAT_ACCOUNT) {
  await signInUi(page, origin, account);
  await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...WAIT });
}

/** The whole app on its layout, following the unread total "chats.open" offers. */
async function openWholeApp(page: Page, origin: string) {
  await openProfileProbe(page, origin, '/layout_page');
  await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...WAIT });
  await expect.poll(() => chatsUnread(page), WAIT).toBeTypeOf('number');
}

const chatsUnread = (page: Page) => page.evaluate(() => window.profileProbe.chatsUnread());

/** Opens the conversation with `userId` from their profile's Chat button ("chats.open"). */
async function openConversation(page: Page, userId: string, name: string) {
  await openProfileOf(page, userId);
  await page.getByTestId('visitor_chat').click(WAIT);
  await expect.poll(() => page.getByTestId('messages_page_peer').textContent(), WAIT).toBe(name);
}

describe('the chats tab and a conversation between two people', () => {
  it('shows the peer messages live in both conversations, counted only off screen', async () => {
    await withApp('chats_road', async (session) => {
      const { backend, browser, page } = session;
      await readEverythingBut(backend);
      await signedIn(page, backend.url);
      const peerContext = await browser.newContext({ viewport: { width: 400, height: 900 } });
      try {
        const peer = await peerContext.newPage();
        await signedIn(peer, backend.url, DEWI_CHAT_ACCOUNT);
        const dewi = new ChatTestClient(backend, B);

        await openWholeApp(page, backend.url);
        await dewi.sendDm(A, 'Are you <b>there</b>?');
        await expect.poll(() => chatsUnread(page), WAIT).toBe(1);
        await keepArtifacts(session, 'chats_road_tab');

        await page.getByTestId('nav_tab_chat').click();
        await page.getByTestId('chats_page').waitFor(WAIT);

        await openConversation(page, B, 'Dewi Lestari');
        await expect
          .poll(async () => (await rows(page)).map((row) => row.text), WAIT)
          .toContain('Are you <b>there</b>?');
        expect(await page.locator('[data-testid="messages_page_list"] b').count()).toBe(0);
        await expect.poll(() => chatsUnread(page), WAIT).toBe(0);

        await openWholeApp(peer, backend.url);
        await openConversation(peer, A, 'Rina Hartono');
        await dewi.sendDm(A, 'Seen live');
        await expect.poll(async () => (await rows(page))[0]?.text, WAIT).toBe('Seen live');
        // On screen it is read at once: the total never counts it.
        expect(await chatsUnread(page)).toBe(0);
        // A has it on screen: the peer's own copy turns seen.
        await expect
          .poll(async () => (await rows(peer)).find((row) => row.text === 'Seen live'), WAIT)
          .toEqual({ text: 'Seen live', status: 'seen' });
        await keepArtifacts(session, 'chats_road_conversation');
        await keepArtifacts({ ...session, page: peer }, 'chats_road_peer');
      } finally {
        await peerContext.close();
      }
    });
  }, 180_000);

  it('raises the tab for a direct message and never for a channel post', async () => {
    await withApp('chats_badge', async (session) => {
      const { backend, page } = session;
      await readEverythingBut(backend);
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      expect(await chatBadge(page)).toBe(0);
      const dewi = new ChatTestClient(backend, B);
      const posted = await dewi.call('POST', '/api/channels/72/messages', {
        client_key: randomUUID(),
        message: 'Channel news',
      });
      expect(posted.status).toBe(200);
      await dewi.sendDm(A, 'Ping');
      await expect.poll(() => chatBadge(page), WAIT).toBe(1);
      await expect.poll(() => chatsUnread(page), WAIT).toBe(1);
      await keepArtifacts(session, 'chats_badge_raised');

      // Reading the direct chat leaves only the channel's posts unread: the total counts none.
      await openConversation(page, B, 'Dewi Lestari');
      await expect.poll(async () => (await rows(page))[0]?.text, WAIT).toBe('Ping');
      await expect.poll(() => chatsUnread(page), WAIT).toBe(0);
      await page.goBack();
      await page.goBack();
      await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible', ...WAIT });
      await expect.poll(() => chatBadge(page), WAIT).toBe(0);
    });
  }, 120_000);

  it('waits for the settings, gives up with "Try again", and opens the chats page on a retry', async () => {
    await withApp('chats_gate', async (session) => {
      const { backend, page } = session;
      await page.clock.install();
      backend.control.addOverride({ method: 'GET', path: SETTINGS, status: 500 });
      await signedIn(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      await page.getByTestId('app_loading').waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'chats_gate_loading');

      // The settings series asks 7 times, at most a minute apart, and gives up at 213 s.
      for (let step = 0; step < 8; step += 1) await page.clock.fastForward('01:00');
      const error = page.getByTestId('chats_gate_error');
      await error.waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'chats_gate_error');

      backend.control.clearOverrides();
      await error.getByText('Try again', { exact: true }).click();
      await page.getByTestId('chats_page').waitFor(WAIT);
    });
  }, 120_000);

  it('opens the inbox in a bare sheet without pushing a page, and pushes it otherwise', async () => {
    await withApp('chats_inbox', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      const routes = () => page.evaluate(() => window.profileProbe.routeNames());
      const before = await routes();

      await page.evaluate(() => window.profileProbe.openInbox(true));
      const sheet = page.getByTestId('chats_inbox_sheet');
      await sheet.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
      expect(await routes()).not.toContain('/chatsPage');
      await keepArtifacts(session, 'chats_inbox_sheet');
      await page.mouse.click(200, 40);
      await sheet.waitFor({ state: 'detached', ...WAIT });
      expect(await routes()).toEqual(before);

      await page.evaluate(() => window.profileProbe.openInbox(false));
      await expect.poll(routes, WAIT).toEqual([...before, '/chatsPage']);
      expect(await sheet.count()).toBe(0);
    });
  }, 120_000);

  it('shows the unavailable page while realtime chat is off', async () => {
    await withApp('chats_unavailable', async (session) => {
      const { backend, page } = session;
      const settings = JSON.parse(
        await readFile('backend/fixtures/config/settings.json', 'utf8'),
      ) as Record<string, unknown>;
      backend.control.addOverride({
        method: 'GET',
        path: SETTINGS,
        body: { success: true, message: '', data: { ...settings, realtime_enabled: false } },
      });
      await signedIn(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      await page.getByTestId('chats_unavailable').waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'chats_unavailable');
    });
  }, 120_000);
});

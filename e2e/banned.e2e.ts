/*
 * Drives the app's pages in a browser against a local backend to check how a ban takes over the
 * app, wherever it is told: by a refused REST call, the user record or a realtime event. The
 * refusal bodies come from one fixture, reshaped for a ban with an end. Each case signs in or
 * starts a probe, brings the ban about and then looks at the banned screen. Two cases press back
 * repeatedly, one moves a fake clock, and one counts which queued messages still reached the
 * server.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import {
  CHAT_WAIT,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';
import { holdRequests } from './pages/held_requests';
import { startBanProbe, loadMyData } from './probes/ban_probe';
import { signIn } from './probes/sign_in';

const SETTINGS = '/api/notifications/settings';
const SEND = '/api/Chat-Message';
const QUEUED = ['m1', 'm2', 'm3'];

/**
 * The callback is serialised and run in the page, where this module's constants do not exist, so
 * the texts go in as an argument. The result holds a state per text, such as m1: 'pending'.
 */
const storedStates = (page: Page) =>
  page.evaluate((bodies) => window.profileProbe.storedStates(bodies), QUEUED);

/** The backend's refusal of a banned account, as its user-data routes answer it. */
async function accountBanBody(): Promise<unknown> {
  // The path is resolved from the working directory, so the suite has to be started where backend/
  // lies.
  const bans = JSON.parse(
    await readFile(path.resolve('backend/fixtures/users/bans.json'), 'utf8'),
  ) as Record<string, unknown>;
  return bans.account;
}

/** The same refusal for a ban that ends at `end`. */
async function timedBanBody(end: string): Promise<unknown> {
  const body = (await accountBanBody()) as { ban: Record<string, unknown> };
  return { ...body, ban: { ...body.ban, expires_at: end, permanent: false } };
}

/**
 * Call it after each back with the URL read before the first one: the visible screen alone would
 * not show that the address was put back too.
 */
async function expectStillBanned(page: Page, url: string): Promise<void> {
  await page.getByTestId('account_banned_screen').waitFor({ state: 'visible' });
  // The refused back returns the browser to the banned screen's entry a moment later.
  await expect.poll(() => page.url()).toBe(url);
}

describe('the banned screen', () => {
  it('opens on a ban answer of the REST client, and back does not leave it', async () => {
    await withApp('banned_from_refusal', async (session) => {
      const { backend, page } = session;
      await signIn(page, backend.url, 'token-banned');
      backend.control.addOverride({ path: SETTINGS, status: 403, body: await accountBanBody() });
      await page.goto(`${backend.url}/notification_settings`);

      const screen = page.getByTestId('account_banned_screen');
      await screen.waitFor({ state: 'visible' });
      await screen
        .getByText('Your account is banned', { exact: true })
        .waitFor({ state: 'visible' });
      await screen
        .getByText('Repeated harassment reports from room members')
        .waitFor({ state: 'visible' });
      await screen.getByText('This ban is permanent').waitFor({ state: 'visible' });
      // One button per support contact, each with its contact under it.
      for (const id of ['support_phone', 'support_whatsapp', 'support_email'])
        await screen.getByTestId(id).waitFor({ state: 'visible' });
      await screen.getByText('support@lumora.example').waitFor({ state: 'visible' });
      await keepArtifacts(session, 'banned_support_buttons');
      expect(await page.getByTestId('notification_settings_screen').count()).toBe(0);
      const url = page.url();

      // Going back more than once shows that the refusal is not used up by the first press.
      for (let i = 0; i < 3; i++) {
        await page.goBack();
        await expectStillBanned(page, url);
      }
    });
  });

  it("opens on the backend's ban answer to the user record, over every route, and back does not leave it", async () => {
    await withApp('banned_from_my_data', async ({ backend, page }) => {
      await startBanProbe(page, backend.url);
      await page.getByTestId('probe_page').getByText('/room_screen').waitFor({ state: 'visible' });
      expect(await loadMyData(page, 'token-banned')).toBe('UserBanned');
      expect(backend.control.requests('/api/my-data')).toHaveLength(1);

      const screen = page.getByTestId('account_banned_screen');
      await screen.waitFor({ state: 'visible' });
      await screen
        .getByText('Repeated harassment reports from room members')
        .waitFor({ state: 'visible' });
      expect(await page.getByTestId('probe_page').count()).toBe(0);
      const url = page.url();
      for (let i = 0; i < 3; i++) {
        await page.goBack();
        await expectStillBanned(page, url);
      }
    });
  });
  it('counts a timed ban down and lets the user back in at its end', async () => {
    await withApp('banned_timed', async ({ backend, page }) => {
      // The clock is installed before the app loads, so that the countdown's timers run on it. It
      // starts two minutes before the ban's end and goes on running by itself.
      await page.clock.install({ time: new Date('2025-03-10T10:00:00Z') });
      await signIn(page, backend.url, 'token-banned');
      // The page's settings and the user's record go out side by side: whichever answers first
      // tells the ban.
      const timed = await timedBanBody('2025-03-10T10:02:00Z');
      // Each path refuses just once, so after the ban's end the same requests get their usual
      // answers again.
      for (const path of [SETTINGS, '/api/my-data'])
        backend.control.addOverride({ path, status: 403, body: timed, times: 1 });
      await page.goto(`${backend.url}/notification_settings`);
      const screen = page.getByTestId('account_banned_screen');
      await screen.getByText('Your account is temporarily suspended').waitFor({ state: 'visible' });
      const numbers = screen.locator('.account-banned__number');
      // Slightly under two minutes are left, and the last number holds whole minutes: 1 min 59 s
      // reads 01. After the jump of 65 s at most 55 s remain, which reads 00.
      expect(await numbers.allTextContents()).toEqual(['00', '00', '01']);

      await page.clock.fastForward('01:05');
      await expect.poll(() => numbers.allTextContents()).toEqual(['00', '00', '00']);
      // Counted before the second jump, because the end falls inside it: 65 s and 60 s make 125 s,
      // past the 120 s of the ban. Exactly one more check must follow.
      const checks = backend.control.requests('/api/config/app-check').length;
      await page.clock.fastForward('01:00');
      await page.waitForURL('**/layout_page');
      expect(backend.control.requests('/api/config/app-check').length).toBe(checks + 1);
    });
  });

  it('sends nothing more of a conversation once the ban is told, the send on its way aside', async () => {
    await withApp('banned_queued_sends', async ({ backend, page }) => {
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, '1090', 'Dewi Lestari');
      // The hold is set before the first send, so m1 is caught on its way and stays unanswered
      // while the ban arrives.
      const release = await holdRequests(page, (url) => url.pathname === SEND);
      // Listening starts ahead of the typing, since waitForRequest does not report requests that
      // went out earlier.
      const first = page.waitForRequest((request) => new URL(request.url()).pathname === SEND);
      for (const text of QUEUED) await sendFromComposer(page, text);
      await first;
      await expect
        .poll(() => storedStates(page), CHAT_WAIT)
        .toEqual({
          m1: 'pending',
          m2: 'pending',
          m3: 'pending',
        });

      const { ban } = (await accountBanBody()) as { ban: unknown };
      backend.realtime.publish(['private-user.1001'], 'UserBanChanged', {
        type: 'account_banned',
        seq: 1,
        ban,
      });
      await page.getByTestId('account_banned_screen').waitFor(CHAT_WAIT);
      // Released only once the ban is on screen: m1 then completes under the ban, and m2 and m3
      // would be next to go if the queue were still running.
      await release();
      await expect.poll(async () => (await storedStates(page)).m1, CHAT_WAIT).toBe('sent');
      // Signing out ends the session's chats: what the server heard by then is all they sent.
      await page.getByTestId('ban_log_out').click();
      await page.getByTestId('welcome_page').waitFor(CHAT_WAIT);
      expect(
        backend.control
          .requests(SEND)
          .map((request) => (request.body as { message: unknown }).message),
      ).toEqual(['m1']);
    });
  }, 120_000);
});

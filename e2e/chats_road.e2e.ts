/*
 * Drives the chats tab and the conversation screen in a browser against the backend of each test's
 * session, with a second phone where both ends of a talk have to be seen. The usual order is to
 * prepare the backend's state or overrides, sign in, open the app, then act and poll the page.
 * Dewi's messages go out through the chat client, so they need no page of hers. Tests that install
 * a clock or abort a chunk do so before sign-in, because the requests and timers they shape can
 * start with it.
 */
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { networkBusy, passToasts, stepClockUntil } from './clock_steps';
import { keepArtifacts, secondPhone, withApp } from './harness';
import {
  CHAT_WAIT,
  chatsUnread,
  conversationSubtitle,
  messageRows,
  openConversation,
  openWholeApp,
  signedIn,
} from './pages/conversation_page';
import { chunkOf } from './pages/build_chunks';
import { DEWI_CHAT_ACCOUNT, signInUi } from './pages/sign_in_ui';
import { openProfileProbe } from './probes/profile_probe';

const A = '1001';
const B = '1090';
const WAIT = CHAT_WAIT;
const SETTINGS = '/api/config/settings';

/** Rina's rooms with their last seqs; the channel's unread message stays unread. */
const READ_UP_TO: ReadonlyArray<readonly [number, number]> = [
  [501, 3],
  [502, 2],
  [504, 300],
];

/**
 * Sends a read mark for each listed room in turn, so that a test of the unread total starts at
 * zero and each later count comes from its own messages. Each answer must be 200 at once; a
 * refused mark would otherwise surface much later as a wrong total.
 */
async function readEverythingBut(backend: Backend): Promise<void> {
  const rina = new ChatTestClient(backend, A);
  for (const [room, seq] of READ_UP_TO) {
    const answer = await rina.call('POST', `/api/Chat-room/${room}/read`, { last_read_seq: seq });
    expect(answer.status).toBe(200);
  }
}

/**
 * Counts badge elements and does not read a number: 0 means the tab has no badge and 1 that it has
 * one, whatever the unread total is.
 */
const chatBadge = (page: Page) => page.getByTestId('nav_tab_badge_chat').count();

describe('the chats tab and a conversation between two people', () => {
  it('shows the peer messages live in both conversations, counted only off screen', async () => {
    await withApp('chats_road', async (session) => {
      const { backend, page } = session;
      await readEverythingBut(backend);
      await signedIn(page, backend.url);
      const peerPhone = await secondPhone(session);
      try {
        const peer = peerPhone.page;
        // Dewi's phone only signs in here and opens the conversation further down, so the first
        // message arrives while neither side has it on screen.
        await signedIn(peer, backend.url, DEWI_CHAT_ACCOUNT);
        const dewi = new ChatTestClient(backend, B);

        await openWholeApp(page, backend.url);
        // The text carries tags on purpose. The list must show them as characters, and the count
        // of `b` elements inside it must stay 0, which proves that no element was built from the
        // message.
        await dewi.sendDm(A, 'Are you <b>there</b>?');
        await expect.poll(() => chatsUnread(page), WAIT).toBe(1);
        await keepArtifacts(session, 'chats_road_tab');

        await page.getByTestId('nav_tab_chat').click();
        await page.getByTestId('chats_page').waitFor(WAIT);

        await openConversation(page, B, 'Dewi Lestari');
        await expect
          .poll(async () => (await messageRows(page)).map((row) => row.text), WAIT)
          .toContain('Are you <b>there</b>?');
        expect(await page.locator('[data-testid="messages_list"] b').count()).toBe(0);
        await expect.poll(() => chatsUnread(page), WAIT).toBe(0);

        await openWholeApp(peer, backend.url);
        await openConversation(peer, A, 'Rina Hartono');
        await dewi.sendDm(A, 'Seen live');
        // The rows come newest first, so a message that lands takes index 0. The optional access
        // covers a list that has no rows yet.
        await expect.poll(async () => (await messageRows(page))[0]?.text, WAIT).toBe('Seen live');
        // On screen it is read at once: the total never counts it.
        expect(await chatsUnread(page)).toBe(0);
        // A has it on screen: the peer's own copy turns seen.
        await expect
          .poll(async () => (await messageRows(peer)).find((row) => row.text === 'Seen live'), WAIT)
          .toEqual({ text: 'Seen live', status: 'seen' });
        await keepArtifacts(session, 'chats_road_conversation');
        // The session is copied with its page swapped, so these artifacts show Dewi's phone and
        // not Rina's.
        await keepArtifacts({ ...session, page: peer }, 'chats_road_peer');
      } finally {
        // Runs after a failed expectation too, so the second phone does not outlive the test.
        await peerPhone.close();
      }
    });
  }, 180_000);

  it('raises the tab for a direct message and never for a channel post', async () => {
    await withApp('chats_badge', async (session) => {
      const { backend, page } = session;
      await readEverythingBut(backend);
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      // The channel still has an unread message at this point, left so by readEverythingBut, and
      // the tab must stay without a badge all the same.
      expect(await chatBadge(page)).toBe(0);
      const dewi = new ChatTestClient(backend, B);
      const posted = await dewi.call('POST', '/api/channels/72/messages', {
        client_key: randomUUID(),
        message: 'Channel news',
      });
      expect(posted.status).toBe(200);
      await dewi.sendDm(A, 'Ping');
      await expect.poll(() => chatBadge(page), WAIT).toBe(1);
      // A total of 1 after both sends shows that the direct message alone was counted; with the
      // channel post it would be 2.
      await expect.poll(() => chatsUnread(page), WAIT).toBe(1);
      await keepArtifacts(session, 'chats_badge_raised');

      // Reading the direct chat leaves only the channel's posts unread: the total counts none.
      await openConversation(page, B, 'Dewi Lestari');
      await expect.poll(async () => (await messageRows(page))[0]?.text, WAIT).toBe('Ping');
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
      // Installed before sign-in so that the settings series waits on the fake clock. The eight
      // jumps of a minute below add up to 480 s, past the 213 s at which the series gives up,
      // without the test waiting that long.
      await page.clock.install();
      // No `times` is given, so the refusal holds for the whole series and not just for its first
      // request.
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

      // The override has to go before the tap, or the retry would be answered with 500 as well.
      backend.control.clearOverrides();
      await error.getByText('Try again', { exact: true }).click();
      await page.getByTestId('chats_page').waitFor(WAIT);
    });
  }, 120_000);

  it('draws the chats page whose code could not come offline once the connection is back', async () => {
    await withApp('chats_offline_code', async (session) => {
      const { backend, page } = session;
      const code = await chunkOf('lib/src/features/chats/presentation/chats_page/chats_page.tsx');
      // The promise's resolve is handed out so that the route handler can call it. The `!` holds
      // because a promise runs its executor at once, before the handler is registered. Calling it
      // again on later requests does nothing, so the promise marks the first refusal.
      let refused!: () => void;
      const firstRefusal = new Promise<void>((resolve) => (refused = resolve));
      // At any address: a retry asks for the chunk at one of its own.
      await page.route(`**${code}*`, async (route) => {
        refused();
        await route.abort('internetdisconnected');
      });
      // The network goes once the session's own code is in (its rooms list waits for the chat
      // store): a module whose fetch failed offline stays failed, and the page's code shares it.
      const roomsListed = page.waitForResponse('**/api/v1/sync/rooms*', WAIT);
      // The wait for the rooms list is set up before sign-in and awaited after it, since a
      // response that arrives before anyone listens would be missed.
      await signInUi(page, backend.url);
      await firstRefusal;
      await roomsListed;
      // By now both waits are over: the chunk has been refused once and the rooms list is in.
      // Going offline sooner could also stop code that the page needs besides its own chunk.
      await page.context().setOffline(true);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await page.getByTestId('connection_bar_offline').waitFor(WAIT);
      await page.getByTestId('app_loading').waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'chats_offline_code');

      // The route is lifted while the page is still offline, so the first try after the connection
      // returns can already succeed.
      await page.unroute(`**${code}*`);
      await page.context().setOffline(false);
      await page.getByTestId('chats_page').waitFor(WAIT);
    });
  });

  it('shows "Try again" where the chats page\'s code failed online, and draws the page on it', async () => {
    await withApp('chats_failed_code', async (session) => {
      const { backend, page } = session;
      await page.clock.install();
      const code = await chunkOf('lib/src/features/chats/presentation/chats_page/chats_page.tsx');
      // The request fails while the browser still counts as online, which sets this test apart
      // from the offline one. There the page goes on loading until the connection is back; here
      // the tries run out and an error view is due.
      await page.route(`**${code}*`, (route) => route.abort('connectionreset'));
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      // The page's code is asked again 1, 2 and 4 s apart before its failure shows.
      const error = page.getByTestId('tab_page_chat').getByTestId('app_error_view');
      // At most four jumps of 4 s make 16 s, more than the 1 + 2 + 4 = 7 s of pauses. The loop
      // ends early once the error shows, and the wait after it covers a view that is still being
      // drawn.
      for (let step = 0; step < 4 && !(await error.isVisible()); step += 1) {
        await page.clock.fastForward('00:04');
      }
      await error.waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'chats_failed_code');

      // The tap below asks for the chunk again, so the abort must be gone first.
      await page.unroute(`**${code}*`);
      await error.getByText('Try again', { exact: true }).click();
      await page.getByTestId('chats_page').waitFor(WAIT);
    });
  });

  it('opens the inbox in a bare sheet without pushing a page, and pushes it otherwise', async () => {
    await withApp('chats_inbox', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      // Reads the app's own route names, so a page pushed beneath the sheet would be noticed even
      // though the sheet covers it.
      const routes = () => page.evaluate(() => window.profileProbe.routeNames());
      const before = await routes();

      await page.evaluate(() => window.profileProbe.openInbox(true));
      const sheet = page.getByTestId('chats_inbox_sheet');
      await sheet.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
      expect(await routes()).not.toContain('/chatsPage');
      await keepArtifacts(session, 'chats_inbox_sheet');
      // This point near the top of the page lies outside the sheet, so the tap closes it.
      await page.mouse.click(200, 40);
      await sheet.waitFor({ state: 'detached', ...WAIT });
      // Equality with the first reading shows that closing left no route behind. The same list is
      // the base for the push below, which must add exactly one name at its end.
      expect(await routes()).toEqual(before);

      await page.evaluate(() => window.profileProbe.openInbox(false));
      await expect.poll(routes, WAIT).toEqual([...before, '/chatsPage']);
      expect(await sheet.count()).toBe(0);
    });
  }, 120_000);

  it('opens a conversation from a profile right as the app starts, before the store is claimed', async () => {
    await withApp('chats_first_open', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url, DEWI_CHAT_ACCOUNT);
      // The probe is opened directly, without the wait for the own record that probeReady adds,
      // because that wait would let the start-up this test is about pass by.
      await openProfileProbe(page, backend.url, '/layout_page');
      await openConversation(page, A, 'Rina Hartono');
      await page.getByTestId('messages_list').waitFor({ state: 'visible', ...WAIT });
      expect(await page.getByTestId('app_error_view').count()).toBe(0);
    });
  }, 120_000);

  it('shows the unavailable page while realtime chat is off', async () => {
    await withApp('chats_unavailable', async (session) => {
      const { backend, page } = session;
      // The fixture is read and spread so that one flag alone differs from it. Were the other
      // settings left out of the answer, the unavailable page could have another cause.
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

/** The whole app with the profile probe's hooks, signed in, waiting for the own record. */
async function probeReady(page: Page, origin: string) {
  await openProfileProbe(page, origin, '/layout_page');
  // The probe lives in the page, so its readiness is asked there again and again until it is true.
  // The undefined fills the argument slot of waitForFunction; without it WAIT would be passed to
  // the callback and not taken as options.
  await page.waitForFunction(() => window.profileProbe.profileReady(), undefined, WAIT);
}

/** Pushes the conversation with `userId` through the probe, in `chatId` when given. */
async function pushConversation(page: Page, userId: string, name: string, chatId?: number) {
  // evaluate hands over a single argument, so the three values travel as one tuple. `as const`
  // keeps it a tuple, which lets the callback type each part on its own and not as a union of them
  // all.
  await page.evaluate(
    ([id, title, room]) => window.profileProbe.openConversation(id, title, room),
    [userId, name, chatId] as const,
  );
  // Returning only once the title is drawn lets callers look at the header straight away.
  await expect.poll(() => page.getByTestId('conversation_title').textContent(), WAIT).toBe(name);
}

const subtitle = conversationSubtitle;

/** The message ids of the built items, oldest first, with how far from the top each sits. */
const builtItems = (page: Page) =>
  page.getByTestId('conversation_item').evaluateAll((items) =>
    items.map((item) => ({
      id: Number((item as HTMLElement).dataset.messageId),
      top: item.getBoundingClientRect().top,
      start: item.querySelector('[data-testid="chat_start_indicator"]') !== null,
      chips: item.querySelectorAll('[data-testid="chat_day_separator"]').length,
    })),
  );

describe('the conversation screen', () => {
  it('shows the newest at the bottom and pages older messages as the list scrolls up', async () => {
    await withApp('conversation_paging', async (session) => {
      const { backend, page } = session;
      // Read through on another device: an unread talk would open at its divider instead.
      const read = await new ChatTestClient(backend, A).call('POST', '/api/Chat-room/504/read', {
        last_read_seq: 300,
      });
      expect(read.status).toBe(200);
      await signedIn(page, backend.url);
      await probeReady(page, backend.url);
      await expect
        .poll(() => page.evaluate(() => window.profileProbe.roomStored(504)), WAIT)
        .toBe(true);
      // By READ_UP_TO the last seq of room 504 is 300, long enough for older pages to remain after
      // the first load. The push waits until the probe reports the room as stored.
      await pushConversation(page, B, 'Long talk', 504);
      await expect.poll(async () => (await builtItems(page)).length, WAIT).toBeGreaterThan(3);
      const first = await builtItems(page);
      // The newest is picked by its highest id and not by its place in the array. The next check
      // then ties that id to the screen: the largest `top` of all the built items must be its own.
      const newest = first.reduce((a, b) => (b.id > a.id ? b : a));
      expect(Math.max(...first.map((item) => item.top))).toBe(newest.top);
      await keepArtifacts(session, 'conversation_newest');
      // A long talk leaves the bars above and below the list their own height.
      const heights = () =>
        Promise.all(
          ['app_conversation_header', 'friendship_bar', 'composer_bar'].map((id) =>
            page.getByTestId(id).evaluate((element) => element.getBoundingClientRect().height),
          ),
        );
      // The header is held to a fixed 56. All three bars are then measured and compared again
      // after the paging, so a bar squeezed by the grown list fails the test.
      expect((await heights())[0]).toBe(56);
      const bars = await heights();

      const list = page.getByTestId('messages_list');
      // What the conversation opened with, built or not; older pages come as the top is reached.
      const loaded = () => page.evaluate(() => window.profileProbe.conversationBodies().length);
      // Taken before the first scroll, as the poll below needs a count above it to prove that an
      // older page really came in.
      const opened = await loaded();
      // A page that lands keeps the reader's place, which can move the top out of view again:
      // each look at the top scrolls there again.
      await expect
        .poll(async () => {
          await list.evaluate((element) => (element.scrollTop = 0));
          return loaded();
        }, WAIT)
        .toBeGreaterThan(opened);
      await expect
        .poll(async () => {
          await list.evaluate((element) => (element.scrollTop = 0));
          // The short timeout and the catch turn a start marker that is not built yet into null.
          // The poll then scrolls and looks again, where a thrown timeout would end the test.
          return page
            .getByTestId('chat_start_indicator')
            .textContent({ timeout: 1000 })
            .catch(() => null);
        }, WAIT)
        .toBe('No older messages');
      // The talk is of one day: its chip stands above the first message, at the top.
      await expect
        .poll(async () => {
          await list.evaluate((element) => (element.scrollTop = 0));
          // The chips are summed over all the built items and must come to 1. A sum of 0 means
          // that the first message's chip is not built, and 2 that the same day got a second chip
          // where pages meet.
          return (await builtItems(page)).reduce((sum, item) => sum + item.chips, 0);
        }, WAIT)
        .toBe(1);
      expect(await heights()).toEqual(bars);
      await keepArtifacts(session, 'conversation_older_page');
    });
  }, 180_000);

  it('follows the peer in the header and offers, reports and deletes in the options sheet', async () => {
    await withApp('conversation_header', async (session) => {
      const { backend, page } = session;
      // The toast over the header's options button passes on A's clock.
      await page.clock.install();
      // Both clock helpers take this busy check and timeout; stepClockUntil adds a step of one
      // second to them.
      const clock = { busy: networkBusy(page), timeout: WAIT.timeout };
      await signedIn(page, backend.url);
      const peerPhone = await secondPhone(session);
      try {
        const peer = peerPhone.page;
        await signedIn(peer, backend.url, DEWI_CHAT_ACCOUNT);

        await openWholeApp(page, backend.url);
        await openConversation(page, B, 'Dewi Lestari');
        // Dewi has not opened the conversation yet, so the status must come from her being signed
        // in and not from her looking at this talk.
        await expect.poll(() => subtitle(page), WAIT).toBe('Online');
        await openWholeApp(peer, backend.url);
        await openConversation(peer, A, 'Rina Hartono');
        // Each signal holds "Typing..." for 4 s; the peer's presence join may still be on its way.
        await expect
          .poll(async () => {
            // The signal goes out again on each look, so one that was sent before the join
            // completed is made up for by the next. The probe takes a numeric id here, hence the
            // Number.
            await peer.evaluate((id) => window.profileProbe.sendTyping(id), Number(A));
            return subtitle(page);
          }, WAIT)
          .toBe('Typing...');
        await keepArtifacts(session, 'conversation_typing');
        // The last signal's 4 s pass on A's clock.
        await stepClockUntil(
          page,
          { ...clock, stepMs: 1_000 },
          async () => (await subtitle(page)) === 'Online',
        );

        // Dewi's messages raise no banner while her conversation is open.
        const dewi = new ChatTestClient(backend, B);
        await dewi.sendDm(A, 'While you look');
        await expect
          .poll(async () => (await messageRows(page)).map((row) => row.text), WAIT)
          .toContain('While you look');
        // Read only after the message is in the list; before that, a missing banner would prove
        // nothing.
        expect(await page.getByTestId('in_app_chat_banner').count()).toBe(0);

        // Closing her phone is what takes Dewi offline, so the header has to leave Online. The
        // finally block repeats the close for a test that fails before reaching this point.
        await peerPhone.close();
        await expect.poll(() => subtitle(page), WAIT).toBe('Last seen Now');
        await keepArtifacts(session, 'conversation_last_seen');

        await page.getByTestId('chat_options_button').click();
        await expect
          .poll(() => page.locator('[data-testid^="app_sheet_option_"]').allTextContents(), WAIT)
          .toEqual(['View profile', 'Block user', 'Report user', 'Delete chat']);
        await keepArtifacts(session, 'conversation_options');
        await page.getByText('Report user', { exact: true }).click();
        await page.getByTestId('dialog_confirm').click(WAIT);
        await expect.poll(() => backend.control.requests('/api/chat/report').length, WAIT).toBe(1);

        // The report has just raised that toast, so it has to be gone before the options button is
        // clicked a second time.
        await passToasts(page, clock);
        await page.getByTestId('chat_options_button').click(WAIT);
        await page.getByText('Delete chat', { exact: true }).click(WAIT);
        await page.getByTestId('dialog_confirm').click(WAIT);
        // The path holds Dewi's user id and not a room's. Only DELETE requests to it count, and
        // exactly one must have been sent for the one confirmation.
        await expect
          .poll(
            () =>
              backend.control
                .requests(`/api/Chat-room/${B}`)
                .filter((request) => request.method === 'DELETE').length,
            WAIT,
          )
          .toBe(1);
        await page.getByTestId('messages_page').waitFor({ state: 'detached', ...WAIT });
      } finally {
        await peerPhone.close();
      }
    });
  }, 240_000);

  it('shows a conversation with oneself without a status line or a friendship bar', async () => {
    await withApp('conversation_self', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      await probeReady(page, backend.url);
      // The id is the signed-in user's own and no chatId is given, so the conversation is opened
      // from the user id alone.
      await pushConversation(page, A, 'Rina Hartono');
      expect(await page.getByTestId('conversation_subtitle').count()).toBe(0);
      expect(await page.getByTestId('friendship_bar').count()).toBe(0);
      await page.getByTestId('chat_options_button').click();
      // Against the sheet for Dewi, the block and report options are gone and the other two keep
      // their order.
      await expect
        .poll(() => page.locator('[data-testid^="app_sheet_option_"]').allTextContents(), WAIT)
        .toEqual(['View profile', 'Delete chat']);
      await keepArtifacts(session, 'conversation_self');
    });
  }, 120_000);
});

/*
 * Drives the chats list in a real browser against a test backend, covering order, unread counts,
 * selection, pinning, deletion, code loading and scroll place. Each test runs inside `withApp`,
 * which hands it a page and a backend; `furnish` or a `ChatTestClient` puts chats on the server,
 * and `openChats` or `chatsListed` then signs in and shows the list. From there the page plays
 * Rina while the clients play the other people or her other phone. Results are read back both from
 * the drawn rows and from the requests the backend recorded. Server data that a test wants in the
 * first listing has to be sent before the sign-in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, withApp, withSecondPhone, type AppSession } from './harness';
import { textsOffTheAppFace } from './pages/app_face';
import { chunkOf, pathsAsked, scriptsBeyond, VOICE_CODE } from './pages/build_chunks';
import { holdRequests } from './pages/held_requests';
import {
  deliveryOf,
  holdOnMessage,
  messageRows,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';
import { signInUi } from './pages/sign_in_ui';
import { stroke, touchGesture } from './touch_screen';

// Rina (1001) is signed in; room 501 is her direct chat with Dewi (1090), 503 a channel.
const RINA = '1001';
/**
 * User ids are strings because they go straight into the clients and into row test ids, so Dewi's
 * row is `chat_row_1090`.
 */
const DEWI = '1090';
const BAGUS = '1003';
const MAYA = '1101';
const YOGA = '1104';
const ADI = '1102';
/**
 * Passed whole as the options of a poll, and spread into `waitFor` beside a `state`. At 30 seconds
 * for one wait, a test with many waits needs the longer limit of 180 seconds that most tests here
 * set.
 */
const WAIT = { timeout: 30_000 };
/**
 * A source path, not a URL: `chunkOf` turns it into the built script's path. It has to follow the
 * source file if that moves, since two tests look the conversation's script up by it.
 */
const CONVERSATION_CODE = 'lib/src/features/messages/presentation/page/messages_page.tsx';

/** Rooms beyond the fixture's: an own seen message, an unread one, an older pinned chat. */
async function furnish(backend: Backend): Promise<void> {
  // The order of the calls below is part of the data. Yoga writes first and Maya last, so activity
  // alone would sort them Maya, Bagus, Yoga; the two pins then lift Bagus and Yoga above her.
  const rina = new ChatTestClient(backend, RINA);
  const yoga = new ChatTestClient(backend, YOGA);
  // Yoga's message is the first in its room, so the read mark of 1 sent next covers it and leaves
  // the chat with nothing unread. The room's id comes from the reply, as the read and pin calls
  // need it.
  const yogaRoom = (await yoga.sendDm(RINA, 'Old news')).body.data as { chat_room_id: number };
  expect(
    (await rina.call('POST', `/api/Chat-room/${yogaRoom.chat_room_id}/read`, { last_read_seq: 1 }))
      .status,
  ).toBe(200);
  expect(
    (await rina.call('POST', `/api/Chat-room/${yogaRoom.chat_room_id}/pin`, { pinned: true }))
      .status,
  ).toBe(200);
  // The tags are part of the message on purpose: the first test checks that the row shows them as
  // plain characters and makes no bold element of them.
  const own = (await rina.sendDm(BAGUS, 'See you <b>soon</b>')).body.data as {
    chat_room_id: number;
  };
  // Bagus reads the message through his own client, which is what gives Rina's row its seen mark.
  // Her own read call would say nothing about whether he saw it.
  const bagus = new ChatTestClient(backend, BAGUS);
  expect(
    (await bagus.call('POST', `/api/Chat-room/${own.chat_room_id}/read`, { last_read_seq: 1 }))
      .status,
  ).toBe(200);
  // The text starts in Arabic, so its row should be laid out right to left although a Latin name
  // follows. Nobody reads it, which makes Maya's the unread chat that `furnish` adds.
  await new ChatTestClient(backend, MAYA).sendDm(RINA, 'مرحبا Rina');
  // Bagus's chat is pinned last, so it leads.
  const pinned = await rina.call('POST', `/api/Chat-room/${own.chat_room_id}/pin`, {
    pinned: true,
  });
  expect(pinned.status).toBe(200);
}

/**
 * Gives the test ids of the rows in page order, so comparing with an array checks the sorting too.
 * Parts of a row, such as `chat_row_time`, share the prefix; asking for `data-selected` as well
 * keeps the match to the rows themselves.
 */
const rowIds = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid="chats_all_list"] [data-testid^="chat_row_"][data-selected]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));

/**
 * A locator is looked up again at each use, so a row kept in a variable follows the list as it
 * re-sorts. `first()` keeps Playwright from failing when more than one element carries the id.
 */
const row = (page: Page, userId: string) => page.getByTestId(`chat_row_${userId}`).first();

/** Room 501's messages, newest first. */
const DEWI_TALK = ['Save me a seat', 'Yes, at nine', 'Are you coming to the room tonight?'];

/**
 * Keeps the order `messageRows` gives, which the comparisons with `DEWI_TALK` expect to be newest
 * first.
 */
const shownTexts = async (page: Page) => (await messageRows(page)).map((message) => message.text);

/**
 * Joins the text of all toasts on show. With none it gives an empty string instead of waiting, so
 * a caller can poll it until the expected words appear.
 */
const toastText = (page: Page) =>
  page
    .getByTestId('app_toast_card')
    .allTextContents()
    .then((texts) => texts.join(' '));

/**
 * The label and its count may be drawn on separate lines; folding each run of white space into one
 * space makes "Unread", a line break and "3" read as "Unread 3".
 */
const tabLabels = (page: Page) =>
  page
    .getByTestId('app_tabs_app_bar')
    .innerText()
    .then((text) => text.replace(/\s+/g, ' ').trim());

/** The furthest read mark the app sent for Dewi's chat. */
const readUpTo = (backend: Backend): number =>
  Math.max(
    0,
    ...backend.control
      .requests('/api/Chat-room/501/read')
      .map((request) => (request.body as { last_read_seq?: number }).last_read_seq ?? 0),
  );

/**
 * `rows` is the exact number of chats expected: 1 with the fixture alone, which is Dewi's, and 4
 * after `furnish`. A test that adds further chats before opening has to raise it, or the wait runs
 * out.
 */
async function openChats(session: AppSession, rows: number): Promise<void> {
  const { page, backend } = session;
  await signInUi(page, backend.url);
  await page.getByTestId('nav_tab_chat').click(WAIT);
  await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
  await expect.poll(() => rowIds(page), WAIT).toHaveLength(rows);
  // The history download's banner leaves when it is done; rows stand still from then on.
  await expect.poll(() => page.getByTestId('history_sync_banner').count(), WAIT).toBe(0);
}

/** Signs in and opens the chats page as it stands, Dewi's chat listed. */
async function chatsListed({ page, backend }: AppSession): Promise<void> {
  // Lighter than `openChats`: it checks neither the number of rows nor the history banner. A test
  // that goes on to press a row by its position has to wait for the banner to leave first.
  await signInUi(page, backend.url);
  await page.getByTestId('nav_tab_chat').click(WAIT);
  await row(page, DEWI).waitFor({ state: 'visible', ...WAIT });
}

/**
 * Starts or restarts a selection by holding the mouse on a row. It expects nothing to be selected
 * yet, because the tick it waits for may belong to any row; further rows are added with a plain
 * click.
 */
async function longPress(page: Page, userId: string): Promise<void> {
  // The box is a snapshot in page pixels, so the list must stand still from here until the press.
  // It is null for a row that is not visible, and the throw then names the user.
  const box = await row(page, userId).boundingBox();
  if (!box) throw new Error(`no row of ${userId}`);
  // Aims 60 % across and halfway down: a row at x 0 and y 100, 400 wide and 72 high, is pressed at
  // 240, 136. The avatar has a tap action of its own, which the press should not meet.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the tick shows. Letting go earlier would count as a click, which
  // opens the conversation instead of selecting.
  await page.getByTestId('chat_row_selected_tick').first().waitFor(WAIT);
  await page.mouse.up();
}

/**
 * Expects the delete action to have been tapped already. It returns once the dialog has left the
 * page, so the caller's next press does not land on it.
 */
async function confirmDelete(page: Page): Promise<void> {
  const dialog = page.getByTestId('app_animated_dialog');
  await dialog.waitFor({ state: 'visible', ...WAIT });
  await page.getByTestId('dialog_confirm').click();
  await dialog.waitFor({ state: 'detached', ...WAIT });
}

/** The tab's unread count, and the sum of the listed rows' pills. */
async function unreadCounts(page: Page): Promise<[number, number]> {
  // Without an "Unread" label the match is null and the count falls back to 0; "Unread 3" gives 3.
  const tab = Number(/Unread\s*(\d+)/.exec(await tabLabels(page))?.[1] ?? 0);
  // Tab and pills are read one after the other, not in one instant. While messages are still
  // coming in the two can differ briefly, so callers poll then instead of comparing once.
  const pills = await page
    .locator('[data-testid="chats_all_list"] [data-testid="chat_unread_pill"]')
    .allTextContents();
  // The sum starts at 0, so a list with no pills gives 0. Pills must hold plain digits, as other
  // text would turn the sum into NaN.
  return [tab, pills.reduce((sum, pill) => sum + Number(pill), 0)];
}

describe('the chats list', () => {
  it('lists pinned chats first and the rest by activity, with their marks, and re-sorts on a new message', async () => {
    await withApp('chats_list_rows', async (session) => {
      const { page, backend } = session;
      await furnish(backend);
      await openChats(session, 4);
      // Pins come first, the latest pin leading, then the rest by their last message. Maya stands
      // above Dewi because `furnish` has just sent her message.
      expect(await rowIds(page)).toEqual([
        `chat_row_${BAGUS}`,
        `chat_row_${YOGA}`,
        `chat_row_${MAYA}`,
        `chat_row_${DEWI}`,
      ]);
      // Neither the channel nor the unread groups are listed or counted; Dewi's and Maya's chats are.
      expect(await page.locator('[data-testid="chats_all_list"]').innerText()).not.toContain(
        'Lumora news',
      );
      // The label may come after the rows, so it is waited for before the counts are read once.
      await expect.poll(() => tabLabels(page), WAIT).toContain('Unread');
      const [tab, pills] = await unreadCounts(page);
      expect(tab).toBe(pills);
      // The direction is taken from the nearest ancestor with a `dir` attribute, since the element
      // holding the text need not carry it itself.
      const maya = row(page, MAYA);
      expect(await maya.locator('[data-unread]').getAttribute('data-unread')).toBe('true');
      expect(
        await maya
          .getByText('مرحبا Rina')
          .evaluate((node) => node.closest('[dir]')?.getAttribute('dir')),
      ).toBe('rtl');
      const bagus = row(page, BAGUS);
      expect(await bagus.getByTestId('chat_row_own_prefix').innerText()).toContain('You:');
      expect(await bagus.getByTestId('chat_row_seen').getAttribute('data-tone')).toBe('info');
      // No bold element together with the literal tags in the next check shows that the message
      // was drawn as text, not as markup.
      expect(await bagus.locator('b').count()).toBe(0);
      expect(await bagus.innerText()).toContain('See you <b>soon</b>');
      const [unreadTime, readTime] = await Promise.all([
        maya.getByTestId('chat_row_time').evaluate((node) => getComputedStyle(node).color),
        row(page, YOGA)
          .getByTestId('chat_row_time')
          .evaluate((node) => getComputedStyle(node).color),
      ]);
      // Compares the two computed colours with each other rather than with a fixed value, so the
      // check holds whatever colours the theme uses.
      expect(unreadTime).not.toBe(readTime);
      await keepArtifacts(session, 'chats_list_rows');

      // Dewi writes: her chat moves above Maya's, below the pinned ones, and counts.
      const dewiUnread = Number(
        await row(page, DEWI).getByTestId('chat_unread_pill').textContent(),
      );
      await new ChatTestClient(backend, DEWI).sendDm(RINA, 'On my way');
      // Bagus and Yoga stay on top although Dewi's message is newer than theirs: activity sorts
      // only within the unpinned chats here.
      await expect
        .poll(() => rowIds(page), WAIT)
        .toEqual([`chat_row_${BAGUS}`, `chat_row_${YOGA}`, `chat_row_${DEWI}`, `chat_row_${MAYA}`]);
      await expect
        .poll(() => row(page, DEWI).getByTestId('chat_unread_pill').textContent(), WAIT)
        .toBe(String(dewiUnread + 1));
      expect(await row(page, DEWI).innerText()).toContain('On my way');
      // The tab counts messages, not chats. Dewi's chat was already among the unread ones, yet her
      // new message still raises the number by one.
      await expect.poll(async () => (await unreadCounts(page))[0], WAIT).toBe(tab + 1);
      await keepArtifacts(session, 'chats_list_moved');
    });
  }, 180_000);

  it('takes the "Unread" tab away once the last unread chat is read in its conversation', async () => {
    await withApp('chats_list_unread', async (session) => {
      const { page, backend } = session;
      // The fixture's groups stay unread: the list draws no group row, so they count for nothing.
      await openChats(session, 1);
      await expect.poll(() => tabLabels(page), WAIT).toMatch(/Unread\s*1/);
      await row(page, DEWI).click();
      await page.getByTestId('conversation_title').waitFor(WAIT);
      // A message that arrives while the conversation is open is read there: the read mark the
      // conversation sends reaches it (the opening's own mark may come first).
      const arrived = (await new ChatTestClient(backend, DEWI).sendDm(RINA, 'Read it here')).body
        .data as { server_seq: number };
      // `readUpTo` takes the highest mark sent so far and gives 0 before the first. "At least" is
      // used because several marks may be sent, and a later one may reach past this message.
      await expect.poll(() => readUpTo(backend), WAIT).toBeGreaterThanOrEqual(arrived.server_seq);
      await page.goBack();
      await page.getByTestId('chats_page').waitFor(WAIT);
      await expect.poll(() => tabLabels(page), WAIT).not.toContain('Unread');
    });
  }, 180_000);

  it('shows a last message deleted for oneself as deleted in its row, after a reload too, as the conversation does', async () => {
    await withApp('chats_list_deleted_for_me', async (session) => {
      const { page, backend } = session;
      await openChats(session, 1);
      await new ChatTestClient(backend, DEWI).sendDm(RINA, 'Forget I said this');
      // The text has to be in the row before it is deleted; otherwise its absence later would
      // prove nothing.
      await expect.poll(() => row(page, DEWI).innerText(), WAIT).toContain('Forget I said this');
      await row(page, DEWI).click();
      await expect.poll(() => shownTexts(page), WAIT).toContain('Forget I said this');
      await holdOnMessage(page, 'Forget I said this');
      await page.getByTestId('action_Delete').click();
      await page.getByTestId('delete_for_me').click();
      await expect
        .poll(() => backend.control.requests('/api/delete-Chat-Message-ForMe').length, WAIT)
        .toBe(1);
      await page.getByTestId('deleted_message').waitFor({ state: 'visible', ...WAIT });
      await page.goBack();
      await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
      // Run once on coming back and once after the reload. It waits for the deleted mark first,
      // because the check for the missing text looks only once and has to see the row in its final
      // state.
      const deletedRow = async () => {
        await row(page, DEWI).getByTestId('chat_row_deleted').waitFor(WAIT);
        expect(await row(page, DEWI).innerText()).not.toContain('Forget I said this');
      };
      await deletedRow();

      // The reload drops what the page held in memory, so the row has to be built again from what
      // was stored or is downloaded.
      await page.reload();
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
      await expect.poll(() => page.getByTestId('history_sync_banner').count(), WAIT).toBe(0);
      await deletedRow();
    });
  }, 180_000);

  it('shows as deleted in its row a last message deleted for oneself on the other phone, once its conversation read it so', async () => {
    await withApp('chats_list_deleted_elsewhere', async (session) => {
      const { page, backend } = session;
      await openChats(session, 1);
      // The user's other phone writes and then deletes the message for itself.
      const otherPhone = new ChatTestClient(backend, RINA);
      const sent = (await otherPhone.sendDm(DEWI, 'Forget I wrote this')).body.data as {
        id: number;
      };
      // Makes sure this phone has received the message before the other one deletes it. Without
      // the wait the row might never have held the text.
      await expect.poll(() => row(page, DEWI).innerText(), WAIT).toContain('Forget I wrote this');
      const removal = await otherPhone.call('POST', '/api/delete-Chat-Message-ForMe', {
        id: [sent.id],
      });
      expect(removal.status).toBe(200);
      // The deletion happened elsewhere, so the conversation is opened to read it; the row is
      // checked only after coming back from there.
      await row(page, DEWI).click();
      await page.getByTestId('deleted_message').waitFor({ state: 'visible', ...WAIT });
      await page.goBack();
      await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
      await row(page, DEWI).getByTestId('chat_row_deleted').waitFor(WAIT);
      expect(await row(page, DEWI).innerText()).not.toContain('Forget I wrote this');
    });
  }, 180_000);

  it('counts nothing unread of what came while a chat begun from a profile was open', async () => {
    await withApp('chats_list_new_chat_read', async (session) => {
      const { page, backend } = session;
      // This test goes to Adi's chat without passing through the chats list, which first comes
      // into view after the conversation has been left.
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, ADI, 'Adi Nugroho');
      await sendFromComposer(page, 'Hello Adi');
      // Waits until the first message counts as sent, so that Adi's reply answers a chat the
      // server already knows.
      await expect.poll(() => deliveryOf(page, 'Hello Adi'), WAIT).toMatch(/^sent\//);
      const answer = (await new ChatTestClient(backend, ADI).sendDm(RINA, 'Hi Rina')).body.data as {
        chat_room_id: number;
        server_seq: number;
      };
      await expect.poll(() => shownTexts(page), WAIT).toContain('Hi Rina');
      // Left at once: the read receipt of the answer is still held back.
      await page.goBack();
      // The first Back lands on the profile the chat was begun from, and a second one is needed to
      // leave that. Waiting for its chat button keeps the two steps from running together.
      await page.getByTestId('visitor_chat').waitFor({ state: 'visible', ...WAIT });
      await page.goBack();
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await expect.poll(() => row(page, ADI).innerText(), WAIT).toContain('Hi Rina');
      // Does for this room what `readUpTo` does for Dewi's. The room is new, so its id is known
      // only from the answer.
      const readMark = () =>
        Math.max(
          0,
          ...backend.control
            .requests(`/api/Chat-room/${String(answer.chat_room_id)}/read`)
            .map((request) => (request.body as { last_read_seq?: number }).last_read_seq ?? 0),
        );
      await expect.poll(readMark, WAIT).toBeGreaterThanOrEqual(answer.server_seq);
      expect(await row(page, ADI).getByTestId('chat_unread_pill').count()).toBe(0);
      // The one message left is in Dewi's chat, unread from the start. A count of 2 would mean
      // that Adi's answer was added although it had been on screen.
      expect(await unreadCounts(page)).toEqual([1, 1]);
    });
  }, 180_000);

  it('reads in the first chat again once a second one with Dewi, opened from her profile, is left', async () => {
    await withApp('chats_list_second_chat', async (session) => {
      const { page, backend } = session;
      await openChats(session, 1);
      await row(page, DEWI).click();
      await expect.poll(() => shownTexts(page), WAIT).toEqual(DEWI_TALK);
      await page.getByTestId('chat_options_button').click(WAIT);
      await page.getByText('View profile', { exact: true }).click(WAIT);
      await page.getByTestId('visitor_chat').click(WAIT);
      // Two titles mean that the first conversation stays in the page beneath the profile and the
      // second one. The test is about that first one taking over again once the others are gone.
      await expect.poll(() => page.getByTestId('conversation_title').count(), WAIT).toBe(2);
      await page.goBack();
      await page.getByTestId('visitor_chat').waitFor({ state: 'visible', ...WAIT });
      await page.goBack();
      await expect.poll(() => page.getByTestId('conversation_title').count(), WAIT).toBe(1);
      await expect.poll(() => shownTexts(page), WAIT).toEqual(DEWI_TALK);

      const arrived = (await new ChatTestClient(backend, DEWI).sendDm(RINA, 'Dewi while you read'))
        .body.data as { server_seq: number };
      // Comparing the whole list, newest first, would also show a message that was missing or
      // drawn twice after the return.
      await expect
        .poll(() => shownTexts(page), WAIT)
        .toEqual(['Dewi while you read', ...DEWI_TALK]);
      await expect.poll(() => readUpTo(backend), WAIT).toBeGreaterThanOrEqual(arrived.server_seq);
      // The message is already visible in the open conversation, so no banner should announce it.
      expect(await page.getByTestId('in_app_chat_banner').count()).toBe(0);
      await keepArtifacts(session, 'chats_list_second_chat');
      await page.goBack();
      await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
      await expect.poll(() => row(page, DEWI).innerText(), WAIT).toContain('Dewi while you read');
      expect(await row(page, DEWI).getByTestId('chat_unread_pill').count()).toBe(0);
      expect(await page.getByTestId('nav_tab_badge_chat').count()).toBe(0);
    });
  }, 180_000);

  it("has the chats page's code in before the chats tab is first tapped", async () => {
    await withApp('chats_list_tab_code_ahead', async ({ page, backend }) => {
      const code = await chunkOf('lib/src/features/chats/presentation/chats_page/chats_page.tsx');
      // Recording starts before the sign-in, so scripts asked for early are seen as well. The
      // array keeps growing while the page loads, which is why it can be polled.
      const scripts = pathsAsked(page);
      await signInUi(page, backend.url);
      await expect.poll(() => scripts.includes(code), WAIT).toBe(true);
      await page.waitForLoadState('networkidle');
      // Once the network is idle, the length marks the moment before the tap: with 20 paths
      // recorded, `slice(20)` holds just those asked for afterwards. Taking it earlier could blame
      // the tap for a script that was still on its way.
      const before = scripts.length;
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await row(page, DEWI).waitFor({ state: 'visible', ...WAIT });
      expect(scripts.slice(before)).not.toContain(code);
    });
  }, 180_000);

  it("has the conversation's code in before a row is tapped", async () => {
    await withApp('chats_list_code_ahead', async (session) => {
      const { page } = session;
      const code = await chunkOf(CONVERSATION_CODE);
      const scripts = pathsAsked(page);
      await chatsListed(session);
      await expect.poll(() => scripts.includes(code), WAIT).toBe(true);
      await page.waitForLoadState('networkidle');
      const before = scripts.length;
      await row(page, DEWI).click();
      await expect
        .poll(() => page.getByTestId('conversation_title').textContent(), WAIT)
        .toBe('Dewi Lestari');
      // Looks at everything asked for after the tap, not just the conversation's own script, with
      // `VOICE_CODE` given as the allowance.
      expect(await scriptsBeyond(scripts.slice(before), VOICE_CODE)).toEqual([]);
    });
  }, 180_000);

  it("shows the kit's wait while a conversation's code is slow to come, then the conversation", async () => {
    await withApp('chats_list_slow_page', async (session) => {
      const { page } = session;
      // The conversation's code, which the chats page asks for once drawn, is held back until
      // the wait has been seen.
      const release = await holdRequests(page, `**${await chunkOf(CONVERSATION_CODE)}`);
      await chatsListed(session);
      await row(page, DEWI).click();
      await page.getByTestId('app_loading').waitFor({ state: 'visible', ...WAIT });
      await release();
      await expect
        .poll(() => page.getByTestId('conversation_title').textContent(), WAIT)
        .toBe('Dewi Lestari');
    });
  }, 180_000);

  it('tells a second tab that the chats are open in another, and lists them there once it closes', async () => {
    await withApp('chats_list_second_tab', async (session) => {
      const { page, backend } = session;
      await chatsListed(session);

      // Both tabs share the browser's storage; the first holds the chat store.
      const second = await page.context().newPage();
      await second.goto(backend.url);
      await second.getByTestId('nav_tab_chat').click(WAIT);
      const refused = second.getByTestId('chats_store_refused');
      await refused.waitFor({ state: 'visible', ...WAIT });
      expect(await refused.innerText()).toContain('They may be open in another tab.');
      // The session is copied with the second tab as its page, so that the artifacts show that tab
      // and not the first.
      await keepArtifacts({ ...session, page: second }, 'chats_list_second_tab');

      await page.close();
      // On a busy machine the closed tab's worker lets the file go a moment later, and the
      // first try is refused again: the user taps once more.
      await expect
        .poll(
          async () => {
            // The polled function acts as well as looks: each round taps again if the refusal is
            // still up, then reports whether the row is there. The one-second interval leaves a
            // try time to finish before the next.
            if (await refused.isVisible())
              await refused.getByText('Try again', { exact: true }).click();
            return row(second, DEWI).isVisible();
          },
          { timeout: WAIT.timeout, interval: 1_000 },
        )
        .toBe(true);
      expect(await refused.count()).toBe(0);
    });
  }, 180_000);

  it('selects on a long press, pins a mixed selection, and reverts a refused pin with a toast', async () => {
    await withApp('chats_list_selection', async (session) => {
      const { page, backend } = session;
      await furnish(backend);
      await openChats(session, 4);
      await longPress(page, MAYA);
      const bar = page.getByTestId('chat_selection_bar');
      await bar.waitFor(WAIT);
      expect(await page.getByTestId('app_tabs_app_bar').count()).toBe(0);
      // The key is passed to `expect` as its message too, so a failure names the button that is
      // missing.
      for (const key of [
        'chat_selection_back',
        'chat_selection_pin',
        'chat_selection_delete',
        'chat_selection_more',
      ])
        expect(await page.getByTestId(key).count(), key).toBe(1);
      // While a selection is on, a plain click adds the row instead of opening its conversation.
      await row(page, BAGUS).click();
      expect(await page.getByTestId('chat_selection_count').innerText()).toBe('2');
      // The "more" button was there with one chat selected and goes away with two.
      expect(await page.getByTestId('chat_selection_more').count()).toBe(0);
      await keepArtifacts(session, 'chats_list_selected');

      // Bagus's chat is pinned, Maya's not: the pin pins Maya's only.
      const pins: string[] = [];
      // Records just the pin calls made from here on; those made by `furnish` came earlier and
      // must not count. A path such as `/api/Chat-room/501/pin` matches.
      const stopListening = backend.control.listen((request) => {
        if (request.method === 'POST' && /^\/api\/Chat-room\/\d+\/pin$/.test(request.path))
          pins.push(request.path);
      });
      await page.getByTestId('chat_selection_pin').click();
      await bar.waitFor({ state: 'detached', ...WAIT });
      await expect.poll(() => pins.length, WAIT).toBe(1);
      stopListening();
      await expect.poll(() => row(page, MAYA).getByTestId('chat_row_pin').count(), WAIT).toBe(1);

      // Added after Maya's pin has gone through, because it makes pin calls to any room fail from
      // now on.
      backend.control.addOverride({
        method: 'POST',
        path: '/api/Chat-room/:roomId/pin',
        status: 500,
        body: { message: 'Pins are down' },
      });
      await longPress(page, DEWI);
      await page.getByTestId('chat_selection_pin').click();
      await expect.poll(() => toastText(page), WAIT).toContain('Pins are down');
      // The toast is awaited first. A check for no pin mark straight after the tap could pass
      // before the refusal had arrived, and so say nothing about the pin being taken back.
      await expect.poll(() => row(page, DEWI).getByTestId('chat_row_pin').count(), WAIT).toBe(0);

      // Back ends the selection without leaving the page.
      await longPress(page, DEWI);
      await page.goBack();
      await bar.waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('chats_page').waitFor(WAIT);
      await keepArtifacts(session, 'chats_list_pins');
    });
  }, 180_000);

  it('leaves the status bar gap to the offline strip while it shows over the selection bar', async () => {
    await withApp('chats_list_offline_inset', async (session) => {
      const { page } = session;
      // A phone whose status bar reaches 30 px into the page.
      const cdp = await page.context().newCDPSession(page);
      // Set before the sign-in, so the app is laid out with the inset from its first drawing.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30 } });
      await chatsListed(session);
      // The history download's banner leaves when it is done; the row stands still for the press.
      await expect.poll(() => page.getByTestId('history_sync_banner').count(), WAIT).toBe(0);
      await longPress(page, DEWI);
      const bar = page.getByTestId('chat_selection_bar');
      await bar.waitFor(WAIT);
      const inset = () => bar.evaluate((element) => getComputedStyle(element).paddingTop);
      expect(await inset()).toBe('30px');

      await page.context().setOffline(true);
      const strip = page.getByTestId('connection_bar_offline');
      await strip.waitFor(WAIT);
      // The 30 px moves from the bar to the strip above it. If both kept it, there would be an
      // empty gap of 30 px between them.
      await expect.poll(inset, WAIT).toBe('0px');
      expect(await strip.evaluate((element) => getComputedStyle(element).paddingTop)).toBe('30px');
      const [stripBox, barBox] = await Promise.all([strip.boundingBox(), bar.boundingBox()]);
      // The bar has to begin where the strip ends: a strip at y 0 and 60 high puts it at 60, give
      // or take less than half a pixel. A missing strip box becomes NaN, so the check fails
      // instead of comparing with 0.
      expect(barBox?.y).toBeCloseTo((stripBox?.y ?? NaN) + (stripBox?.height ?? NaN), 0);
      await keepArtifacts(session, 'chats_list_offline_inset');

      await page.context().setOffline(false);
      await strip.waitFor({ state: 'detached', ...WAIT });
      await expect.poll(inset, WAIT).toBe('30px');
    });
  });

  it('opens the new-chat sheet from the button and the conversation from the quick view', async () => {
    await withApp('chats_list_new_chat', async (session) => {
      const { page } = session;
      await openChats(session, 1);
      expect(await textsOffTheAppFace(page)).toEqual([]);
      await page.getByTestId('new_chat_fab').click();
      const sheet = page.getByTestId('app_bottom_sheet');
      await sheet.getByText('New chat', { exact: true }).waitFor(WAIT);
      await keepArtifacts(session, 'chats_list_new_chat_sheet');
      // A click lands in the middle of an element by default, where the sheet may cover the
      // barrier. The top left corner is used to reach the barrier itself.
      await page.getByTestId('modal_barrier').click({ position: { x: 10, y: 10 } });
      await sheet.waitFor({ state: 'detached', ...WAIT });

      // The avatar opens the quick view, while a click elsewhere on the row goes straight to the
      // conversation.
      await row(page, DEWI).getByTestId('chat_row_avatar').click();
      await page.getByTestId('contact_quick_view').waitFor(WAIT);
      await page.getByTestId('contact_message').click();
      await page.getByTestId('contact_quick_view').waitFor({ state: 'detached', ...WAIT });
      await expect
        .poll(() => page.getByTestId('conversation_title').textContent(), WAIT)
        .toBe('Dewi Lestari');
      expect(await textsOffTheAppFace(page)).toEqual([]);
    });
  }, 180_000);

  it("keeps the history download's banner inside a 360 px phone while it shows", async () => {
    await withApp('chats_list_history_banner', async ({ page, backend }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await signInUi(page, backend.url);
      // Set up before the chats tab is tapped: holding the history requests back keeps the banner
      // up long enough to be measured.
      const release = await holdRequests(page, '**/api/v1/rooms/*/messages**');
      await page.getByTestId('nav_tab_chat').click(WAIT);
      const banner = page.getByTestId('history_sync_banner');
      await banner.waitFor({ state: 'visible', ...WAIT });
      const card = await banner.locator('.app-card').boundingBox();
      expect(card).not.toBeNull();
      expect(card!.x).toBeGreaterThan(0);
      // The gap on the right may be at most half a pixel smaller than the one on the left. A card
      // starting at 16 has to end by 344.5 on the 360 px screen.
      expect(card!.x + card!.width).toBeLessThanOrEqual(360 - card!.x + 0.5);
      await release();
    });
  });

  it('deletes a chat on the server, and brings the row back with a toast when the server refuses', async () => {
    await withApp('chats_list_delete', async (session) => {
      const { page, backend } = session;
      await furnish(backend);
      await openChats(session, 4);
      // The delete call carries the other person's user id where the read and pin calls carry a
      // room id. The filter on the method leaves out any other request to the same path.
      const deletes = (peer: string) =>
        backend.control
          .requests(`/api/Chat-room/${peer}`)
          .filter((request) => request.method === 'DELETE');

      await longPress(page, MAYA);
      await page.getByTestId('chat_selection_delete').click();
      await confirmDelete(page);
      await expect.poll(() => deletes(MAYA).length, WAIT).toBe(1);
      await expect.poll(() => row(page, MAYA).count(), WAIT).toBe(0);

      // Comes after Maya's deletion has succeeded, as it refuses all later chat deletions in this
      // test.
      backend.control.addOverride({
        method: 'DELETE',
        path: '/api/Chat-room/:id',
        status: 500,
        body: { message: 'Down' },
      });
      await longPress(page, DEWI);
      await page.getByTestId('chat_selection_delete').click();
      await confirmDelete(page);
      await expect.poll(() => deletes(DEWI).length, WAIT).toBe(1);
      // Waiting for the request and then the toast places the next check after the refusal. Dewi's
      // row counted before that could simply be one not yet taken away.
      await expect
        .poll(() => toastText(page), WAIT)
        .toContain('The chat could not be deleted. Try again.');
      await expect.poll(() => row(page, DEWI).count(), WAIT).toBe(1);
      await keepArtifacts(session, 'chats_list_delete_refused');
    });
  }, 180_000);

  it('keeps deleted chats gone until one is written again, and counts only what came after', async () => {
    await withApp('chats_list_delete_return', async (session) => {
      const { page, backend } = session;
      await furnish(backend);
      // Gives Maya a second unread message and Yoga a first one, as `furnish` had marked his
      // earlier message read. That is why the pills below show 2 and 1.
      await new ChatTestClient(backend, MAYA).sendDm(RINA, 'Are you there?');
      await new ChatTestClient(backend, YOGA).sendDm(RINA, 'Newer news');
      await openChats(session, 4);
      const pill = (userId: string) => row(page, userId).getByTestId('chat_unread_pill');
      await expect.poll(() => pill(MAYA).textContent(), WAIT).toBe('2');
      await expect.poll(() => pill(YOGA).textContent(), WAIT).toBe('1');

      await longPress(page, MAYA);
      await row(page, YOGA).click();
      expect(await page.getByTestId('chat_selection_count').innerText()).toBe('2');
      await page.getByTestId('chat_selection_delete').click();
      await confirmDelete(page);
      await expect
        .poll(() => rowIds(page), WAIT)
        .toEqual([`chat_row_${BAGUS}`, `chat_row_${DEWI}`]);
      // The rows are already gone by now; this makes sure that Yoga's deletion also reached the
      // server before anyone writes again.
      await expect
        .poll(() => backend.control.requests(`/api/Chat-room/${YOGA}`).length, WAIT)
        .toBe(1);

      // Maya writes again: her chat returns with that one message; Yoga's stays gone.
      await new ChatTestClient(backend, MAYA).sendDm(RINA, 'Maya after delete');
      // Maya comes back as an unpinned chat with the newest message, so she stands below Bagus's
      // pin and above Dewi.
      const listed = [`chat_row_${BAGUS}`, `chat_row_${MAYA}`, `chat_row_${DEWI}`];
      const settled = async () => {
        await expect.poll(() => rowIds(page), WAIT).toEqual(listed);
        // The two messages from before the deletion must not count again: the pill shows 1, not 3.
        await expect.poll(() => pill(MAYA).textContent(), WAIT).toBe('1');
        expect(await row(page, MAYA).innerText()).toContain('Maya after delete');
        // The tab's badge follows the rows' pills a moment later.
        await expect
          .poll(async () => {
            const [tab, pills] = await unreadCounts(page);
            return tab === pills;
          }, WAIT)
          .toBe(true);
      };
      await settled();
      await keepArtifacts(session, 'chats_list_delete_return');

      await page.reload();
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
      await expect.poll(() => page.getByTestId('history_sync_banner').count(), WAIT).toBe(0);
      // The same checks after a reload show that neither the old messages nor Yoga's chat come
      // back with the history download.
      await settled();
      expect(await row(page, YOGA).count()).toBe(0);
    });
  }, 180_000);

  it('brings a pinned chat that was deleted back unpinned once its person writes again', async () => {
    await withApp('chats_list_delete_pinned', async (session) => {
      const { page, backend } = session;
      await furnish(backend);
      await openChats(session, 4);
      // Takes the page as an argument, because the mark is counted on this phone and on the second
      // one.
      const pinMarks = (phone: Page) => row(phone, YOGA).getByTestId('chat_row_pin').count();
      // Confirms that the pin was there before the deletion; without this, finding no mark at the
      // end would prove nothing.
      await expect.poll(() => pinMarks(page), WAIT).toBe(1);
      await longPress(page, YOGA);
      await page.getByTestId('chat_selection_delete').click();
      await confirmDelete(page);
      await expect.poll(() => row(page, YOGA).count(), WAIT).toBe(0);
      await expect
        .poll(() => backend.control.requests(`/api/Chat-room/${YOGA}`).length, WAIT)
        .toBe(1);

      await new ChatTestClient(backend, YOGA).sendDm(RINA, 'Yoga again');
      await expect.poll(() => row(page, YOGA).innerText(), WAIT).toContain('Yoga again');
      // A phone signed in afresh shows the chat as the server lists it now.
      await withSecondPhone(session, async (other) => {
        // Reuses the session's backend with the other phone's page, so both look at the same
        // server data.
        await chatsListed({ ...session, page: other });
        await expect.poll(() => row(other, YOGA).innerText(), WAIT).toContain('Yoga again');
        expect(await pinMarks(other)).toBe(0);
      });
      expect(await pinMarks(page)).toBe(0);
      await keepArtifacts(session, 'chats_list_delete_pinned');
    });
  }, 180_000);

  it('hides the search field on a drag toward the end and shows it at once on a pull, never on a jump', async () => {
    await withApp('chats_list_search_reveal', async (session) => {
      const { page, backend } = session;
      await furnish(backend);
      const rina = new ChatTestClient(backend, RINA);
      // Fourteen more chats beside the four already there make 18, enough for the list to scroll.
      // The wait below asks for more than 12 rows, not for the full number.
      for (let peer = 2001; peer <= 2014; peer++) await rina.sendDm(String(peer), `Hello ${peer}`);
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await expect.poll(async () => (await rowIds(page)).length, WAIT).toBeGreaterThan(12);
      await expect.poll(() => page.getByTestId('history_sync_banner').count(), WAIT).toBe(0);
      const header = page.getByTestId('search_reveal_header');
      const list = page.getByTestId('chats_all_list');
      const top = () => list.evaluate((element) => element.scrollTop);
      const cdp = await page.context().newCDPSession(page);
      expect(await header.getAttribute('data-open')).toBe('false');

      // The finger moves down 200 px while the list is at its top, which is the pull that should
      // bring the field in.
      await touchGesture(cdp, stroke({ x: 200, y: 300 }, { x: 200, y: 500 }, 10));
      await expect.poll(() => header.getAttribute('data-open'), WAIT).toBe('true');
      await page.getByTestId('chats_search_field').waitFor({ state: 'visible', ...WAIT });
      // The phone asks for reduced motion: the field comes in at once, not growing in.
      expect(await header.evaluate((node) => getComputedStyle(node).transitionDuration)).toBe('0s');
      await keepArtifacts(session, 'chats_list_search_shown');

      // The finger moves up 250 px, so the list scrolls toward its end. The scroll position is
      // checked first, to tie the hiding of the field to a drag that really moved the list.
      await touchGesture(cdp, stroke({ x: 200, y: 700 }, { x: 200, y: 450 }, 12));
      await expect.poll(top, WAIT).toBeGreaterThan(24);
      await expect.poll(() => header.getAttribute('data-open'), WAIT).toBe('false');

      // A jump the list makes by itself, back to the top, leaves the field hidden.
      // (asked again until the fling the drag left has run out).
      const jumpToTop = () =>
        list.evaluate((element) => {
          element.scrollTop = 0;
          return element.scrollTop;
        });
      // The position is set by script, with no finger on the screen. The list ends at the top just
      // as after a pull, so the check below tells a jump from a pull.
      await expect.poll(jumpToTop, WAIT).toBe(0);
      expect(await header.getAttribute('data-open')).toBe('false');

      await touchGesture(cdp, stroke({ x: 200, y: 300 }, { x: 200, y: 500 }, 10));
      await expect.poll(() => header.getAttribute('data-open'), WAIT).toBe('true');
      await keepArtifacts(session, 'chats_list_search_back');
    });
  }, 180_000);
});

/**
 * Peers 30000 to 30039 each write once, which makes the list long enough to be scrolled 1200 px
 * down.
 */
const FIRST_PEER = 30_000;
const PEERS = 40;
const CHATS_LIST = '[data-testid="chats_all_list"]';

describe("the chats list's scroll place", () => {
  // Each case pairs the words for the test's name with a way of leaving the list. The function has
  // to end on the way back to the chats page, since the shared part only waits for that page and
  // then checks the place.
  it.each<[string, (page: Page, peer: string) => Promise<void>]>([
    [
      'a conversation left with Back',
      async (page, peer) => {
        await row(page, peer).click();
        await page.getByTestId('messages_page').waitFor({ state: 'visible', ...WAIT });
        await page.goBack();
      },
    ],
    [
      'another tab, then the chats tab again',
      async (page) => {
        await page.getByTestId('nav_tab_live').click();
        // Waits until the chats page is really gone. Tapping back sooner might meet the old page
        // still in place, and its scroll position would not have been put to the test.
        await page.getByTestId('chats_page').waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId('nav_tab_chat').click();
      },
    ],
  ])(
    'is where it was after %s',
    async (_way, goAwayAndBack) => {
      await withApp('chats_list_scroll_kept', async ({ page, backend }) => {
        // The messages are sent one after another so that their order is fixed: 30039 writes last
        // and stands above the other peers. That is the row waited for below.
        for (let peer = FIRST_PEER; peer < FIRST_PEER + PEERS; peer += 1)
          expect(
            (await new ChatTestClient(backend, String(peer)).sendDm(RINA, `Hi ${peer}`)).status,
          ).toBe(200);
        await signedIn(page, backend.url);
        await page.getByTestId('nav_tab_chat').click(WAIT);
        await row(page, String(FIRST_PEER + PEERS - 1)).waitFor(WAIT);
        await expect.poll(() => page.getByTestId('history_sync_banner').count(), WAIT).toBe(0);
        // Rounded, because a browser may report a scroll position with a fraction.
        const top = () => page.locator(CHATS_LIST).evaluate((list) => Math.round(list.scrollTop));
        await page.locator(CHATS_LIST).evaluate((list) => (list.scrollTop = 1200));
        await expect.poll(top, WAIT).toBe(1200);
        // A row in the middle of the screen, well down the list: asked again until the list has
        // drawn the rows of its new place, which a loaded machine may draw a frame or more late.
        const rowBelowMiddle = () =>
          page.locator(`${CHATS_LIST} [data-testid^="chat_row_"]`).evaluateAll((rows) => {
            // Picks the first row whose top edge lies below the middle of the window. The pattern
            // drops parts such as `chat_row_time`, whose ids do not end in digits alone. An empty
            // string means that no such row is drawn yet.
            const middle = innerHeight / 2;
            const found = rows.find((candidate) => {
              const box = candidate.getBoundingClientRect();
              return /^chat_row_\d+$/.test(candidate.dataset.testid ?? '') && box.top > middle;
            });
            return found?.dataset.testid?.replace('chat_row_', '') ?? '';
          });
        await expect.poll(rowBelowMiddle, WAIT).not.toBe('');
        const peer = await rowBelowMiddle();
        // The row is taken from the middle of the screen for a reason: Playwright scrolls an
        // element into view before clicking it, and a row off the screen would move the very
        // position being checked.
        await goAwayAndBack(page, peer);
        await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
        await expect.poll(top, WAIT).toBe(1200);
        // The number alone is not enough: the list could stand at 1200 with other rows or none
        // drawn. Seeing the same person's row shows that the content came back as well.
        await row(page, peer).waitFor({ state: 'visible', ...WAIT });
      });
    },
    180_000,
  );
});

/*
 * Drives the search of the chats page and the friend picker from Rina's phone, while Dewi writes
 * through the chat client or answers from a second phone. openChatsAs signs in and brings up the
 * chats list with a fixed set of phone contacts, and searchFor then pulls the field into view and
 * fills it. Results are mostly read from the page. Where the page alone can't prove an effect, the
 * tests turn to the requests the backend recorded or to the calls the probe kept.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, secondPhone, withApp } from './harness';
import { DEWI_CHAT_ACCOUNT, signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';
import { stroke, touchGesture } from './touch_screen';

// Rina (1001) searches; Dewi (1090) is not her friend; Sari (1004) and Maya (1101) are, by the
// fixtures.
const RINA = '1001';
const DEWI = '1090';
const WAIT = { timeout: 30_000 };

// Rina's phone: a friend, two people on the app who are not her friends, one who is not on it.
const CONTACTS = [
  { displayName: 'Sari W', phones: ['+62 812-3450-004'] },
  { displayName: 'Bagus', phones: ['0812 3450 003'] },
  { displayName: 'Lina', phones: ['+628123451103'] },
  { displayName: 'Tante Ani', phones: ['+62 811 0009 9990'] },
];

/** Signs in through the app's screens, then opens the whole app with the probe's neighbours. */
async function openChatsAs(page: Page, origin: string): Promise<void> {
  // Signing in comes first because the probe page is then opened in the same browser context and
  // relies on that session.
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
  // Touch input is sent through the DevTools protocol, which Playwright offers in Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => {
      // The pull is made only while the header is not open, so one that fell short is tried again
      // and an open header is left alone. Each stroke runs from y 150 to y 450 at the same x, 300
      // pixels straight down.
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

/** The furthest read mark the app sent for Rina's chat with Dewi. */
const readUpTo = (backend: Backend): number =>
  Math.max(
    0,
    ...backend.control
      .requests('/api/Chat-room/501/read')
      .map((request) => (request.body as { last_read_seq?: number }).last_read_seq ?? 0),
  );

const marks = (page: Page, within: string) =>
  page.locator(`[data-testid="${within}"] mark`).allTextContents();

describe('searching the chats page', () => {
  it('finds conversations, people and messages, and starts a chat from the picker that the peer reads', async () => {
    await withApp('chats_search_road', async (session) => {
      const { page, backend } = session;
      const dewi = new ChatTestClient(backend, DEWI);
      // Sent before the page is opened, so the message is there to be found. It holds the search
      // term twice, in different cases.
      await dewi.sendDm(RINA, 'Dewdrop cafe tonight? The DEW one');
      await openChatsAs(page, backend.url);
      const peer = await secondPhone(session);
      try {
        await signInUi(peer.page, backend.url, DEWI_CHAT_ACCOUNT);

        await searchFor(page, 'dew');
        // arrayContaining leaves the order of the sections open and allows others; the three named
        // ones must be there.
        await expect
          .poll(() => sectionTitles(page), WAIT)
          .toEqual(expect.arrayContaining(['Conversations', 'People on the app', 'Messages']));
        // The marks carry the message's own letters and not the typed ones. Searching for 'dew'
        // marks 'Dew' inside 'Dewdrop' and then 'DEW', so a match ignores case and may end within
        // a word.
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
        // A person without a picture shows an initial above the name: the name is the last line.
        const names = async () =>
          (await page.getByTestId('picker_person').allInnerTexts()).map((text) =>
            text.split('\n').at(-1),
          );
        // The order counts here as well as the names. Dewi is missing because she is no friend,
        // which is why she has to be searched for next.
        await expect
          .poll(names, WAIT)
          .toEqual(['Sari Wulandari', 'Zoë & Ömer #1?', 'Maya Kusuma', 'Adi Nugroho']);
        // The chats page has a field with the same test id, so the lookup is narrowed to the
        // picker. Two matches would make fill fail, since Playwright wants exactly one element for
        // an action.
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

        // The delivery is proved on Dewi's side: the text has to reach her row for Rina, which
        // Rina's own conversation could not show.
        await peer.page.getByTestId('nav_tab_chat').click(WAIT);
        await expect
          .poll(() => peer.page.getByTestId(`chat_row_${RINA}`).first().innerText(), WAIT)
          .toContain('Found you through search');

        // The picker was replaced by the conversation: back lands on the chats page.
        await page.getByTestId('app_conversation_header').getByTestId('app_back_button').click();
        await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
        expect(await page.getByTestId('chat_friend_picker').count()).toBe(0);
        await keepArtifacts(session, 'chats_search_back_on_page');
      } finally {
        await peer.close();
      }
    });
  }, 180_000);

  it('leaves the signed-in user out of the people found: a chat with oneself could never be sent', async () => {
    await withApp('chats_search_self', async ({ page, backend }) => {
      await openChatsAs(page, backend.url);
      // The term is the signed-in user's own surname, so without this rule the search would bring
      // her up.
      await searchFor(page, 'hartono');
      await page.getByTestId('chats_search_none').waitFor({ state: 'visible', ...WAIT });
      // Counted only once the empty state shows, as a zero before that could mean that the results
      // were still on their way.
      expect(await page.getByTestId('chats_search_person').count()).toBe(0);
    });
  });

  it('keeps a found conversation as the list has it: read once opened, and with its newest line', async () => {
    await withApp('chats_search_live_rows', async ({ backend, page }) => {
      const dewi = new ChatTestClient(backend, DEWI);
      // The seq of this message is kept because opening the conversation must later send a read
      // mark at least that high.
      const sent = (await dewi.sendDm(RINA, 'Dewdrop cafe tonight?')).body.data as {
        server_seq: number;
      };
      await openChatsAs(page, backend.url);
      await searchFor(page, 'dew');
      // A locator is resolved anew at each use, so `found` follows the row through each redraw of
      // the results. It is narrowed to the search body because the plain list can hold a row with
      // the same test id.
      const found = page.getByTestId('chats_search_body').getByTestId(`chat_row_${DEWI}`);
      await found.getByTestId('chat_unread_pill').waitFor({ state: 'visible', ...WAIT });
      await found.click();
      // readUpTo gives the highest mark recorded so far, or 0 while there is none: marks of 3 and
      // 5 give 5. The poll therefore passes as soon as one mark reaches the sent message, and a
      // mark beyond it is fine too.
      await expect.poll(() => readUpTo(backend), WAIT).toBeGreaterThanOrEqual(sent.server_seq);
      await page.goBack();
      await expect.poll(() => found.getByTestId('chat_unread_pill').count(), WAIT).toBe(0);
      // This text contains 'dew' as well, so the conversation still matches the search when its
      // last line changes.
      await dewi.sendDm(RINA, 'Dew you hear me?');
      await expect.poll(() => found.innerText(), WAIT).toContain('Dew you hear me?');
    });
  });

  it('offers the selection bar for a conversation long-pressed among the results, and pins it from there', async () => {
    await withApp('chats_search_selection', async (session) => {
      const { backend, page } = session;
      await openChatsAs(page, backend.url);
      await searchFor(page, 'dew');
      const found = page.getByTestId('chats_search_body').getByTestId(`chat_row_${DEWI}`);
      await found.waitFor({ state: 'visible', ...WAIT });
      // The keyboard's long press: no hold for a busy machine to cut short.
      await found.press('ContextMenu');
      await found.getByTestId('chat_row_selected_tick').waitFor(WAIT);
      const bar = page.getByTestId('chat_selection_bar');
      await bar.waitFor({ state: 'visible', ...WAIT });
      expect(await page.getByTestId('chat_selection_count').innerText()).toBe('1');
      await keepArtifacts(session, 'chats_search_selected');

      await page.getByTestId('chat_selection_pin').click();
      // The pin ends the selection, so the bar has to leave before the row is used again.
      await bar.waitFor({ state: 'detached', ...WAIT });
      // Both ends are checked: the backend must have received exactly one pin request for room
      // 501, and the row among the results must show the pin.
      await expect
        .poll(() => backend.control.requests('/api/Chat-room/501/pin').length, WAIT)
        .toBe(1);
      await expect.poll(() => found.getByTestId('chat_row_pin').count(), WAIT).toBe(1);
      // Nothing stays selected: a tap opens the conversation.
      await found.click();
      await page.getByTestId('conversation_title').waitFor({ state: 'visible', ...WAIT });
    });
  }, 180_000);

  it('matches the phone contacts, invites the rest, and reads the official team as a one-way conversation', async () => {
    await withApp('chats_search_contacts', async (session) => {
      const { page, backend } = session;
      await openChatsAs(page, backend.url);
      const opened: string[] = [];
      // Tabs are gathered from the start in the order they open. That lets the test show later
      // that two cards opened none and a third opened exactly one.
      page.context().on('page', (tab) => opened.push(tab.url()));
      // The address is answered here, so the opened tab needs no outside server. The route sits on
      // the context because a new tab is a page of its own and would not use a route set on this
      // one.
      await page
        .context()
        .route('https://lumora.example/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>rewards</p>' }),
        );

      await page.getByTestId('new_chat_fab').click();
      await page.getByTestId('app_bottom_sheet').getByText('New chat').click();
      await page.getByTestId('chat_friend_picker').waitFor({ state: 'visible', ...WAIT });
      // The one batch of numbers is held while the page shows how far it has come.
      const held = await fetch(`${backend.url}/__contacts/delays`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ delays: [2_000] }),
      });
      // The delay must be in place before the toggle is clicked, because that click sets the
      // matching off. The 2,000 ms then leave time to read the progress.
      expect(held.status).toBe(200);
      await page.getByTestId('picker_contacts_toggle').click();
      // The number is set apart from the layout's direction by isolating marks.
      const percent = () =>
        page
          .getByTestId('contacts_progress_percent')
          .textContent()
          .then((text) => text?.replace(/[\u2066-\u2069]/g, ''));
      // The marks U+2066 to U+2069 are stripped first, so a text of U+2066, 10% and U+2069
      // compares equal to plain '10%'.
      await expect.poll(percent, WAIT).toBe('10%');
      await keepArtifacts(session, 'chats_search_contacts_progress');
      // The first row to invite is taken as the sign that the held batch was answered, so the
      // sections can then be read in one go.
      await page
        .getByTestId('picker_invite')
        .first()
        .waitFor({ state: 'visible', ...WAIT });
      expect(await page.getByTestId('picker_section').allInnerTexts()).toEqual(
        expect.arrayContaining(['Your contacts on the app', 'Invite your friends to the app']),
      );
      // A person without a picture shows the initial before the name.
      const registered = await page.getByTestId('picker_registered').allInnerTexts();
      // Each text is split at its line breaks and the last part kept, so an initial B above Bagus
      // gives 'Bagus' and a lone name gives itself. The three match although their numbers are
      // written differently: with spaces and hyphens, with a leading 0, and without separators.
      expect(registered.map((text) => text.split('\n').at(-1))).toEqual([
        'Bagus',
        'Sari W',
        'Lina',
      ]);
      const invite = page.getByTestId('picker_invite').filter({ hasText: 'Tante Ani' });
      await keepArtifacts(session, 'chats_search_contacts_sections');

      // No share sheet on this page: the invitation says it could not go.
      await invite.getByTestId('picker_invite_button').click();
      await expect
        .poll(() => page.getByTestId('app_toast_card').allTextContents(), WAIT)
        .toContainEqual(expect.stringContaining('Unable to share the invitation.'));
      // From here on sharing works and the probe keeps what was shared. The same button on the
      // same row must now leave exactly one entry, so the failed try before it added none.
      await page.evaluate(() => window.chatsSearchProbe.allowSharing());
      await invite.getByTestId('picker_invite_button').click();
      await expect
        .poll(() => page.evaluate(() => window.chatsSearchProbe.shared()), WAIT)
        .toEqual([expect.stringContaining('Hi Tante Ani! Join me on')]);

      await page.goBack();
      await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
      // The page asked for the first notices for its row; the screen asks again as it opens.
      const officialCalls = () => page.evaluate(() => window.chatsSearchProbe.officialCalls());
      // The calls made so far are counted and callsSinceOpen cuts them off. With one earlier call,
      // the slice starts at index 1 and holds just what followed the opening.
      const before = (await officialCalls()).length;
      const callsSinceOpen = () => officialCalls().then((calls) => calls.slice(before));
      await page.getByTestId('synthetic_chat_card').click();
      await page.getByTestId('admin_contact_screen').waitFor({ state: 'visible', ...WAIT });
      const titles = () => page.getByTestId('admin_message_title').allTextContents();
      // The first page: ten notices, the one without a title not shown.
      await expect.poll(titles, WAIT).toHaveLength(9);
      expect(await titles()).not.toContain('');
      // The first page was sent before the mark-read and still counts the unread ones: marked again.
      await expect.poll(callsSinceOpen, WAIT).toEqual(['list 1', 'markRead', 'markRead']);
      const card = (title: string) =>
        page.getByTestId('admin_message_card').filter({ hasText: title });
      // The tags must come back as characters. Had they been turned into elements, textContent
      // would read 'Your bonus is ready'.
      expect(await card('Weekly reward').getByTestId('admin_message_content').textContent()).toBe(
        'Your <b>bonus</b> is ready',
      );
      await keepArtifacts(session, 'chats_search_official');

      // Older notices load at the top of the reversed list.
      await page
        .getByTestId('admin_messages_list')
        .evaluate((list) => (list.scrollTop = -(list.scrollHeight - list.clientHeight)));
      // The 13 are the nine from before and four older ones. In a reversed list scrollTop is 0 at
      // the newest end and runs negative, so 1,000 pixels of content in a 400 pixel list reach the
      // oldest at -600.
      await expect.poll(titles, WAIT).toHaveLength(13);
      // The second page adds one list call and a single mark-read, where the first page was
      // followed by two.
      expect(await callsSinceOpen()).toEqual([
        'list 1',
        'markRead',
        'markRead',
        'list 2',
        'markRead',
      ]);

      // These two are clicked while `opened` is still empty, and neither may open a tab. The exact
      // list after the third click would also show a tab of theirs that came late.
      for (const title of ['Careful', 'Data link']) await card(title).click();
      expect(opened).toEqual([]);
      await card('Weekly reward').click();
      await expect.poll(() => opened, WAIT).toEqual(['https://lumora.example/rewards']);

      // The click is aimed at the picture inside the card, which opens in the app's own viewer,
      // while a click on a card can open its link in a tab.
      await card('New frames').getByTestId('admin_message_picture').click();
      await page.getByTestId('app_image_viewer').waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'chats_search_official_picture');
    });
  }, 180_000);
});

/*
 * Runs the app in a browser and checks how it lays out text that other users supply: very long
 * words, stacked combining accents, names starting with a right-to-left override, and repeated
 * message ids. The text gets in through an overridden rooms list, a profile or room edit posted to
 * the backend, a line relayed into the room's chat, or a message handed to a probe page. Overrides
 * and edits are made before the page signs in, while chat lines are relayed after it has entered
 * the room. Most checks then measure geometry or compare screenshots, because the DOM string reads
 * the same however the letters are drawn.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { FULL_BROWSER, secondPhone, withApp } from './harness';
import { enterRoomSignedIn, relayToRoom, seatKind, withRoomsTab } from './pages/audio_room_page';
import { openChatWith, openProbedApp, signedIn } from './pages/conversation_page';
import { openPermissionMenu } from './pages/room_moderation_page';
import { ADI_ACCOUNT, signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';
import { openProfileOf } from './probes/profile_probe';

/**
 * Serves both Playwright waits and `expect.poll`, which take the same `timeout` key. It is far
 * below the 120 seconds each test gets, so a single wait that fails reports itself before the
 * whole test times out.
 */
const WAIT = { timeout: 30_000 };

/**
 * From now on the rooms list's first page holds `names` as rooms of the fixture's own shape,
 * each with `fields` besides.
 */
async function roomsNamed(
  backend: Backend,
  names: readonly string[],
  fields: Readonly<Record<string, unknown>> = {},
): Promise<void> {
  // The session is opened directly on the backend, so the list can be read before any page has
  // signed in.
  const token = backend.accounts.openSession('1001');
  const answer = (await (
    await fetch(`${backend.url}/api/rooms?page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { data: Record<string, unknown>[] };
  // The first listed room is the template that gives made rooms their remaining fields. With an
  // empty list `model` would be undefined, and a made room would hold just `fields`, its id and
  // its name.
  const [model] = answer.data;
  // Later spreads win: `fields` replaces the template's values, and the id and name replace both.
  // Ids count up from 900, so two names become rooms 900 and 901, which is how the tests find
  // their cards.
  const rooms = names.map((name, index) => ({ ...model, ...fields, id: 900 + index, name }));
  // The body is a fixed copy of the answer fetched above, with the made rooms put in front and the
  // other keys of the answer kept. Fetching has to come first, since the real rooms are part of
  // the new body.
  backend.control.addOverride({
    path: '/api/rooms',
    method: 'GET',
    status: 200,
    body: { ...answer, data: [...rooms, ...answer.data] },
  });
}

/** A line of Adi's the server relays into the room's chat as it stands. */
async function adiSays(
  backend: Backend,
  id: string,
  text: string,
  extra: Readonly<Record<string, string>> = {},
  name = 'Adi',
): Promise<void> {
  // The name goes out both beside the text and inside `userData`, so the two agree whichever one
  // is read. `extra` is spread last and can therefore add to `userData` or replace what it holds.
  // The id is the caller's choice and nothing here keeps it unique, which the repeated-id test
  // depends on.
  await relayToRoom(backend, {
    roomChat: {
      message: 'chatMessage',
      senderUserId: '1102',
      senderName: name,
      text,
      timestamp: Date.now(),
      messageID: id,
      userData: { type: 'message', senderId: '1102', senderName: name, ...extra },
    },
  });
}

/**
 * Relays a probe line until the room's feed shows one: a line relayed before the phone's data
 * channel opened never reaches it. The probes are older than what a test relays after them.
 */
async function feedHearsRelays(backend: Backend, page: Page): Promise<void> {
  // The anchored pattern counts a line only when its whole text is the probe word.
  const probes = page.getByTestId('chat_line_text').filter({ hasText: /^probe$/ });
  await expect
    .poll(async () => {
      // Every round sends another probe and counts at once, so a probe is often seen by a later
      // round than the one that sent it. Several can end up in the feed, all with the same id, so
      // callers must tolerate more than one.
      await adiSays(backend, 'probe', 'probe');
      return probes.count();
    }, WAIT)
    .toBeGreaterThan(0);
}

/** A user's own profile edit, as their phone sends it, with these fields (Dewi's unless told). */
async function profileEdits(
  backend: Backend,
  fields: Readonly<Record<string, string>>,
  account = '1090',
): Promise<void> {
  // No content type is set by hand: `fetch` derives the multipart header, with its boundary, from
  // the form. Only the given fields are sent.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.set(key, value);
  const answer = await fetch(`${backend.url}/api/profile/update`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${backend.accounts.openSession(account)}` },
    body: form,
  });
  // A refused edit stops the test here, instead of surfacing later as a wait for text that never
  // comes.
  expect(answer.status).toBe(200);
}

/** The owner's edit of her room (Rina's Jazz Lounge), as her phone sends it. */
async function roomEdits(backend: Backend, fields: Readonly<Record<string, string>>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.set(key, value);
  // The two 1001s are different things: the one in the path is the room, the one given to
  // `openSession` is the account that edits it.
  const answer = await fetch(`${backend.url}/api/rooms/1001/edit`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${backend.accounts.openSession('1001')}` },
    body: form,
  });
  expect(answer.status).toBe(200);
}

/** Whether each text (by test id) stays across inside the nearest box around it of its selector. */
const textsInside = (page: Page, texts: Readonly<Record<string, string>>) =>
  page.evaluate(
    (pairs) =>
      Object.fromEntries(
        Object.entries(pairs).map(([id, box]) => {
          // This callback runs in the page, so it sees nothing but the `texts` passed as its
          // argument. It takes the first element with the test id and throws if there is none.
          const text = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
          // `closest` starts at the element itself and climbs, so a selector that matches no
          // ancestor makes this throw rather than report false.
          const outer = text.closest(box)!.getBoundingClientRect();
          const inner = text.getBoundingClientRect();
          // Both kinds of check are needed. An element 300 wide in a box of 320 passes the edge
          // checks even when an unbroken word 900 wide spills out of it; comparing `scrollWidth`
          // with `clientWidth` catches that. Height is not looked at.
          const inside =
            inner.left >= outer.left &&
            inner.right <= outer.right &&
            text.scrollWidth <= text.clientWidth;
          return [id, inside];
        }),
      ),
    texts,
  );

/** The left edge of each character of the locator's first text, in text order. */
const glyphLefts = (locator: Locator): Promise<number[]> =>
  locator.evaluate((node) => {
    // A one-character range gives the place where that character is drawn, whatever its place in
    // the string. Three letters 10 wide give 0, 10, 20 in reading order and 20, 10, 0 when drawn
    // backwards, so callers compare the list with its sorted copy. The text must stand on one
    // line, as a wrapped line would start again at the left.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    const range = document.createRange();
    // Without a text node the list is empty, and an empty list equals its own sorted copy; that is
    // why callers first check that the length is above zero. `Array.from` steps by code point
    // while ranges count UTF-16 units, so the index is right only for text without surrogate
    // pairs.
    return Array.from(text?.textContent ?? '', (_, index) => {
      range.setStart(text!, index);
      range.setEnd(text!, index + 1);
      return range.getBoundingClientRect().left;
    });
  });

/** The left edge of each character of all the locator's texts, in text order. */
const allGlyphLefts = (locator: Locator): Promise<number[]> =>
  locator.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const lefts: number[] = [];
    // The edges of all nodes go into one list, so sorting it also tests that each node is drawn
    // after the one before it. `glyphLefts` stops at the first node and would miss words placed in
    // a later element.
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      for (let index = 0; index < (text.textContent ?? '').length; index++) {
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
    }
    return lefts;
  });

/** How the visitors count of each row sits: its text's width, its box's, and its box's end. */
const countFits = (page: Page) =>
  page.getByTestId('card_live').evaluateAll((rows) =>
    rows.map((row) => {
      // Two separate failures are told apart: `clipped` means the number is cut inside its own
      // box, `outside` means a long name has pushed that box past the row's right edge.
      const count = row.querySelector('.visitors-count') as HTMLElement;
      return {
        clipped: count.scrollWidth > count.clientWidth,
        outside: count.getBoundingClientRect().right > row.getBoundingClientRect().right,
      };
    }),
  );

describe('what other users write', () => {
  it("keeps a room's visitors count whole beside a long name", async () => {
    await withApp('hostile_room_names', async ({ backend, page }) => {
      // The first name is long but can break at its spaces; the second is 10,000 wide letters with
      // nowhere to break. The second becomes room 901, the card waited for below.
      await roomsNamed(backend, [
        'Friday night karaoke with friends from every corner of the city',
        'W'.repeat(10_000),
      ]);
      await withRoomsTab(backend);
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_audio').click();
      await page.getByTestId('room_card_901').waitFor({ state: 'visible', ...WAIT });
      // The expected list is as long as the number of rows on the page, so the fixture's own rooms
      // are held to the same rule as the two made ones.
      expect(await countFits(page)).toEqual(
        Array.from({ length: await page.getByTestId('card_live').count() }, () => ({
          clipped: false,
          outside: false,
        })),
      );
    });
  }, 120_000);

  it("keeps a room card's description of one long word inside its two lines", async () => {
    await withApp('hostile_room_description', async ({ backend, page }) => {
      // One hundred letters without a space can only wrap if the card breaks inside words.
      await roomsNamed(backend, ['Word wall'], { room_description: 'D'.repeat(100) });
      await withRoomsTab(backend);
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_audio').click();
      await page.getByTestId('room_card_900').waitFor({ state: 'visible', ...WAIT });
      const description = page.getByTestId('room_card_900').getByTestId('card_live_description');
      // The number of lines is the height divided by the line height: 36 over 18 gives 2. The
      // width check is needed too, because a word left unbroken would run out sideways without
      // adding height.
      expect(
        await description.evaluate((node) => ({
          clipped: node.scrollWidth > node.clientWidth,
          lines: Math.round(node.clientHeight / parseFloat(getComputedStyle(node).lineHeight)),
        })),
      ).toEqual({ clipped: false, lines: 2 });
    });
  }, 120_000);

  it("wraps a room's name and notice of one long word inside the room's information", async () => {
    await withApp('hostile_room_info', async ({ backend, page }) => {
      // As long as the owner's editor lets either be.
      await roomEdits(backend, { room_name: 'N'.repeat(40), room_description: 'D'.repeat(40) });
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      // Playwright clicks only when a locator matches a single element, so the `:not` part has to
      // leave exactly one tap target in the header.
      await page.locator('.room-header__tap:not([data-testid])').click();
      await page.getByTestId('room_info_header_name').waitFor({ state: 'visible', ...WAIT });
      // Keys are test ids and values are the selectors of the box each text must stay in. The
      // heading is held to the whole tab, the two values to their own rows.
      const texts = {
        room_info_header_name: '[data-testid="room_info_tab"]',
        'room_info_value_Room Name': '.room-info-row',
        'room_info_value_Room Notice': '.room-info-row',
      };
      // The expected object is built from the same keys, so a failure names the text that got out.
      expect(await textsInside(page, texts)).toEqual(
        Object.fromEntries(Object.keys(texts).map((id) => [id, true])),
      );
    });
  }, 120_000);

  it("keeps a line's stacked accents inside its own box, off the lines above", async () => {
    await withApp(
      'hostile_room_marks',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        const lineOf = (text: string) => page.getByTestId('chat_line').filter({ hasText: text });
        // A plain line, and one with a bubble skin the sender names, which this app has none of.
        const cases: Readonly<Record<string, string>>[] = [{}, { bu: 'gold' }];
        // Four combining accents repeated 40 times put 160 marks on a single Z. The index at the
        // end tells the two stacked lines apart when `lineOf` looks them up by text.
        const stackedText = (index: number) => `Z${'\u0301\u0302\u0303\u0304'.repeat(40)}${index}`;
        // Lines are sent one after another, each stacked line right after its plain one, since the
        // test looks for marks painted over the line above.
        for (const [index, extra] of cases.entries()) {
          await adiSays(backend, `plain${index}`, `a plain line above ${index}`);
          await adiSays(backend, `stacked${index}`, stackedText(index), extra);
        }
        await lineOf(`a plain line above ${cases.length - 1}`).waitFor({
          state: 'visible',
          ...WAIT,
        });
        const painted: boolean[] = [];
        for (const index of cases.keys()) {
          const above = lineOf(`a plain line above ${index}`);
          const stacked = lineOf(stackedText(index));
          // The picture is of the plain line's area, which includes anything a neighbour paints
          // over it. Animations are disabled so that movement does not count as a difference
          // between the two pictures.
          const withMarks = await above.screenshot({ animations: 'disabled' });
          // Hidden, the stacked line keeps its place: what changes above is what it painted there.
          await stacked.evaluate((node) => {
            (node as HTMLElement).style.visibility = 'hidden';
          });
          const withoutMarks = await above.screenshot({ animations: 'disabled' });
          // The line is shown again before the next case, so each comparison starts from the feed
          // as it normally looks.
          await stacked.evaluate((node) => {
            (node as HTMLElement).style.visibility = '';
          });
          // The buffers are compared byte for byte; any difference means the stacked line reached
          // into the area above. Results are collected rather than asserted at once, so one
          // failure shows both cases.
          painted.push(!withMarks.equals(withoutMarks));
        }
        expect(painted).toEqual(cases.map(() => false));
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('draws a name whose override would turn it backwards in the order its letters come', async () => {
    await withApp('hostile_name_override', async ({ backend, page }) => {
      // Drawn backwards it would read "rina hartona", as Rina herself.
      await profileEdits(backend, { name: '\u202Eanotrah anir' });
      await signedIn(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      // The chats row, the conversation's title it opens, and the profile the title opens.
      const places = [
        { name: page.getByTestId('chat_row_name').first(), next: 'chat_row_name' },
        { name: page.getByTestId('conversation_title'), next: 'conversation_header_tap' },
        { name: page.getByTestId('identity_header_name'), next: undefined },
      ];
      // Each place is reached only by the click made in the previous round, so the order of the
      // list is the path through the app. The last place has no `next` and ends it.
      for (const { name, next } of places) {
        // `innerText` gives the letters in string order even when they are drawn backwards, so
        // this only waits for the edited name to arrive. The positions measured next decide the
        // test.
        await expect.poll(() => name.innerText(), WAIT).toContain('anotrah anir');
        const lefts = await glyphLefts(name);
        expect(lefts.length).toBeGreaterThan(0);
        // The comparator is needed because a plain `sort` compares numbers as strings and would
        // put 100 before 20. Characters without width share an edge with a neighbour, and such
        // ties still pass.
        expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
        if (next !== undefined) await page.getByTestId(next).first().click();
      }
    });
  }, 120_000);

  it("offers to block a peer whose name holds an override in the order the name's letters come", async () => {
    await withApp('hostile_block_name', async ({ backend, page }) => {
      // Drawn backwards it would read "Block rina hartona", as if Rina herself.
      await profileEdits(backend, { name: '\u202Eanotrah anir' });
      await signedIn(page, backend.url);
      await openChatWith(page, '1090');
      await page.getByTestId('chat_options_button').click(WAIT);
      await page.getByText('Report user', { exact: true }).click(WAIT);
      const label = page.getByTestId('confirm_checkbox').locator('.app-checkbox__label');
      await expect.poll(() => label.innerText(), WAIT).toContain('anotrah anir');
      // The edges come from the label's first text node, so any words sharing that node with the
      // name are held to the same order.
      const lefts = await glyphLefts(label);
      expect(lefts.length).toBeGreaterThan(0);
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    });
  }, 120_000);

  it('names an admin-to-be whose name holds an override with the title and the line read in order', async () => {
    await withApp('hostile_admin_name', async (session) => {
      const { backend, page: owner } = session;
      // Drawn backwards, the name and the title's closing quote would read "Adi Nugroho.
      await profileEdits(backend, { name: '\u202EohorguN idA' }, '1102');
      await withRoomsTab(backend);
      const phone = await secondPhone(session);
      // The second phone is a separate session that the test must close itself, so everything that
      // can fail after opening it stands inside the `try`.
      try {
        await enterRoomSignedIn(owner, backend.url);
        await enterRoomSignedIn(phone.page, backend.url, ADI_ACCOUNT);
        await phone.page.getByTestId('bar-take-mic').click();
        // The owner's page learns of the taken seat some time after the other phone's click. The
        // menu is opened on seat 1 only once the owner sees it occupied.
        await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');
        const card = await openPermissionMenu(owner, 1);
        await card.getByTestId('permission_option_admin').click();
        const title = owner.getByTestId('admin_permissions_dialog').getByRole('heading');
        await expect.poll(() => title.innerText(), WAIT).toContain('ohorguN idA');
        const lefts = await glyphLefts(title);
        expect(lefts.length).toBeGreaterThan(0);
        expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
        // The room's line telling of it puts the same name before its words.
        await owner.getByTestId('admin_permissions_dialog').getByTestId('dialog_confirm').click();
        // Confirming the dialog is what brings this line into the owner's feed. It is found by its
        // fixed words, because the name in front of them is the part under test.
        const told = owner
          .getByTestId('chat_line_text')
          .filter({ hasText: 'set as administrator' });
        await told.waitFor({ state: 'visible', ...WAIT });
        const toldLefts = await glyphLefts(told);
        expect(toldLefts.length).toBeGreaterThan(0);
        expect(toldLefts).toEqual([...toldLefts].sort((a, b) => a - b));
      } finally {
        await phone.close();
      }
    });
  }, 120_000);

  it('keeps the words after a mention of a name with an override in the order they are typed', async () => {
    await withApp(
      'hostile_mention_name',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await adiSays(backend, 'mentioned', 'hi all', {}, '\u202Eanotrah anir');
        const line = page.getByTestId('chat_line').filter({ hasText: 'hi all' });
        await line.waitFor({ state: 'visible', ...WAIT });
        // Playwright returns null for an element that is not visible, and without a box there is
        // no point to press.
        const box = await line.getByTestId('chat_line_avatar').boundingBox();
        if (box === null) throw new Error('no avatar to hold');
        // A press and hold made by hand: move to the avatar's centre, press, and release only when
        // the message field has appeared. For an avatar at x 10 and 40 wide, the pointer goes to
        // 30. A plain click would release at once.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        const field = page.getByTestId('in_room_message_field');
        await field.waitFor({ state: 'visible', ...WAIT });
        await page.mouse.up();
        // The mention writes the name's space as an underscore, hence `anotrah_anir`. Waiting for
        // it matters because `fill` replaces the whole field: the text is read back and the new
        // words are added behind it.
        await expect.poll(() => field.inputValue(), WAIT).toContain('anotrah_anir');
        // Drawn backwards, the line would end "uoy ees" after the name.
        await field.fill(`${await field.inputValue()} see you`);
        await page.getByTestId('in_room_message_send').click();
        const mine = page.getByTestId('chat_line_text').filter({ hasText: 'see you' });
        await mine.waitFor({ state: 'visible', ...WAIT });
        // All text nodes are measured, so the words after the mention count even when the mention
        // has an element of its own.
        const lefts = await allGlyphLefts(mine);
        expect(lefts.length).toBeGreaterThan(0);
        expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it("keeps a group line's banner in order when the sender's name holds an override", async () => {
    await withApp('hostile_banner_name', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await openProbe(page, backend.url, 'chat_banner_probe');
      await page.evaluate(() => window.chatBannerProbe.start('/layout_page'));
      // The probe must report that it is ready before it is handed a message, or the banner might
      // have nothing listening for it.
      await expect.poll(() => page.evaluate(() => window.chatBannerProbe.ready()), WAIT).toBe(true);
      // Drawn backwards they would read "rina hartona" and "uoy ees :rina hartona".
      const name = '\u202Eanotrah anir';
      const message = {
        id: 61,
        user_id: 1090,
        message: 'see you',
        group: { id: 502, name: ' ', image: '' },
        user: { name, image: '' },
      };
      await page.evaluate(([m]) => window.chatBannerProbe.notify(m, 501), [message] as const);
      // The name appears in both texts. In the preview the message follows it, so an override
      // still in force after the name would turn `see you` around as well.
      for (const id of ['in_app_chat_banner_title', 'in_app_chat_banner_preview']) {
        const text = page.getByTestId(id);
        await expect.poll(() => text.innerText(), WAIT).toContain('anotrah anir');
        const lefts = await allGlyphLefts(text);
        expect(lefts.length).toBeGreaterThan(0);
        expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
      }
    });
  }, 120_000);

  it('wraps a bio of one long word inside its card', async () => {
    await withApp('hostile_bio_word', async ({ backend, page }) => {
      // Two hundred letters with no place to break, so the card must split the word itself.
      await profileEdits(backend, { bio: 'B'.repeat(200) });
      await signedIn(page, backend.url);
      await openProbedApp(page, backend.url);
      await openProfileOf(page, '1090');
      await page.getByTestId('visitor_bio').waitFor({ state: 'visible', ...WAIT });
      expect(await textsInside(page, { visitor_bio: '[data-testid="visitor_bio_card"]' })).toEqual({
        visitor_bio: true,
      });
    });
  }, 120_000);

  it("keeps a bio's stacked accents inside its own line, off the title above it", async () => {
    await withApp('hostile_bio_marks', async ({ backend, page }) => {
      // The Z carries 160 combining marks, and the plain letters after it keep the bio an ordinary
      // line of text.
      await profileEdits(backend, { bio: `Z${'\u0301\u0302\u0303\u0304'.repeat(40)}ed` });
      await signedIn(page, backend.url);
      await openProbedApp(page, backend.url);
      await openProfileOf(page, '1090');
      const bio = page.getByTestId('visitor_bio');
      await bio.waitFor({ state: 'visible', ...WAIT });
      const title = page.getByTestId('visitor_bio_card').getByText('Personal Profile');
      const withMarks = await title.screenshot({ animations: 'disabled' });
      // `visibility` leaves the bio's space in place, so the title does not move. Removing the bio
      // from the layout could shift things and make the pictures differ for another reason.
      await bio.evaluate((node) => {
        (node as HTMLElement).style.visibility = 'hidden';
      });
      const withoutMarks = await title.screenshot({ animations: 'disabled' });
      expect(withMarks.equals(withoutMarks)).toBe(true);
    });
  }, 120_000);

  it("tells of a newcomer whose name holds an override in the order the name's letters come", async () => {
    await withApp(
      'hostile_entered_name',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        // Drawn backwards it would read "rina hartona Entered the room".
        await adiSays(backend, 'entered', 'joinRoom', {}, '\u202Eanotrah anir');
        // The relayed text is the word `joinRoom`, yet the feed shows it as an entry line with its
        // own test id. The lookup therefore goes by the newcomer's name and not by the text sent.
        const line = page.getByTestId('chat_entered_line').filter({ hasText: 'anotrah' });
        await line.waitFor({ state: 'visible', ...WAIT });
        const lefts = await glyphLefts(line);
        expect(lefts.length).toBeGreaterThan(0);
        expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  // Drawn backwards the recipient would read "hartona", as if Rina herself.
  const giftLine = '3 x Send a gift its value 50 to \u202Eanotrah';
  // Each row gives a label, the test id to look for, the relayed text and the extra `userData`. In
  // the first the sentence is the message itself; in the second the message is only a marker and
  // the sentence travels in `userData.text`.
  it.each([
    ['a line of text', 'chat_line_text', giftLine, {}],
    ["the gift feature's line", 'gift_chat_line', 'gift_chat_line', { text: giftLine }],
  ])(
    "draws a gift's recipient whose name holds an override in the order the name's letters come, as %s",
    async (_kind, testId, text, extra) => {
      // The test id is part of the session name, so the two rows run under different names.
      await withApp(`hostile_gift_name_${testId}`, async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        // The gift line is relayed only once, so the feed must be known to receive lines first;
        // otherwise it could be lost and the wait below would run out.
        await feedHearsRelays(backend, page);
        await adiSays(backend, 'gift', text, extra);
        const line = page.getByTestId(testId).filter({ hasText: 'anotrah' });
        await line.waitFor({ state: 'visible', ...WAIT });
        // Only the seven letters of the name are measured, so the sentence before them may wrap.
        // The walk stops at the first text node that holds the whole name. If that node held the
        // full sentence, `start` would be 33: 32 characters up to the override, then the override
        // itself. A name split over several nodes would throw here.
        const lefts = await line.evaluate((node) => {
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          let found = walker.nextNode();
          while (found && !(found.textContent ?? '').includes('anotrah')) found = walker.nextNode();
          const start = (found!.textContent ?? '').indexOf('anotrah');
          const range = document.createRange();
          return Array.from({ length: 'anotrah'.length }, (_, index) => {
            range.setStart(found!, start + index);
            range.setEnd(found!, start + index + 1);
            return range.getBoundingClientRect().left;
          });
        });
        expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
      });
    },
    120_000,
  );

  it('shows each line once and in order when senders give lines one id, through the trim to 300', async () => {
    await withApp('hostile_repeated_ids', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      await feedHearsRelays(backend, page);
      // Each id comes twice, as from a sender repeating it or two senders in one millisecond.
      const texts = Array.from({ length: 320 }, (_, index) => `line ${index}`);
      // Halving the index gives neighbours one id: 0 and 1 share `pair0`, 318 and 319 share
      // `pair159`.
      const idOf = (index: number) => `pair${Math.floor(index / 2)}`;
      // The room's own lines (entries, notices) share the feed's 300 with what Adi says.
      const others = page.locator(
        '[data-testid="chat_system_line"], [data-testid="chat_entered_line"]',
      );
      const newestOf = async (said: readonly string[]) => {
        const shown = await page.getByTestId('chat_line_text').allInnerTexts();
        const expected = said.slice(-(300 - (await others.count())));
        // A match gives a fixed phrase and a mismatch gives both lists, so a poll that times out
        // prints what was shown against what was expected.
        return shown.join('\n') === expected.join('\n')
          ? 'the newest, in order'
          : { shown, expected };
      };
      // The last line is held back. The 319 sent here are already more than the feed keeps, so the
      // trim has begun before the final line comes.
      for (const [index, text] of texts.slice(0, -1).entries()) {
        await adiSays(backend, idOf(index), text);
      }
      await expect.poll(() => newestOf(texts.slice(0, -1)), WAIT).toBe('the newest, in order');
      // The full feed's newest line and the one after it share an id.
      await adiSays(backend, idOf(texts.length - 1), texts.at(-1) ?? '');
      await expect.poll(() => newestOf(texts), WAIT).toBe('the newest, in order');
    });
  }, 120_000);
});

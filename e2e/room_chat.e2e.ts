/*
 * Drives the live room's chat end to end in a browser, mostly with two phones in one room: the
 * owner's, and a visitor's signed in as Adi. Lines enter the chat in two ways: typed into a
 * phone's message board and sent, or posted straight to the backend through postToRoom, with
 * bodies built by chatLine. The checks then read back what the pages draw, by test id, text, box
 * or computed style. Tests about time install or hold a page's clock before the steps it governs,
 * and a second phone opened by hand is closed in a finally block.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { FULL_BROWSER, frames, keepArtifacts, secondPhone, withApp } from './harness';
import { withOwnerAndAdi } from './pages/owner_and_adi';
import {
  ROOM,
  roomConnected,
  withRoomsTab,
  enterRoomSignedIn,
  enterWithTimeHeld,
  say,
} from './pages/audio_room_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';
import { pauseClockAhead } from './clock_steps';
import { stroke, touchGesture } from './touch_screen';

// The live room's chat between two phones through the local SFU. Real sockets on a possibly
// loaded machine: every wait is a bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };
/**
 * Written the way getComputedStyle reports a colour, spaces included, because the mention test
 * compares it as a plain string. The same colour as a hex code would not match.
 */
const MENTION = 'rgb(240, 208, 96)';

/** Tells the room `body` as the server, or as the member `from` in the room sends it. */
async function postToRoom(
  backend: Backend,
  what: 'message' | 'metadata',
  body: object,
  from?: string,
) {
  // With no `from` the query is left off and the post counts as the server's own; with '1102' it
  // becomes `?from=1102`. The value goes into the URL unescaped, so pass plain ids.
  const sender = from === undefined ? '' : `?from=${from}`;
  const answer = await fetch(`${backend.url}/__stream/api/rooms/${ROOM}/${what}${sender}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails at the post itself, rather than half a minute later in a poll for a line that was
  // refused.
  expect(answer.status).toBe(200);
}

/**
 * Names Adi both as the identity to mute and in the test id `visitor_avatar_1102`. Several tests
 * and relayNotes write the same id as a literal, so a change here has to be made there as well.
 */
const ADI_ID = '1102';

/** The room's owner mutes or unmutes `identity`'s comments through the streaming API. */
async function muteComments(backend: Backend, identity: string, muted: boolean) {
  // `opened` yields pairs of a key and an account; the key of the first pair whose account is 1001
  // serves as the bearer token. The owner's phone must therefore have signed in before this runs:
  // without such a pair, `owner` is undefined and the header reads "Bearer undefined".
  const owner = [...backend.accounts.opened].find(([, who]) => who.id === '1001')?.[0];
  const answer = await fetch(`${backend.url}/api/v1/rooms/${ROOM}/chat-mutes`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
    body: JSON.stringify({ identity, muted }),
  });
  expect(answer.status).toBe(200);
}

/** A chat line the server relays into the room as it stands, with no verified sender. */
function chatLine(id: string, sender: { id: string; name: string }, text: string, extra = {}) {
  // The sender appears twice, beside the text and inside userData. `extra` is spread last, so its
  // keys win: `{ type: 'gift' }` replaces the type 'message', while `{ giftName: 'Rose' }` is
  // added and leaves the type as it is. The timestamp comes from the test process's clock, not
  // from a page's clock that a test may be holding.
  return {
    roomChat: {
      message: 'chatMessage',
      senderUserId: sender.id,
      senderName: sender.name,
      text,
      timestamp: Date.now(),
      messageID: id,
      userData: { type: 'message', senderId: sender.id, senderName: sender.name, ...extra },
    },
  };
}

/** The left edge of each character the locator draws, in text order. */
const glyphLefts = (locator: Locator): Promise<number[]> =>
  locator.evaluate((node) => {
    // Runs inside the page, so it can use only `node` and browser globals, and hands back plain
    // numbers measured from the viewport's left edge.
    const lefts: number[] = [];
    // The walk goes in document order, which is reading order and not screen order. Entry n
    // therefore belongs to the nth character even in a right-to-left name, and comparing entries
    // tells which way the text was laid out.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      // Steps by UTF-16 code unit. Each character in the names measured here is one unit, so index
      // and character agree; an emoji outside the basic plane, such as 😀, would take two entries
      // and shift those after it.
      for (let index = 0; index < (text.textContent ?? '').length; index += 1) {
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
    }
    return lefts;
  });

/**
 * One read of the whole feed, names and entrances included, so positions within the string can be
 * compared with each other.
 */
const feedText = (page: Page) => page.getByTestId('room_chat_feed').innerText();

/** Relays `count` numbered lines from Adi, "note {from} of 30" first. */
async function relayNotes(backend: Backend, from: number, count: number): Promise<void> {
  const adi = { id: '1102', name: 'Adi' };
  // Each post is awaited before the next, which keeps the lines in number order. The message id
  // follows the number, so a later call that starts where the last one ended, such as (30, 1)
  // after (0, 30), repeats no id. Searches include the " of" after the number because "note 2"
  // alone would also match "note 20 of 30".
  for (let index = from; index < from + count; index += 1) {
    await postToRoom(backend, 'message', chatLine(`n${index}`, adi, `note ${index} of 30`));
  }
}

/** Whether the line holding `text` lies whole within what the feed shows. */
async function shownInFeed(page: Page, text: string): Promise<boolean> {
  // boundingBox waits for the element to exist and gives null when it is not visible, which counts
  // as not shown. The text must match a single line, since Playwright refuses a locator that
  // resolves to several.
  const feed = await page.getByTestId('room_chat_feed').boundingBox();
  const line = await page.getByTestId('chat_line').filter({ hasText: text }).boundingBox();
  if (!feed || !line) return false;
  // One pixel of slack at each edge absorbs fractional layout. With a feed from 400 to 600, a line
  // ending at 601 still counts as whole, one ending at 602 does not.
  return line.y >= feed.y - 1 && line.y + line.height <= feed.y + feed.height + 1;
}

/** From now on, the test id of each control a click reached after the page's own handlers. */
const recordTapsReached = (page: Page) =>
  page.evaluate(() => {
    // The list hangs on `window` so that a later evaluate can read it; loading a new document
    // would lose it. The listener sits on window in the bubbling phase, so it runs after handlers
    // on the elements and misses a click whose propagation they stop. Clicks made before this call
    // are not listed.
    const reached: string[] = [];
    Object.assign(window, { tapsReached: reached });
    window.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      // A click with no test id at or above its target is recorded as an empty string, so a stray
      // tap still lengthens the list and fails an exact comparison.
      reached.push(target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
    });
  });

const tapsReached = (page: Page) =>
  page.evaluate(() => (window as unknown as { tapsReached: string[] }).tapsReached);

/** The WCAG contrast of two computed `rgb(...)` colours. */
function contrastOf(ink: string, ground: string): number {
  // Takes the first three numbers of the colour string, so an alpha value is ignored. Each channel
  // is scaled to 0..1 and made linear before weighting: rgb(255, 255, 255) gives 1 and rgb(0, 0,
  // 0) gives 0.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. Black on
  // white gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(ink), luminance(ground)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

// Every test has 150 seconds, enough for up to five of the 30-second waits to run out one after
// another. A test that adds many slow steps needs to keep that sum in view.
describe('the live room chat', () => {
  it('carries a picked mention to the other phone, where a long press mentions back', async () => {
    await withApp(
      'room_chat_mention',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);

        const visitor = await secondPhone(session);
        try {
          await enterRoomSignedIn(visitor.page, backend.url, ADI_ACCOUNT);

          await page.getByTestId('room_message_button').click();
          const field = page.getByTestId('in_room_message_field');
          // The board lies along the bottom edge, as wide as the screen.
          const panel = await page.getByTestId('in_room_message_input').boundingBox();
          expect([panel?.x, panel?.width]).toEqual([0, page.viewportSize()?.width]);
          await field.fill('hello @');
          const row = page.locator('[data-testid="mention_row"][data-user-id="1102"]');
          await row.waitFor({ state: 'visible', ...WAIT });
          await expect.poll(() => row.innerText(), WAIT).not.toBe('');
          // The owner is not offered to mention herself.
          const listed = page.getByTestId('mention_row');
          expect(await listed.evaluateAll((rows) => rows.map((r) => r.dataset['userId']))).toEqual([
            '1102',
          ]);
          await row.click();
          // Picking a row completes the typed "@" into a single word followed by a space; `\w+`
          // admits no blank, so a name of several words has to arrive joined. The slice on the
          // next line drops "hello " and the trim drops the closing space, leaving the exact text
          // the other phone should highlight.
          await expect.poll(() => field.inputValue(), WAIT).toMatch(/^hello @\w+ $/);
          const mention = (await field.inputValue()).slice('hello '.length).trim();
          await page.getByTestId('in_room_message_send').click();
          await page.getByTestId('in_room_message_board').waitFor({ state: 'detached', ...WAIT });

          const line = visitor.page.getByTestId('chat_line').filter({ hasText: 'hello' });
          await line.waitFor({ state: 'visible', ...WAIT });
          const highlighted = line.getByTestId('chat_mention');
          await expect.poll(() => highlighted.innerText(), WAIT).toBe(mention);
          await expect
            .poll(() => highlighted.evaluate((node) => getComputedStyle(node).color), WAIT)
            .toBe(MENTION);
          const name = line.getByTestId('chat_line_name');
          const nameColor = await name.getAttribute('data-name-color');
          expect(nameColor).toMatch(/^#/);
          // The spread replaces only `page`, so the artifacts are taken from the visitor's phone
          // and not from the owner's.
          await keepArtifacts({ ...session, page: visitor.page }, 'room_chat_mention');

          const box = await line.getByTestId('chat_line_avatar').boundingBox();
          expect(box).not.toBeNull();
          // The long press is built from separate mouse steps, because a click would release at
          // once. The button stays down until the message field appears, so the test needs no hold
          // time of its own.
          await visitor.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
          await visitor.page.mouse.down();
          const board = visitor.page.getByTestId('in_room_message_field');
          await board.waitFor({ state: 'visible', ...WAIT });
          await visitor.page.mouse.up();
          const senderName = (await name.innerText()).trim().replace(/\s/g, '_');
          await expect.poll(() => board.inputValue(), WAIT).toBe(`@${senderName}`);

          // The host locks comments from the room's tools: a visitor's line stays in the board
          // with the reason.
          await page.getByTestId('bar-tools').click();
          await page.getByTestId('basic_tool_lock_comments').click();
          // The changed label is the sign that the lock has taken on the owner's side; the visitor
          // sends only after it.
          await expect
            .poll(() => page.getByTestId('basic_tool_lock_comments').innerText(), WAIT)
            .toMatch(/Unlock Com/);
          // The board is still open from the long press, and fill replaces the mention it holds.
          await board.fill('still here?');
          await visitor.page.getByTestId('in_room_message_send').click();
          const refusal = visitor.page.getByTestId('chat_send_refusal');
          await refusal.waitFor({ state: 'visible', ...WAIT });
          expect((await refusal.innerText()).trim()).toBe('Comments are closed in this room');
          expect(await board.inputValue()).toBe('still here?');
        } finally {
          // Runs when an expectation throws too, so the second phone is closed before withApp's
          // session ends.
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('draws a sender whose picture does not load by the initial and fill the room header gives them', async () => {
    await withApp('room_chat_broken_avatar', async (session) => {
      // The owner's phone gets no profile picture at all.
      await session.page.route(/\/images\/avatar\.png/, (route) => route.abort());
      // The phones enter only once the route above is in place, so no picture can load before it
      // is blocked. The block is set on `session.page` alone.
      await withOwnerAndAdi(session, async (owner, adi) => {
        await say(adi, 'can you see me?');
        const line = owner.getByTestId('chat_line').filter({ hasText: 'can you see me?' });
        const inLine = line.getByTestId('chat_line_avatar').getByTestId('initials_avatar');
        const inHeader = owner
          .getByTestId('header-members')
          .getByTestId(`visitor_avatar_${ADI_ID}`)
          .getByTestId('initials_avatar');
        await inLine.waitFor({ state: 'visible', ...WAIT });
        await inHeader.waitFor({ state: 'visible', ...WAIT });
        // Returns the pair of letter and fill colour. Comparing the pairs shows that the line and
        // the header agree, but both could agree on a wrong letter, so the initial is checked on
        // its own as well.
        const look = (initial: Locator) =>
          initial.evaluate((node) => [node.textContent, getComputedStyle(node).backgroundColor]);
        expect(await look(inLine)).toEqual(await look(inHeader));
        expect((await look(inLine))[0]).toBe('A');
        await keepArtifacts(session, 'room_chat_broken_avatar');
      });
    });
  }, 150_000);

  it('closes only the mention picker on back, Escape or a tap beside it, keeping the words typed', async () => {
    await withApp('room_chat_mention_closed', async (session) => {
      await withOwnerAndAdi(session, async (owner, adi) => {
        await adi.getByTestId('room_message_button').click();
        const field = adi.getByTestId('in_room_message_field');
        const picker = adi.getByTestId('mention_picker');
        const board = adi.getByTestId('in_room_message_board');
        // The closing "@" opens the picker. The emoji before it takes two UTF-16 units, so a
        // mention inserted by counting it as one character would land a place off, and the exact
        // text expected after the pick would show that.
        const typed = 'see you 😀 @';
        await field.pressSequentially(typed);
        const closers: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
          ['back', () => adi.goBack()],
          ['Escape', () => adi.keyboard.press('Escape')],
          // Above the picker, where the dimmed room shows.
          ['a tap beside it', () => adi.mouse.click(200, 60)],
        ];
        // Each round expects an open picker and leaves one behind: after the closer has run,
        // Backspace takes the "@" away and typing it again reopens the list with the same text.
        // The round after the last closer is what leaves the row to pick below.
        for (const [closer, close] of closers) {
          await picker.waitFor({ state: 'visible', ...WAIT });
          await close();
          await picker.waitFor({ state: 'detached', ...WAIT });
          // The closer's name is compared along with the count only so that a failure says which
          // of the three ways closed the board.
          expect({ closer, boards: await board.count() }).toEqual({ closer, boards: 1 });
          expect(await field.inputValue()).toBe(typed);
          // The keyboard stays on the field: typing the "@" again opens it again.
          expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
          // These keys go to whatever has focus, not to a locator, so the focus check has to come
          // first.
          await adi.keyboard.press('Backspace');
          await adi.keyboard.type('@');
        }
        await adi.getByTestId('mention_row').first().click();
        await expect.poll(() => field.inputValue(), WAIT).toBe('see you 😀 @Rina_Hartono ');
        await adi.getByTestId('in_room_message_send').click();
        await expect.poll(() => feedText(owner), WAIT).toContain('see you 😀 @Rina_Hartono');
      });
    });
  }, 150_000);

  it("clears the comments on every phone in the room, not only on the owner's", async () => {
    await withApp('room_chat_cleared', (session) =>
      withOwnerAndAdi(session, async (page, adi) => {
        await say(adi, 'Anyone here?');
        await say(page, 'Welcome in');
        // Both phones must hold both lines before the clear, or the count of zero afterwards would
        // prove nothing. arrayContaining leaves the order open.
        for (const phone of [page, adi]) {
          await expect
            .poll(() => phone.getByTestId('chat_line_text').allTextContents(), WAIT)
            .toEqual(expect.arrayContaining(['Anyone here?', 'Welcome in']));
        }

        await page.getByTestId('bar-tools').click();
        await page.getByTestId('basic_tool_clear_comments').click();
        await page.getByRole('button', { name: 'Confirm', exact: true }).click();
        for (const phone of [page, adi]) {
          await expect.poll(() => phone.getByTestId('chat_line_text').count(), WAIT).toBe(0);
        }
        // The room's chat goes on after the clear.
        await say(adi, 'Fresh start');
        // An exact list, so it also fails if a line from before the clear comes back.
        await expect
          .poll(() => page.getByTestId('chat_line_text').allTextContents(), WAIT)
          .toEqual(['Fresh start']);
      }),
    );
  }, 150_000);

  /** Whether the feed shows Adi's entrance above Adi's first words, once it shows the words. */
  const enteredBeforeSaid = async (phone: Page) => {
    // Both positions come from one reading of the feed, so a redraw cannot fall between them.
    const feed = await feedText(phone);
    const said = feed.indexOf('first words');
    // U+2069 closes the direction isolate around the name and is part of the text the feed holds,
    // so the search needs it between the name and the words.
    const entered = feed.indexOf('Adi Nugroho\u2069 Entered the room');
    // The missing entrance needs its own test: indexOf gives -1, which is less than any position
    // and would otherwise pass as "above". Entrance at 40 and words at 70 give true; words with no
    // entrance give false; no words yet gives 'not yet', so a failed poll tells the cases apart.
    return said === -1 ? 'not yet' : entered !== -1 && entered < said;
  };

  it("shows a line said in the first second in the room under the sayer's entrance, on both phones", async () => {
    await withApp('room_chat_first_words', async (session) => {
      const { backend, page } = session;
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      const visitor = await secondPhone(session);
      try {
        const clock = visitor.page.clock;
        // Installed before the phone enters the room, so the timers the room sets on entering
        // already belong to the controlled clock.
        await clock.install();
        await enterRoomSignedIn(visitor.page, backend.url, ADI_ACCOUNT);
        // The visitor's clock stands within the second its entrance waits after connecting.
        await pauseClockAhead(visitor.page, 100);
        await visitor.page.getByTestId('room_message_button').click();
        await visitor.page.getByTestId('in_room_message_field').fill('first words');
        await visitor.page.getByTestId('in_room_message_send').click();
        // The feed draws what came in on a 100 ms beat.
        await clock.runFor(200);
        await expect.poll(() => enteredBeforeSaid(visitor.page), WAIT).toBe(true);
        // The visitor's lines go out on its clock's time; the owner's phone gets them in order.
        await clock.resume();
        await expect.poll(() => enteredBeforeSaid(page), WAIT).toBe(true);
      } finally {
        await visitor.close();
      }
    });
  }, 150_000);

  it('sends a line once for a double tap on Send, and the tap reaches nothing of the bar under it', async () => {
    await withApp('room_chat_double_send', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      // The intro bubble takes taps while it shows.
      await page.getByTestId('room_intro_bubble').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('room_message_button').click();
      await page.getByTestId('in_room_message_field').fill('just once');
      // Starts after the board has been opened and filled, so the click that opened it is not in
      // the list.
      await recordTapsReached(page);
      // Two clicks go out, yet the list must hold a single Send: the second may neither reach Send
      // again nor fall through to a control beneath it.
      await page.getByTestId('in_room_message_send').dblclick();
      // The tools button lies under Send once the board is gone.
      expect(await tapsReached(page)).toEqual(['in_room_message_send']);
      const line = page.getByTestId('chat_line').filter({ hasText: 'just once' });
      await line.waitFor(WAIT);
      expect(await line.count()).toBe(1);
    });
  }, 150_000);

  it('keeps a line past the rate the other phones take in the field, and lists only what they get', async () => {
    await withApp(
      'room_chat_rate',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        // Each phone's own clock counts a sender's lines; both move on a second before the last.
        await page.clock.install();
        // Entered after the clock is installed, as the visitor does below. This clock is never
        // paused, so it goes on by itself between the jumps made with runFor.
        await enterRoomSignedIn(page, backend.url);
        const visitor = await secondPhone(session);
        try {
          const clock = visitor.page.clock;
          await clock.install();
          await enterRoomSignedIn(visitor.page, backend.url, ADI_ACCOUNT);
          // Adi's entrance is one of Adi's lines: the burst starts a second after it on both clocks.
          await expect
            .poll(() => feedText(page), WAIT)
            .toContain('Adi Nugroho\u2069 Entered the room');
          await clock.runFor(1_000);
          await page.clock.runFor(1_000);
          const lines = ['one', 'two', 'three', 'four', 'five', 'six'].map((n) => `burst ${n}`);
          // The visitor's clock moves only as the burst asks: its six lines fall in one second.
          await pauseClockAhead(visitor.page, 100);
          for (const [index, text] of lines.entries()) {
            await visitor.page.getByTestId('room_message_button').click();
            await visitor.page.getByTestId('in_room_message_field').fill(text);
            await visitor.page.getByTestId('in_room_message_send').click();
            // Moves the visitor's paused clock 100 ms per line, so the first send and the sixth
            // lie 500 ms apart by it, however long the machine really takes.
            await clock.runFor(100);
            // A line taken closes the board once the room answers, which a loaded machine delays.
            if (index < 5) {
              // Asked only of the first five lines. The sixth is refused and its board stays open,
              // so waiting for the field to hide would run out.
              await visitor.page
                .getByTestId('in_room_message_field')
                .waitFor({ state: 'hidden', ...WAIT });
            }
          }
          const field = visitor.page.getByTestId('in_room_message_field');
          await expect.poll(() => field.inputValue(), WAIT).toBe('burst six');
          await visitor.page
            .getByText('Too many requests. Try again shortly.')
            .waitFor({ state: 'visible', ...WAIT });
          const burst = (on: Page) =>
            on.getByTestId('chat_line_text').filter({ hasText: 'burst' }).allInnerTexts();
          // The exact list fixes both order and number on the owner's phone. The next check asks
          // the same of the visitor's own feed, which must not list the line that was refused.
          await expect.poll(() => burst(page), WAIT).toEqual(lines.slice(0, 5));
          expect(await burst(visitor.page)).toEqual(lines.slice(0, 5));

          // Both clocks have to move past the burst, since each phone keeps its own count of the
          // sender's lines. The sixth line is still in the field, so Send is pressed again without
          // retyping.
          await clock.runFor(1_000);
          await page.clock.runFor(1_000);
          await visitor.page.getByTestId('in_room_message_send').click();
          await expect.poll(() => burst(page), WAIT).toEqual(lines);
          expect(await burst(visitor.page)).toEqual(lines);
        } finally {
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it("keeps a muted member's line in the field with the host's reason, and sends it once unmuted", async () => {
    await withApp(
      'room_chat_muted',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        // The owner has to be signed in before the mute, because muteComments sends it with her
        // token.
        await enterRoomSignedIn(page, backend.url);
        // Muted before entering: the room's own record of its mutes holds him from the start.
        await muteComments(backend, ADI_ID, true);
        const visitor = await secondPhone(session);
        try {
          await enterRoomSignedIn(visitor.page, backend.url, ADI_ACCOUNT);
          await visitor.page.getByTestId('room_message_button').click();
          const field = visitor.page.getByTestId('in_room_message_field');
          const send = visitor.page.getByTestId('in_room_message_send');
          await field.fill('can anyone hear me');
          await send.click();
          await expect
            .poll(() => visitor.page.getByTestId('chat_send_refusal').allInnerTexts(), WAIT)
            .toEqual(['The host muted your comments in this room']);
          expect(await field.inputValue()).toBe('can anyone hear me');

          await muteComments(backend, ADI_ID, false);
          const board = visitor.page.getByTestId('in_room_message_board');
          // The unmute reaches the phone over the room's frames: sent again until it is taken.
          await expect
            .poll(async () => {
              // Looks for the board before touching Send: once the line is taken the board and its
              // button are gone, and isEnabled would wait for an element that does not return. A
              // disabled button is left for the next poll, since click would wait on it.
              if ((await board.count()) === 0) return 'taken';
              if (await send.isEnabled()) await send.click();
              return 'refused';
            }, WAIT)
            .toBe('taken');
          // Send may have been pressed several times by now, so the exact list also shows that the
          // line arrived only once.
          await expect
            .poll(() => page.getByTestId('chat_line_text').allInnerTexts(), WAIT)
            .toEqual(['can anyone hear me']);
        } finally {
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it("reads out another member's new line on the other phone, and never the sender's own", async () => {
    await withApp(
      'room_chat_spoken',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        const visitor = await secondPhone(session);
        try {
          await enterRoomSignedIn(visitor.page, backend.url, ADI_ACCOUNT);
          const spoken = (on: Page) => on.getByTestId('room_chat_live').textContent();
          expect(await page.getByTestId('room_chat_live').getAttribute('aria-live')).toBe('polite');

          await visitor.page.getByTestId('room_message_button').click();
          await visitor.page.getByTestId('in_room_message_field').fill('hello room from adi');
          await visitor.page.getByTestId('in_room_message_send').click();
          const line = page.getByTestId('chat_line').filter({ hasText: 'hello room from adi' });
          await line.waitFor({ state: 'visible', ...WAIT });
          // The spoken text is compared with the name as drawn on the line, so the check does not
          // depend on what the account is called.
          const name = (await line.getByTestId('chat_line_name').innerText()).trim();
          await expect.poll(() => spoken(page), WAIT).toBe(`${name}: hello room from adi`);
          // The visitor's own line must be drawn before the live region is read. An empty region
          // before that moment would say nothing about whether the sender's words are spoken.
          await visitor.page
            .getByTestId('chat_line')
            .filter({ hasText: 'hello room from adi' })
            .waitFor({ state: 'visible', ...WAIT });
          expect(await spoken(visitor.page)).toBe('');
          await keepArtifacts(session, 'room_chat_spoken');
        } finally {
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('hides the intro after its time, filters by tab, shows names in their own direction and locks on a chat ban', async () => {
    await withApp(
      'room_chat_tabs_ban',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        // The page's time stands still from entering the room until the bubble's timer has run.
        const bubble = await enterWithTimeHeld(page, backend.url);
        expect((await bubble.innerText()).trim()).toBe('Smooth jazz every evening');
        // The entry's wait toast goes once the room is drawn, long before its own time is up.
        const waitToast = page.getByTestId('app_toast_card').filter({ hasText: 'Please wait...' });
        await page.clock.runFor(300);
        await expect.poll(() => waitToast.count(), WAIT).toBe(0);
        // It floats in the header, clear of the seats under it.
        const header = await page.getByTestId('room_header').boundingBox();
        const floating = await bubble.boundingBox();
        expect(floating!.y + floating!.height).toBeLessThanOrEqual(header!.y + header!.height);
        // With the 300 ms already run, this brings the held clock to 9,900 ms, where the bubble
        // must still show; the next 200 ms bring it to 10,100 ms, where it must be gone. The two
        // steps bracket a time of about ten seconds without fixing it to the millisecond.
        await page.clock.runFor(9_600);
        expect(await bubble.isVisible()).toBe(true);
        await page.clock.runFor(200);
        await bubble.waitFor({ state: 'detached', ...WAIT });
        await page.clock.resume();
        await expect.poll(() => roomConnected(page), WAIT).toBe('true');

        await postToRoom(backend, 'message', {
          messageContent: { message: 'chatTabsEnabled', value: true },
        });
        await page.getByTestId('room_comment_tabs').waitFor({ state: 'visible', ...WAIT });
        const rtl = { id: '1102', name: 'ليلى حسن ✨' };
        const mixed = { id: '1004', name: 'Layla ليلى' };
        // All three lines keep the type 'message', so only the extra key tells them apart: none
        // belongs under chats, giftName under gifts, gameType under games.
        await postToRoom(backend, 'message', chatLine('t1', rtl, 'plain words here'));
        await postToRoom(
          backend,
          'message',
          chatLine('t2', mixed, 'a rose for the stage', {
            giftName: 'Rose',
          }),
        );
        await postToRoom(
          backend,
          'message',
          chatLine('t3', rtl, 'ludo round won', {
            gameType: 'ludo',
          }),
        );
        await expect.poll(() => feedText(page), WAIT).toContain('ludo round won');
        // The wanted lines are checked before the unwanted ones, because an empty feed would
        // satisfy every "not shown" check.
        const shows = async (tab: string, shown: string[], hidden: string[]) => {
          await page.getByTestId(`room_comment_tab_${tab}`).click();
          for (const text of shown) await expect.poll(() => feedText(page), WAIT).toContain(text);
          for (const text of hidden) {
            await expect.poll(() => feedText(page), WAIT).not.toContain(text);
          }
        };
        const lines = ['plain words here', 'a rose for the stage', 'ludo round won'];
        await shows('gifts', [lines[1]!], [lines[0]!, lines[2]!]);
        await shows('games', [lines[2]!], [lines[0]!, lines[1]!]);
        await shows('chats', [lines[0]!], [lines[1]!, lines[2]!]);
        // Kept last so the feed returns to showing everything: the name checks below need both the
        // plain line and the gift line on screen.
        await shows('all', lines, []);

        const nameOf = (text: string) =>
          page.getByTestId('chat_line').filter({ hasText: text }).getByTestId('chat_line_name');
        const rtlName = nameOf(lines[0]!);
        await expect.poll(() => rtlName.innerText(), WAIT).toBe(rtl.name);
        // Read right to left: the first letter is the rightmost, the closing mark the leftmost.
        const rtlLefts = await glyphLefts(rtlName);
        expect(rtlLefts[0]!).toBeGreaterThan(rtlLefts[3]!);
        expect(rtlLefts[5]!).toBeGreaterThan(rtlLefts[7]!);
        expect(Math.min(...rtlLefts)).toBe(rtlLefts[rtlLefts.length - 1]);
        const mixedName = nameOf(lines[1]!);
        await expect.poll(() => mixedName.innerText(), WAIT).toBe(mixed.name);
        // A Latin start reads left to right, the Arabic word within it right to left.
        const mixedLefts = await glyphLefts(mixedName);
        expect(mixedLefts[0]!).toBeLessThan(mixedLefts[4]!);
        expect(mixedLefts[4]!).toBeLessThan(mixedLefts[6]!);
        expect(mixedLefts[6]!).toBeGreaterThan(mixedLefts[9]!);
        await keepArtifacts(session, 'room_chat_names');

        await page.getByTestId('room_message_button').click();
        const field = page.getByTestId('in_room_message_field');
        await field.fill('before the ban');
        // The ban lies in the key: '1001' is listed with a null value and the phone must still
        // treat its owner as banned. It arrives while words stand in the open field, so the board
        // has to lock in place.
        await postToRoom(backend, 'metadata', { _chat_bans: { '1001': null } });
        const notice = page.getByTestId('chat_banned_notice');
        await notice.waitFor({ state: 'visible', ...WAIT });
        expect((await notice.innerText()).trim()).toBe("You're banned from writing");
        // getAttribute gives null only when the attribute is absent. A bare readonly reads as an
        // empty string, so a truthiness test would miss it.
        await expect.poll(() => field.getAttribute('readonly'), WAIT).not.toBeNull();
        expect(await field.getAttribute('placeholder')).toBe("You're banned from writing");
        expect(await field.evaluate((node) => node === document.activeElement)).toBe(false);
        expect(await page.getByTestId('in_room_message_send').isDisabled()).toBe(true);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('opens again from the minimized card at the newest line, one come while away included', async () => {
    await withApp(
      'room_chat_reopened',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await relayNotes(backend, 0, 30);
        await expect.poll(() => shownInFeed(page, 'note 29 of'), WAIT).toBe(true);

        await page.getByTestId('header-exit').click();
        await page.getByTestId('exit_panel_minimize').click();
        const card = page.getByTestId('qvr-mini-overlay');
        await card.waitFor({ state: 'visible', ...WAIT });
        // Posted only after the mini card shows, so the line arrives while the room's screen is
        // put away.
        await relayNotes(backend, 30, 1);
        await card.click();
        await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
        await expect.poll(() => shownInFeed(page, 'note 30 of'), WAIT).toBe(true);
        // Shows that the feed really overflows. If all the notes fitted at once, seeing the newest
        // would not prove that the feed opened at its end.
        expect(await shownInFeed(page, 'note 0 of')).toBe(false);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('opens the card of the line a finger holds while new lines come, then follows the chat again', async () => {
    await withApp('room_chat_busy_tap', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      await relayNotes(backend, 0, 20);
      await expect.poll(() => shownInFeed(page, 'note 19 of'), WAIT).toBe(true);
      const pressed = await page
        .getByTestId('chat_line')
        .filter({ hasText: 'note 19 of' })
        .boundingBox();
      expect(pressed).not.toBeNull();
      // The centre of the line as measured before the new lines arrive. The pointer stays there,
      // so the release hits the same line only if the feed has not moved under it.
      await page.mouse.move(pressed!.x + pressed!.width / 2, pressed!.y + pressed!.height / 2);
      await page.mouse.down();
      // A busy room goes on under the finger: the feed draws the lines, and the frame after
      // them, where it would move to its end.
      await relayNotes(backend, 20, 5);
      await page
        .getByTestId('chat_line')
        .filter({ hasText: 'note 24 of' })
        .waitFor({ state: 'attached', ...WAIT });
      await frames(page, 2);
      // A browser sends the click to an element that holds both the press and the release. Had the
      // feed scrolled in between, the release would fall on another line and the card would not
      // open for this one.
      await page.mouse.up();
      await page.getByTestId('profile_body').waitFor({ state: 'visible', ...WAIT });
      await expect.poll(() => shownInFeed(page, 'note 24 of'), WAIT).toBe(true);
    });
  }, 150_000);

  it('scrolls the feed under a finger that starts on an avatar', async () => {
    await withApp('room_chat_avatar_finger', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      await relayNotes(backend, 0, 30);
      await expect.poll(() => shownInFeed(page, 'note 29 of'), WAIT).toBe(true);
      const avatar = page
        .getByTestId('chat_line')
        .filter({ hasText: 'note 29 of' })
        .getByTestId('chat_line_avatar');
      const box = await avatar.boundingBox();
      expect(box).not.toBeNull();
      const at = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
      const cdp = await page.context().newCDPSession(page);

      // The finger travels 250 px downwards, which drags older lines into view and pushes the
      // newest past the feed's lower edge. It goes through a CDP session because a mouse drag does
      // not scroll as a touch does.
      await touchGesture(cdp, stroke(at, { x: at.x, y: at.y + 250 }, 12));
      await expect.poll(() => shownInFeed(page, 'note 29 of'), WAIT).toBe(false);
      await cdp.detach();
    });
  }, 150_000);

  it('breaks a word longer than the board inside the field, with Send still on screen', async () => {
    await withApp(
      'room_chat_long_word',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await page.setViewportSize({ width: 360, height: 740 });
        await enterRoomSignedIn(page, backend.url);
        await page.getByTestId('room_message_button').click();
        // 150 letters with no blank or hyphen give the browser no ordinary place to wrap, so only
        // a rule that breaks inside words keeps them within the field.
        const word = 'A'.repeat(150);
        await page.getByTestId('in_room_message_field').fill(word);
        const width = page.viewportSize()!.width;
        const field = await page.getByTestId('in_room_message_field').boundingBox();
        const send = page.getByTestId('in_room_message_send');
        const button = await send.boundingBox();
        // The field must end where Send begins or before it. The checks after this ask that Send
        // lies within the screen and that the page has not grown wider than its 360 px.
        expect(field!.x + field!.width).toBeLessThanOrEqual(button!.x);
        expect([button!.x >= 0, button!.x + button!.width <= width]).toEqual([true, true]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
        await send.click();
        await page.getByTestId('in_room_message_board').waitFor({ state: 'detached', ...WAIT });
        // A wrapped word gains no line breaks in innerText, so the whole word can be searched for
        // however many rows it takes.
        await expect.poll(() => feedText(page), WAIT).toContain(word);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('writes dark ink on the white board in the dark look', async () => {
    await withApp(
      'room_chat_board_dark',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await page.emulateMedia({ colorScheme: 'dark' });
        await enterRoomSignedIn(page, backend.url);
        // Confirms that the dark look is really on; without this, the contrast check could pass on
        // the light one.
        expect(await page.getByTestId('app_look').getAttribute('data-theme')).toBe('dark');
        await page.getByTestId('room_message_button').click();
        const field = page.getByTestId('in_room_message_field');
        await field.fill('See you at nine');
        const ink = await field.evaluate((node) => getComputedStyle(node).color);
        const ground = await page
          .getByTestId('in_room_message_input')
          .evaluate((node) => getComputedStyle(node).backgroundColor);
        expect(ground).toBe('rgb(255, 255, 255)');
        // 4.5 is the WCAG AA ratio for normal text. On white it leaves the ink a luminance of at
        // most 1.05 / 4.5 - 0.05, about 0.18.
        expect(contrastOf(ink, ground)).toBeGreaterThanOrEqual(4.5);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it("words the gift line another member's phone wrote in the reader's language, and no typed words", async () => {
    await withApp('room_chat_member_gift_line', (session) =>
      withOwnerAndAdi(session, async (page) => {
        const { backend } = session;
        const adi = { id: '1102', name: 'Adi' };
        // Adi's phone writes the line of each gift it sent in the server's wording, as a gift
        // line; the last is the same wording typed into a plain message.
        const lines: [string, string, object, string][] = [
          [
            'gift-1',
            '3 x ارسل هدية قيمتها 50 الى الغرفة',
            { type: 'gift' },
            '3 x Send a gift its value 50 to All Seats',
          ],
          [
            'gift-2',
            '2 x ارسل هدية حظ قيمتها 10 الى Rina',
            { type: 'gift' },
            // The receiver's name keeps its own direction inside the sentence.
            '2 x Send a lucky gift its value 10 to \u2068Rina\u2069',
          ],
          ['typed', '1 x ارسل هدية قيمتها 100 الى Dewi', {}, '1 x ارسل هدية قيمتها 100 الى Dewi'],
        ];
        // Each entry holds the id, the text posted, the extra userData and the text the reader
        // should see. Passing `adi.id` sends the line as the member and not as the server. The
        // first must turn into English with its 3 and 50 kept; the last has no gift type, so its
        // expected text equals its posted text.
        for (const [id, text, extra] of lines) {
          await postToRoom(backend, 'message', chatLine(id, adi, text, extra), adi.id);
        }
        const shown = () => page.getByTestId('chat_line_text').allInnerTexts();
        // Compares the whole feed in order, so a line that is missing, doubled or out of place
        // fails as surely as a wrong wording.
        await expect.poll(() => shown(), WAIT).toEqual(lines.map(([, , , reads]) => reads));
        await keepArtifacts(session, 'room_chat_member_gift_line');
      }),
    );
  }, 150_000);

  it("draws the sender's badges and VIP title under the name on another phone's line", async () => {
    await withApp('room_chat_sender_marks', (session) =>
      withOwnerAndAdi(session, async (page, adi) => {
        await say(page, 'Welcome in');
        // Rina wears two badges and the Gold title (users/identity.json).
        const marks = adi
          .getByTestId('chat_line')
          .filter({ hasText: 'Welcome in' })
          .getByTestId('chat_line_identity');
        // Read on Adi's phone, inside the one line Rina sent, so marks drawn elsewhere on the
        // screen are not counted. Exact numbers catch a doubled plate as well as a missing one.
        await expect.poll(() => marks.getByTestId('badge_plate').count(), WAIT).toBe(2);
        await expect.poll(() => marks.getByTestId('vip_title_plate').count(), WAIT).toBe(1);
      }),
    );
  }, 150_000);
});

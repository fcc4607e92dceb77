/*
 * Resizes the running app's window and checks by measured geometry that its parts stay visible, in
 * order and in scale. The helpers run inside the page and return plain values: a text naming what
 * is wrong, a list of such texts, an overhang in pixels or a table of sizes. Tests bring a screen
 * up, turn it, keep artifacts and then expect an empty list or a small number. Scale checks need
 * sizes taken before the turn as well as after. Several tests gather their findings over all seats
 * or sizes before asserting, so one failure reports everything found.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp } from './harness';
import { ROOM, enterRoomSignedIn, withRoomsTab } from './pages/audio_room_page';
import { holdOnMessage, openChatWith } from './pages/conversation_page';
import { signInUi } from './pages/sign_in_ui';
import { boxesOf, outsideWindow, type Box } from './pages/zoomed_page';

// A phone turned to landscape (900×400), or a window made shorter, square or tablet-shaped: the
// room's seats, the minimized room's card and the chats list's marks stay on the screen and
// readable, the texts inside their boxes.
const WAIT = { timeout: 30_000 };
const PORTRAIT = { width: 400, height: 900 };
const LANDSCAPE = { width: 900, height: 400 };
const SQUARE = { width: 800, height: 800 };
const TABLET = { width: 768, height: 1024 };
const DEWI = '1090';
const RINA = '1001';

/** Resizes the page and waits until the app has drawn at the new size. */
async function turn(page: Page, size: { width: number; height: number }): Promise<void> {
  // The new size can reach the page's own script later than this call returns, so the inner size
  // is polled before anything is measured.
  await page.setViewportSize(size);
  await expect
    .poll(() => page.evaluate(() => [window.innerWidth, window.innerHeight]), WAIT)
    .toEqual([size.width, size.height]);
  // An animation frame callback runs before its frame is painted; the second one runs only after
  // the first frame has gone through layout, so measurements see the new size.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Where `testId` is not reachable: scrolled to, its box is not wholly on the screen, or
 * another element covers its centre. Empty when it is reachable.
 */
async function unreachable(page: Page, testId: string): Promise<string> {
  const target = page.getByTestId(testId).first();
  // This moves the page's scroll position, so calls on the same page have to run one after
  // another, and a check that must not scroll cannot use this helper.
  await target.scrollIntoViewIfNeeded(WAIT);
  return target.evaluate((node, name) => {
    const box = node.getBoundingClientRect();
    // The client size leaves out a classic scrollbar, so a box lying under one counts as off the
    // screen.
    const { clientWidth, clientHeight } = document.documentElement;
    if (box.left < 0 || box.top < 0 || box.right > clientWidth || box.bottom > clientHeight)
      return `${name} at ${box.left},${box.top}-${box.right},${box.bottom}`;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on the element itself or on something inside it passes. A hit on an ancestor does not,
    // nor does null, which gives an empty name after the word covered.
    return hit !== null && node.contains(hit) ? '' : `${name} covered by ${hit?.outerHTML ?? ''}`;
  }, testId);
}

/**
 * The parts of the room's seats (faces, numbers, names) not wholly shown as the page stands, with
 * no scrolling: each must lie inside the screen and every box that clips it, its centre not
 * covered.
 */
const seatPartsCut = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // The dash in the seat- prefix keeps names such as seatAvatar from matching as seats
    // themselves.
    const parts = document.querySelectorAll(
      '[data-testid^="seat-"] :is([data-testid="seatAvatar"], [data-testid="emptySeatFace"], [data-testid="seatNumber"], [data-testid="seatHostLabel"], [data-testid="seatNameLine"])',
    );
    const cut: string[] = [];
    for (const part of parts) {
      // An occupied seat's cell reaches past its face, which is its first child.
      const drawn =
        part.getAttribute('data-testid') === 'seatAvatar' ? part.firstElementChild : part;
      // An avatar without a child element is measured by its own cell instead.
      const box = (drawn ?? part).getBoundingClientRect();
      const seat = part.closest('[data-testid^="seat-"]')?.getAttribute('data-testid') ?? '';
      const name = `${seat} ${part.getAttribute('data-testid') ?? ''}`;
      // The root's rectangle starts the list; every ancestor that clips is added to it on the walk
      // up.
      const clips: DOMRect[] = [document.documentElement.getBoundingClientRect()];
      for (let up = part.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // Any overflow other than visible on either axis cuts off what reaches past the box,
        // scrolling boxes included, so a part that could be scrolled into view still counts as
        // cut.
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          clips.push(up.getBoundingClientRect());
      }
      const { clientWidth, clientHeight } = document.documentElement;
      // Half a pixel of slack absorbs fractional layout: on a 900 wide screen a right edge at
      // 900.4 passes and one at 900.6 is reported.
      const outside =
        box.left < -0.5 ||
        box.top < -0.5 ||
        box.right > clientWidth + 0.5 ||
        box.bottom > clientHeight + 0.5;
      const clipped = clips.some(
        (clip) =>
          box.left < clip.left - 0.5 ||
          box.top < clip.top - 0.5 ||
          box.right > clip.right + 0.5 ||
          box.bottom > clip.bottom + 0.5,
      );
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Unlike the reachability check, a hit on an ancestor is accepted too, as happens when the
      // part itself takes no pointer events. Only an unrelated element, or no element at all,
      // counts as covering.
      const covered = hit === null || !(part.contains(hit) || hit.contains(part));
      if (outside || clipped || covered) cut.push(`${name} at ${box.top}-${box.bottom}`);
    }
    // Finding no parts is reported as a fault, since an empty list would otherwise read as every
    // seat being whole.
    return parts.length === 0 ? ['no seat parts'] : cut;
  });

/**
 * How far the text of `box` reaches past the box on its farthest side (negative when inside): a
 * font's line box may overhang a snug pill by a fraction of a pixel, a text scaled unlike its
 * box by many.
 */
const textOverhang = (box: Locator): Promise<number> =>
  box.evaluate((node) => {
    // A range over the contents measures the text as laid out, which can be larger than the
    // element that holds it.
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const outer = node.getBoundingClientRect();
    // Each difference is positive where the text sticks out on that side. Text from 10 to 52 in a
    // box from 12 to 50, inside it vertically, gives 2 on both the left and the right, so the
    // result is 2.
    return Math.max(
      outer.left - text.left,
      outer.top - text.top,
      text.right - outer.right,
      text.bottom - outer.bottom,
    );
  });

/**
 * The font size of each of `testIds` (of its first text inside it), the box width for an element
 * without text, and the screen's width scale the kit's styles use, keyed `scale`.
 */
const drawnSizes = (page: Page, testIds: readonly string[]): Promise<Record<string, number>> =>
  page.evaluate((ids) => {
    const sizes: Record<string, number> = {
      scale: parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--screen-w')),
    };
    for (const id of ids) {
      // The same test id can occur more than once, and an element that is not displayed has no
      // client rects, so the first copy with a box is taken.
      const node = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (found) => found.getClientRects().length > 0,
      );
      // An id with no displayed element gets no entry, which the comparison later reports as not
      // scaled.
      if (!node) continue;
      // The element itself is tried before its descendants. A textarea is accepted outright
      // because its typed value is not among its child nodes, and nodes holding only white space
      // are passed over.
      const text = [node, ...node.querySelectorAll('*')].find(
        (part) =>
          part instanceof HTMLTextAreaElement ||
          [...part.childNodes].some(
            (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
          ),
      );
      sizes[id] = text
        ? parseFloat(getComputedStyle(text).fontSize)
        : node.getBoundingClientRect().width;
    }
    return sizes;
  }, testIds);

/** The names in `testIds` whose size did not follow the screen's scale from `upright` to `turned`. */
function unscaled(
  upright: Record<string, number>,
  turned: Record<string, number>,
  testIds: readonly string[],
): string[] {
  // Sizes are compared as ratios, so fonts and widths can share one check. If the scale goes from
  // 1 to 2, a 14 pixel font must become 28; at 27 its ratio is about 1.93, off by 0.07, and it is
  // reported.
  const scale = turned.scale! / upright.scale!;
  return testIds.filter((id) => {
    const [before, after] = [upright[id], turned[id]];
    // An id that has no size before or after the turn counts as a failure, so an element that
    // vanished cannot slip through.
    return before === undefined || after === undefined || Math.abs(after / before - scale) > 0.02;
  });
}

const MINE_PARTS = [
  'counter_number',
  'counter_title',
  'gradient_name_text',
  'profile_bio',
  'profile_image_default_theme',
] as const;
const CONVERSATION_PARTS = [
  'chat_text',
  'chat_day_separator',
  'unread_divider',
  'composer_input',
] as const;

describe('the app on a turned or shorter screen', () => {
  it("keeps the room's seats reachable and its texts in their boxes in landscape, and the minimized card on the screen", async () => {
    await withApp('screen_turned_room', async (session) => {
      const { page, backend } = session;
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);

      // The pattern keeps the numbered seats and drops other ids that share the prefix.
      const seats = await page
        .locator('[data-testid^="seat-"]')
        .evaluateAll((nodes) =>
          nodes
            .map((node) => node.getAttribute('data-testid') ?? '')
            .filter((id) => /^seat-\d+$/.test(id)),
        );
      // Guards the loop below, which would pass without checking anything if no seat had been
      // found.
      expect(seats.length).toBeGreaterThan(4);
      await turn(page, LANDSCAPE);
      await keepArtifacts(session, 'screen_turned_room_landscape');
      const missed: string[] = [];
      // Awaited one at a time because each check scrolls its seat into view and measures it there.
      for (const seat of seats) missed.push(await unreachable(page, seat));
      expect(missed.filter(Boolean)).toEqual([]);
      // A line box may reach past a tight pill by part of a pixel, so anything under one whole
      // pixel is accepted.
      expect(await textOverhang(page.getByTestId('room_message_pill'))).toBeLessThan(1);

      await turn(page, PORTRAIT);
      await page.getByTestId('header-exit').click();
      await page.getByTestId('exit_panel_minimize').click(WAIT);
      const card = page.getByTestId('qvr-mini-overlay');
      await card.waitFor({ state: 'visible', ...WAIT });
      // The card stays minimized through all three sizes, so each turn starts from the place it
      // held at the size before. The middle size is a window made shorter without being turned.
      for (const size of [LANDSCAPE, { width: 400, height: 560 }, PORTRAIT]) {
        await turn(page, size);
        expect(await unreachable(page, 'qvr-mini-overlay')).toBe('');
      }
      // Opening the room again from the card shows that it still responds after the turns.
      await card.click();
      await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
    });
  }, 150_000);

  it.each([
    ['900 x 400', LANDSCAPE],
    ['844 x 390', { width: 844, height: 390 }],
  ])(
    "shows every seat whole beside the room's chat, without scrolling, on a phone turned to %s",
    async (_name, size) => {
      await withApp(`screen_turned_seats_${size.width}x${size.height}`, async (session) => {
        const { page, backend } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await turn(page, size);
        await keepArtifacts(session, `screen_turned_seats_${size.width}x${size.height}`);
        // Taken straight after the turn, with no call in between that scrolls the seats.
        expect(await seatPartsCut(page)).toEqual([]);
        const line = page.getByText('Entered the room').first();
        const lineBox = await line.boundingBox();
        const seatsBox = await page.getByTestId('seatRows').boundingBox();
        // An element that is not visible has a null box, which makes the whole expression null and
        // fails the check. Otherwise the chat line must start at or beyond the seats' right edge:
        // seats at 0 with a width of 500 need a line at 500 or more.
        expect(lineBox && seatsBox && lineBox.x >= seatsBox.x + seatsBox.width).toBe(true);
      });
    },
    150_000,
  );

  it.each([
    ['a square window', SQUARE],
    ['a tablet in portrait', TABLET],
  ])(
    "keeps the room header's and message pill's texts in their boxes on %s",
    async (_name, size) => {
      await withApp(`screen_turned_room_${size.width}x${size.height}`, async (session) => {
        const { page, backend } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await turn(page, size);
        await keepArtifacts(session, `screen_turned_room_${size.width}x${size.height}`);
        for (const box of ['room_owner_capsule', 'room_message_pill'])
          expect(await textOverhang(page.getByTestId(box)), box).toBeLessThan(1);
      });
    },
    150_000,
  );

  it("keeps a rooms list row's description on one line, scaled with its box, in landscape", async () => {
    await withApp('screen_turned_rooms', async (session) => {
      const { page, backend } = session;
      await withRoomsTab(backend);
      await signInUi(page, backend.url);
      const description = page
        .getByTestId(`room_card_${ROOM}`)
        .getByTestId('card_live_description');
      await description.waitFor({ state: 'visible', ...WAIT });
      // Height over line height gives the number of lines: 18 over 18 is 1, and a wrapped text
      // gives about 2. It needs a line height in pixels, since the keyword normal would parse to
      // NaN and fail.
      const lines = () =>
        description.evaluate(
          (node) =>
            node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight),
        );
      // One decimal place of precision allows a deviation below 0.05, far less than a second line
      // would add.
      expect(await lines()).toBeCloseTo(1, 1);

      await turn(page, LANDSCAPE);
      await keepArtifacts(session, 'screen_turned_rooms_landscape');
      expect(await lines()).toBeCloseTo(1, 1);
    });
  }, 120_000);

  it("draws the chats row's name in proportion to its preview, and its unread pill with its digit inside it, in landscape", async () => {
    await withApp('screen_turned_chats', async (session) => {
      const { page, backend } = session;
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      const pill = page.getByTestId(`chat_row_${DEWI}`).first().getByTestId('chat_unread_pill');
      await pill.waitFor({ state: 'visible', ...WAIT });
      const row = page.getByTestId(`chat_row_${DEWI}`).first();
      // The ratio of the two font sizes stays the same when both scale together, so 16 over 12 and
      // 32 over 24 agree. If only one followed the screen, the ratio would shift.
      const nameOverPreview = async () => {
        const [name, preview] = await Promise.all(
          ['chat_row_name', 'chat_row_type'].map((id) =>
            row
              .getByTestId(id)
              .first()
              .evaluate((node) => {
                // The font is read where a text node sits, as an inner element may set a size of
                // its own; without any text node the outer element is used.
                const text = [node, ...node.querySelectorAll('*')].find((part) =>
                  [...part.childNodes].some((child) => child.nodeType === Node.TEXT_NODE),
                );
                return parseFloat(getComputedStyle(text ?? node).fontSize);
              }),
          ),
        );
        return name! / preview!;
      };
      // Has to be measured before the turn, as it is what the landscape ratio is compared with.
      const upright = await nameOverPreview();

      await turn(page, LANDSCAPE);
      await keepArtifacts(session, 'screen_turned_chats_landscape');
      expect(await nameOverPreview()).toBeCloseTo(upright, 2);
      expect(await textOverhang(pill)).toBeLessThan(1);
      expect(await unreachable(page, `chat_row_${DEWI}`)).toBe('');
    });
  }, 120_000);

  it("scales the Mine tab's header and counters, and a conversation's texts, with the screen in landscape", async () => {
    await withApp('screen_turned_mine_conversation', async (session) => {
      const { page, backend } = session;
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_profile').click(WAIT);
      await page.getByTestId('counter_friends').waitFor({ state: 'visible', ...WAIT });
      const mineUpright = await drawnSizes(page, MINE_PARTS);
      await turn(page, LANDSCAPE);
      await keepArtifacts(session, 'screen_turned_mine_landscape');
      expect(unscaled(mineUpright, await drawnSizes(page, MINE_PARTS), MINE_PARTS)).toEqual([]);

      // The second half needs its own upright sizes, so the page goes back to portrait before the
      // conversation is opened.
      await turn(page, PORTRAIT);
      await openChatWith(page, DEWI);
      // The divider is one of the measured parts, so it has to be showing before the first sizes
      // are taken.
      await page.getByTestId('unread_divider').waitFor({ state: 'visible', ...WAIT });
      const chatUpright = await drawnSizes(page, CONVERSATION_PARTS);
      await turn(page, LANDSCAPE);
      await keepArtifacts(session, 'screen_turned_conversation_landscape');
      expect(
        unscaled(chatUpright, await drawnSizes(page, CONVERSATION_PARTS), CONVERSATION_PARTS),
      ).toEqual([]);
    });
  }, 120_000);
});

const PHONES = [
  { name: 'a small phone', size: { width: 320, height: 568 } },
  { name: 'a large phone', size: { width: 430, height: 932 } },
  { name: 'a tablet', size: { width: 820, height: 1180 } },
  { name: 'a phone turned', size: { width: 844, height: 390 } },
  { name: 'a small phone turned', size: { width: 568, height: 320 } },
] as const;

describe('the composer on phones of other sizes', () => {
  it('keeps attach and send on the line of a long text, on each size it is turned to', async () => {
    await withApp('screen_turned_composer', async (session) => {
      const { page, backend } = session;
      await signInUi(page, backend.url);
      await openChatWith(page, DEWI);
      await page
        .getByTestId('composer_input')
        .fill(
          'Are you coming to the room tonight? I saved you the seat beside mine, the one by the ' +
            'window, and the others asked whether you would bring the song you played last week',
        );
      const misplaced: string[] = [];
      // The text is typed once and the page is not reloaded, so each size is reached from the one
      // before with the same draft in the field.
      for (const { name, size } of PHONES) {
        await turn(page, size);
        const [attach, input, send] = await boxesOf(page, [
          'composer_attach',
          'composer_input',
          'composer_send',
        ]);
        // Without all three boxes there is nothing to compare, so the size is noted and the next
        // one is tried.
        if (!attach || !input || !send) {
          misplaced.push(`${name}: a part of the composer is missing`);
          continue;
        }
        // Being on the line means overlapping the field vertically. With the field from 250 to
        // 330, a button from 300 to 340 overlaps it and one from 335 to 375 does not.
        const beside = (button: Box) =>
          button.top < input.bottom && button.bottom > input.top ? '' : `${button.id} off its line`;
        // Attach must end where the field begins and send must start where it ends, give or take
        // half a pixel, so neither button may overlap the field sideways.
        const order =
          attach.right <= input.left + 0.5 && send.left >= input.right - 0.5 ? '' : 'out of order';
        const wrong = [beside(attach), beside(send), order].filter(Boolean);
        if (wrong.length > 0) misplaced.push(`${name}: ${wrong.join(', ')}`);
      }
      await keepArtifacts(session, 'screen_turned_composer');
      expect(misplaced).toEqual([]);
    });
  }, 120_000);

  it('keeps the header, the reply box and the field on the screen while replying to a long message', async () => {
    await withApp('screen_turned_reply', async (session) => {
      const { page, backend } = session;
      const long = 'Tonight the room opens at nine, bring the songs you promised. '.repeat(20);
      // The long message is sent before signing in, so it is already in the chat when the
      // conversation opens.
      expect((await new ChatTestClient(backend, DEWI).sendDm(RINA, long)).status).toBe(200);
      await signInUi(page, backend.url);
      await openChatWith(page, DEWI);
      await holdOnMessage(page, 'Tonight the room opens');
      await page.getByTestId('selection_Reply').click();
      await page.getByTestId('replay_box').waitFor(WAIT);
      await page.getByTestId('composer_input').fill('I will be there');
      const cut: string[] = [];
      for (const { name, size } of PHONES) {
        await turn(page, size);
        // While the reply box shows, the selection bar stands in for the header.
        const parts = [
          'selection_close',
          'replay_box_sender',
          'replay_box_close',
          'composer_input',
          'composer_send',
        ];
        const boxes = await boxesOf(page, parts);
        const off = await outsideWindow(page, boxes);
        // Parts without a box are looked up separately, because a check on positions can only
        // speak about boxes that were found.
        const missing = parts.filter((id) => !boxes.some((box) => box.id === id));
        if (off.length + missing.length > 0)
          cut.push(`${name}: ${[...off, ...missing].join(', ')}`);
      }
      await keepArtifacts(session, 'screen_turned_reply');
      expect(cut).toEqual([]);
    });
  }, 120_000);
});

/*
 * Plays a voice room on two browser pages to check its rolls, then checks on one page how the tool
 * sheet shares the room's link. Functions such as `watchResults` and the two share stubs run
 * inside the page, so they reach the test only through arrays they leave on `window`. The roll
 * test reads states recorded there, because polling the page from outside could miss a short one.
 * The refusal test first proves that the comment lock has reached the guest and only then tries a
 * roll.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, withApp, withSecondPhone } from './harness';
import { ROOM, say, withRoomsTab, enterRoomSignedIn } from './pages/audio_room_page';
import { type EmailAccount } from './pages/sign_in_ui';

// The room's interactions between two phones, and the tool sheet's share with and without the
// system share sheet.
const WAIT = { timeout: 30_000 };
const GUEST: EmailAccount = { email: 'user1102@example.com', password: 'lumora-pass-4' };
// The header leaves sharing to the tool sheet under this top bar.
const SHARE_IN_SHEET = { 'voice_rooms.top_bar': 'larko' };

// The link names the room by its id as JSON text in URL-safe Base64.
const LINK = new RegExp(
  `/deeplink\\?data=room_${Buffer.from(JSON.stringify(ROOM)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_')}$`,
);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_interactions_share.${name}.png`) });

/**
 * Optional because a page has only the fields of the init scripts its test installed; the readers
 * fall back to an empty list.
 */
declare global {
  interface Window {
    resultStates?: string[];
    sharedTexts?: string[];
    copiedTexts?: string[];
  }
}

/** Writes down every state each result view passes through, however short it lasts. */
function watchResults() {
  // The observer keeps changing this same array, so a later `page.evaluate` reads whatever has
  // been added by then.
  const seen: string[] = [];
  window.resultStates = seen;
  const note = () => {
    for (const view of document.querySelectorAll<HTMLElement>('.interaction_result')) {
      const entry = `${view.dataset.testid}:${view.dataset.state}`;
      // A change anywhere in the document walks over all the views again, so repeats are dropped.
      // A view that stays in one state adds one entry, and the order is that of first sight.
      if (!seen.includes(entry)) seen.push(entry);
    }
  };
  // An init script runs before the page's elements exist, so it observes `document` itself.
  // `childList` catches a view inserted with its state already set, and the attribute filter
  // catches later changes of state.
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-state'],
  });
}

function stubWebShare() {
  const shared: string[] = [];
  window.sharedTexts = shared;
  // An own property on `navigator` hides the browser's `share`, or supplies one where the browser
  // has none.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // Records the text, then resolves, so the app sees a share that succeeded. A share without
    // text is recorded as an empty string, which cannot match `LINK`.
    value: (data: ShareData) => (shared.push(data.text ?? ''), Promise.resolve()),
  });
}

function stubNoWebShare() {
  const copied: string[] = [];
  window.copiedTexts = copied;
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  // `navigator.clipboard` is a getter without a setter, so a plain assignment would not replace
  // it.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: (text: string) => (copied.push(text), Promise.resolve()) },
  });
}

/**
 * Picks one kind's entries: for "dice" the prefix is "dice_", which fits entries of the form
 * "dice_…:rolling". The prefix goes in as an argument because the function runs in the page and
 * cannot see `kind`.
 */
const statesOf = (page: Page, kind: string) =>
  page.evaluate(
    (prefix) => (window.resultStates ?? []).filter((entry) => entry.startsWith(prefix)),
    `${kind}_`,
  );

const lineTexts = (page: Page) => page.getByTestId('chat_line_text').allTextContents();

async function openInteractions(page: Page) {
  await page.getByTestId('room_interactions_bar').click();
  await page.getByTestId('interactions_sheet').waitFor({ state: 'visible', ...WAIT });
}

/**
 * Reads what the page's stub has been given so far, so that `shareFromTools` and the test body can
 * serve both share cases.
 */
type Handed = (page: Page) => Promise<readonly string[]>;

async function shareFromTools(page: Page, handed: Handed) {
  await page.getByTestId('bar-tools').click();
  await page.getByTestId('basic_tool_share').click();
  // Where sharing with friends is on, the dialog comes first and "more" reaches the system.
  const more = page.getByTestId('room_share_more');
  // Waits until either the dialog is there or a text has already been handed over. Looking for the
  // button straight after the click could find none merely because the dialog had not opened yet.
  await expect
    .poll(async () => (await more.count()) > 0 || (await handed(page)).length > 0, WAIT)
    .toBe(true);
  if ((await more.count()) > 0) await more.click();
}

describe('the room interactions and share', () => {
  it('shows the other phone each roll before its final face', async () => {
    await withApp('room_interactions_share_rolls', async (session) => {
      const { backend, page: owner } = session;
      await withRoomsTab(backend);
      await withSecondPhone(
        session,
        async (guest) => {
          await enterRoomSignedIn(owner, backend.url);
          await enterRoomSignedIn(guest, backend.url, GUEST);
          // A line the guest reads first: its page hears the room's chat from here on.
          await say(owner, 'Ready to roll');
          await expect.poll(() => lineTexts(guest), WAIT).toContain('Ready to roll');

          // Each tile is paired with the prefix its result views carry. The recorded list is not
          // emptied between rounds, so the prefix is what keeps the rolls apart.
          for (const [tile, kind] of [
            ['interaction_dice', 'dice'],
            ['interaction_rps', 'rps'],
            ['interaction_lucky', 'lucky'],
          ] as const) {
            await openInteractions(owner);
            await owner.getByTestId(tile).click();
            // Exactly two distinct entries are expected for a kind. A further state would make it
            // three and fail the poll.
            await expect.poll(() => statesOf(guest, kind), WAIT).toHaveLength(2);
            // Entries stand in the order they were first seen, so checking the first for
            // ":rolling" and the second for ":final" also proves which came first.
            const [rolling, final] = await statesOf(guest, kind);
            expect([rolling?.endsWith(':rolling'), final?.endsWith(':final')]).toEqual([
              true,
              true,
            ]);
            await shot(guest, kind);
          }
        },
        { initScripts: [watchResults] },
      );
    });
  }, 180_000);

  it('tells a listener why a roll did not go out while the comments are closed', async () => {
    await withApp('room_interactions_share_refused', async (session) => {
      const { backend, page: owner } = session;
      await withRoomsTab(backend);
      await withSecondPhone(session, async (guest) => {
        await enterRoomSignedIn(owner, backend.url);
        await enterRoomSignedIn(guest, backend.url, GUEST);
        await owner.getByTestId('bar-tools').click();
        await owner.getByTestId('basic_tool_lock_comments').click();
        // The changed label shows on the owner's page that the lock was taken, before the guest's
        // side is tried.
        await expect
          .poll(() => owner.getByTestId('basic_tool_lock_comments').innerText(), WAIT)
          .toMatch(/Unlock Com/);
        // The lock reaches the listener's phone before it refuses anything.
        await guest.getByTestId('room_message_button').click();
        await guest.getByTestId('in_room_message_field').fill('hello?');
        await guest.getByTestId('in_room_message_send').click();
        await guest.getByTestId('chat_send_refusal').waitFor({ state: 'visible', ...WAIT });
        await guest.keyboard.press('Escape');
        // The message board must be gone before the guest turns to the interactions bar.
        await guest.getByTestId('in_room_message_board').waitFor({ state: 'detached', ...WAIT });

        await openInteractions(guest);
        await guest.getByTestId('interaction_dice').click();
        await expect
          .poll(() => guest.getByTestId('app_toast_card').allInnerTexts(), WAIT)
          .toContainEqual(expect.stringContaining('Comments are closed in this room'));
        // One reading is enough here: the toast above has already told the guest of the refusal,
        // so no result view should be on its way.
        expect(await guest.locator('.interaction_result').count()).toBe(0);
        await shot(guest, 'refused');
      });
    });
  }, 180_000);

  // Each row holds the test's title, a slug for the app and screenshot names, the stub to install
  // and the reader of what that stub recorded.
  it.each<[string, string, () => void, Handed]>([
    [
      'hands the room link to Web Share',
      'web_share',
      stubWebShare,
      (page) => page.evaluate(() => window.sharedTexts ?? []),
    ],
    [
      'copies the room link where there is no Web Share',
      'copied',
      stubNoWebShare,
      (page) => page.evaluate(() => window.copiedTexts ?? []),
    ],
  ])(
    '%s from the tool sheet',
    async (_name, slug, stub, handed) => {
      await withApp(`room_interactions_share_${slug}`, async ({ backend, page }) => {
        await withRoomsTab(backend, SHARE_IN_SHEET);
        // An init script acts only on page loads that follow it, so the stub goes in before the
        // room is entered.
        await page.addInitScript(stub);
        await enterRoomSignedIn(page, backend.url);
        await shareFromTools(page, handed);
        // The list must hold exactly one text, so sharing twice fails as well. `LINK` is anchored
        // at its end only: words may stand before the link, but nothing after it.
        await expect.poll(() => handed(page), WAIT).toEqual([expect.stringMatching(LINK)]);
        if (stub === stubNoWebShare) {
          await expect
            .poll(() => page.getByTestId('app_toast_card').allInnerTexts(), WAIT)
            .toContainEqual(expect.stringContaining('Room link copied'));
        }
        await shot(page, slug);
      });
    },
    120_000,
  );
});

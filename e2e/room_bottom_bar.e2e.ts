/*
 * Opens the voice room in a browser, measures its bottom bar as it is drawn, and follows entries
 * of the tool sheet to the requests the backend records. The helpers read the page: geometry from
 * bounding boxes and hit tests, state from data and aria attributes. Each test prepares the
 * backend with withRoomsTab before signing in, and those about two people add a second phone for
 * the guest. Changes that follow a server answer or a message to the room are polled; a value is
 * read once only after something else has shown that the step is over.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, frames, withApp, withSecondPhone } from './harness';
import {
  enterRoomSignedIn,
  openRoomFromTab,
  roomConnected,
  ROOM,
  withRoomsTab,
} from './pages/audio_room_page';
import { signInUi, type EmailAccount } from './pages/sign_in_ui';

// The live room's bottom bar in the layouts the server's looks choose, and the owner's room
// lock as a second user in the room and at its door sees it.
// The room's owner: a room's edits are addressed by its owner.
const OWNER = '1001';
const WAIT = { timeout: 30_000 };
/**
 * Signing in without naming an account gives the room's owner, so tests pass this one when they
 * need a listener or a guest.
 */
const GUEST: EmailAccount = { email: 'user1102@example.com', password: 'lumora-pass-4' };
/**
 * Six digits, the length the lock dialog accepts. The lock test also types five to see them
 * refused.
 */
const PIN = '246810';

/**
 * The pictures are for a person to look at; no test here compares them.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_bottom_bar.${name}.png`) });

const layoutOf = (page: Page) => page.getByTestId('room_buttom_bar').getAttribute('data-layout');
/**
 * Gives the texts of all the toast cards on the page at that moment, or an empty list when there
 * are none, so callers poll it.
 */
const toasts = (page: Page) => page.getByTestId('app_toast_card').allInnerTexts();
/**
 * The result is the attribute's text, so it is compared with the strings 'true' and 'false', not
 * with booleans.
 */
const lockedFlag = (page: Page) =>
  page.getByTestId('room_screen').first().getAttribute('data-room-locked');

/**
 * Returns with the sheet still open, as callers go on to an entry inside it.
 */
async function openTools(page: Page) {
  await page.getByTestId('bar-tools').click();
  await page.getByTestId('basic_tool_dialog').waitFor({ state: 'visible', ...WAIT });
}

/** The bar's shown buttons that are not wholly on the screen, or that another covers. */
const barButtonsOffScreen = (page: Page) =>
  page.getByTestId('room_buttom_bar').evaluate((bar) => {
    // The width without a scrollbar, so a button lying under one counts as off the screen.
    const screen = document.documentElement.clientWidth;
    // Elements that only have the button role are measured too. The visibilityProperty option
    // makes checkVisibility leave out buttons hidden with visibility as well as those not
    // displayed.
    return [...bar.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter((button) => button.checkVisibility({ visibilityProperty: true }))
      .flatMap((button) => {
        const box = button.getBoundingClientRect();
        // Problems are returned as text so that a failed comparison with an empty list says which
        // button is wrong and where. On a 320 px screen a button drawn from 300 to 340 gives its
        // name and "at 300-340".
        const name = button.dataset.testid ?? button.getAttribute('aria-label') ?? '';
        // The hit test is made at the button's middle. An icon or label inside the button counts
        // as the button itself; a point above or below the screen hits nothing and is reported as
        // covered.
        const mid = document.elementFromPoint((box.left + box.right) / 2, box.top + box.height / 2);
        if (box.left < 0 || box.right > screen) return [`${name} at ${box.left}-${box.right}`];
        return mid !== null && button.contains(mid) ? [] : [`${name} covered`];
      });
  });

/** The take-mic pill's drawn width over some frames: one value when the bar is settled. */
const pillWidths = (page: Page) =>
  page.evaluate(async () => {
    // Only distinct widths are kept: twenty frames at 96 px give one value, while a pill growing
    // from 96 to 120 gives several. A missing pill is recorded as -1, so a bar that has no pill
    // throughout also gives one value, and a pill that appears midway gives two.
    const widths = new Set<number>();
    for (let frame = 0; frame < 20; frame += 1) {
      const pill = document.querySelector('[data-testid="bar-take-mic"]');
      widths.add(pill === null ? -1 : pill.getBoundingClientRect().width);
      // Waits for the next frame, so that the twenty readings are spread over time instead of
      // measuring one layout twenty times.
      await new Promise((done) => requestAnimationFrame(done));
    }
    return [...widths];
  });

/** Whether the take-mic pill shows its whole label (the pill's last part). */
const pillReadsWhole = (page: Page) =>
  page.getByTestId('bar-take-mic').evaluate((pill) => {
    // The pill must have at least one child element, or the next lines throw.
    const label = pill.lastElementChild!;
    const edge = pill.getBoundingClientRect();
    const box = label.getBoundingClientRect();
    // The text counts as whole when the label does not overflow its own box and that box passes
    // neither the pill's right edge nor its top. A label 80 px wide whose text needs 100 has a
    // scrollWidth of 100 against a clientWidth of 80, so whole is false.
    return {
      text: label.textContent,
      whole:
        label.scrollWidth <= label.clientWidth && box.right <= edge.right && box.top >= edge.top,
    };
  });

/**
 * The widest phone stands last on purpose: the page keeps that size after the loop, and the tests
 * then check there that the pill shows its whole label. Another order would make that check run on
 * a narrower screen.
 */
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 400, height: 900 },
];

/** On each phone size, every shown bar button is on the screen and nothing covers it. */
async function barFitsEachPhone(page: Page, who: string) {
  for (const phone of PHONES) {
    await page.setViewportSize(phone);
    // The bar may need a moment to fit itself after the resize, so the first check is a poll.
    await expect.poll(() => barButtonsOffScreen(page), { timeout: 10_000 }).toEqual([]);
    await frames(page, 5);
    expect(await pillWidths(page)).toHaveLength(1);
    // Checked once more after the frames and the width readings, so a fit that held only for a
    // moment during the resize does not pass.
    expect(await barButtonsOffScreen(page)).toEqual([]);
    await shot(page, `${who}_${phone.width}`);
  }
}

/** Types the PIN into the lock dialog and confirms it. */
async function lockWith(page: Page, pin: string) {
  const field = page.getByTestId('lock_room_pin');
  // After a refused try the field may still hold the old digits, so it is emptied before the new
  // ones are typed key by key.
  await field.fill('');
  await field.pressSequentially(pin);
  await page.getByTestId('lock_room_confirm').click();
}

describe('the room bottom bar', () => {
  // Each row holds the words for the title, the looks handed to withRoomsTab and the expected
  // data-layout. The last one also names the app run and the picture, so it must differ between
  // rows.
  it.each<[string, Record<string, string>, string]>([
    ['fitted with no bar look', {}, 'fitted'],
    [
      'compact under a look that lists its buttons in the sheet',
      { 'voice_rooms.bottom_bar': 'larko' },
      'compact',
    ],
    ['in pictures under a controls look', { 'voice_rooms.controls': 'picture_icons' }, 'picture'],
  ])(
    'is drawn %s, each button named',
    async (_name, looks, layout) => {
      await withApp(`room_bottom_bar_${layout}`, async ({ backend, page }) => {
        await withRoomsTab(backend, looks);
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        await expect.poll(() => layoutOf(page), WAIT).toBe(layout);
        await page.getByTestId('bar-tools').waitFor({ state: 'visible', ...WAIT });
        // Faces without words still tell a screen reader what they are. The chats button adds
        // the count of unread messages once the chats are read, which may come first or later.
        const bar = page.getByTestId('room_buttom_bar');
        // The patterns are anchored and the count must be exactly one, so a missing name, a longer
        // one or a second button of the same name fails.
        for (const name of [/^Microphone$/, /^Chats( \d+ unread messages?)?$/, /^Basic Tools$/]) {
          expect(await bar.getByRole('button', { name }).count()).toBe(1);
        }
        await shot(page, layout);
      });
    },
    120_000,
  );

  it("saves the owner's new layout from the tool sheet's mode picker", async () => {
    await withApp('room_bottom_bar_mode', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      await openTools(page);
      await page.getByTestId('basic_tool_mic_mode').click();
      // The picked card is sent as the string '3' while the room goes as a number. The whole list
      // of request bodies is compared, so a repeated request would fail as well.
      await page.getByTestId('room_mode_card_3').click();
      await expect
        .poll(() => backend.control.requests('/api/change_room_mode').map((r) => r.body), WAIT)
        .toEqual([{ room_id: Number(ROOM), mode: '3' }]);
      await expect.poll(() => page.getByTestId('choose_mode_room').count(), WAIT).toBe(0);
    });
  }, 120_000);

  it('offers no tool the server switched off: the lucky box, whose hall this app lacks', async () => {
    await withApp('room_bottom_bar_switched_off', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      await openTools(page);
      // A tool that is offered is awaited first: on a sheet not yet filled, the count of zero
      // below would pass without proving anything.
      await page.getByTestId('basic_tool_effect').waitFor({ state: 'visible', ...WAIT });
      expect(await page.getByTestId('room_boxes_tile').count()).toBe(0);
    });
  }, 120_000);

  it("opens the effects sheet on the user's own switches and moves one once the server took it", async () => {
    await withApp('room_bottom_bar_effects', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await signInUi(page, backend.url);
      await openRoomFromTab(page);
      await openTools(page);
      await page.getByTestId('basic_tool_effect').click();
      const gifts = page.getByTestId('room_effect_show_git');
      await gifts.waitFor({ state: 'visible', ...WAIT });
      expect(await gifts.getAttribute('aria-checked')).toBe('true');
      await gifts.click();
      await expect.poll(() => gifts.getAttribute('aria-checked'), WAIT).toBe('false');
      // Read after the switch has moved, when the request has been made; one tap must send exactly
      // one.
      expect(backend.control.requests('/api/change-room-effect')).toHaveLength(1);
      await shot(page, 'effects');
    });
  }, 120_000);

  it('drops the plugged-in buttons on a narrow screen and lists them in the tool sheet', async () => {
    await withApp('room_bottom_bar_narrow', async ({ backend, page }) => {
      await withRoomsTab(backend);
      // Narrower than any of PHONES, so that the bar has to leave buttons out. It is set before
      // signing in, so the bar is laid out at this width from the start.
      await page.setViewportSize({ width: 200, height: 800 });
      // A listener: the bar also holds the pill that takes a seat.
      await signInUi(page, backend.url, GUEST);
      await openRoomFromTab(page);
      // The bar settles once the room is in: measure it then.
      await expect.poll(() => roomConnected(page), WAIT).toBe('true');
      // This element names the buttons the bar had no room for. The same id, room_interactions, is
      // looked for in the tool sheet below, which shows that the button moved there and was not
      // lost.
      const fit = page.getByTestId('room_bar_fit');
      await expect
        .poll(() => fit.getAttribute('data-left-out'), WAIT)
        .toContain('room_interactions');
      // The fixed buttons stay, the take-mic pill drawn narrower, rather than being clipped.
      for (const id of ['room_message_button', 'bar-tools']) {
        await expect.poll(() => page.getByTestId(id).isVisible(), WAIT).toBe(true);
      }
      await shot(page, 'narrow');
      await openTools(page);
      await page
        .getByTestId('basic_tool_other_room_interactions')
        .getByTestId('room_interactions_bar')
        .waitFor({ state: 'visible', ...WAIT });
      await shot(page, 'narrow_sheet');
    });
  }, 120_000);

  // The three cases build on each other: the mode change takes the owner off the seats, the guest
  // then joins as a listener, and the same guest takes a seat for the last one.
  it('keeps every button on a small phone for the owner off the seats, a listener and a seated guest', async () => {
    await withApp('room_bottom_bar_small', async (session) => {
      const { backend, page: owner } = session;
      await withRoomsTab(backend);
      await withSecondPhone(session, async (guest) => {
        await enterRoomSignedIn(owner, backend.url);
        // Nine seats leave the owner off them: her microphone stands beside the take-mic pill.
        await openTools(owner);
        await owner.getByTestId('basic_tool_mic_mode').click();
        await owner.getByTestId('room_mode_card_3').click();
        await expect.poll(() => owner.getByTestId('choose_mode_room').count(), WAIT).toBe(0);
        await owner.getByTestId('bar-take-mic').waitFor({ state: 'visible', ...WAIT });
        expect(
          await owner.getByTestId('room_buttom_bar').getByTestId('room_mic_button').count(),
        ).toBe(1);
        await barFitsEachPhone(owner, 'owner_off_seats');
        // Where there is room the pill says what it does.
        expect(await pillReadsWhole(owner)).toEqual({ text: 'Take the mic', whole: true });

        await enterRoomSignedIn(guest, backend.url, GUEST);
        await guest.getByTestId('bar-take-mic').waitFor({ state: 'visible', ...WAIT });
        await barFitsEachPhone(guest, 'listener');
        expect(await pillReadsWhole(guest)).toEqual({ text: 'Take the mic', whole: true });

        await guest.getByTestId('bar-take-mic').click();
        await expect.poll(() => guest.getByTestId('bar-take-mic').count(), WAIT).toBe(0);
        // A seated guest has no take-mic pill. pillWidths then reads -1 in every frame, which is
        // still one value, so the same helper works here.
        await barFitsEachPhone(guest, 'seated_guest');
      });
    });
  }, 240_000);

  it('locks the room for both pages only once the server took the password', async () => {
    await withApp('room_bottom_bar_lock', async (session) => {
      const { backend, page: owner } = session;
      await withRoomsTab(backend);
      await withSecondPhone(session, async (guest) => {
        await enterRoomSignedIn(owner, backend.url);
        await enterRoomSignedIn(guest, backend.url, GUEST);

        // Five digits are refused with the PIN's own message; nothing is sent.
        await openTools(owner);
        await owner.getByTestId('basic_tool_lock_room').click();
        await owner.getByTestId('lock_room_dialog').waitFor({ state: 'visible', ...WAIT });
        await lockWith(owner, '12345');
        await expect
          .poll(() => toasts(owner), WAIT)
          .toContainEqual(expect.stringContaining('Password should be 6 numbers'));
        // Read only once the refusal is on the screen, so an empty list means that the dialog
        // stopped the PIN itself.
        expect(backend.control.requests(`/api/rooms/${OWNER}/edit`)).toHaveLength(0);

        // A refused lock leaves the room open on both pages.
        backend.control.addOverride({
          method: 'POST',
          path: `/api/rooms/${OWNER}/edit`,
          status: 500,
          body: { success: false, message: 'Room not saved' },
          times: 1,
        });
        // The override is set for one request, so this try gets the 500 and its message, while the
        // same PIN sent again below gets the backend's usual answer.
        await lockWith(owner, PIN);
        await expect
          .poll(() => toasts(owner), WAIT)
          .toContainEqual(expect.stringContaining('Room not saved'));
        await shot(owner, 'lock_refused');
        expect(await lockedFlag(owner)).toBe('false');
        expect(await lockedFlag(guest)).toBe('false');

        // Six digits the server takes: the guest's room hears "roomPassword" true.
        await lockWith(owner, PIN);
        await owner.getByTestId('lock_room_dialog').waitFor({ state: 'detached', ...WAIT });
        await expect.poll(() => lockedFlag(owner), WAIT).toBe('true');
        await expect.poll(() => lockedFlag(guest), WAIT).toBe('true');
        // The tool sheet is opened again because the entry's words depend on the lock: it now has
        // to offer the unlock.
        await openTools(owner);
        await expect
          .poll(() => owner.getByTestId('basic_tool_lock_room').innerText(), WAIT)
          .toContain('Unlock Room');
        await shot(owner, 'locked_owner');
        await shot(guest, 'locked_guest');

        // The guest leaves and comes back through the password prompt.
        await guest.goBack();
        await guest.getByTestId('exit_panel_exit').click(WAIT);
        await expect.poll(() => guest.getByTestId('room_screen').count(), WAIT).toBe(0);
        // The list the guest left to was fetched before the lock: a fresh start fetches it anew.
        await guest.reload();
        await guest.getByTestId('nav_tab_audio').click(WAIT);
        await guest.getByTestId(`room_card_${ROOM}`).click(WAIT);
        const prompt = guest.getByTestId('room_password_prompt');
        await prompt.waitFor({ state: 'visible', ...WAIT });
        await prompt.locator('input').fill(PIN);
        await shot(guest, 'password_prompt');
        await guest.getByTestId('room_password_confirm').click();
        // The room's screen alone does not prove that the guest was let in, so the connected flag
        // is awaited after it.
        await guest.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
        await expect
          .poll(() => guest.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
          .toBe('true');
        await shot(guest, 'entered_with_password');
      });
    });
  }, 240_000);
  it("shows the owner's lock and unlock on her rooms list when she minimizes the room, without a pull", async () => {
    await withApp('room_bottom_bar_lock_list', async ({ backend, page: owner }) => {
      await withRoomsTab(backend);
      await enterRoomSignedIn(owner, backend.url);
      // A locator is looked up anew at each use, so it can be made here while the room covers the
      // list and used after each minimize.
      const lockMark = owner.getByTestId(`room_card_${ROOM}`).getByTestId('room_card_lock');
      const minimize = async () => {
        await owner.getByTestId('header-exit').click();
        await owner.getByTestId('exit_panel_minimize').click();
        await owner.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible', ...WAIT });
      };
      // Undoes minimize by tapping the card, which brings back the same room without entering it
      // again from the list.
      const restore = async () => {
        await owner.getByTestId('qvr-mini-overlay').click();
        await owner.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
      };

      await openTools(owner);
      await owner.getByTestId('basic_tool_lock_room').click();
      await lockWith(owner, PIN);
      await owner.getByTestId('lock_room_dialog').waitFor({ state: 'detached', ...WAIT });
      await minimize();
      await lockMark.waitFor({ state: 'visible', ...WAIT });
      await shot(owner, 'locked_list');

      await restore();
      await openTools(owner);
      await owner.getByTestId('basic_tool_lock_room').click();
      // Unlocking asks for no PIN, only a confirmation. The name is matched exactly because a
      // role's name otherwise matches any part of a longer one.
      await owner.getByRole('button', { name: 'Confirm', exact: true }).click(WAIT);
      // The unlock must have reached the room before it is minimized, so that the list is judged
      // after the change.
      await expect.poll(() => lockedFlag(owner), WAIT).toBe('false');
      await minimize();
      await lockMark.waitFor({ state: 'detached', ...WAIT });
    });
  }, 180_000);
});

/*
 * Drives the room settings end to end through the app's own screens: renames and notices, the chat
 * tabs switch, admins, the cover and sharing with friends. Every test gets its own session from
 * withApp, prepares the backend with withRoomsTab, and then signs the owner in and enters the
 * room; the settings open from the room's header, so that entry has to come first. Results are
 * read from what the pages draw, from the requests backend.control recorded and from the room as
 * roomOnServer returns it. Where the order of answers matters, heldDelays keeps one answer back at
 * the backend until the test releases it.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import {
  ARTIFACTS_DIR,
  FULL_BROWSER,
  frames,
  secondPhone,
  withApp,
  withSecondPhone,
} from './harness';
import { heldDelays } from './held_delays';
import { enterRoomSignedIn, micTurned, ROOM, withRoomsTab } from './pages/audio_room_page';
import { ADI_ACCOUNT, sessionToken } from './pages/sign_in_ui';

// The room settings between two phones in the live room: the owner edits, the visitor's open
// settings screen follows at once. Real sockets on a possibly loaded machine: every wait is a
// bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };
/**
 * The old name, "Jazz Lounge", is the beginning of this one. A check that a text contains the new
 * name therefore fails on the old one, while a check for the old name would pass on both.
 */
const NEW_NAME = 'Jazz Lounge Nights';
/**
 * Relative to the working directory, so the tests have to be run from the folder that holds
 * "backend".
 */
const COVER = 'backend/fixtures/storage/images/avatar.png';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_settings.${name}.png`) });

/** Opens the settings screen the way the header does: a tap on the owner capsule. */
async function openSettings(page: Page): Promise<void> {
  // The capsule carries no test id, so it is found as the header tap without one. A click needs
  // exactly one match: a second header tap without a test id would make this throw.
  await page.locator('.room-header__tap:not([data-testid])').click();
  // Callers act on the screen right after this returns, some with counts that do not wait, so it
  // must be visible first.
  await page.getByTestId('room_setting_screen').waitFor({ state: 'visible', ...WAIT });
}

/**
 * This name stands on the settings screen, not in the room's own header, so the screen has to be
 * open.
 */
const headerName = (page: Page) => page.getByTestId('room_info_header_name').innerText();
/**
 * Reads the cards standing at this moment and gives an empty list when there are none, without
 * waiting. Callers poll it and look for one matching card, as several can stand at once.
 */
const toasts = (page: Page) => page.getByTestId('app_toast_card').allInnerTexts();

/** The room as the server holds it, as its owner enters it. */
async function roomOnServer(backend: Backend): Promise<Record<string, unknown>> {
  // The read goes through the entry route itself with the owner's session, so it is a request to
  // enter_room like the app's own. ROOM is text, and the body carries it as a number.
  const entered = await fetch(`${backend.url}/api/rooms/enter_room`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${sessionToken(backend)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ room_id: Number(ROOM) }),
  });
  return ((await entered.json()) as { data: Record<string, unknown> }).data;
}

/** Picks `file` as the cover from the open settings screen's album choice. */
async function pickCover(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByTestId('room_info_cover_tile').click();
  // The wait is started before the tap and not awaited yet: the chooser can open during the tap,
  // and a wait begun afterwards could miss it. Awaiting it here would hang, as nothing has opened
  // the chooser so far.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId('pick_cover_album').click();
  // The file is given as bytes in memory, so a test can choose name, type and size independently
  // of one another.
  await (await chooser).setFiles(file);
}

describe('the room settings', () => {
  // The visitor opens the settings before the owner edits and stays on them, so the new name has
  // to reach a screen that is already drawn.
  it("the owner renames the room and switches the chat tabs on; the visitor's screen follows", async () => {
    await withApp(
      'room_settings_live',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(owner, backend.url);

        const phone = await secondPhone(session);
        const visitor = phone.page;
        try {
          await enterRoomSignedIn(visitor, backend.url, ADI_ACCOUNT);

          await openSettings(visitor);
          await expect.poll(() => headerName(visitor), WAIT).toBe('Jazz Lounge');
          // These counts do not wait, and zero would also be true of a screen not drawn yet. The
          // name polled just before shows that the room's data is in.
          expect(await visitor.getByTestId('room_info_cover_edit_badge').count()).toBe(0);
          expect(await visitor.getByText('Room Level').count()).toBe(0);
          expect(await visitor.getByTestId('room_chat_tabs_switch').count()).toBe(0);
          // For the owner the same row opens the name editor; for a visitor the tap must lead
          // nowhere.
          await visitor.getByText('Room Name').click();
          expect(await visitor.getByTestId('edit_name_intro_screen').count()).toBe(0);

          await openSettings(owner);
          await owner.getByTestId('room_info_cover_edit_badge').waitFor(WAIT);
          await owner.getByText('Room Name').click();
          const field = owner.getByTestId('edit_name_intro_field');
          await field.waitFor({ state: 'visible', ...WAIT });
          // The field opens with the current name in it. Emptying it first lets the length limit
          // be counted on the typed letters alone.
          await field.fill('');
          // Typed key by key, as a person would, so the field's limit acts on each letter: 41 are
          // typed, the last is dropped and 40 stay.
          await field.pressSequentially('N'.repeat(41));
          expect(await field.inputValue()).toBe('N'.repeat(40));
          await field.fill(NEW_NAME);
          await owner.getByTestId('edit_name_intro_save').click();
          // Saving closes the whole settings screen and not just the editor, which is why the
          // owner opens it again further down.
          await owner.getByTestId('room_setting_screen').waitFor({ state: 'detached', ...WAIT });
          await expect
            .poll(() => toasts(owner), WAIT)
            .toContainEqual(expect.stringContaining('Done'));

          await expect.poll(() => headerName(visitor), WAIT).toBe(NEW_NAME);
          const [edit] = backend.control.requests(`/api/rooms/1001/edit`);
          expect(edit).toBeDefined();
          const form = String(edit?.body);
          // The names are taken from the multipart body in the order they were sent, and the
          // comparison covers that order too. A rename sends the full set of fields, not only the
          // changed one.
          expect([...form.matchAll(/name="(\w+)"/g)].map((key) => key[1])).toEqual([
            'room_name',
            'free_mic',
            'room_background',
            'room_description',
            'room_pass',
            'room_type',
            'room_class',
            'change',
            'type',
          ]);
          expect(form).toContain(NEW_NAME);
          // The notice was not touched, yet it travels with the rename as it stood.
          expect(form).toContain('Smooth jazz every evening');
          await shot(visitor, 'renamed');

          await openSettings(owner);
          await owner.getByTestId('room_chat_tabs_switch').click();
          // The tabs are drawn in the room, so the visitor first steps back out of the settings.
          await visitor.goBack();
          await visitor.getByTestId('room_comment_tabs').waitFor({ state: 'visible', ...WAIT });
          await shot(visitor, 'chat_tabs');

          // Set only after the first tap has taken effect on the visitor's page, so switching on
          // succeeds and it is the next tap, switching off, that is refused.
          backend.control.addOverride({
            path: `/api/rooms/${ROOM}/chat_tabs`,
            status: 500,
            body: { success: false, message: 'Server error' },
          });
          const tabs = owner.getByTestId('room_chat_tabs_switch');
          await tabs.click();
          await expect
            .poll(() => toasts(owner), WAIT)
            .toContainEqual(expect.stringContaining('Something went wrong, please try again'));
          // The tabs were on before the refused tap, so "true" means the switch fell back. The
          // toast is awaited first because the switch may also read "true" before the answer is
          // in.
          await expect.poll(() => tabs.getAttribute('aria-checked'), WAIT).toBe('true');
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it("the owner's rooms list shows the room as renamed when she is back on it, without a pull", async () => {
    await withApp(
      'room_settings_renamed_list',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await openSettings(page);
        await page.getByText('Room Name').click();
        await page.getByTestId('edit_name_intro_field').fill(NEW_NAME);
        await page.getByTestId('edit_name_intro_save').click();
        await page.getByTestId('room_setting_screen').waitFor({ state: 'detached', ...WAIT });
        // Leaving waits for the save to be confirmed, so the list is looked at after the server
        // has taken the new name.
        await expect.poll(() => toasts(page), WAIT).toContainEqual(expect.stringContaining('Done'));

        await page.getByTestId('header-exit').click();
        await page.getByTestId('exit_panel_exit').click();
        await page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
        // Nothing reloads or drags the list here; the card has to take the new name by itself.
        await expect
          .poll(() => page.getByTestId(`room_card_${ROOM}`).innerText(), WAIT)
          .toContain(NEW_NAME);
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('a visitor who saw the rename enters again under the new name while the room answers', async () => {
    // Made before withApp because its schedule is one of the options the app is started with. An
    // answer given a delay then waits for release(), so the 1 ms used below only marks it as
    // delayed and sets no real time.
    const held = heldDelays();
    await withApp(
      'room_settings_renamed_reentry',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(owner, backend.url);
        await withSecondPhone(session, async (visitor) => {
          await enterRoomSignedIn(visitor, backend.url, ADI_ACCOUNT);
          await openSettings(owner);
          await owner.getByText('Room Name').click();
          await owner.getByTestId('edit_name_intro_field').fill(NEW_NAME);
          await owner.getByTestId('edit_name_intro_save').click();
          // A locator is looked up again at each use, so this one serves both the room the visitor
          // leaves and the one entered later.
          const capsule = visitor.locator('.room-header__tap:not([data-testid])');
          // The visitor must have seen the new name before leaving, since what the phone kept is
          // what the next entry is drawn from.
          await expect.poll(() => capsule.innerText(), WAIT).toContain(NEW_NAME);
          await visitor.getByTestId('header-exit').click();
          await visitor.getByTestId('exit_panel_exit').click();
          await visitor.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });

          // The room is drawn from what the phone kept of it until the entry is answered.
          backend.control.addOverride({ path: '/api/rooms/enter_room', delayMs: 1, times: 1 });
          await visitor.getByTestId(`room_card_${ROOM}`).click();
          // One waiting answer proves that the entry was asked and not yet answered. The name
          // checked next therefore cannot come from that answer.
          await expect.poll(() => held.waiting(), WAIT).toBe(1);
          await expect.poll(() => capsule.innerText(), WAIT).toContain(NEW_NAME);
          held.release();
          await expect
            .poll(() => visitor.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
            .toBe('true');
        });
      },
      { schedule: held.schedule },
      FULL_BROWSER,
    );
  }, 120_000);

  it('a notice saved while the rename is still on its way keeps the new name, and the rename keeps the notice', async () => {
    const held = heldDelays();
    await withApp(
      'room_settings_two_saves',
      async ({ backend, page: owner }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(owner, backend.url);
        // Only the first edit is held, the rename; the notice's edit is answered without waiting
        // for the test.
        backend.control.addOverride({ path: '/api/rooms/1001/edit', delayMs: 1, times: 1 });
        // Waits for the screen to close but not for the "Done" toast: the first save's answer is
        // held, so its toast could not come before the release.
        const save = async (row: string, text: string) => {
          await openSettings(owner);
          await owner.getByText(row).click();
          await owner.getByTestId('edit_name_intro_field').fill(text);
          await owner.getByTestId('edit_name_intro_save').click();
          await owner.getByTestId('room_setting_screen').waitFor({ state: 'detached', ...WAIT });
        };
        await save('Room Name', NEW_NAME);
        // Makes sure the rename has reached the backend and is pending before the notice is saved;
        // otherwise the two saves might not overlap.
        await expect.poll(() => held.waiting(), WAIT).toBe(1);
        await save('Room Notice', 'Be kind');
        held.release();

        const edits = () => backend.control.requests('/api/rooms/1001/edit').length;
        await expect.poll(edits, WAIT).toBe(2);
        // Each edit sends name and notice together, so one built on stale values would put the
        // other's old text back. Both are compared in one read for that reason.
        await expect
          .poll(async () => {
            const room = await roomOnServer(backend);
            return [room.room_name, room.room_description];
          }, WAIT)
          .toEqual([NEW_NAME, 'Be kind']);
      },
      { schedule: held.schedule },
      FULL_BROWSER,
    );
  }, 120_000);

  it('the owner sees the admins with their buttons and removes one', async () => {
    await withApp(
      'room_settings_admins',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(owner, backend.url);
        await openSettings(owner);
        await owner.getByTestId('room_settings_tab_admins').click();
        const row = owner.getByTestId('user_row_1004');
        await row.waitFor({ state: 'visible', ...WAIT });
        // The admins page slides in over the room's.
        const pages = owner.getByTestId('room_setting_screen').getByTestId('app_tab_pages');
        // The pages lie side by side in a scroller, so the second is fully in when the scroll
        // equals one page width: 360 at a width of 360, and anything less is still sliding. The
        // callback's "row" is that scroller, not the admin's row above.
        const slid = () => pages.evaluate((row) => row.scrollLeft === row.clientWidth);
        await expect.poll(slid, WAIT).toBe(true);
        await owner.getByTestId('user_row_edit_1004').waitFor(WAIT);
        await shot(owner, 'admins');
        await owner.getByTestId('user_row_remove_1004').click();
        await row.waitFor({ state: 'detached', ...WAIT });
        await expect
          .poll(() => backend.control.requests('/api/rooms/remove_admin').length, WAIT)
          .toBe(1);
        // The list read again after the demotion no longer holds them.
        await expect
          .poll(() => backend.control.requests('/api/rooms/admins').length, WAIT)
          .toBeGreaterThan(1);
        // Checked again after the second read of the list, which could have brought the admin back
        // had the server kept them.
        expect(await row.count()).toBe(0);

        // The visitors sheet's admins tab is the same page: the demoted admin is gone there too.
        await owner.goBack();
        await owner.getByTestId('header-members').click();
        const sheet = owner.getByTestId('visitors_room_screen');
        await sheet.waitFor({ state: 'visible', ...WAIT });
        // Tabs are counted from zero, so this is the second one.
        await sheet.getByRole('tab').nth(1).click();
        // The device asks for no motion: the page is there at once instead of gliding in.
        await frames(owner, 2);
        // A page still gliding in would have its left edge away from 0. Rounding absorbs fractions
        // of a pixel.
        expect(
          await sheet
            .getByTestId('admins_room_page')
            .evaluate((page) => Math.round(page.getBoundingClientRect().left)),
        ).toBe(0);
        // The empty list's text shows that the page has been drawn, which gives the count of zero
        // after it its meaning.
        await expect.poll(() => sheet.getByText('No admins in room now !!').count(), WAIT).toBe(1);
        expect(await sheet.getByTestId('user_row_1004').count()).toBe(0);
        await shot(owner, 'visitors_admins');
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('the owner picks a cover: animated and oversized files are refused, 2 MB exactly is saved', async () => {
    await withApp(
      'room_settings_cover',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(owner, backend.url);
        await openSettings(owner);
        const picture = await readFile(COVER);
        // Pads the real picture with zero bytes up to exactly the wanted size. Image readers stop
        // at the PNG's end mark, so it still opens as a picture. The size must not be below the
        // picture's own, as a negative length makes Buffer.alloc throw.
        const sized = (size: number) =>
          Buffer.concat([picture, Buffer.alloc(size - picture.length)]);
        const pick = (file: { name: string; mimeType: string; buffer: Buffer }) =>
          pickCover(owner, file);
        const edits = () => backend.control.requests('/api/rooms/1001/edit').length;

        // All three hold the same PNG bytes, so the first two can only be refused for their name
        // or type, the first with its ending in capitals. The third is one byte over 2 × 1024 ×
        // 1024 = 2,097,152.
        for (const [file, refusal] of [
          [{ name: 'x.GIF', mimeType: 'image/gif', buffer: picture }, 'Animated images'],
          [{ name: 'cover.webp', mimeType: 'image/webp', buffer: picture }, 'Animated images'],
          [{ name: 'big.png', mimeType: 'image/png', buffer: sized(2_097_153) }, 'too large'],
        ] as const) {
          await pick(file);
          await expect
            .poll(() => toasts(owner), WAIT)
            .toContainEqual(expect.stringContaining(refusal));
        }
        // The refusals happen on the phone: none of the three picks sent an edit.
        expect(edits()).toBe(0);

        await pick({ name: 'cover.png', mimeType: 'image/png', buffer: sized(2_097_152) });
        // The picked picture shows at once, drawn from its own bytes.
        const tile = owner.getByTestId('room_info_cover_tile');
        await expect.poll(() => tile.getAttribute('data-image'), WAIT).toMatch(/^blob:/);
        // The natural width stays 0 until the browser has decoded the image, so this tells a drawn
        // picture from a mere address.
        await expect
          .poll(
            () => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
            WAIT,
          )
          .toBeGreaterThan(0);
        await expect.poll(edits, WAIT).toBe(1);
        const form = String(backend.control.requests('/api/rooms/1001/edit')[0]?.body);
        // The pick was "cover.png", but a file with a JPEG name is sent; the saved cover is served
        // as image/jpeg below.
        expect(form).toContain('compressed_cover.jpg');
        await expect
          .poll(() => toasts(owner), WAIT)
          .toContainEqual(expect.stringContaining('Done'));
        await shot(owner, 'cover');
        // The cover's save sent empty texts beside it: the room keeps its name and notice, and
        // its cover is the saved picture, served by the backend.
        const room = await roomOnServer(backend);
        expect([room.room_name, room.room_description]).toEqual([
          'Jazz Lounge',
          'Smooth jazz every evening',
        ]);
        // Fetched from the test's own process, outside the page, so the address the server gives
        // must be a complete one.
        const served = await fetch(String(room.room_cover));
        expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('a cover the server refuses leaves the tile on the cover the room has', async () => {
    await withApp(
      'room_settings_cover_refused',
      async ({ backend, page: owner }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(owner, backend.url);
        // The refusal's own message is what the toast must show here, whereas the refused chat
        // tabs switch shows a general text instead.
        backend.control.addOverride({
          path: '/api/rooms/1001/edit',
          status: 500,
          body: { success: false, message: 'Cover not saved' },
        });
        await openSettings(owner);
        const tile = owner.getByTestId('room_info_cover_tile');
        // Remembered before the pick, because a picked picture takes the tile over with a "blob:"
        // address.
        const before = await tile.getAttribute('data-image');
        const picture = await readFile(COVER);
        await pickCover(owner, { name: 'cover.png', mimeType: 'image/png', buffer: picture });
        await expect
          .poll(() => toasts(owner), WAIT)
          .toContainEqual(expect.stringContaining('Cover not saved'));
        // Compared after the toast, when the refusal is known: before the pick takes effect the
        // tile would match as well.
        await expect.poll(() => tile.getAttribute('data-image'), WAIT).toBe(before);
        await shot(owner, 'cover_refused');
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it("the owner's new cover shows on the card of a visitor who minimized the room", async () => {
    await withApp(
      'room_settings_minimized_cover',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(owner, backend.url);
        // A silent room: nothing but the edit draws the card again.
        await micTurned(owner, false);
        await withSecondPhone(session, async (visitor) => {
          await enterRoomSignedIn(visitor, backend.url, ADI_ACCOUNT);
          await visitor.getByTestId('header-exit').click();
          // Minimizing keeps the visitor in the room behind a small card, unlike the exit button
          // of the same panel.
          await visitor.getByTestId('exit_panel_minimize').click();
          const card = visitor.getByTestId('qvr-mini-overlay').locator('img');
          // Settles the starting point: the card shows the room's first cover before the owner
          // changes it.
          await expect.poll(() => card.getAttribute('src'), WAIT).toContain('theme_header');

          await openSettings(owner);
          const picture = await readFile(COVER);
          await pickCover(owner, { name: 'cover.png', mimeType: 'image/png', buffer: picture });
          // The saved cover is kept among the server's uploads; the room's first one is not.
          await expect.poll(() => card.getAttribute('src'), WAIT).toContain('/uploads/');
          await shot(visitor, 'minimized_cover');
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('the owner shares the room with friends picked from the list', async () => {
    await withApp(
      'room_settings_share',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend, {}, { is_share_with_friends: true });
        await enterRoomSignedIn(owner, backend.url);
        // Sharing with friends is on: the share dialog offers them first.
        await owner.getByTestId('header-share').click();
        await owner.getByTestId('room_share_friends').click();
        await owner
          .getByTestId('share_room_internal_screen')
          .waitFor({ state: 'visible', ...WAIT });
        for (const id of ['1004', '1005', '1101', '1102']) {
          await owner.getByTestId(`share_room_friend_${id}`).waitFor({ state: 'visible', ...WAIT });
        }
        const count = owner.getByTestId('share_room_count');
        // Anchored at the end only, so the words before the count are left open. The 4 is the
        // number of friends listed above.
        await expect.poll(() => count.innerText(), WAIT).toMatch(/\(0\/4\)$/);
        await expect
          .poll(() => owner.getByTestId('share_room_share').isDisabled(), WAIT)
          .toBe(true);
        await owner.getByTestId('share_room_tick_1005').click();
        await owner.getByTestId('share_room_tick_1102').click();
        await expect.poll(() => count.innerText(), WAIT).toMatch(/\(2\/4\)$/);
        await expect
          .poll(() => owner.getByTestId('share_room_share').isDisabled(), WAIT)
          .toBe(false);
        // Everyone, then one tick: that friend alone is chosen.
        const ticked = (id: string) =>
          owner.getByTestId(`share_room_tick_${id}`).getAttribute('aria-checked');
        // Two are ticked already; choosing everyone takes the count from 2 to 4. The single tick
        // that follows gives 1 and not 3, as it replaces a full choice instead of taking one
        // friend out.
        await owner.getByTestId('share_room_select_all').click();
        await expect.poll(() => count.innerText(), WAIT).toMatch(/\(4\/4\)$/);
        expect(await ticked('1004')).toBe('true');
        await owner.getByTestId('share_room_tick_1101').click();
        await expect.poll(() => count.innerText(), WAIT).toMatch(/\(1\/4\)$/);
        // The answers come back in the order of the ids, so the one "true" belongs to 1101.
        expect(await Promise.all(['1004', '1005', '1101', '1102'].map(ticked))).toEqual([
          'false',
          'false',
          'true',
          'false',
        ]);
        await shot(owner, 'share');

        // The kit's field, inside the page's margins: a search by a friend's id lists that friend.
        const field = owner.getByTestId('share_room_search_field');
        // A field that is not drawn has no box; the value is then undefined and the comparison
        // fails instead of passing.
        expect((await field.boundingBox())?.x).toBeGreaterThanOrEqual(12);
        // The number searched for is not the 1101 in the row's test id: the friend is found by a
        // separate id.
        await field.fill('770101');
        await owner.getByTestId('share_room_search').click();
        const listed = owner.locator('[data-testid^="share_room_friend_"]');
        // Reads the rows without waiting, hence the poll. Comparing the whole list also proves
        // that the other three friends are gone.
        await expect
          .poll(() => listed.evaluateAll((rows) => rows.map((row) => row.dataset.testid)), WAIT)
          .toEqual(['share_room_friend_1101']);
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);
});

/*
 * Plays an owner and a visitor in one room and checks that what one phone or the server does shows
 * up in the other phone's header, list or intro. Each case prepares the backend, signs the owner
 * in and enters the room before the visitor follows, so the visitor count can be expected to go
 * from one to two. Actions are made on one page and polled on the other, or sent to both through a
 * relayed frame. The visitor's phone is closed in a finally block, and a page taken offline is put
 * back online at the end of its steps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp, type AppSession } from './harness';
import { openRoomFromTab, relayToRoom, roomConnected, withRoomsTab } from './pages/audio_room_page';
import { ADI_ACCOUNT, signInUi } from './pages/sign_in_ui';
import { pauseClockAhead } from './clock_steps';

// The live room's header on two phones in one room through the local SFU: the owner in English,
// a visitor in Arabic. Real sockets on a possibly loaded machine: every wait is a bounded poll
// of what the pages draw.
const WAIT = { timeout: 45_000 };
/**
 * Arabic with a Latin ending: the header has to give the whole name the direction `rtl`, although
 * its last word reads left to right.
 */
const ARABIC_NAME = 'سهرة الجاز مع الأصدقاء lumora.chat';
/**
 * Handed to `withRoomsTab` by the larko case; the other cases call it without overrides.
 */
const LARKO = { 'voice_rooms.top_bar': 'larko', 'voice_rooms.room_layout': 'larko' };

/** Stores the Arabic interface, chosen by the user, where the app keeps its language, before any app script runs. */
const ARABIC_INTERFACE = `
  const opening = indexedDB.open('lumora_boxes', 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
  opening.onsuccess = () => {
    const db = opening.result;
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put('ar', ['user', 'language_code']);
    tx.objectStore('entries').put(true, ['user', 'language_is_explicit']);
    tx.oncomplete = () => db.close();
  };
`;

/** Takes the phone off the network and waits until the app has noticed. */
async function goOffline(page: Page): Promise<void> {
  // This acts on the whole browser context and lasts until `setOffline(false)`. The wait for the
  // bar matters because a tap made earlier could still be handled as if the phone were online.
  await page.context().setOffline(true);
  await page.getByTestId('connection_bar_offline').waitFor({ state: 'visible', ...WAIT });
}

/**
 * Gives an empty list while no toast is up, so it can be polled, and the callers look for one
 * matching text among whatever toasts are showing.
 */
const toasts = (page: Page) => page.getByTestId('app_toast_card').allInnerTexts();
const headerName = (page: Page) => page.getByTestId('room_header_name');
const rankText = (page: Page) => page.getByTestId('room_rank_strip').innerText();

/**
 * Expects a phone that is already signed in, and works again for one that has left the room.
 * Returning only once connected lets the caller send frames or count visitors next.
 */
async function enterRoom(page: Page): Promise<void> {
  await openRoomFromTab(page);
  await expect.poll(() => roomConnected(page), WAIT).toBe('true');
}

/** A server frame to everyone in the room, through the stream peer's control. */
async function tellRoom(backend: Backend, content: object): Promise<void> {
  await relayToRoom(backend, { messageContent: content });
}

/** The visitor's phone in Arabic, signed in and in the room; closed by the caller. */
async function arabicVisitor(session: AppSession) {
  // The language script is added before sign-in so that it is in place when the app loads. The
  // `rtl` poll then proves the stored language took effect before the room is entered.
  const visitor = await secondPhone(session);
  await visitor.page.context().addInitScript(ARABIC_INTERFACE);
  await signInUi(visitor.page, session.backend.url, ADI_ACCOUNT);
  await expect
    .poll(() => visitor.page.evaluate(() => document.documentElement.dir), WAIT)
    .toBe('rtl');
  await enterRoom(visitor.page);
  return visitor;
}

/**
 * Must run on a phone whose header name opens the info tab, as the owner's does. It returns once
 * the tab is detached, so the next step meets the room and not a sheet still closing over it.
 */
async function renameRoom(page: Page, name: string): Promise<void> {
  await headerName(page).click();
  await page.getByTestId('room_info_tab').waitFor({ state: 'visible', ...WAIT });
  // `exact` keeps the match from falling on a longer text that merely contains these words.
  await page.getByTestId('room_info_tab').getByText('Room Name', { exact: true }).click();
  const field = page.getByTestId('edit_name_intro_field');
  await field.waitFor({ state: 'visible', ...WAIT });
  await field.fill(name);
  await page.getByTestId('edit_name_intro_save').click();
  await page.getByTestId('room_info_tab').waitFor({ state: 'detached', ...WAIT });
}

describe('the live room header on two phones', () => {
  it('counts a visitor in, follows a rename and a rank frame on both, and says when offline', async () => {
    await withApp(
      'room_header_two_phones',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await enterRoom(page);
        const visitor = await arabicVisitor(session);
        try {
          const strip = page.getByTestId('header-members');
          // `data-count` is an attribute and so a string: '2' stands for the owner and the visitor
          // together.
          await expect.poll(() => strip.getAttribute('data-count'), WAIT).toBe('2');
          await expect
            .poll(() => strip.getByTestId('visitor_avatar_1102').count(), WAIT)
            .toBeGreaterThan(0);

          await renameRoom(page, ARABIC_NAME);
          for (const phone of [page, visitor.page]) {
            await expect.poll(() => headerName(phone).innerText(), WAIT).toContain(ARABIC_NAME);
            // Read once, without polling, because the line above has already seen the new name
            // drawn on this phone.
            expect(await headerName(phone).getAttribute('dir')).toBe('rtl');
          }
          // The name runs right to left inside an English page laid out left to right.
          expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

          // One relayed frame has to reach both phones: '12.5K' goes out and '12.5k' is looked for
          // in each strip.
          await tellRoom(backend, { message: 'showGifts', frame_id: 'rank-1', room_rank: '12.5K' });
          for (const phone of [page, visitor.page]) {
            // The rank strip writes its text lower-cased.
            await expect.poll(() => rankText(phone), WAIT).toContain('12.5k');
          }
          await keepArtifacts(session, 'room_header_en');
          // The spread makes a copy of the session with the visitor's page in place of the
          // owner's, so the artifacts come from the other phone while `session` stays unchanged.
          await keepArtifacts({ ...session, page: visitor.page }, 'room_header_ar');

          await goOffline(page);
          // The same tap opened the info tab in `renameRoom`; offline it has to answer with a
          // toast instead.
          await headerName(page).click();
          await expect
            .poll(() => toasts(page), WAIT)
            .toContainEqual(expect.stringContaining('Please check your internet connection'));
          // Checked after the toast has appeared, so a count of zero means the tap was refused and
          // not that the tab was still on its way.
          expect(await page.getByTestId('room_info_tab').count()).toBe(0);
          await page.context().setOffline(false);
        } finally {
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 240_000);

  it('in larko leaves at once, offline after saying there is no connection', async () => {
    await withApp(
      'room_header_larko',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend, LARKO);
        await signInUi(page, backend.url);
        await enterRoom(page);
        const visitor = await arabicVisitor(session);
        try {
          await expect
            .poll(() => page.getByTestId('header-members').getAttribute('data-count'), WAIT)
            .toBe('2');
          await expect
            .poll(() => visitor.page.getByTestId('visitor_chair').count(), WAIT)
            .toBeGreaterThan(0);
          await keepArtifacts(session, 'room_header_larko_en');
          await keepArtifacts({ ...session, page: visitor.page }, 'room_header_larko_ar');

          // A single tap leaves the room in this layout, with no `exit_panel_exit` step as in the
          // people list case.
          await visitor.page.getByTestId('header-exit').click();
          await visitor.page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
          // The room is already detached here, so this shows the exit went through without leaving
          // a side panel behind.
          expect(await visitor.page.getByTestId('exit_side_panel').count()).toBe(0);
          // The owner's header must follow the departure, from '2' down to '1', before the owner
          // goes offline and can no longer be told.
          await expect
            .poll(() => page.getByTestId('header-members').getAttribute('data-count'), WAIT)
            .toBe('1');

          await goOffline(page);
          await page.getByTestId('header-exit').click();
          // The toast is awaited before the room's removal. Being offline must bring the message
          // but must not keep the user in the room.
          await expect
            .poll(() => toasts(page), WAIT)
            .toContainEqual(expect.stringContaining('No connection'));
          await page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
          await page.context().setOffline(false);
        } finally {
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 240_000);

  it('keeps the open people list in step as a visitor leaves and enters again', async () => {
    await withApp(
      'room_header_people_list',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await enterRoom(page);
        const visitor = await secondPhone(session);
        try {
          await signInUi(visitor.page, backend.url, ADI_ACCOUNT);
          await enterRoom(visitor.page);
          const strip = page.getByTestId('header-members');
          // The list is opened once both people are counted, so the visitor's row is expected from
          // the start.
          await expect.poll(() => strip.getAttribute('data-count'), WAIT).toBe('2');
          await strip.click();
          const people = page.getByTestId('visitors_list');
          await people.waitFor({ state: 'visible', ...WAIT });
          // A locator is looked up afresh at each use, so this one serves for the first row, for
          // its removal and for the new row after the visitor returns.
          const adiRow = people.getByTestId('user_row_name_1102');
          await adiRow.waitFor({ state: 'visible', ...WAIT });

          await visitor.page.getByTestId('header-exit').click();
          await visitor.page.getByTestId('exit_panel_exit').click();
          await visitor.page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
          await adiRow.waitFor({ state: 'detached', ...WAIT });
          // The list has stayed open since the tap on the strip. One row left shows that it
          // dropped the visitor by itself and kept the other person.
          expect(await people.getByTestId('visitor_row').count()).toBe(1);

          // The visitor is still signed in, so entering again is enough, and the open list has to
          // grow back to two rows without being reopened.
          await enterRoom(visitor.page);
          await adiRow.waitFor({ state: 'visible', ...WAIT });
          expect(await people.getByTestId('visitor_row').count()).toBe(2);
        } finally {
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 240_000);

  it("shows the owner's new notice in a visitor's intro while it stands", async () => {
    await withApp(
      'room_header_notice',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await enterRoom(page);
        const visitor = await secondPhone(session);
        try {
          // The visitor's clock stands still once it is in: its intro stays until the edit.
          const clock = visitor.page.clock;
          // Installed before sign-in so that the app's timers run on the controlled clock from its
          // first load. Time still flows until the pause below, which signing in and connecting
          // need.
          await clock.install();
          await signInUi(visitor.page, backend.url, ADI_ACCOUNT);
          await enterRoom(visitor.page);
          // Paused after the room is connected, since a clock stopped earlier would hold up the
          // timers that entering relies on.
          await pauseClockAhead(visitor.page, 100);
          const intro = visitor.page.getByTestId('room_intro_bubble');
          await expect.poll(() => intro.innerText(), WAIT).toBe('Smooth jazz every evening');

          // The edit is made on the owner's phone, whose clock was not touched, so its sheets open
          // and close at normal speed.
          await headerName(page).click();
          await page.getByTestId('room_info_tab').getByText('Room Notice', { exact: true }).click();
          await page.getByTestId('edit_name_intro_field').fill('Open mic from nine');
          await page.getByTestId('edit_name_intro_save').click();
          await page.getByTestId('room_info_tab').waitFor({ state: 'detached', ...WAIT });
          // The frame's way in runs on timers too: each look lets 10 ms of them pass.
          const shown = async () => {
            // Time moves on the visitor's phone by these small steps: five looks add up to 50 ms,
            // enough to let the frame through bit by bit without running far ahead.
            await clock.runFor(10);
            return intro.innerText();
          };
          await expect.poll(shown, WAIT).toBe('Open mic from nine');
        } finally {
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 240_000);
});

/*
 * Ends a room from the server at four moments: with the owner and a speaker inside, while a
 * listener's token is awaited, with a token given but not yet delivered, and before a tap on a
 * card drawn earlier. The first three finish in toldTheRoomEnded and check that the backend has no
 * session left in the room; the last expects a refusal dialog instead of the notice. The two tests
 * in the middle depend on their order: the held answer must be waiting before the room ends, and
 * is released only afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, secondPhone, withApp } from './harness';
import { heldDelays } from './held_delays';
import {
  ROOM,
  adiTakesTheMic,
  endRoomOnServer,
  enterRoomSignedIn,
  micTurned,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { toastTexts } from './pages/room_moderation_page';
import { ADI_ACCOUNT, sessionToken, signInUi } from './pages/sign_in_ui';

// The service ends a room with people in it: each phone says so once, leaves the room with its
// microphone closed, and no longer lists the room.
const WAIT = { timeout: 30_000 };
const ENDED = 'Room Deleted';
const OTHER_ROOM = '9';

/** What the phone shows once the room ended: the notice, no room, no dialog, its list. */
async function toldTheRoomEnded(page: Page): Promise<void> {
  // The whole list of toasts is compared, so a second copy of the notice, or another toast beside
  // it, keeps the poll from passing.
  await expect.poll(() => toastTexts(page), WAIT).toEqual([ENDED]);
  await expect.poll(() => page.getByTestId('room_screen').count(), WAIT).toBe(0);
  // The other room's card is awaited first, because a count of zero for the ended room would also
  // hold while the list is not drawn yet.
  await page.getByTestId(`room_card_${OTHER_ROOM}`).waitFor({ state: 'visible', ...WAIT });
  await expect.poll(() => page.getByTestId(`room_card_${ROOM}`).count(), WAIT).toBe(0);
  expect(await page.getByRole('dialog').count()).toBe(0);
}

describe('a room the service ends', () => {
  it('takes the owner and a speaker out, each told once, and drops it from their lists', async () => {
    await withApp(
      'room_ended_in_it',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session, { initScripts: [steadyToneMicrophone] });
        const adi = phone.page;
        try {
          await adiTakesTheMic(owner, adi, backend.url, 1);
          // With his microphone on, Adi is caught by the end as a speaker and not just as someone
          // on a seat.
          await micTurned(adi, true);

          await endRoomOnServer(backend);

          // Both phones are watched at the same time, so that neither notice has to outlast the
          // wait for the other.
          await Promise.all([toldTheRoomEnded(owner), toldTheRoomEnded(adi)]);
          expect(await sessionsIn(backend, ROOM)).toEqual([]);
          expect(await adi.getByTestId('room_mic_button').count()).toBe(0);
        } finally {
          // The test opened this phone itself, so it closes it here even when an expectation above
          // throws.
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it('takes a listener entering as it ends back out with the notice', async () => {
    const held = heldDelays();
    await withApp(
      'room_ended_entering',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session);
        const adi = phone.page;
        try {
          await enterRoomSignedIn(owner, backend.url);
          await signInUi(adi, backend.url, ADI_ACCOUNT);
          await adi.getByTestId('nav_tab_audio').click();
          // Adi's entry is answered; his room token is on its way as the room ends.
          backend.control.addOverride({
            method: 'POST',
            path: '/api/stream/token',
            delayMs: 1,
            times: 1,
          });
          // The override serves one token ask only, so it has to be in place before the tap that
          // causes the ask. Its delay of 1 ms is nominal: what matters is that there is a delay
          // for held to keep until release().
          await adi.getByTestId(`room_card_${ROOM}`).click();
          await adi.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
          // One waiting delay shows that the token ask has reached the backend and is stuck there,
          // which is the moment the room has to end in.
          await expect.poll(() => held.waiting(), WAIT).toBe(1);

          await endRoomOnServer(backend);
          held.release();

          await Promise.all([toldTheRoomEnded(owner), toldTheRoomEnded(adi)]);
          expect(await sessionsIn(backend, ROOM)).toEqual([]);
        } finally {
          await phone.close();
        }
      },
      { schedule: held.schedule },
      FULL_BROWSER,
    );
  }, 180_000);

  it('takes a listener out whose room token was given just before the room ended', async () => {
    const held = heldDelays();
    await withApp(
      'room_ended_token_given',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await signInUi(page, backend.url, ADI_ACCOUNT);
        await page.getByTestId('nav_tab_audio').click();
        // The token the server gives Adi's entry while the room still runs, held on its way.
        const given = await fetch(`${backend.url}/api/stream/token`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            Authorization: `Bearer ${sessionToken(backend)}`,
          },
          body: JSON.stringify({ room_name: ROOM, service: 'rooms', os: 'android' }),
        });
        expect(given.status).toBe(200);
        // The body fetched above is replayed with status 200, so the page receives a token issued
        // before the end. The override in the previous test carries no body of its own; this one
        // fixes the answer in advance.
        backend.control.addOverride({
          method: 'POST',
          path: '/api/stream/token',
          status: 200,
          body: await given.json(),
          delayMs: 1,
          times: 1,
        });
        await page.getByTestId(`room_card_${ROOM}`).click();
        await expect.poll(() => held.waiting(), WAIT).toBe(1);

        await endRoomOnServer(backend);
        held.release();

        await toldTheRoomEnded(page);
        expect(await sessionsIn(backend, ROOM)).toEqual([]);
      },
      { schedule: held.schedule },
      FULL_BROWSER,
    );
  }, 120_000);

  it('drops the card of a room that ended after the list was drawn once its tap is refused', async () => {
    await withApp('room_ended_card', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await signInUi(page, backend.url, ADI_ACCOUNT);
      await page.getByTestId('nav_tab_audio').click();
      const card = page.getByTestId(`room_card_${ROOM}`);
      // The list has to be drawn before the room ends, or there might be no card left to tap.
      await card.waitFor({ state: 'visible', ...WAIT });

      // No one was in it, so nothing told the list; the card stands until it is tapped.
      await endRoomOnServer(backend);
      await card.click();
      const refused = page.getByTestId('room_refused_dialog');
      await refused.waitFor({ state: 'visible', ...WAIT });
      expect(await refused.textContent()).toContain('Room not found');
      await refused.getByTestId('dialog_confirm').click();

      await expect.poll(() => card.count(), WAIT).toBe(0);
      // The other room's card tells one dropped card apart from a list that has gone blank.
      await page.getByTestId(`room_card_${OTHER_ROOM}`).waitFor({ state: 'visible', ...WAIT });
      expect(await page.getByTestId('room_screen').count()).toBe(0);
    });
  }, 120_000);
});

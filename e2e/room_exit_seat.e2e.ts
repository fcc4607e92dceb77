/*
 * Runs an owner's and a guest's phone against one backend and compares the seats the server holds
 * with the seats the owner's page draws when the guest exits. The first case walks through take,
 * exit, the owner's move and the guest's return; the second holds the take request back until the
 * guest has gone, then lets it finish. Both need the owner in the room first, since the expected
 * seat maps count on the owner holding seat 0. The second phone is closed in a finally block,
 * after a failure screenshot if a step threw.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp, secondPhone } from './harness';
import { heldDelays } from './held_delays';
import {
  enterRoomSignedIn,
  micPressed,
  occupants,
  openRoomFromTab,
  ownerThenAdiInRoom,
  ROOM,
  roomConnected,
  seatKind,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';
import path from 'node:path';

// A seated guest who leaves a voice room by its Exit gives the seat up: the owner's phone can
// take it, and the guest comes back as a listener with the microphone closed.
const WAIT = { timeout: 30_000 };
/**
 * The ids are compared with the seat maps from `occupants`, keyed by seat index: `{ 0: '1001', 1:
 * '1102' }` means the owner on seat 0 and the guest on seat 1.
 */
const GUEST_ID = '1102';
const OWNER_ID = '1001';

const shot = (page: Page, step: string, who: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_exit_seat.${step}.${who}.png`) });

describe('a seated guest who exits the room', () => {
  it('frees the seat for the owner and comes back as a listener', async () => {
    await withApp(
      'room_exit_seat',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        // An init script applies to pages loaded after it is registered, so the tone has to be in
        // place before the owner signs in and enters.
        await owner.addInitScript(steadyToneMicrophone);
        const phone = await secondPhone(session, { initScripts: [steadyToneMicrophone] });
        try {
          const guest = phone.page;
          await enterRoomSignedIn(owner, backend.url);
          // The owner must be seen on seat 0 before the guest enters, otherwise the guest's take
          // could land on another seat than 1.
          await expect.poll(() => seatKind(owner, 0), WAIT).toBe('occupied');

          // B takes the mic: seat 1, the microphone open.
          await enterRoomSignedIn(guest, backend.url, ADI_ACCOUNT);
          await guest.getByTestId('bar-take-mic').click();
          await expect.poll(() => micPressed(guest), WAIT).toBe('true');
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');
          expect(await occupants(backend, OWNER_ID)).toEqual({ 0: OWNER_ID, 1: GUEST_ID });

          // B exits; the server frees seat 1 and A's phone shows it empty.
          await guest.getByTestId('header-exit').click();
          // Leaving takes two taps here: the header button opens the panel, and the panel's own
          // button makes the exit.
          await guest.getByTestId('exit_panel_exit').click();
          await guest.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
          // The session and the seat are polled apart, because a closed session alone would not
          // show that the seat was freed too.
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([OWNER_ID]);
          await expect.poll(() => occupants(backend, OWNER_ID), WAIT).toEqual({ 0: OWNER_ID });
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('empty');
          await shot(owner, '1-guest-left', 'a');

          // A moves onto the seat B left.
          await owner.getByTestId('seat-1').click();
          await owner
            .getByTestId('seat_options_sheet')
            .getByRole('button', { name: 'Switch Seat' })
            .click();
          // `toEqual` compares the whole map, so an owner listed on both seats, `{ 0: '1001', 1:
          // '1001' }`, would fail as surely as one who had not moved.
          await expect.poll(() => occupants(backend, OWNER_ID), WAIT).toEqual({ 1: OWNER_ID });
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');
          await expect.poll(() => seatKind(owner, 0), WAIT).toBe('empty');
          await shot(owner, '2-owner-moved', 'a');

          // B walks in again: a listener offered the mic, with no microphone of its own.
          await openRoomFromTab(guest);
          await expect.poll(() => roomConnected(guest), WAIT).toBe('true');
          await guest.getByTestId('bar-take-mic').waitFor({ state: 'visible', ...WAIT });
          // `count()` does not wait. It is read after the take-mic button is visible, so zero
          // means a listener's bar and not a bar still to be drawn.
          expect(await guest.getByTestId('room_mic_button').count()).toBe(0);
          expect(await occupants(backend, OWNER_ID)).toEqual({ 1: OWNER_ID });
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toHaveLength(2);
          await shot(guest, '3-back-as-listener', 'b');
        } catch (error) {
          // A screenshot that fails is swallowed so the error thrown below stays the one that
          // broke the test. It has to be taken here, before the finally block closes the phone.
          await shot(phone.page, 'failed', 'b').catch(() => undefined);
          throw error;
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it('gives back a seat the server grants after the guest already left', async () => {
    // Created ahead of `withApp` because its `schedule` is handed over in the options below, while
    // `waiting` and `release` are used inside the session.
    const held = heldDelays();
    await withApp(
      'room_exit_seat_late_take',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session);
        try {
          const guest = phone.page;
          await ownerThenAdiInRoom(owner, guest, backend.url);

          // B's take is on its way, slow, when B exits.
          backend.control.addOverride({
            method: 'POST',
            path: `/api/v1/rooms/${ROOM}/seats/:index/take`,
            delayMs: 1,
            times: 1,
          });
          await guest.getByTestId('bar-take-mic').click();
          // One held delay proves the take has reached the backend. Without this wait the exit
          // could overtake the request and the late grant would not be tested.
          await expect.poll(() => held.waiting(), WAIT).toBe(1);
          await guest.getByTestId('header-exit').click();
          await guest.getByTestId('exit_panel_exit').click();
          await guest.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
          // The guest's session must be gone before the release, or the seat would be granted to
          // someone still in the room.
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([OWNER_ID]);

          // The server seats B only now; nobody is left on that seat for the room to see.
          const taken = guest.waitForResponse((answer) => /\/seats\/\d+\/take$/.test(answer.url()));
          // The response wait is registered just above, before the release, so an answer that
          // comes back at once is not missed.
          held.release();
          // Status 200 shows that the take was granted, so the empty seat checked next comes from
          // giving it back and not from a refusal.
          expect((await taken).status()).toBe(200);
          await expect.poll(() => occupants(backend, OWNER_ID), WAIT).toEqual({ 0: OWNER_ID });
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('empty');
        } catch (error) {
          await shot(phone.page, 'late-take-failed', 'b').catch(() => undefined);
          throw error;
        } finally {
          await phone.close();
        }
      },
      { schedule: held.schedule },
      FULL_BROWSER,
    );
  }, 180_000);
});

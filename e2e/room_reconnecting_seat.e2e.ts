/*
 * Checks a seated guest and the room's owner across a media cut: leaving, muting, and the speaking
 * ring coming back. Each test hands its steps to seatedGuest, which first brings both phones to
 * one known state, with the guest on seat 1 and his tone heard by the owner. The steps then cut
 * one user by id and compare what that phone shows with the server's seats or the other phone. The
 * cuts object has to exist before withApp, which takes its options, and be used inside it, where
 * the backend is running.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp, secondPhone } from './harness';
import {
  levelNow,
  listenToReceivedAudio,
  micPressed,
  mutedBadges,
  occupants,
  ownerThenAdiInRoom,
  ROOM,
  seatKind,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { mediaCuts } from './pages/media_cut';
import path from 'node:path';

// A seated guest whose media connection is cut: what he does while the room shows
// "Reconnecting..." takes effect on the server and on the owner's phone as it would connected.
const WAIT = { timeout: 30_000 };
const GUEST_ID = '1102';
const OWNER_ID = '1001';
/**
 * The level that tells sound from silence in these tests: a reading has to be above 0.05 to count
 * as heard.
 */
const AUDIBLE = 0.05;
/** Well under the minute the server waits before it frees the seat of a guest who went away. */
const SEAT_FREED_WITHIN = { timeout: 8_000 };

const shot = (page: Page, step: string, who: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_reconnecting_seat.${step}.${who}.png`) });

/**
 * Gives the attribute as text, so callers compare with 'true' and 'false'; it is null when the
 * seat carries no such attribute.
 */
const speaking = (page: Page, seat: number) =>
  page.getByTestId(`seat-${seat}`).getAttribute('data-speaking');

/** The owner in room 7 hearing the room; the guest seated by "Take the mic", his tone heard. */
async function seatedGuest(
  session: Parameters<Parameters<typeof withApp>[1]>[0],
  body: (owner: Page, guest: Page) => Promise<void>,
): Promise<void> {
  const { backend, page: owner } = session;
  await withRoomsTab(backend);
  // Added before the owner's page opens the room, since init scripts take effect on later page
  // loads. The guest's tone script is passed in as his phone is created, for the same reason.
  await owner.addInitScript(listenToReceivedAudio);
  const phone = await secondPhone(session, { initScripts: [steadyToneMicrophone] });
  try {
    const guest = phone.page;
    await ownerThenAdiInRoom(owner, guest, backend.url);
    await guest.getByTestId('bar-take-mic').click();
    // Three views have to agree before the body runs: the guest's own button, the seat on the
    // owner's screen, and the sound reaching her.
    await expect.poll(() => micPressed(guest), WAIT).toBe('true');
    await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');
    await expect.poll(() => levelNow(owner), WAIT).toBeGreaterThan(AUDIBLE);
    expect(await occupants(backend, OWNER_ID)).toEqual({ 0: OWNER_ID, 1: GUEST_ID });
    await body(owner, guest);
  } catch (error) {
    // A screenshot that fails is swallowed, so the error that broke the test is the one reported.
    // It is taken here because the finally block closes the phone.
    await shot(phone.page, 'failed', 'adi').catch(() => undefined);
    throw error;
  } finally {
    await phone.close();
  }
}

describe('a seated guest while his room reconnects', () => {
  it('who exits gives the seat up at once', async () => {
    const cuts = mediaCuts();
    await withApp(
      'room_reconnecting_seat_exit',
      (session) =>
        seatedGuest(session, async (owner, guest) => {
          const { backend } = session;
          // The cut is not lifted in this test, so the exit has to reach the server while the
          // media connection is still down.
          await cuts.cut(backend, GUEST_ID);
          await guest
            .getByTestId('room_reconnecting_banner')
            .waitFor({ state: 'visible', ...WAIT });

          await guest.getByTestId('header-exit').click();
          await guest.getByTestId('exit_panel_exit').click();
          // The room's card in the list shows that the guest's own screen has left the room.
          await guest.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
          await expect
            .poll(() => occupants(backend, OWNER_ID), SEAT_FREED_WITHIN)
            .toEqual({ 0: OWNER_ID });
          await expect.poll(() => seatKind(owner, 1), SEAT_FREED_WITHIN).toBe('empty');
          // The guest's session must be gone too, not just his seat: the owner is the one user
          // left in the room.
          expect(await sessionsIn(backend, ROOM)).toEqual([OWNER_ID]);
          await shot(owner, '1-seat-freed', 'rina');
        }),
      cuts.options,
      FULL_BROWSER,
    );
  }, 180_000);

  it('who turns his microphone off sees it off at once and comes back muted', async () => {
    const cuts = mediaCuts();
    await withApp(
      'room_reconnecting_seat_mute',
      (session) =>
        seatedGuest(session, async (owner, guest) => {
          await cuts.cut(session.backend, GUEST_ID);
          const banner = guest.getByTestId('room_reconnecting_banner');
          await banner.waitFor({ state: 'visible', ...WAIT });

          await guest.getByTestId('room_mic_button').click();
          // Two seconds instead of the usual thirty: the button has to answer the tap itself, not
          // wait for the connection to return.
          await expect.poll(() => micPressed(guest), { timeout: 2_000 }).toBe('false');
          // Still reconnecting at this point, so the mute was shown without a connection.
          expect(await banner.isVisible()).toBe(true);
          await shot(guest, '1-muted-reconnecting', 'adi');

          await cuts.lift(session.backend, GUEST_ID);
          await banner.waitFor({ state: 'detached', ...WAIT });
          await expect
            .poll(() => guest.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
            .toBe('true');
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');
          // The owner's phone is where the mute made offline has to arrive: one badge on seat 1
          // once the guest is back.
          await expect.poll(() => mutedBadges(owner, 1), WAIT).toBe(1);
          // Coming back must not switch the microphone on again on the guest's side.
          expect(await micPressed(guest)).toBe('false');
          await shot(owner, '2-back-muted', 'rina');

          // The microphone still works: turned on again, the owner hears it.
          await guest.getByTestId('room_mic_button').click();
          await expect.poll(() => micPressed(guest), WAIT).toBe('true');
          await expect.poll(() => levelNow(owner), WAIT).toBeGreaterThan(AUDIBLE);
          await expect.poll(() => mutedBadges(owner, 1), WAIT).toBe(0);
        }),
      cuts.options,
      FULL_BROWSER,
    );
  }, 180_000);

  // The same steps run for either end of the sound: the guest who sends it, then the owner who
  // receives it. The id also goes into the run's name, which keeps the two apart.
  it.each([
    ['the guest', GUEST_ID],
    ['the owner', OWNER_ID],
  ])(
    'rings on both phones again once %s is back',
    async (_, dropped) => {
      const cuts = mediaCuts();
      await withApp(
        `room_reconnecting_seat_ring_${dropped}`,
        (session) =>
          seatedGuest(session, async (owner, guest) => {
            // Both rings must be lit first, so that the dark ring during the cut is a real change.
            await expect.poll(() => speaking(owner, 1), WAIT).toBe('true');
            await expect.poll(() => speaking(guest, 1), WAIT).toBe('true');
            const back = dropped === GUEST_ID ? guest : owner;
            await cuts.cut(session.backend, dropped);
            const banner = back.getByTestId('room_reconnecting_banner');
            await banner.waitFor({ state: 'visible', ...WAIT });
            // Read once, with the banner already up: the dropped phone must not keep showing the
            // ring from before the cut.
            expect(await speaking(back, 1)).toBe('false');

            await cuts.lift(session.backend, dropped);
            await banner.waitFor({ state: 'detached', ...WAIT });
            // Sound reaches the owner again in both cases, whether it was the sending or the
            // receiving side that dropped.
            await expect.poll(() => levelNow(owner), WAIT).toBeGreaterThan(AUDIBLE);
            // The guest's steady voice sends the server no new list of speakers.
            await expect.poll(() => speaking(back, 1), SEAT_FREED_WITHIN).toBe('true');
            // The phone that was not cut. With the guest dropped this is the owner's, and its ring
            // for seat 1 must be lit as well.
            const other = dropped === GUEST_ID ? owner : guest;
            await expect.poll(() => speaking(other, 1), WAIT).toBe('true');
            await shot(back, '1-ringing-again', dropped === GUEST_ID ? 'adi' : 'rina');
          }),
        cuts.options,
        FULL_BROWSER,
      );
    },
    180_000,
  );
});

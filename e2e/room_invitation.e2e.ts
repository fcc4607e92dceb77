/*
 * Follows a speaker invitation from the owner's page to the guest's and checks who holds the seat
 * afterwards. `ownerInvites` needs both pages in the room already and returns the guest's open
 * dialog, which each test then accepts. What differs is what happens around the accept: a working
 * microphone, a refused one, or a guest who leaves before the answer arrives. The last two depend
 * on controlled time, one by a clock installed in the guest's page and the other by a schedule
 * that holds the backend's delayed answer.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ARTIFACTS_DIR,
  FULL_BROWSER,
  frames,
  secondPhone,
  withSecondPhone,
  withApp,
} from './harness';
import { heldDelays } from './held_delays';
import {
  enterRoomSignedIn,
  micPressed,
  occupants,
  ROOM,
  seatKind,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { microphoneAsks, refusedMicrophone } from './pages/refused_microphone';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// The owner invites a listener to a free seat; the listener answers in the app's own dialog.
const WAIT = { timeout: 30_000 };
/**
 * Counted from 0 as in the `seat-4` test id; the dialog counts from 1 and calls the same seat #5.
 */
const FREE_SEAT = 4;
/** The seated microphone's follow-up opens it half a second after the seat, 8 times at most. */
const SEATED_MIC_EVERY_MS = 500;
const SEATED_MIC_TRIES = 8;
/**
 * A seating asks for the microphone once to have it ready muted, once for the accepted
 * invitation and once for the stored wish: a refusal is not asked again after those.
 */
const ASKS_OF_A_SEATING = 3;

/** The owner, on the mic, invites the guest, both in the room, to the free seat. */
async function ownerInvites(owner: Page, guest: Page): Promise<Locator> {
  await owner.getByTestId(`seat-${FREE_SEAT}`).click();
  await owner.getByRole('button', { name: 'Invitation to mic' }).click();
  // Playwright refuses to click a locator that matches several elements, so the picker must offer
  // exactly one person to invite.
  await owner.getByTestId('select_user_to_mic').getByTestId('invite_button').click();
  // A locator looks its element up anew at each use, so callers can also use the returned one to
  // wait for the dialog to go away.
  const dialog = guest.getByTestId('speaker_invitation_dialog');
  await dialog.waitFor({ state: 'visible', ...WAIT });
  return dialog;
}

describe('a speaker invitation', () => {
  it("asks in the app's dialog, naming the inviter and the seat, and Accept seats the guest", async () => {
    await withApp(
      'room_invitation',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session);
        const guest = phone.page;
        await guest.context().addInitScript(steadyToneMicrophone);
        try {
          await enterRoomSignedIn(owner, backend.url);
          await enterRoomSignedIn(guest, backend.url, ADI_ACCOUNT);

          const dialog = await ownerInvites(owner, guest);
          // The inviter's name and the text may be laid out on separate lines, hence `\s+` between
          // them.
          await expect
            .poll(() => dialog.getByTestId('speaker_invitation').innerText(), WAIT)
            .toMatch(new RegExp(`Rina Hartono\\s+Invitation to mic #${FREE_SEAT + 1}`));
          // The expected dialog is already showing, so a single count is enough to tell that this
          // other one did not open with it.
          expect(await guest.getByTestId('qvr-invitation-dialog').count()).toBe(0);
          await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room_invitation.asked.png') });

          await dialog.getByRole('button', { name: 'Accept' }).click();
          await dialog.waitFor({ state: 'detached', ...WAIT });
          // Both pages are asked, since a seat that shows only on the guest's own page would not
          // prove that the room gave it.
          for (const page of [owner, guest]) {
            await expect.poll(() => seatKind(page, FREE_SEAT), WAIT).toBe('occupied');
          }
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('seats a guest who refuses the microphone after Accept, and asks for it no more', async () => {
    await withApp(
      'room_invitation_microphone_refused',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session, { initScripts: [refusedMicrophone] });
        const guest = phone.page;
        try {
          // Installed before the app loads, so that the timers it starts run on the clock the test
          // moves.
          await guest.clock.install();
          await enterRoomSignedIn(owner, backend.url);
          await enterRoomSignedIn(guest, backend.url, ADI_ACCOUNT);
          const dialog = await ownerInvites(owner, guest);
          await dialog.getByRole('button', { name: 'Accept' }).click();
          await expect.poll(() => seatKind(guest, FREE_SEAT), WAIT).toBe('occupied');
          // At least one ask must have happened, or the upper limit below would hold even if the
          // microphone were never requested.
          await expect.poll(() => microphoneAsks(guest), WAIT).toBeGreaterThan(0);

          // Each ask is a browser prompt the guest has just said no to.
          for (let step = 0; step < SEATED_MIC_TRIES; step += 1) {
            // `fastForward` fires a due timer at most once, so the 4,000 ms are covered in 8 steps
            // of 500. One big jump could run a repeating follow-up a single time and hide further
            // asks.
            await guest.clock.fastForward(SEATED_MIC_EVERY_MS);
            await frames(guest, 2);
          }
          // A page that asked again at each of the 8 steps would go well past the limit of 3.
          expect(await microphoneAsks(guest)).toBeLessThanOrEqual(ASKS_OF_A_SEATING);
          expect(await micPressed(guest)).toBe('false');
          // The refusal costs the guest only the open microphone; the owner still sees the seat
          // taken.
          expect(await seatKind(owner, FREE_SEAT)).toBe('occupied');
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('gives back the seat an accept still on its way gives after the guest left', async () => {
    const held = heldDelays();
    await withApp(
      'room_invitation_late_accept',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await withSecondPhone(session, async (guest) => {
          await enterRoomSignedIn(owner, backend.url);
          await enterRoomSignedIn(guest, backend.url, ADI_ACCOUNT);
          const dialog = await ownerInvites(owner, guest);
          // The delay sends this answer through `held.schedule`, where it waits for `release()`,
          // so its length of 1 ms does not matter. It has to be in place before Accept is pressed.
          backend.control.addOverride({
            method: 'POST',
            path: `/api/v1/rooms/${ROOM}/speakers/invitations/:id/accept`,
            delayMs: 1,
            times: 1,
          });
          await dialog.getByRole('button', { name: 'Accept' }).click();
          // Leaving must not start until the accept is being held, or the test would not cover an
          // accept overtaken by the exit.
          await expect.poll(() => held.waiting(), WAIT).toBe(1);
          await guest.getByTestId('header-exit').click();
          await guest.getByTestId('exit_panel_exit').click();
          await guest.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
          // Only the owner's session is left, so the guest is out of the room on the backend too
          // before the answer is released.
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual(['1001']);

          // Starts listening before the release; otherwise the answer could pass before anyone
          // waits for it.
          const accepted = guest.waitForResponse((answer) => answer.url().endsWith('/accept'));
          held.release();
          expect((await accepted).status()).toBe(200);
          // The map goes from seat to user: seat 0 keeps the owner, and an entry left for seat 4
          // would fail the comparison.
          await expect.poll(() => occupants(backend, '1001'), WAIT).toEqual({ 0: '1001' });
          await expect.poll(() => seatKind(owner, FREE_SEAT), WAIT).toBe('empty');
        });
      },
      { schedule: held.schedule },
      FULL_BROWSER,
    );
  }, 150_000);
});

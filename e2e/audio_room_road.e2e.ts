import type { Page } from 'playwright-core';
import type { Backend } from '../backend/src/server';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp, secondPhone, type AppSession } from './harness';
import {
  heardLevel,
  levelNow,
  listenToReceivedAudio,
  openRoomFromTab,
  ownerOnTheMic,
  ROOM,
  say,
  seatKind,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { chatTexts, kickFromCard, muteFromCard } from './pages/room_moderation_page';
import { signInUi, type EmailAccount } from './pages/sign_in_ui';
import path from 'node:path';

// The whole road of a live voice room between two people, each in a full Chromium context of
// their own with a fake microphone, through the app's screens, the local backend and its SFU.
// Every step keeps a screenshot of both pages; every wait is a bounded poll of what they draw.
const WAIT = { timeout: 30_000 };
const LOUD = 0.01;
const QUIET = 0.002;
const GUEST: EmailAccount = { email: 'user1102@example.com', password: 'lumora-pass-4' };
const GUEST_ID = '1102';

const shot = (page: Page, step: string, who: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `audio_room_road.${step}.${who}.png`) });

async function shots(step: string, owner: Page, guest: Page) {
  await shot(owner, step, 'a');
  await shot(guest, step, 'b');
}

/** The lines either phone printed as errors, or as errors the page did not catch. */
const errorLines = ({ consoleLines, otherPhoneLines }: AppSession): string[] =>
  [...consoleLines, ...otherPhoneLines].filter((line) => /\[(error|pageerror)\]/.test(line));

/** The owner lifts the guest's kick: the room's ban and its block, as the banned list does. */
async function liftKick(backend: Backend, ownerId: string) {
  const session = [...backend.accounts.opened].find(([, who]) => who.id === ownerId)?.[0];
  if (!session) throw new Error(`no session of ${ownerId}`);
  const headers = { Authorization: `Bearer ${session}`, 'Content-Type': 'application/json' };
  const unbanned = await fetch(`${backend.url}/api/v1/rooms/ban`, {
    method: 'DELETE',
    headers,
    body: JSON.stringify({ identity: GUEST_ID, room_name: ROOM }),
  });
  expect(unbanned.status).toBe(200);
  const unblocked = await fetch(`${backend.url}/api/rooms/remove-block`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ room_id: Number(ROOM), user_id: GUEST_ID }),
  });
  expect(unblocked.status).toBe(200);
}

describe('two people in one live voice room', () => {
  it('meet, hear each other, chat, and the host mutes and removes the guest', async () => {
    await withApp(
      'audio_room_road',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await owner.addInitScript(listenToReceivedAudio);
        await owner.addInitScript(steadyToneMicrophone);
        const phone = await secondPhone(session, {
          initScripts: [listenToReceivedAudio, steadyToneMicrophone],
        });
        try {
          const guest = phone.page;

          // A, the owner, enters the room on seat 0 and opens the microphone.
          await ownerOnTheMic(owner, backend.url);

          // B enters as a listener and hears A.
          await signInUi(guest, backend.url, GUEST);
          await openRoomFromTab(guest);
          await expect
            .poll(() => guest.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
            .toBe('true');
          await expect.poll(() => heardLevel(guest), WAIT).toBeGreaterThan(LOUD);
          await shots('1-entered', owner, guest);

          // B, a listener, is offered the seat and no microphone that could do nothing yet.
          expect(await guest.getByTestId('room_mic_button').count()).toBe(0);

          // B takes the mic and speaks; A hears B and sees B's ring.
          await guest.getByTestId('bar-take-mic').click();
          await expect.poll(() => seatKind(guest, 1), WAIT).toBe('occupied');
          // Seated, the microphone follows the stored wish: open when never set.
          await expect
            .poll(() => guest.getByTestId('room_mic_button').getAttribute('aria-pressed'), WAIT)
            .toBe('true');
          await expect.poll(() => heardLevel(owner), WAIT).toBeGreaterThan(LOUD);
          await expect
            .poll(() => owner.getByTestId('seat-1').getAttribute('data-speaking'), WAIT)
            .toBe('true');
          await shots('2-speaking', owner, guest);

          // Each types a line; both lists show both.
          await say(owner, 'Welcome in');
          await say(guest, 'Thanks, glad to be here');
          for (const page of [owner, guest]) {
            await expect
              .poll(async () => (await chatTexts(page)).sort(), WAIT)
              .toEqual(['Adi Nugroho: Thanks, glad to be here', 'Rina Hartono: Welcome in']);
          }
          await shots('3-chat', owner, guest);
          // Nothing on the way in, on the seat and in the chat was refused or failed on either phone.
          expect(errorLines(session)).toEqual([]);

          // A mutes B: B's bar says so, A hears nothing of B, and B's tap changes nothing.
          await muteFromCard(owner, 1);
          await guest.getByTestId('bar-muted-by-host').waitFor({ state: 'visible', ...WAIT });
          await expect
            .poll(() => guest.getByTestId('qvr-snack').textContent(), WAIT)
            .toBe('The host muted your microphone');
          // The whole label, shrunk into the control's 52 px rather than cut.
          const label = guest
            .getByTestId('bar-muted-by-host')
            .getByTestId('qvr-round-control-label');
          expect(await label.textContent()).toBe('Muted by host');
          await expect
            .poll(() => label.evaluate((node) => node.getBoundingClientRect().width), WAIT)
            .toBeLessThanOrEqual(52);
          await expect.poll(() => levelNow(owner), WAIT).toBeLessThan(QUIET);
          await guest.getByTestId('bar-muted-by-host').click();
          await expect.poll(() => guest.getByTestId('bar-muted-by-host').count(), WAIT).toBe(1);
          expect(await guest.getByTestId('room_mic_button').count()).toBe(0);
          await shots('4-muted', owner, guest);

          // A removes B: B leaves the room, is told, and is back where it started; A's list drops B.
          await kickFromCard(owner, 1);
          await expect.poll(() => guest.getByTestId('room_screen').count(), WAIT).toBe(0);
          await expect
            .poll(() => guest.getByTestId('app_toast_card').allInnerTexts(), WAIT)
            .toContainEqual(expect.stringContaining('You were kicked from this room'));
          await shots('5-removed', owner, guest);
          await guest.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual(['1001']);
          await expect
            .poll(() => owner.getByTestId('header-members-count').textContent(), WAIT)
            .toBe('1');
          // Once A lifts the kick, B can walk in again: the room-state manager let the room go.
          await liftKick(backend, '1001');
          await openRoomFromTab(guest);
          await expect
            .poll(() => guest.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
            .toBe('true');
          await expect
            .poll(() => owner.getByTestId('header-members-count').textContent(), WAIT)
            .toBe('2');

          // A minimizes from the exit panel and comes back from the card.
          await owner.getByTestId('header-exit').click();
          await owner.getByTestId('exit_panel_minimize').click();
          const card = owner.getByTestId('qvr-mini-overlay');
          await card.waitFor({ state: 'visible', ...WAIT });
          await shots('6-minimized', owner, guest);
          const box = await card.boundingBox();
          if (!box) throw new Error('the card has no box');
          await owner.mouse.click(box.x + 30, box.y + 60);
          await owner.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
          // The room brought back still acts for A: A locks a free seat and B sees it locked.
          await owner.getByTestId('seat-2').click();
          await owner
            .getByTestId('seat_options_sheet')
            .getByRole('button', { name: 'Lock Seat' })
            .click();
          await expect.poll(() => seatKind(guest, 2), WAIT).toBe('locked');

          // Back opens the room's exit panel; Exit takes A back to the first route.
          await owner.goBack();
          await owner.getByTestId('exit_panel_exit').waitFor({ state: 'visible', ...WAIT });
          await shots('7-exit-panel', owner, guest);
          await owner.getByTestId('exit_panel_exit').click();
          await expect.poll(() => owner.getByTestId('room_screen').count(), WAIT).toBe(0);
          await owner.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([GUEST_ID]);
        } catch (error) {
          await shot(phone.page, 'failed', 'b').catch(() => undefined);
          throw error;
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 240_000);
});

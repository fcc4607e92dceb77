import type { Page } from 'playwright-core';
import type { Backend } from '../backend/src/server';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, secondPhone, withApp, type AppSession } from './harness';
import { setPageHidden } from './page_visibility';
import {
  enterRoomSignedIn,
  ROOM,
  seatKind,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { kickFromCard, muteFromCard, toastTexts } from './pages/room_moderation_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// Adi's phone is put away in a room and something happens to him meanwhile: once he takes the
// phone out again, the page still tells him what.
const WAIT = { timeout: 30_000 };
const ADI_ID = '1102';
/** Far longer than a toast or a snack bar stays by itself. */
const AWAY_MS = 60_000;
/** Past the time a snack bar stays up in front. */
const READ_MS = 5_000;
const MUTED = 'The host muted your microphone';

const snackTexts = (page: Page): Promise<string[]> =>
  page.getByTestId('qvr-snack').allTextContents();

/**
 * The owner and Adi in the room, Adi's page on a clock of its own and, when `seated`, on seat 1;
 * `run` is handed both pages, and Adi's phone closes after it.
 */
async function withAdiInTheRoom(
  session: AppSession,
  seated: boolean,
  run: (owner: Page, adi: Page) => Promise<void>,
): Promise<void> {
  const { backend, page: owner } = session;
  await withRoomsTab(backend);
  const phone = await secondPhone(session, { initScripts: [steadyToneMicrophone] });
  const adi = phone.page;
  try {
    await adi.clock.install();
    await enterRoomSignedIn(owner, backend.url);
    await enterRoomSignedIn(adi, backend.url, ADI_ACCOUNT);
    if (seated) {
      await adi.getByTestId('bar-take-mic').click();
      await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');
    }
    await run(owner, adi);
  } finally {
    await phone.close();
  }
}

async function deleteRoomUnder(backend: Backend): Promise<void> {
  const answer = await fetch(`${backend.url}/__stream/leave`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identity: ADI_ID, action: 'disconnect', reason: 'ROOM_DELETED' }),
  });
  expect(answer.status).toBe(200);
}

const ENDINGS: [string, boolean, (owner: Page, backend: Backend) => Promise<void>, string][] = [
  [
    'kicked from his seat',
    true,
    (owner) => kickFromCard(owner, 1),
    'You were kicked from this room for 1 minute',
  ],
  [
    'a listener whose room was deleted',
    false,
    (_, backend) => deleteRoomUnder(backend),
    'Room Deleted',
  ],
];

describe('a room that ends while the phone is away', () => {
  it.each(ENDINGS)(
    'tells Adi, %s, why once he is back',
    async (_, seated, end, notice) => {
      await withApp(
        'room_left_while_away',
        (session) =>
          withAdiInTheRoom(session, seated, async (owner, adi) => {
            const { backend } = session;
            await setPageHidden(adi, true);
            await end(owner, backend);
            await expect.poll(() => adi.getByTestId('room_screen').count(), WAIT).toBe(0);
            await expect.poll(() => sessionsIn(backend, ROOM), WAIT).not.toContain(ADI_ID);
            await expect.poll(() => toastTexts(adi), WAIT).toContainEqual(notice);
            await adi.clock.runFor(AWAY_MS);

            await setPageHidden(adi, false);
            expect(await toastTexts(adi)).toEqual([notice]);
            await adi.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
            // Back in front, it goes by itself as any toast does.
            await adi.clock.runFor(AWAY_MS);
            await expect.poll(() => toastTexts(adi), WAIT).toEqual([]);
          }),
        {},
        FULL_BROWSER,
      );
    },
    180_000,
  );
});

describe('a room note that comes while the phone is away', () => {
  it('waits for Adi to come back before its time runs', async () => {
    await withApp(
      'room_snack_while_away',
      (session) =>
        withAdiInTheRoom(session, true, async (owner, adi) => {
          await setPageHidden(adi, true);
          await muteFromCard(owner, 1);
          await adi.getByTestId('bar-muted-by-host').waitFor({ state: 'attached', ...WAIT });
          await expect.poll(() => snackTexts(adi), WAIT).toEqual([MUTED]);
          await adi.clock.runFor(AWAY_MS);
          expect(await snackTexts(adi)).toEqual([MUTED]);

          await setPageHidden(adi, false);
          expect(await snackTexts(adi)).toEqual([MUTED]);
          await adi.clock.runFor(READ_MS);
          await expect.poll(() => snackTexts(adi), WAIT).toEqual([]);
        }),
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});

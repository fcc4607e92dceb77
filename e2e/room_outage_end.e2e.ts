import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { networkBusy } from './clock_steps';
import { FULL_BROWSER, secondPhone, withApp } from './harness';
import {
  kitMints,
  occupants,
  ROOM,
  seatKind,
  steadyToneMicrophone,
  withRoomsTab,
  ownerThenAdiInRoom,
} from './pages/audio_room_page';
import { toastTexts } from './pages/conversation_page';

// A seated guest whose media connection stays cut: his room tries to come back on its schedule
// and, once the schedule's 20 minutes are over, gives up, tells him and takes him out. The
// page's clock is moved on in steps while the real sockets fail in between.
const WAIT = { timeout: 30_000 };
const GUEST_ID = '1102';
const OWNER_ID = '1001';
const STEP_MS = 20_000;
/** Where the recovery still runs: before the schedule's end, with the real seconds spent. */
const STILL_TRYING_MS = 1_020_000;
/** Past the schedule's end by more than the real seconds the steps took. */
const PAST_THE_END_MS = 1_320_000;
const OFFLINE = 'Unable to connect to the server. Please check your internet connection.';

async function cutMedia(origin: string, identity: string, forMs: number): Promise<void> {
  const answer = await fetch(`${origin}/__stream/drop`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identity, forMs }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Moves the page's clock on by `ms`, a step each poll once the real sockets have answered, so
 * no wait of theirs passes on the clock; stops early once `done` holds.
 */
async function moveOn(
  page: Page,
  busy: () => boolean,
  ms: number,
  done: () => Promise<boolean>,
): Promise<void> {
  let moved = 0;
  await expect
    .poll(
      async () => {
        if (busy()) return false;
        await page.clock.fastForward(STEP_MS);
        moved += STEP_MS;
        return moved >= ms || (await done());
      },
      { timeout: 180_000, interval: 100 },
    )
    .toBe(true);
}

const guestMints = (backend: Parameters<typeof kitMints>[0]) =>
  kitMints(backend).filter(
    (request) => (request.body as Record<string, unknown> | undefined)?.['identity'] === GUEST_ID,
  ).length;

describe('a seated guest whose room stays cut off', () => {
  it('is told and taken out of the room at the end of the reconnect schedule', async () => {
    await withApp(
      'room_outage_end',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session, { initScripts: [steadyToneMicrophone] });
        try {
          const guest = phone.page;
          await guest.clock.install();
          const busy = networkBusy(guest, (path) => path === '/rtc');
          await ownerThenAdiInRoom(owner, guest, backend.url);
          await guest.getByTestId('bar-take-mic').click();
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');

          await cutMedia(backend.url, GUEST_ID, 3_600_000);
          const banner = guest.getByTestId('room_reconnecting_banner');
          await banner.waitFor({ state: 'visible', ...WAIT });
          const roomShown = () => guest.getByTestId('room_screen').isVisible();

          await moveOn(guest, busy, STILL_TRYING_MS, async () => !(await roomShown()));
          expect(await banner.isVisible()).toBe(true);
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('empty');

          await moveOn(
            guest,
            busy,
            PAST_THE_END_MS - STILL_TRYING_MS,
            async () => !(await roomShown()),
          );
          expect(await roomShown()).toBe(false);
          await guest.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
          expect(await toastTexts(guest)).toContain(OFFLINE);
          expect(await occupants(backend, OWNER_ID)).toEqual({ 0: OWNER_ID });

          // Given up for good: no further rejoin asks for a token.
          const mints = guestMints(backend);
          await moveOn(guest, busy, 300_000, () => Promise.resolve(false));
          expect(guestMints(backend)).toBe(mints);
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 300_000);
});

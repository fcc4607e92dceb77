import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { ARTIFACTS_DIR, FULL_BROWSER, secondPhone, withApp, type AppSession } from './harness';
import {
  levelNow,
  listenToReceivedAudio,
  micPressed,
  micTurned,
  mutedBadges,
  occupants,
  ownerThenAdiInRoom,
  roomConnected,
  seatKind,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';

// The media server goes away under a room where a seated guest speaks: it restarts and forgets
// every session, or the guest's media connection dies on its side. Both phones come back on
// their own, the guest's voice is heard again, and seats and his mute stay as they were.
const WAIT = { timeout: 30_000 };
const GUEST_ID = '1102';
const OWNER_ID = '1001';
const AUDIBLE = 0.05;
/**
 * Under the 10 s a resumed room waits for a media connection to come back: the server, which
 * no longer has it, asks for a new join at once.
 */
const BACK_WITHIN = { timeout: 10_000 };

const visitorsCount = (page: Page) => page.getByTestId('header-members').getAttribute('data-count');

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_sfu_restart.${name}.png`) });

async function post(session: AppSession, control: string, body: object): Promise<void> {
  const answer = await fetch(`${session.backend.url}/__stream/${control}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/** Seats the guest by "Take the mic", his tone heard by the owner, and runs `body`. */
async function seatedGuest(
  session: AppSession,
  body: (owner: Page, guest: Page) => Promise<void>,
): Promise<void> {
  const { backend, page: owner } = session;
  await withRoomsTab(backend);
  await owner.addInitScript(listenToReceivedAudio);
  const phone = await secondPhone(session, { initScripts: [steadyToneMicrophone] });
  try {
    const guest = phone.page;
    await ownerThenAdiInRoom(owner, guest, backend.url);
    await guest.getByTestId('bar-take-mic').click();
    await expect.poll(() => micPressed(guest), WAIT).toBe('true');
    await expect.poll(() => levelNow(owner), WAIT).toBeGreaterThan(AUDIBLE);
    await body(owner, guest);
    expect(await occupants(backend, OWNER_ID)).toEqual({ 0: OWNER_ID, 1: GUEST_ID });
  } catch (error) {
    await shot(phone.page, 'failed.adi').catch(() => undefined);
    throw error;
  } finally {
    await phone.close();
  }
}

async function backOnBothPhones(owner: Page, guest: Page): Promise<void> {
  for (const page of [owner, guest]) {
    await page.getByTestId('room_reconnecting_banner').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => roomConnected(page), WAIT).toBe('true');
    await expect.poll(() => seatKind(page, 0), WAIT).toBe('occupied');
    await expect.poll(() => seatKind(page, 1), WAIT).toBe('occupied');
    await expect.poll(() => visitorsCount(page), WAIT).toBe('2');
  }
}

describe('a room whose media server goes away', () => {
  it('comes back on both phones after the server restarted, the muted guest still muted', async () => {
    await withApp(
      'room_sfu_restart',
      (session) =>
        seatedGuest(session, async (owner, guest) => {
          await micTurned(guest, false);
          await expect.poll(() => mutedBadges(owner, 1), WAIT).toBe(1);

          await post(session, 'restart', {});
          await backOnBothPhones(owner, guest);
          expect(await micPressed(guest)).toBe('false');
          await expect.poll(() => mutedBadges(owner, 1), WAIT).toBe(1);
          await shot(owner, '1-back-muted.rina');

          await micTurned(guest, true);
          await expect.poll(() => levelNow(owner), WAIT).toBeGreaterThan(AUDIBLE);
          await expect.poll(() => mutedBadges(owner, 1), WAIT).toBe(0);
        }),
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it("is heard again soon after the guest's media connection died on the server", async () => {
    await withApp(
      'room_sfu_peer_lost',
      (session) =>
        seatedGuest(session, async (owner, guest) => {
          await post(session, 'kill_peer', { identity: GUEST_ID, target: 'both' });
          const banner = guest.getByTestId('room_reconnecting_banner');
          await banner.waitFor({ state: 'visible', ...WAIT });
          await banner.waitFor({ state: 'detached', ...BACK_WITHIN });
          await backOnBothPhones(owner, guest);
          await expect.poll(() => levelNow(owner), WAIT).toBeGreaterThan(AUDIBLE);
          expect(await micPressed(guest)).toBe('true');
          await shot(guest, '2-heard-again.adi');
        }),
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});

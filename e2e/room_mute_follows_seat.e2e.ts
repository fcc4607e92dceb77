import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import type { Route } from 'playwright-core';
import {
  ARTIFACTS_DIR,
  FULL_BROWSER,
  secondPhone,
  withApp,
  withSecondPhone,
  type AppSession,
} from './harness';
import {
  enterRoomSignedIn,
  levelNow,
  listenToReceivedAudio,
  openRoomFromTab,
  roomConnected,
  seatKind,
  steadyToneMicrophone,
  ROOM,
  withRoomsTab,
  adiTakesTheMic,
} from './pages/audio_room_page';
import {
  muteFromCard,
  muteLabel,
  openPermissionMenu,
  toastTexts,
} from './pages/room_moderation_page';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';

// The owner mutes Adi on a seat; Adi leaves it and takes another, and the mute comes along
// until the owner lifts it; one landing after he left the seat reaches nobody. The owner's page
// hears the room, Adi's microphone is a steady tone.
const WAIT = { timeout: 30_000 };
const LOUD = 0.01;
const QUIET = 0.002;
const FIRST_SEAT = 1;
const NEXT_SEAT = 5;
const ADI_ID = '1102';

const shot = (page: Page, step: string, who: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_mute_follows_seat.${step}.${who}.png`) });

/** The loudest the page hears the room over the next `ms`, read at every frame. */
const loudestOver = (page: Page, ms: number): Promise<number> =>
  page.evaluate(
    (span) =>
      new Promise<number>((resolve) => {
        const level = () => (window as unknown as { __levelNow: number }).__levelNow;
        const end = performance.now() + span;
        let loudest = 0;
        const read = () => {
          loudest = Math.max(loudest, level());
          if (performance.now() < end) requestAnimationFrame(read);
          else resolve(loudest);
        };
        read();
      }),
    ms,
  );

/** Taps `seat` and chooses `option` from the seat options sheet it opens. */
async function seatOption(page: Page, seat: number, option: string): Promise<void> {
  await page.getByTestId(`seat-${seat}`).click();
  const sheet = page.getByTestId('seat_options_sheet');
  await sheet.getByRole('button', { name: option }).click();
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

/** Cuts Adi's media sockets, and any new one, until `restoreMedia`; or lets them through again. */
async function mediaCut(backend: Backend, cut: boolean): Promise<void> {
  const answer = await fetch(`${backend.url}/__stream/${cut ? 'drop' : 'restore'}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identity: ADI_ID, ...(cut ? { forMs: 120_000 } : {}) }),
  });
  expect(answer.status).toBe(200);
}

/** Adi shows muted by the moderator, his seat badged on the owner's phone, and is not heard. */
async function heldMuted(owner: Page, adi: Page, seat: number): Promise<void> {
  await adi.getByTestId('bar-muted-by-host').waitFor({ state: 'visible', ...WAIT });
  await owner
    .getByTestId(`seat-${seat}`)
    .getByTestId('seat-muted-badge')
    .waitFor({ state: 'visible', ...WAIT });
  expect(await muteLabel(owner, seat)).toBe('UnMute User');
  expect(await loudestOver(owner, 3_000)).toBeLessThan(QUIET);
}

/** The owner lifts the mute: Adi turns his microphone on and is heard. */
async function liftedAndHeard(owner: Page, adi: Page, seat: number): Promise<void> {
  await muteFromCard(owner, seat);
  await adi.getByTestId('bar-muted-by-host').waitFor({ state: 'detached', ...WAIT });
  // The button shows on once the room grants the seat's publishing again, which may land just
  // after a tap read it as off and turned the microphone off: tap until it stays on.
  const mic = adi.getByTestId('room_mic_button');
  await expect
    .poll(async () => {
      if ((await mic.getAttribute('aria-pressed')) !== 'true') await mic.click();
      return mic.getAttribute('aria-pressed');
    }, WAIT)
    .toBe('true');
  await expect.poll(() => levelNow(owner), WAIT).toBeGreaterThan(LOUD);
  expect(await muteLabel(owner, seat)).toBe('Mute User');
}

/** The rooms tab on, the owner listening to what she receives, and Adi's phone with a steady tone. */
async function adiPhone(session: AppSession): Promise<Awaited<ReturnType<typeof secondPhone>>> {
  await withRoomsTab(session.backend);
  await session.page.addInitScript(listenToReceivedAudio);
  const phone = await secondPhone(session);
  await phone.page.context().addInitScript(steadyToneMicrophone);
  return phone;
}

/** Both in the room, Adi on the first seat and heard by the owner. */
async function adiSpeaking(backend: Backend, owner: Page, adi: Page): Promise<void> {
  await adiTakesTheMic(owner, adi, backend.url, FIRST_SEAT);
  await expect.poll(() => levelNow(owner), WAIT).toBeGreaterThan(LOUD);
}

describe("a moderator's mute in a live voice room", () => {
  it('stays with Adi on the next seat he takes until the owner lifts it', async () => {
    await withApp(
      'room_mute_follows_seat',
      async (session) => {
        const { backend, page: owner } = session;
        const phone = await adiPhone(session);
        const adi = phone.page;
        try {
          await adiSpeaking(backend, owner, adi);

          await muteFromCard(owner, FIRST_SEAT);
          await adi.getByTestId('bar-muted-by-host').waitFor({ state: 'visible', ...WAIT });
          await expect.poll(() => levelNow(owner), WAIT).toBeLessThan(QUIET);

          // Adi leaves his seat from its options and takes another free one.
          await seatOption(adi, FIRST_SEAT, 'Leave Seat');
          await expect.poll(() => seatKind(owner, FIRST_SEAT), WAIT).not.toBe('occupied');
          await seatOption(adi, NEXT_SEAT, 'Take On Seat');
          for (const page of [owner, adi]) {
            await expect.poll(() => seatKind(page, NEXT_SEAT), WAIT).toBe('occupied');
          }

          // Still muted on both phones, and not heard.
          await heldMuted(owner, adi, NEXT_SEAT);
          await shot(owner, '1-muted-on-next-seat', 'owner');
          await shot(adi, '1-muted-on-next-seat', 'adi');

          // The owner lifts it: Adi turns his microphone on and is heard.
          await liftedAndHeard(owner, adi, NEXT_SEAT);
          await shot(owner, '2-unmuted', 'owner');
          await shot(adi, '2-unmuted', 'adi');
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 300_000);

  // His leave never reached the room, which keeps his seat a while: he comes back to it muted.
  it('holds Adi muted on his seat after he reloaded a page that had lost the room', async () => {
    await withApp(
      'room_mute_after_reload',
      async (session) => {
        const { backend, page: owner } = session;
        const phone = await adiPhone(session);
        const adi = phone.page;
        try {
          await adiSpeaking(backend, owner, adi);
          await muteFromCard(owner, FIRST_SEAT);
          await adi.getByTestId('bar-muted-by-host').waitFor({ state: 'visible', ...WAIT });

          await mediaCut(backend, true);
          await adi.getByTestId('room_reconnecting_banner').waitFor({ state: 'visible', ...WAIT });
          await adi.reload();
          await mediaCut(backend, false);
          await openRoomFromTab(adi);
          await expect.poll(() => roomConnected(adi), WAIT).toBe('true');

          // Back on his seat, muted as the room holds him, on both phones.
          await expect.poll(() => seatKind(adi, FIRST_SEAT), WAIT).toBe('occupied');
          await heldMuted(owner, adi, FIRST_SEAT);
          await shot(owner, '3-muted-after-reload', 'owner');
          await shot(adi, '3-muted-after-reload', 'adi');

          await liftedAndHeard(owner, adi, FIRST_SEAT);
          await shot(adi, '4-unmuted-after-reload', 'adi');
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 300_000);

  it('reaches nobody when Adi left the seat before it landed: the owner hears it failed, and Dewi sits there unmuted', async () => {
    await withApp(
      'room_mute_after_seat_left',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await withSecondPhone(session, async (adi) => {
          await withSecondPhone(session, async (dewi) => {
            await adiTakesTheMic(owner, adi, backend.url, FIRST_SEAT);
            await enterRoomSignedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
            // The owner's mute is on its way while Adi leaves the seat.
            const held: Route[] = [];
            let holding = true;
            await owner.route(
              (url) => url.pathname === `/api/v1/rooms/${ROOM}/seats/${FIRST_SEAT}/mute`,
              (route) => (holding ? void held.push(route) : route.continue()),
            );
            const card = await openPermissionMenu(owner, FIRST_SEAT);
            await card.getByTestId('permission_option_mute').click();
            await expect.poll(() => held.length, WAIT).toBe(1);
            await seatOption(adi, FIRST_SEAT, 'Leave Seat');
            await expect.poll(() => seatKind(owner, FIRST_SEAT), WAIT).toBe('empty');
            holding = false;
            await held[0]?.continue().catch(() => undefined);
            await expect.poll(() => toastTexts(owner), WAIT).toContain('Something went wrong');

            await seatOption(dewi, FIRST_SEAT, 'Take On Seat');
            for (const page of [owner, adi, dewi]) {
              await expect.poll(() => seatKind(page, FIRST_SEAT), WAIT).toBe('occupied');
            }
            await dewi.getByTestId('room_mic_button').waitFor({ state: 'visible', ...WAIT });
            expect(await dewi.getByTestId('bar-muted-by-host').count()).toBe(0);
            expect(await muteLabel(owner, FIRST_SEAT)).toBe('Mute User');
          });
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});

import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { nodeRoom } from '../qvr_media_client/src/core/node_engine_test_support';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp, secondPhone } from './harness';
import {
  heardLevel,
  levelNow,
  listenToReceivedAudio,
  openRoomFromTab,
  ROOM,
  seatKind,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { signInUi, type EmailAccount } from './pages/sign_in_ui';

// The room's seat faces between two people in full Chromium contexts with fake microphones,
// through the local SFU and seat API, and two Node members whose seats wear animated frames.
// Every wait is a bounded poll of what the pages draw.
const WAIT = { timeout: 30_000 };
const LOUD = 0.01;
const QUIET = 0.002;
const GUEST: EmailAccount = { email: 'user1102@example.com', password: 'lumora-pass-4' };
const GUEST_SEAT = 3;

const shot = (page: Page, step: string, width: number) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_seats.${step}.${width}.png`) });

/**
 * A Node member of the room seated on `seat`, wearing the frame its attributes name: the
 * backend puts a member's display attributes in its token, as devices may not write their own.
 */
async function framedMember(
  backend: Backend,
  session: string,
  identity: string,
  seat: number,
  attributes: Readonly<Record<string, string>>,
) {
  const member = nodeRoom();
  await member.connect(
    backend.url,
    backend.stream.mint(identity, ROOM, undefined, false, attributes).token,
  );
  const seated = await fetch(`${backend.url}/api/v1/rooms/${ROOM}/seats/${seat}/take`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (seated.status !== 200) throw new Error(`the member was not seated: ${seated.status}`);
  return member;
}

const inSeat = (page: Page, index: number, testId: string): Locator =>
  page.getByTestId(`seat-${index}`).getByTestId(testId);

const glowOn = (page: Page, index: number) =>
  inSeat(page, index, 'seat-speaking-glow').getAttribute('data-active');
const speakingMark = (page: Page, index: number) =>
  page.getByTestId(`seat-${index}`).getAttribute('data-speaking');

/** The owner mutes a seat on the streaming service, as a moderator's seat menu does. */
async function muteSeat(backend: Backend, ownerId: string, seat: number) {
  const token = [...backend.accounts.opened].find(([, identity]) => identity.id === ownerId)?.[0];
  if (!token) throw new Error(`no session of ${ownerId}`);
  const muted = await fetch(`${backend.url}/api/v1/rooms/${ROOM}/seats/${seat}/mute`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (muted.status !== 200) throw new Error(`the seat was not muted: ${muted.status}`);
}

describe('the room seat grid', () => {
  it('marks the owner, rings a speaker until muted, badges the mute, empties a left seat and plays frames', async () => {
    await withApp(
      'room_seats',
      async (session) => {
        const { backend, page: owner } = session;
        // This test's own calls and Node members reach the backend's self-signed HTTPS.
        const trusted = process.env['NODE_TLS_REJECT_UNAUTHORIZED'];
        process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
        await withRoomsTab(backend);
        await owner.addInitScript(listenToReceivedAudio);
        await owner.addInitScript(steadyToneMicrophone);
        const phone = await secondPhone(session, {
          screen: { width: 360, height: 800 },
          initScripts: [steadyToneMicrophone],
        });
        const members: { dispose(): Promise<unknown> }[] = [];
        const guestLines: string[] = [];
        try {
          const guest = phone.page;
          guest.on('console', (line) => guestLines.push(`[${line.type()}] ${line.text()}`));

          // A, the owner, sits on seat 0 with the house mark; B enters and sees it too.
          await signInUi(owner, backend.url);
          await openRoomFromTab(owner);
          await expect.poll(() => seatKind(owner, 0), WAIT).toBe('occupied');
          await signInUi(guest, backend.url, GUEST);
          await openRoomFromTab(guest);
          for (const page of [owner, guest]) {
            await expect.poll(() => inSeat(page, 0, 'seatRoleOwner').count(), WAIT).toBe(1);
            // The seats stand in the room's own rows: the owner's seat alone on top.
            const topRow = page.getByTestId('seatRows').getByTestId('seatRow').first();
            await expect.poll(() => topRow.getByTestId('seat-0').count(), WAIT).toBe(1);
          }

          // B takes seat 3 with the microphone open: A hears B and sees B's glow.
          await guest.getByTestId(`seat-${GUEST_SEAT}`).click();
          await guest
            .getByTestId('seat_options_sheet')
            .getByRole('button', { name: 'Take On Seat' })
            .click();
          await expect.poll(() => seatKind(owner, GUEST_SEAT), WAIT).toBe('occupied');
          await expect
            .poll(() => guest.getByTestId('room_mic_button').getAttribute('aria-pressed'), WAIT)
            .toBe('true');
          await expect.poll(() => heardLevel(owner), WAIT).toBeGreaterThan(LOUD);
          await expect.poll(() => glowOn(owner, GUEST_SEAT), WAIT).toBe('true');
          await expect.poll(() => speakingMark(owner, GUEST_SEAT), WAIT).toBe('true');
          await shot(owner, '1-speaking', 400);
          await shot(guest, '1-speaking', 360);

          // A mutes B: the glow stops, nothing of B is heard, both pages badge B's seat.
          await muteSeat(backend, '1001', GUEST_SEAT);
          await expect.poll(() => levelNow(owner), WAIT).toBeLessThan(QUIET);
          await expect.poll(() => glowOn(owner, GUEST_SEAT), WAIT).toBe('false');
          await expect.poll(() => speakingMark(owner, GUEST_SEAT), WAIT).toBe('false');
          for (const page of [owner, guest]) {
            await expect
              .poll(() => inSeat(page, GUEST_SEAT, 'seat-muted-badge').count(), WAIT)
              .toBe(1);
          }
          await shot(owner, '2-muted', 400);
          await shot(guest, '2-muted', 360);

          // Two members wear an SVGA and a PAG frame from the storage fixtures.
          members.push(
            await framedMember(backend, 'token-stream-guest', '1005', 5, {
              name: 'Zoë',
              fr: 'anim/gift.svga',
              frt: 'svga',
            }),
            await framedMember(backend, 'token-stream-frames', '1090', 6, {
              name: 'Dewi',
              fr: 'anim/moving_square.pag',
              frt: 'pag',
            }),
          );
          for (const page of [owner, guest]) {
            await expect
              .poll(() => inSeat(page, 5, 'frame_1005').getByTestId('cache_svga').count(), WAIT)
              .toBe(1);
            await expect
              .poll(() => inSeat(page, 6, 'frame_1090').locator('canvas').count(), WAIT)
              .toBeGreaterThan(0);
          }
          await shot(owner, '3-frames', 400);
          await shot(guest, '3-frames', 360);

          // B leaves: A's seat 3 is empty again.
          await guest.getByTestId('header-exit').click();
          await guest.getByTestId('exit_panel_exit').click();
          await guest.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
          await expect.poll(() => seatKind(owner, GUEST_SEAT), WAIT).toBe('empty');
          await inSeat(owner, GUEST_SEAT, 'emptySeatFace').waitFor({ state: 'visible', ...WAIT });
          await shot(owner, '4-left', 400);
        } catch (error) {
          const sessions = await sessionsIn(backend, ROOM).catch(() => []);
          console.error(`sessions in the room: ${sessions.join(', ')}`);
          await shot(phone.page, 'failed', 360).catch(() => undefined);
          await writeFile(
            path.join(ARTIFACTS_DIR, 'room_seats.guest.console.log'),
            guestLines.join('\n'),
          );
          throw error;
        } finally {
          for (const member of members) await member.dispose();
          await phone.close();
          if (trusted === undefined) delete process.env['NODE_TLS_REJECT_UNAUTHORIZED'];
          else process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = trusted;
        }
      },
      // The PAG player takes files from HTTPS addresses only.
      { https: true },
      FULL_BROWSER,
    );
  }, 240_000);

  it.each([
    ['stands still, cut with an ellipsis, on a phone that asks for reduced motion', false],
    ['scrolls on a phone that animates', true],
  ])('a long name on a seat without party marks %s', async (_case, motion) => {
    await withApp(
      `room_seats_long_name_${motion ? 'moving' : 'still'}`,
      async ({ page, backend }) => {
        backend.accounts.profiles.of('1001').fields.name = 'Rina Hartono Kusumawardhani Putri';
        await withRoomsTab(backend, { 'voice_rooms.room_layout': 'larko' });
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        const pill = page.getByTestId('seat-0').getByTestId('seatNamePill');
        await expect.poll(() => pill.textContent(), WAIT).toBe('Rina Hartono Kusumawardhani Putri');
        // Polled: the seat can be drawn again as the room's state comes in, and a node it
        // replaced has no style nor animation left.
        const drawn = () =>
          pill.evaluate((element) => {
            const text = element.querySelector<HTMLElement>('[data-testid^="seatName"]')!;
            return {
              testId: text.dataset['testid'],
              cut: getComputedStyle(text).textOverflow,
              moving: text.getAnimations().length > 0,
            };
          });
        await expect
          .poll(drawn, WAIT)
          .toEqual(
            motion
              ? { testId: 'seatNameMarquee', cut: 'clip', moving: true }
              : { testId: 'seatNameEllipsis', cut: 'ellipsis', moving: false },
          );
      },
      {},
      { motion },
    );
  });
});

import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { ARTIFACTS_DIR, FULL_BROWSER, frames, withApp, secondPhone } from './harness';
import {
  enterRoomSignedIn,
  nodeSpeaker,
  openRoomFromTab,
  ROOM,
  seatKind,
  withRoomsTab,
} from './pages/audio_room_page';
import { holdRequests } from './pages/held_requests';
import { openPermissionMenu } from './pages/room_moderation_page';
import { signInUi, type EmailAccount } from './pages/sign_in_ui';
import { openUserCardProbe } from './probes/user_card_probe';

// The in-room user card between the room's owner and a listener in two Chromium contexts,
// through the local SFU and seat API. Every wait is a bounded poll of what the pages draw.
const WAIT = { timeout: 30_000 };
const GUEST: EmailAccount = { email: 'user1102@example.com', password: 'lumora-pass-4' };
const GUEST_SEAT = 3;

const shot = (page: Page, step: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `user_card.${step}.png`) });

/** The font size a button's label is drawn at, after the fitting that scales it into the button. */
function drawnTextSize(button: Element): number {
  const box = button.querySelector<HTMLElement>('.fitted-box');
  const content = box?.querySelector<HTMLElement>('.fitted-box__content');
  if (!box || !content) return 0;
  const holders = [content, ...content.querySelectorAll<HTMLElement>('*')];
  const text = holders.find((element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
  );
  if (!text) return 0;
  return Number(box.dataset['scale']) * Number.parseFloat(getComputedStyle(text).fontSize);
}

function sessionOf(backend: Backend, userId: string): string {
  const token = [...backend.accounts.opened].find(([, identity]) => identity.id === userId)?.[0];
  if (!token) throw new Error(`no session of ${userId}`);
  return token;
}

describe('the in-room user card', () => {
  it("lets the owner take a listener off a seat, and shows the listener no Leave Seat on the owner's card", async () => {
    await withApp('user_card', async (session) => {
      const { backend, page: owner } = session;
      await withRoomsTab(backend);
      const phone = await secondPhone(session, { screen: { width: 360, height: 800 } });
      try {
        const guest = phone.page;
        // A's app offers the store's profile-frame catalogue; B wears frame 21, an SVGA.
        await signInUi(owner, backend.url);
        await openUserCardProbe(owner, backend.url, '/layout_page');
        await openRoomFromTab(owner);
        await signInUi(guest, backend.url, GUEST);
        await openRoomFromTab(guest);
        await guest.getByTestId(`seat-${GUEST_SEAT}`).click();
        await guest
          .getByTestId('seat_options_sheet')
          .getByRole('button', { name: 'Take On Seat' })
          .click();
        await expect.poll(() => seatKind(owner, GUEST_SEAT), WAIT).toBe('occupied');

        // B's own seat: the sheet names him, with the id he is known by as his card shows it.
        await guest.getByTestId(`seat-${GUEST_SEAT}`).click();
        const own = guest.getByTestId('seat_options_sheet');
        await own.getByTestId('seat_sheet_header').waitFor({ state: 'visible', ...WAIT });
        expect(await own.locator('.seat-sheet-header__texts').innerText()).toBe(
          'Adi Nugroho\nID: 770102',
        );
        await shot(guest, '0-listener-own-seat');
        await own.getByRole('button', { name: 'Cancel' }).click();
        await own.waitFor({ state: 'detached', ...WAIT });

        // A taps B's seat: B's card in B's SVGA frame, with Leave Seat.
        await owner.getByTestId(`seat-${GUEST_SEAT}`).click();
        const card = owner.getByTestId('profile_body');
        await card.waitFor({ state: 'visible', ...WAIT });
        await expect.poll(() => card.getByTestId('card_leave_seat').count(), WAIT).toBe(1);
        const media = card.getByTestId('profile_frame_media');
        await expect.poll(() => media.getAttribute('data-frame-player'), WAIT).toBe('svga');
        await expect.poll(() => media.locator('canvas').count(), WAIT).toBeGreaterThan(0);
        // The frame is drawn at the height of its box, from frame to frame, without a resize loop.
        const heights = () =>
          media.evaluate((box) => [
            box.parentElement?.getBoundingClientRect().height,
            box.querySelector('canvas')?.getBoundingClientRect().height,
          ]);
        const [given, drawn] = await heights();
        expect(drawn).toBe(given);
        await frames(owner, 30);
        expect(await heights()).toEqual([given, drawn]);
        expect(session.consoleLines.filter((line) => line.includes('ResizeObserver'))).toEqual([]);
        expect(await card.getAttribute('data-card-fill')).toBe('rgba(0, 0, 0, 0)');
        await shot(owner, '1-owner-on-listener');

        // On a narrow phone the labels are drawn smaller by the screen's width, as texts are.
        const labelled = ['card_mention', 'card_leave_seat'].map((id) => card.getByTestId(id));
        await expect.poll(() => labelled[0]!.count(), WAIT).toBe(1);
        const drawnSizes = () =>
          Promise.all(labelled.map((button) => button.evaluate(drawnTextSize)));
        const wide = await drawnSizes();
        await owner.setViewportSize({ width: 320, height: 568 });
        const mentionWidth = () =>
          labelled[0]!.evaluate((button) => Math.round(button.getBoundingClientRect().width));
        await expect.poll(mentionWidth, WAIT).toBe(35);
        await frames(owner, 5);
        const narrow = await drawnSizes();
        expect(narrow.map((size, i) => Math.abs(size / wide[i]! / (320 / 400) - 1) < 0.05)).toEqual(
          [true, true],
        );
        await shot(owner, '1-owner-on-listener-320');
        await owner.setViewportSize({ width: 400, height: 900 });

        // Leave Seat frees B's seat on both pages and closes the card.
        await card.getByTestId('card_leave_seat').click();
        for (const page of [owner, guest]) {
          await expect.poll(() => seatKind(page, GUEST_SEAT), WAIT).toBe('empty');
        }
        await card.waitFor({ state: 'detached', ...WAIT });

        // B opens A's card: no Leave Seat there.
        await guest.getByTestId('seat-0').click();
        const ownersCard = guest.getByTestId('profile_body');
        await ownersCard.waitFor({ state: 'visible', ...WAIT });
        await expect.poll(() => ownersCard.getByTestId('card_mention').count(), WAIT).toBe(1);
        // Nothing offers a gift sheet here, so there is no gift button to open nothing.
        expect(await ownersCard.getByTestId('card_gift').count()).toBe(0);
        expect(await ownersCard.getByTestId('card_leave_seat').count()).toBe(0);
        await shot(guest, '2-listener-on-owner');

        // B's kick sent straight to the seat API is refused.
        const kicked = await fetch(`${backend.url}/api/v1/rooms/${ROOM}/seats/0/kick`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${sessionOf(backend, '1102')}`,
            'Content-Type': 'application/json',
          },
          body: '{}',
        });
        expect(kicked.status).toBe(403);
        expect(await seatKind(owner, 0)).toBe('occupied');
      } finally {
        await phone.close();
      }
    });
  }, 240_000);

  // Where the user looks again at a person followed from the card while the follow is held.
  const lookAgain: ReadonlyArray<readonly [string, (page: Page) => Promise<Locator>, string]> = [
    [
      'the card opened again',
      async (page) => {
        await page.keyboard.press('Escape');
        await page.getByTestId('profile_body').waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId('seat-1').click();
        return page.getByTestId('profile_body').getByTestId('card_follow');
      },
      'Following',
    ],
    [
      'the profile opened from the card',
      async (page) => {
        await page.getByTestId('user_card_avatar').click();
        // The page is up, reading the person or waiting to.
        await page.getByTestId('user_profile_screen').waitFor({ state: 'visible', ...WAIT });
        return page.getByTestId('visitor_follow');
      },
      'Followed',
    ],
  ];

  it.each(lookAgain)(
    'shows a follow still on its way as made on %s, once the server has it',
    async (_name, openAgain, label) => {
      await withApp('user_card_follow_held', async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        const speaker = await nodeSpeaker(backend, 'token-stream-guest', ROOM, 1);
        try {
          const seat = page.locator('[data-testid="seat-1"][data-seat-kind="occupied"]');
          await seat.waitFor(WAIT);
          const isFollow = (url: URL) => url.pathname === '/api/follow';
          const sendFollow = await holdRequests(page, isFollow);
          await seat.click();
          const follow = page.getByTestId('profile_body').getByTestId('card_follow');
          await expect.poll(() => follow.textContent(), WAIT).toBe('Follow');
          await follow.click();
          expect(await follow.textContent()).toBe('Following');

          // Read while the follow is held, the state from before it may not stand.
          const shown = await openAgain(page);
          const followed = page.waitForResponse((response) => isFollow(new URL(response.url())));
          await sendFollow();
          await followed;
          await shown.waitFor({ state: 'visible', ...WAIT });
          expect(await shown.textContent()).toBe(label);
          expect(backend.accounts.profiles.social.following('1001')).toEqual(['1005']);
        } finally {
          await speaker.dispose();
        }
      });
    },
  );

  it("opens a moderator's menu inside the screen, closes it by a tap beside it, and reports with a framed screenshot", async () => {
    await withApp(
      'user_card_menu',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        const speaker = await nodeSpeaker(backend, 'token-stream-guest', ROOM, 1);
        try {
          await page.locator('[data-testid="seat-1"][data-seat-kind="occupied"]').waitFor(WAIT);
          const card = await openPermissionMenu(page, 1);
          const screen = page.viewportSize() ?? { width: 0, height: 0 };
          // The card may still slide in as the menu opens: the menu keeps to the screen.
          await expect
            .poll(async () => {
              const box = await page.getByRole('menu').boundingBox();
              return (
                box !== null &&
                box.x >= 0 &&
                box.y >= 0 &&
                box.x + box.width <= screen.width &&
                box.y + box.height <= screen.height
              );
            }, WAIT)
            .toBe(true);
          await shot(page, 'menu');
          await page.mouse.click(20, screen.height - 20);
          await page.getByRole('menu').waitFor({ state: 'detached', ...WAIT });
          expect(await card.isVisible()).toBe(true);

          await card.getByTestId('permission_menu').click();
          await card.getByTestId('permission_option_report').click();
          await page
            .getByTestId('report_image_input')
            .setInputFiles('backend/fixtures/storage/images/theme_header.png');
          const picture = page.getByTestId('report_image').locator('img');
          await picture.waitFor({ state: 'visible', ...WAIT });
          const box = await picture.boundingBox();
          expect(box && Math.round(box.width) === Math.round(box.height)).toBe(true);
          expect(box?.width).toBeLessThan(screen.width / 3);
          await shot(page, 'report');
        } finally {
          await speaker.dispose();
        }
      },
      {},
      FULL_BROWSER,
    );
  });
});

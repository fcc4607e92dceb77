import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Backend } from '../backend/src/server';
import { FULL_BROWSER, keepArtifacts, withApp } from './harness';
import { roomConnected, seatKind, sessionsIn, withRoomsTab } from './pages/audio_room_page';
import { holdRequests } from './pages/held_requests';
import { toastTexts } from './pages/room_moderation_page';
import { completeFirstInfo, NEW_USER_ACCOUNT, sessionToken, signInUi } from './pages/sign_in_ui';

// A newcomer makes a room from the rooms tab, pays its price and lands in it as its host.
const WAIT = { timeout: 30_000 };
const COVER = path.resolve('backend/fixtures/storage/images/avatar.png');
const NEWCOMER = '1002';
// The price the room settings announce and the server takes: the price table's.
const ROOM_PRICE = 200;
const MY_STORE = '/api/my-store';

/** The new room's name, intro and cover on the open form. */
async function fillRoomForm(page: Page): Promise<void> {
  await page.getByTestId('create_room_name').fill('Night Owls');
  await page.getByTestId('create_room_intro').fill('Late talk under the stars');
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId('create_room_cover').click();
  await (await chooser).setFiles(COVER);
  await expect
    .poll(() => page.getByTestId('create_room_cover').getAttribute('data-picked'), WAIT)
    .toBe('true');
}

/** The newcomer, signed in with coins for two rooms, on the rooms tab. */
async function newcomerOnRoomsTab(page: Page, backend: Backend): Promise<void> {
  await withRoomsTab(backend);
  // The rooms cost what the room settings say; the newcomer starts with no coins.
  backend.ledger.record({
    user: NEWCOMER,
    currency: 'coins',
    amount: 2 * ROOM_PRICE,
    reason: 'top-up for the test',
  });
  await signInUi(page, backend.url, NEW_USER_ACCOUNT);
  await completeFirstInfo(page);
  await page.getByTestId('nav_tab_audio').click(WAIT);
}

/** The newcomer on the new room's form, filled in, its submit showing the price. */
async function filledRoomForm(page: Page, backend: Backend): Promise<Locator> {
  await newcomerOnRoomsTab(page, backend);
  await page.getByTestId('my_no_room_card').click(WAIT);
  await page.getByTestId('create_room_page').waitFor({ state: 'visible', ...WAIT });
  await fillRoomForm(page);
  const submit = page.getByTestId('create_room_submit');
  await expect.poll(() => submit.textContent(), WAIT).toBe(`Create room will cost (${ROOM_PRICE})`);
  return submit;
}

describe('creating a room', () => {
  it('a newcomer makes one from the "Create Room" card, confirms its price and hosts it', async () => {
    await withApp(
      'create_room',
      async (session) => {
        const { backend, page } = session;
        await newcomerOnRoomsTab(page, backend);
        const card = page.getByTestId('my_no_room_card');
        await card.waitFor({ state: 'visible', ...WAIT });
        // The card's one line stands level with its icon.
        const middles = await card.evaluate((element) =>
          [...element.children].map((part) => {
            const box = part.getBoundingClientRect();
            return box.top + box.height / 2;
          }),
        );
        expect(Math.abs((middles[0] ?? 0) - (middles[1] ?? 0))).toBeLessThan(2);
        await card.click(WAIT);

        const form = page.getByTestId('create_room_page');
        await form.waitFor({ state: 'visible', ...WAIT });
        await fillRoomForm(page);
        await page.getByTestId('create_room_type_2').click();
        const submit = page.getByTestId('create_room_submit');
        await expect
          .poll(() => submit.textContent(), WAIT)
          .toBe(`Create room will cost (${ROOM_PRICE})`);
        await keepArtifacts(session, 'create_room_form');

        await submit.click();
        const dialog = page.getByTestId('spend_confirm_dialog');
        await dialog.waitFor({ state: 'visible', ...WAIT });
        await expect
          .poll(() => dialog.getByTestId('spendPrice').textContent(), WAIT)
          .toBe(String(ROOM_PRICE));
        expect(await dialog.getByTestId('spendBalance').textContent()).toBe(String(2 * ROOM_PRICE));
        await dialog.getByTestId('dialog_confirm').click();

        const screen = page.getByTestId('room_screen');
        await screen.waitFor({ state: 'visible', ...WAIT });
        const mine = await fetch(`${backend.url}/api/rooms/mine`, {
          headers: { Authorization: `Bearer ${sessionToken(backend)}` },
        });
        const { data } = (await mine.json()) as {
          data: { audio: { id: number; name: string; cover: string; type: unknown } };
        };
        expect(data.audio).toMatchObject({ name: 'Night Owls', type: { id: 2, name: 'Chat' } });
        expect(data.audio.cover).toContain('/uploads/');
        const room = String(data.audio.id);
        await expect.poll(() => screen.getAttribute('data-room-id'), WAIT).toBe(room);
        expect(await form.count()).toBe(0);

        // The owner's seat is the newcomer's, and the room's media session is theirs.
        await expect.poll(() => roomConnected(page), WAIT).toBe('true');
        await expect.poll(() => seatKind(page, 0), WAIT).toBe('occupied');
        await expect
          .poll(() => page.getByTestId('seat-0').getByTestId('seatNamePill').textContent(), WAIT)
          .toBe('Nadia Putri');
        await expect.poll(() => sessionsIn(backend, room), WAIT).toEqual([NEWCOMER]);
        await keepArtifacts(session, 'create_room');

        // The price left the wallet: the app opened again reads the balance less it.
        await page.goto(`${backend.url}/layout_page`);
        await page.getByTestId('nav_tab_profile').click(WAIT);
        await page.getByTestId('menu_tile_wallet').click(WAIT);
        await expect
          .poll(() => page.getByTestId('wallet_coins_text').textContent(), WAIT)
          .toBe(String(ROOM_PRICE));
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('shows the room paid for on the rooms tab when its page was left before the answer', async () => {
    await withApp(
      'create_room_left',
      async (session) => {
        const { backend, page } = session;
        const submit = await filledRoomForm(page, backend);
        await submit.click();
        const dialog = page.getByTestId('spend_confirm_dialog');
        await expect
          .poll(() => dialog.getByTestId('spendPrice').textContent(), WAIT)
          .toBe(String(ROOM_PRICE));

        // The answer comes once the user went back to the rooms tab.
        const answer = await holdRequests(page, '**/api/rooms/create');
        await dialog.getByTestId('dialog_confirm').click();
        await dialog.waitFor({ state: 'detached', ...WAIT });
        await page.goBack();
        await page.getByTestId('my_no_room_card').waitFor({ state: 'visible', ...WAIT });
        await answer();

        await page.getByTestId('my_room_card').waitFor({ state: 'visible', ...WAIT });
        expect(backend.ledger.balance(NEWCOMER, 'coins')).toBe(ROOM_PRICE);
        await keepArtifacts(session, 'create_room_left');

        // The wallet held the balance read before the charge; while its next reading is
        // held back it shows what it holds, which must be the balance the room left.
        const chargedAt = Date.parse(
          backend.ledger.entries({ user: NEWCOMER, currency: 'coins' }).at(-1)?.time ?? '',
        );
        const lastRead = () => Date.parse(backend.control.requests(MY_STORE).at(-1)?.time ?? '');
        await expect.poll(lastRead, WAIT).toBeGreaterThan(chargedAt);
        await holdRequests(page, `**${MY_STORE}`);
        await page.getByTestId('nav_tab_profile').click(WAIT);
        await page.getByTestId('menu_tile_wallet').click(WAIT);
        await expect
          .poll(() => page.getByTestId('wallet_coins_text').textContent(), WAIT)
          .toBe(String(ROOM_PRICE));
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('shows the room made, not Create Room again, when the answer of its create was lost', async () => {
    await withApp(
      'create_room_answer_lost',
      async (session) => {
        const { backend, page } = session;
        const submit = await filledRoomForm(page, backend);
        // The server makes the room; the connection drops before its answer is back.
        await page.route('**/api/rooms/create', async (route) => {
          await route.fetch();
          await route.abort('connectionreset');
        });
        await submit.click();
        const dialog = page.getByTestId('spend_confirm_dialog');
        await expect
          .poll(() => dialog.getByTestId('spendPrice').textContent(), WAIT)
          .toBe(String(ROOM_PRICE));
        await dialog.getByTestId('dialog_confirm').click();
        await expect.poll(() => toastTexts(page), WAIT).toContainEqual('No internet connection');
        expect(backend.ledger.balance(NEWCOMER, 'coins')).toBe(ROOM_PRICE);

        await page.goBack();
        const mine = page.getByTestId('my_room_card');
        await mine.waitFor({ state: 'visible', ...WAIT });
        expect(await mine.textContent()).toContain('Night Owls');
        expect(await page.getByTestId('my_no_room_card').count()).toBe(0);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});

/*
 * Exercises the room page that opens for a room that is not live: entering from its card, taking a
 * seat, entering again from a shared chat link, and being taken off the mic by the owner.
 * quietRoomListed makes the room appear and has to run before inQuietRoom, which signs in and
 * clicks its card. The kick test keeps two phones on one backend at once, so what one user does
 * must show in what the other may do next. Results are read from the drawn page and, for taking a
 * seat, from the request log.
 */
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import type { Page } from 'playwright-core';
import { keepArtifacts, withApp, withSecondPhone } from './harness';
import { withRoomsTab } from './pages/audio_room_page';
import {
  ADI_ACCOUNT,
  DEFAULT_ACCOUNT,
  DEWI_CHAT_ACCOUNT,
  signInUi,
  type EmailAccount,
} from './pages/sign_in_ui';

// A room that is not live opens the vendor-engine room page. Every wait is a bounded poll of
// what the page draws: the machine may be loaded.
const WAIT = { timeout: 30_000 };
/**
 * The same id as the numeric 12 in the listed room below; it goes into test ids, request paths and
 * the share message, so the two must stay equal.
 */
const VOICE_ROOM = '12';

/** The rooms tab, listing only the quiet room: the fixtures' popular rooms are live. */
async function quietRoomListed(backend: Backend): Promise<void> {
  // The override replaces the answer of the rooms list for every phone on this backend, which is
  // why the kick test calls it once for both users.
  await withRoomsTab(backend);
  backend.control.addOverride({
    path: '/api/rooms',
    method: 'GET',
    status: 200,
    body: {
      success: true,
      message: '',
      data: [{ id: 12, name: 'Quiet Corner', owner_id: 1090, stream_type: 'audio' }],
      paginates: { current_page: 1, last_page: 1 },
    },
  });
}

/** Shares the quiet room with Rina in a chat from 1005, as that user's app would. */
async function quietRoomShared(backend: Backend): Promise<void> {
  // The message carries the room's name and id in the app's own share format; with the constant
  // filled in, its second line reads ":12:Room". The receiver is named by id in users.
  const form = new FormData();
  form.set('message', `share_room:-:Quiet Corner\n:${VOICE_ROOM}:Room`);
  form.set('type', 'one');
  form.set('users', '1001');
  // Sent from the test with a session opened for 1005, so no second browser is needed. No content
  // type is set, because fetch adds the multipart one with its boundary for a FormData body.
  const answer = await fetch(`${backend.url}/api/invite-room`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${backend.accounts.openSession('1005')}` },
    body: form,
  });
  expect(answer.status).toBe(200);
}

/** Signs `account` in on `page` and opens the quiet room from its card. */
async function inQuietRoom(page: Page, origin: string, account: EmailAccount): Promise<void> {
  // Returns once the seat grid is visible. The title and the seated text may still be on their
  // way, so callers poll for those.
  await signInUi(page, origin, account);
  await page.getByTestId('nav_tab_audio').click();
  await page.getByTestId(`room_card_${VOICE_ROOM}`).click();
  await page.getByTestId('agora_room_grid').waitFor({ state: 'visible', ...WAIT });
}

/**
 * Gives the class as it is at this moment, or null if there is none. Wrap it in a poll where a
 * change is still expected.
 */
const seatClass = (page: Page, position: number) =>
  page.getByTestId(`agora_seat_${position}`).getAttribute('class');

describe('a voice room on the vendor engine', () => {
  it('opens from its card with its seats, and seats the user with a microphone control', async () => {
    await withApp('agora_room', async (session) => {
      const { backend, page } = session;
      await quietRoomListed(backend);
      await inQuietRoom(page, backend.url, DEFAULT_ACCOUNT);
      // The entering's wait notice is gone once the room answered, and the title shows.
      await expect.poll(() => page.getByText('Please wait...').count(), WAIT).toBe(0);
      await expect
        .poll(() => page.getByRole('heading').first().textContent(), WAIT)
        .toBe('Quiet Corner');
      // The prefix matches agora_seat_ followed by anything, so all nine seats are counted.
      // Another element with that prefix, such as the owner's kick button while her sheet is open,
      // would raise the number.
      await expect.poll(() => page.locator('[data-testid^="agora_seat_"]').count(), WAIT).toBe(9);
      // Indonesian for not being on a seat yet: the state to start from before seat 3 is taken.
      await expect
        .poll(() => page.getByTestId('agora_room_seated').textContent(), WAIT)
        .toBe('Belum di kursi');
      await page.getByTestId('agora_seat_3').click();
      await page.getByTestId('agora_room_mic').waitFor({ state: 'visible', ...WAIT });
      await expect
        .poll(() => page.getByTestId('agora_seat_3').getAttribute('class'), WAIT)
        .toContain('agora-room__seat--mine');
      // The page can look seated on its own, so the log must also hold exactly one request, for
      // position 3.
      const taken = backend.control
        .requests(`/api/agora-room/${VOICE_ROOM}/seat/take`)
        .map((request) => request.body);
      expect(taken).toEqual([{ position: 3 }]);
      await keepArtifacts(session, 'agora_room');
    });
  }, 150_000);

  it('opens again from a chat that shares it, after the user went back from it', async () => {
    await withApp('agora_room_shared', async (session) => {
      const { backend, page } = session;
      await quietRoomListed(backend);
      await inQuietRoom(page, backend.url, DEFAULT_ACCOUNT);
      await page.goBack();
      // The old room has to be gone before the link is followed; otherwise the later wait for the
      // grid could be met by the page just left.
      await page.getByTestId('agora_room_screen').waitFor({ state: 'detached', ...WAIT });
      await quietRoomShared(backend);
      await page.getByTestId('nav_tab_chat').click();
      await page.getByTestId('chat_row_1005').first().click(WAIT);
      const link = page.getByTestId('shared_item_link').getByRole('link');
      await link.waitFor({ state: 'visible', ...WAIT });
      await link.click();
      await page.getByTestId('agora_room_grid').waitFor({ state: 'visible', ...WAIT });
      await expect
        .poll(() => page.getByRole('heading').first().textContent(), WAIT)
        .toBe('Quiet Corner');
    });
  }, 150_000);

  it('keeps a user the owner took off the mic off it, though their page is still open', async () => {
    await withApp('agora_room_kick', async (session) => {
      const { backend, page: adi } = session;
      await quietRoomListed(backend);
      await inQuietRoom(adi, backend.url, ADI_ACCOUNT);
      await adi.getByTestId('agora_seat_2').click();
      await adi.getByTestId('agora_room_mic').waitFor({ state: 'visible', ...WAIT });
      // Adi's page stays open on its seat while this callback runs on the other phone.
      await withSecondPhone(session, async (dewi) => {
        // Dewi owns the room: Adi's seat opens her sheet.
        await inQuietRoom(dewi, backend.url, DEWI_CHAT_ACCOUNT);
        await dewi.getByTestId('agora_seat_2').click();
        await dewi.getByTestId('agora_seat_kick').click(WAIT);
        // Waits until the owner's page shows seat 2 free, so the kick has taken effect before Adi
        // tries again.
        await expect.poll(() => seatClass(dewi, 2), WAIT).not.toContain('agora-room__seat--taken');
      });
      // Adi tries a different seat, 4 and not 2, so the refusal concerns the user and not the seat
      // that was lost.
      await adi.getByTestId('agora_seat_4').click();
      await expect
        .poll(() => adi.getByTestId('agora_room_notice').textContent(), WAIT)
        .toBe('Aksi gagal, coba lagi.');
      // Read after the notice, when the attempt has been answered; the seat must not be marked as
      // Adi's.
      expect(await seatClass(adi, 4)).not.toContain('agora-room__seat--mine');
    });
  }, 150_000);
});

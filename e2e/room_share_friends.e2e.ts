import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp, withSecondPhone } from './harness';
import { enterRoomSignedIn, ROOM, withRoomsTab } from './pages/audio_room_page';
import { ADI_ACCOUNT, signInUi } from './pages/sign_in_ui';

// A room shared from inside it reaches the friend's own phone as a chat from the owner, and the
// friend enters the room from that chat.
const WAIT = { timeout: 30_000 };
const OWNER = '1001';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_share_friends.${name}.png`) });

const ownerRowText = (page: Page) =>
  page
    .getByTestId(`chat_row_${OWNER}`)
    .first()
    .innerText()
    .catch(() => '');

describe('sharing a room with friends', () => {
  it("the owner shares to Adi, Adi's chats list shows the room and its chat opens it", async () => {
    await withApp(
      'room_share_friends',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend, {}, { is_share_with_friends: true });
        await withSecondPhone(session, async (adi) => {
          await signInUi(adi, backend.url, ADI_ACCOUNT);
          await adi.getByTestId('nav_tab_chat').click(WAIT);
          await adi.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });

          await enterRoomSignedIn(owner, backend.url);
          await owner.getByTestId('header-share').click();
          await owner.getByTestId('room_share_friends').click();
          await owner.getByTestId('share_room_tick_1102').click(WAIT);
          await owner.getByTestId('share_room_share').click();
          await owner
            .getByTestId('share_room_internal_screen')
            .waitFor({ state: 'detached', ...WAIT });

          // Adi's open list hears of the new chat and shows the share as a room.
          await expect.poll(() => ownerRowText(adi), WAIT).toContain('Room · Jazz Lounge');
          await shot(adi, 'adi_chats');

          // In the conversation the share reads as the list says, not as its wire text.
          await adi.getByTestId(`chat_row_${OWNER}`).first().click(WAIT);
          const line = adi.getByTestId('shared_item_link');
          await line.waitFor({ state: 'visible', ...WAIT });
          expect(await line.innerText()).toBe('\u{1F517} Room \u00B7 Jazz Lounge');
          expect(await adi.getByText('share_room:', { exact: false }).count()).toBe(0);
          await shot(adi, 'adi_conversation');

          await line.getByRole('link').click(WAIT);
          const room = adi.getByTestId('room_screen');
          await room.waitFor({ state: 'visible', ...WAIT });
          await expect.poll(() => room.getAttribute('data-room-id'), WAIT).toBe(ROOM);
          await adi
            .locator('[data-testid="qvr-audio-room"][data-connected="true"]')
            .waitFor({ state: 'attached', ...WAIT });
          await shot(adi, 'adi_in_room');
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});

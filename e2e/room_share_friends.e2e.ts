import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp, withSecondPhone } from './harness';
import { enterRoomSignedIn, withRoomsTab } from './pages/audio_room_page';
import { ADI_ACCOUNT, signInUi } from './pages/sign_in_ui';

// A room shared from inside it reaches the friend's own phone as a chat from the owner.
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
  it("the owner shares to Adi and Adi's chats list shows the room", async () => {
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
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});

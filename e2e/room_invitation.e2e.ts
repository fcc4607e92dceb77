import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, secondPhone, withApp } from './harness';
import {
  enterRoomSignedIn,
  seatKind,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// The owner invites a listener to a free seat; the listener answers in the app's own dialog.
const WAIT = { timeout: 30_000 };
const FREE_SEAT = 4;

describe('a speaker invitation', () => {
  it("asks in the app's dialog, naming the inviter and the seat, and Accept seats the guest", async () => {
    await withApp(
      'room_invitation',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session);
        const guest = phone.page;
        await guest.context().addInitScript(steadyToneMicrophone);
        try {
          await enterRoomSignedIn(owner, backend.url);
          await enterRoomSignedIn(guest, backend.url, ADI_ACCOUNT);

          await owner.getByTestId(`seat-${FREE_SEAT}`).click();
          await owner.getByRole('button', { name: 'Invitation to mic' }).click();
          const list = owner.getByTestId('select_user_to_mic');
          await list.getByTestId('invite_button').click();

          const dialog = guest.getByTestId('speaker_invitation_dialog');
          await dialog.waitFor({ state: 'visible', ...WAIT });
          await expect
            .poll(() => dialog.getByTestId('speaker_invitation').innerText(), WAIT)
            .toMatch(new RegExp(`Rina Hartono\\s+Invitation to mic #${FREE_SEAT + 1}`));
          expect(await guest.getByTestId('qvr-invitation-dialog').count()).toBe(0);
          await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room_invitation.asked.png') });

          await dialog.getByRole('button', { name: 'Accept' }).click();
          await dialog.waitFor({ state: 'detached', ...WAIT });
          for (const page of [owner, guest]) {
            await expect.poll(() => seatKind(page, FREE_SEAT), WAIT).toBe('occupied');
          }
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});

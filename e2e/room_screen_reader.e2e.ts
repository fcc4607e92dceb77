/*
 * Checks the room as a screen reader and a keyboard user meet it: the names of dialogs and
 * buttons, the spoken description, and where the focus goes. Elements are mostly found by role and
 * accessible name, so a wrong name already fails the lookup or the wait. Four tests start with the
 * owner and Adi through withOwnerAndAdi, and the last uses a single signed-in page.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { enterRoomSignedIn, withRoomsTab } from './pages/audio_room_page';
import { withOwnerAndAdi } from './pages/owner_and_adi';
import { buttonNames, focusedTestId, spokenDescription } from './pages/reader_view';

const WAIT = { timeout: 30_000 };

describe('the live room read aloud and used by keys', () => {
  it('names the sheet of a seat after the seat, and Escape gives the keys back to that seat', async () => {
    await withApp('room_reader_seat_sheet', (session) =>
      withOwnerAndAdi(session, async (owner, adi) => {
        // Seat test ids count from 0 and spoken names from 1, so seat-4 is announced as "Seat 5".
        const seat = adi.getByTestId('seat-4');
        // Opened by focus and Enter, not by a click, so that there is a keyboard position to
        // return to after Escape.
        await seat.focus();
        await adi.keyboard.press('Enter');
        const sheet = adi.getByRole('dialog', { name: 'Seat 5, empty' });
        await sheet.waitFor({ state: 'visible', ...WAIT });
        // An exact list in order: an extra button, or one without its proper name, fails it.
        expect(await buttonNames(sheet)).toEqual(['Take On Seat', 'Cancel']);
        await adi.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached', ...WAIT });
        expect(await focusedTestId(seat)).toBe('seat-4');
      }),
    );
  }, 150_000);

  it('names whom each Invite asks, and tells the guest who asks and for which seat', async () => {
    await withApp('room_reader_invitation', (session) =>
      withOwnerAndAdi(session, async (owner, adi) => {
        await owner.getByTestId('seat-4').click();
        await owner.getByRole('button', { name: 'Invitation to mic' }).click();
        // The group carries the listener's name, which tells his Invite button from those of
        // others with the same label.
        const listener = owner.getByRole('group', { name: 'Adi Nugroho' });
        await listener.waitFor(WAIT);
        await listener.getByRole('button', { name: 'Invite' }).click();
        const invitation = adi.getByRole('dialog', { name: 'Invitation to mic #5' });
        await invitation.waitFor({ state: 'visible', ...WAIT });
        // The focus is on the dialog panel itself, not on a button inside it, so a stray Enter
        // does not land on Accept or Denied.
        expect(await invitation.evaluate((panel) => panel === document.activeElement)).toBe(true);
        // Who asks comes first, then the seat: seat-4, clicked above, is again counted from 1 and
        // read as #5.
        expect(await spokenDescription(invitation)).toBe('Rina Hartono Invitation to mic #5');
        expect(await buttonNames(invitation)).toEqual(['Denied', 'Accept']);
      }),
    );
  }, 150_000);

  it('keeps the keys on the microphone that the take-mic pill turns into', async () => {
    await withApp('room_reader_take_mic', (session) =>
      withOwnerAndAdi(session, async (owner, adi) => {
        const pill = adi.getByTestId('bar-take-mic');
        await pill.focus();
        await adi.keyboard.press('Enter');
        await adi.getByTestId('room_mic_button').waitFor({ state: 'visible', ...WAIT });
        // Polled because the focus may move a moment after the microphone button appears. The pill
        // that held it has given way to that button, and the focus must not be lost with it.
        await expect.poll(() => focusedTestId(pill), WAIT).toBe('room_mic_button');
      }),
    );
  }, 150_000);

  it("names each visitor's picture and name after the visitor", async () => {
    await withApp('room_reader_visitors', (session) =>
      withOwnerAndAdi(session, async (owner) => {
        const members = owner.getByTestId('header-members');
        // The two visitors are the owner and Adi. Waiting for the count before the click means the
        // sheet opens under the name looked up next.
        await expect.poll(() => members.getAttribute('aria-label'), WAIT).toBe('Visitors (2)');
        await members.click();
        const sheet = owner.getByRole('dialog', { name: 'Visitors (2)' });
        // Index 1 is the second row, so both visitors are listed before the names are read.
        await sheet
          .getByTestId('visitor_row')
          .nth(1)
          .waitFor({ state: 'visible', ...WAIT });
        // Each visitor has two buttons, the picture and the name, both named after the person: two
        // visitors give four entries, the owner's first.
        await expect
          .poll(() => buttonNames(sheet), WAIT)
          .toEqual(['Rina Hartono', 'Rina Hartono', 'Adi Nugroho', 'Adi Nugroho']);
      }),
    );
  }, 150_000);

  it('says the unread chats the inbox button shows', async () => {
    await withApp('room_reader_chats', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      const inbox = page.getByTestId('room_chat_button');
      await expect.poll(() => inbox.getByTestId('room_chat_badge').textContent(), WAIT).toBe('1');
      // The badge shows a bare "1", while the button's spoken name says what is counted, in the
      // singular for one. The screen has other buttons, so the list only has to contain this name.
      expect(await buttonNames(page.getByTestId('room_screen'))).toContain(
        'Chats 1 unread message',
      );
    });
  }, 150_000);
});

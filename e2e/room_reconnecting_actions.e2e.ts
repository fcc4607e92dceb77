/*
 * Cuts one user's media connection and checks how the room answers a chat line and a minimize
 * request while it is down. In both tests the refusal shows the same reason, nothing the user had
 * is lost, and the same action succeeds after the cut is lifted. The cuts object is made before
 * the app starts because its options go into withApp; its cut and lift calls then work on the
 * running backend by user id. After a lift, the tests wait for the banner to go and for the room
 * to report itself connected before they repeat the action.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, secondPhone, withApp } from './harness';
import { enterRoomSignedIn, roomConnected, say, withRoomsTab } from './pages/audio_room_page';
import { mediaCuts } from './pages/media_cut';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// What the user asks of a room whose media connection is down: the room cannot do it now, and
// says so. Real sockets on a possibly loaded machine: every wait is a bounded poll.
const WAIT = { timeout: 30_000 };
const NEEDS_CONNECTION = 'This needs the audio connection, which is not available right now.';

/**
 * Keeps the last line of each chat entry's text: "Adi\nhello" becomes "hello", and an entry of one
 * line stays as it is. Splitting a string gives at least one part here, so the last one exists.
 */
const chatTexts = async (page: Page): Promise<string[]> =>
  (await page.getByTestId('chat_line').allInnerTexts()).map((line) => line.split('\n').at(-1)!);

describe('a room that is reconnecting', () => {
  it('keeps a chat line it could not deliver in the board, with the reason, and sends it once back', async () => {
    const cuts = mediaCuts();
    await withApp(
      'room_reconnecting_chat',
      async (session) => {
        const { backend, page: rina } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(rina, backend.url);
        const phone = await secondPhone(session);
        try {
          const adi = phone.page;
          await enterRoomSignedIn(adi, backend.url, ADI_ACCOUNT);
          await say(rina, 'before drop');
          // Shows that Adi received chat over a working connection, so the later refusal comes
          // from the cut.
          await adi.getByTestId('chat_line').filter({ hasText: 'before drop' }).waitFor(WAIT);

          await cuts.cut(backend, '1102');
          const pill = adi.getByTestId('room_reconnecting_banner');
          await pill.waitFor({ state: 'visible', ...WAIT });
          await adi.getByTestId('room_message_button').click();
          const field = adi.getByTestId('in_room_message_field');
          await field.fill('Adi typed while reconnecting');
          await adi.getByTestId('in_room_message_send').click();
          const refusal = adi.getByTestId('chat_send_refusal');
          await refusal.waitFor({ state: 'visible', ...WAIT });
          expect((await refusal.innerText()).trim()).toBe(NEEDS_CONNECTION);
          // The refused text stays in the field, which is why the second send below does not fill
          // it again.
          expect(await field.inputValue()).toBe('Adi typed while reconnecting');
          // The refused line must not appear in the sender's own list either, as if it had been
          // delivered.
          expect(await chatTexts(adi)).not.toContain('Adi typed while reconnecting');

          await cuts.lift(backend, '1102');
          await pill.waitFor({ state: 'detached', ...WAIT });
          // The banner going away is not taken as proof of a connection; the room's own state is
          // polled too.
          await expect.poll(() => roomConnected(adi), WAIT).toBe('true');
          await adi.getByTestId('in_room_message_send').click();
          // The board closes on a successful send, whereas the refused one left it open with its
          // reason.
          await adi.getByTestId('in_room_message_board').waitFor({ state: 'detached', ...WAIT });
          await rina
            .getByTestId('chat_line')
            .filter({ hasText: 'Adi typed while reconnecting' })
            .waitFor(WAIT);
          // A later line marks the end of the stretch to compare, so the place of Adi's line
          // between the two can be checked.
          await say(rina, 'after recovery');
          await adi.getByTestId('chat_line').filter({ hasText: 'after recovery' }).waitFor(WAIT);
          // Both phones hold Adi's line once, in the same place.
          const order = ['before drop', 'Adi typed while reconnecting', 'after recovery'];
          // The filter drops unrelated lines but keeps repeats: a second copy of Adi's line would
          // make four entries and fail the match with three.
          await expect
            .poll(async () => (await chatTexts(adi)).filter((text) => order.includes(text)), WAIT)
            .toEqual(order);
          expect((await chatTexts(rina)).filter((text) => order.includes(text))).toEqual(order);
        } finally {
          await phone.close();
        }
      },
      cuts.options,
      FULL_BROWSER,
    );
  }, 180_000);

  it('stays on screen when asked to minimize, and tells why', async () => {
    const cuts = mediaCuts();
    await withApp(
      'room_reconnecting_minimize',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);

        await cuts.cut(backend, '1001');
        await page.getByTestId('room_reconnecting_banner').waitFor({ state: 'visible', ...WAIT });
        await page.getByTestId('header-exit').click();
        await page.getByTestId('exit_panel_minimize').click();
        // Picked by its text, so another toast on screen cannot satisfy the wait.
        const toast = page.getByTestId('app_toast_card').filter({ hasText: NEEDS_CONNECTION });
        await toast.waitFor({ state: 'visible', ...WAIT });
        // The exit panel closes even though the minimize was refused. Waiting for that makes the
        // two single reads below look at the settled screen.
        await page.getByTestId('exit_side_panel').waitFor({ state: 'detached', ...WAIT });
        expect(await page.getByTestId('room_screen').isVisible()).toBe(true);
        // No mini card may exist beside the open room; count reads at once, without waiting for
        // one to appear.
        expect(await page.getByTestId('qvr-mini-overlay').count()).toBe(0);

        // Back in the room, the same action minimizes it.
        await cuts.lift(backend, '1001');
        await page.getByTestId('room_reconnecting_banner').waitFor({ state: 'detached', ...WAIT });
        await expect.poll(() => roomConnected(page), WAIT).toBe('true');
        await page.getByTestId('header-exit').click();
        await page.getByTestId('exit_panel_minimize').click();
        await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible', ...WAIT });
      },
      cuts.options,
      FULL_BROWSER,
    );
  }, 150_000);
});

import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp } from './harness';
import { openRoomFromTab, roomConnected, withRoomsTab } from './pages/audio_room_page';
import { ADI_ACCOUNT, signInUi } from './pages/sign_in_ui';

// The live room's chat between two phones through the local SFU. Real sockets on a possibly
// loaded machine: every wait is a bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };
const MENTION = 'rgb(240, 208, 96)';

describe('the live room chat', () => {
  it('carries a picked mention to the other phone, where a long press mentions back', async () => {
    await withApp(
      'room_chat_mention',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        await expect.poll(() => roomConnected(page), WAIT).toBe('true');

        const visitor = await secondPhone(session);
        try {
          await signInUi(visitor.page, backend.url, ADI_ACCOUNT);
          await openRoomFromTab(visitor.page);
          await expect.poll(() => roomConnected(visitor.page), WAIT).toBe('true');

          await page.getByTestId('bar-chat').click();
          const field = page.getByTestId('in_room_message_field');
          await field.fill('hello @');
          const row = page.locator('[data-testid="mention_row"][data-user-id="1102"]');
          await row.waitFor({ state: 'visible', ...WAIT });
          await expect.poll(() => row.innerText(), WAIT).not.toBe('');
          await row.click();
          await expect.poll(() => field.inputValue(), WAIT).toMatch(/^hello @\w+ $/);
          const mention = (await field.inputValue()).slice('hello '.length).trim();
          await page.getByTestId('in_room_message_send').click();
          await page.getByTestId('in_room_message_board').waitFor({ state: 'detached', ...WAIT });

          const line = visitor.page.getByTestId('chat_line').filter({ hasText: 'hello' });
          await line.waitFor({ state: 'visible', ...WAIT });
          const highlighted = line.getByTestId('chat_mention');
          await expect.poll(() => highlighted.innerText(), WAIT).toBe(mention);
          await expect
            .poll(() => highlighted.evaluate((node) => getComputedStyle(node).color), WAIT)
            .toBe(MENTION);
          const name = line.getByTestId('chat_line_name');
          const nameColor = await name.getAttribute('data-name-color');
          expect(nameColor).toMatch(/^#/);
          await keepArtifacts({ ...session, page: visitor.page }, 'room_chat_mention');

          const box = await line.getByTestId('chat_line_avatar').boundingBox();
          expect(box).not.toBeNull();
          await visitor.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
          await visitor.page.mouse.down();
          const board = visitor.page.getByTestId('in_room_message_field');
          await board.waitFor({ state: 'visible', ...WAIT });
          await visitor.page.mouse.up();
          const senderName = (await name.innerText()).trim().replace(/\s/g, '_');
          await expect.poll(() => board.inputValue(), WAIT).toBe(`@${senderName}`);
        } finally {
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});

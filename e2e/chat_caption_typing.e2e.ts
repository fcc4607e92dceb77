/*
 * Attaches a photo in a conversation and checks that the caption field turns from left-to-right to
 * right-to-left once Arabic text is in it, while the app's language stays English.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { attach } from './pages/chat_media_page';
import { CHAT_WAIT, openConversation, openWholeApp, signedIn } from './pages/conversation_page';

describe("a photo's caption", () => {
  it('is written right to left when typed in Arabic on an English phone', async () => {
    await withApp('chat_caption_typing', async ({ backend, page }) => {
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, '1090', 'Dewi Lestari');
      await attach(page, 'gallery', 'photo_exif_rotated.jpg');
      const caption = page.getByTestId('preview_caption');
      await caption.waitFor({ state: 'visible', ...CHAT_WAIT });
      const direction = () => caption.evaluate((element) => getComputedStyle(element).direction);
      expect(await direction()).toBe('ltr');
      await caption.click();
      // The text ends in Latin letters, so this also covers mixed text. insertText puts it in at
      // once, without key presses.
      await page.keyboard.insertText('صورة من الحفلة lumora.chat');
      expect(await direction()).toBe('rtl');
    });
  });
});

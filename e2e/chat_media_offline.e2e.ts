import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, withSecondPhone } from './harness';
import { bothInTheirChat, CHAT_WAIT as WAIT } from './pages/conversation_page';
import { attach } from './pages/chat_media_page';

const CAPTION = 'Sent from the tunnel';
/** More tries than one run of the app gives a file that fails online. */
const OFFLINE_TRIES = 5;
/** The upload worker tries every 5 s while a file waits: the page's clock moves on by as much. */
const TRY_EVERY_MS = 5_000;
const OFFLINE_WAIT = { timeout: WAIT.timeout + OFFLINE_TRIES * TRY_EVERY_MS };

describe('a photo sent while the phone is offline', () => {
  it('waits for the network however long it takes, then reaches the peer once', async () => {
    await withApp('chat_media_offline', async (session) => {
      const { backend, page } = session;
      await withSecondPhone(session, async (dewi) => {
        await page.clock.install();
        await bothInTheirChat(page, dewi, backend.url);

        let offlineTries = 0;
        page.on('requestfailed', (request) => {
          if (new URL(request.url()).pathname === '/api/chatVideo') offlineTries += 1;
        });
        await page.context().setOffline(true);
        await attach(page, 'gallery', 'photo_exif_rotated.jpg');
        await page.getByTestId('media_preview').waitFor(WAIT);
        await page.getByTestId('preview_caption').fill(CAPTION);
        await page.getByTestId('preview_send').click();
        await page.getByTestId('message_picture').first().waitFor(WAIT);
        // Offline, no answer is waited for: the waits between the tries pass on the clock.
        await expect
          .poll(async () => {
            if (offlineTries < OFFLINE_TRIES) await page.clock.fastForward(TRY_EVERY_MS);
            return offlineTries;
          }, OFFLINE_WAIT)
          .toBeGreaterThanOrEqual(OFFLINE_TRIES);
        expect(await page.getByTestId('failed_send_row').count()).toBe(0);
        await keepArtifacts(session, 'chat_media_offline_waiting');

        await page.context().setOffline(false);
        const captions = dewi.getByTestId('message_caption').filter({ hasText: CAPTION });
        await expect.poll(() => captions.count(), OFFLINE_WAIT).toBe(1);
        await dewi.getByTestId('message_picture').first().waitFor(WAIT);
        expect(await page.getByTestId('failed_send_row').count()).toBe(0);
        await keepArtifacts({ ...session, page: dewi }, 'chat_media_offline_received');
      });
    });
  }, 240_000);
});

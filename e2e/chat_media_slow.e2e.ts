import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp } from './harness';
import { setStorageFault } from './pages/chat_media_page';
import { openConversation, openWholeApp, signedIn } from './pages/conversation_page';

const CLIP = 'chat_media/clip_60s.mp4';
// 15 KB at this pace take about 37 s: longer than the download client's wait for a part of
// the answer, which a link that keeps delivering never reaches.
const BYTES_PER_SECOND = 400;
/**
 * The link and the page's clock both run this many times faster than real time: the page sees
 * the same pace over the same length on its clock, in a tenth of the real seconds.
 */
const SPEED_UP = 10;
const SLOW_WAIT = { timeout: 75_000 };

describe('a video over a slow link', () => {
  it('downloads in one go while its bytes keep arriving, however long it takes', async () => {
    await withApp('chat_media_slow_download', async (session) => {
      const { backend, page } = session;
      const sent = await new ChatTestClient(backend, '1090').call('POST', '/api/Chat-Message', {
        client_key: randomUUID(),
        user_id: '1001',
        type: 'video',
        file: CLIP,
        duration: '0:01:00.000000',
      });
      expect(sent.status).toBe(200);
      await page.clock.install();
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, '1090', 'Dewi Lestari');
      await page.getByTestId('media_download').waitFor();

      expect(
        (await setStorageFault(session, CLIP, { bytesPerSecond: BYTES_PER_SECOND * SPEED_UP }))
          .status,
      ).toBe(201);
      await page.getByTestId('media_download').click();
      let at = performance.now();
      await expect
        .poll(async () => {
          const now = performance.now();
          await page.clock.fastForward(Math.round((now - at) * (SPEED_UP - 1)));
          at = now;
          return page.getByTestId('message_video').isVisible();
        }, SLOW_WAIT)
        .toBe(true);
      await keepArtifacts(session, 'chat_media_slow_download');
      const gets = backend.control
        .requests(`/storage/${CLIP}`)
        .filter((request) => request.method === 'GET');
      expect(gets).toHaveLength(1);
    });
  }, 150_000);
});

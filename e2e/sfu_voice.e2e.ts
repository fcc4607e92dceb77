import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { FULL_BROWSER, withApp } from './harness';
import { openProbe } from './probes/probe_pages';

// Real sockets and peer connections on a possibly loaded machine: each wait is bounded, and
// what is awaited is a state the pages reach, polled until it holds.
const WAIT_MS = 20_000;
// Chromium's fake microphone beeps; silence through the analyser stays at 0.
const AUDIBLE_RMS = 0.01;

/**
 * Ada's page and Bea's, each in its own context, joined to `room` and seeing each other;
 * `body` runs with both, whose rooms are closed after it.
 */
async function twoRooms(
  backend: Backend,
  browser: Browser,
  ada: Page,
  room: string,
  body: (pages: readonly [Page, Page]) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext();
  try {
    const bea = await context.newPage();
    const token = (identity: string) => backend.stream.mint(identity, room).token;
    const pages: [Page, string][] = [
      [ada, 'ada'],
      [bea, 'bea'],
    ];
    for (const [page, identity] of pages) {
      await openProbe(page, backend.url, 'voice_probe');
      expect(await page.evaluate((t) => window.voiceProbe.join(t), token(identity))).toMatch(
        /^PA_/,
      );
    }
    for (const [page, other] of [
      [ada, 'bea'],
      [bea, 'ada'],
    ] as const) {
      await expect
        .poll(() => page.evaluate(() => window.voiceProbe.remotes()), { timeout: WAIT_MS })
        .toEqual([other]);
    }
    await body([ada, bea]);
    await Promise.all(pages.map(([page]) => page.evaluate(() => window.voiceProbe.close())));
  } finally {
    await context.close();
  }
}

describe('two rooms talking through the local SFU in Chromium', () => {
  it("each page's analyser hears the other's fake microphone", async () => {
    await withApp(
      'sfu_voice',
      async ({ backend, browser, page }) => {
        await twoRooms(backend, browser, page, 'voice-e2e', async ([ada, bea]) => {
          for (const speaker of [ada, bea]) {
            expect(await speaker.evaluate(() => window.voiceProbe.speak())).toMatch(/^TR_/);
          }
          for (const [listener, other] of [
            [ada, 'bea'],
            [bea, 'ada'],
          ] as const) {
            await expect
              .poll(() => listener.evaluate(() => window.voiceProbe.levels()), { timeout: WAIT_MS })
              .toEqual({ [other]: expect.any(Number) });
            await expect
              .poll(
                async () => (await listener.evaluate(() => window.voiceProbe.levels()))[other] ?? 0,
                { timeout: WAIT_MS },
              )
              .toBeGreaterThan(AUDIBLE_RMS);
          }
          // A speaker's own sending is read from its sender's statistics.
          await expect
            .poll(() => ada.evaluate(() => window.voiceProbe.micBytesSent()), { timeout: WAIT_MS })
            .toBeGreaterThan(0);
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 90_000);

  it("one page shows the other's fake camera until it is unplugged", async () => {
    await withApp(
      'sfu_camera',
      async ({ backend, browser, page }) => {
        await twoRooms(backend, browser, page, 'camera-e2e', async ([ada, bea]) => {
          const camera = await ada.evaluate(() => window.voiceProbe.showCamera());
          // The SFU takes VP8 only and says so in its answer; the page sends what it was told.
          expect(camera).toEqual({ sid: expect.stringMatching(/^TR_/), codec: 'vp8' });
          await expect
            .poll(async () => (await bea.evaluate(() => window.voiceProbe.videos()))['ada'], {
              timeout: WAIT_MS,
            })
            .toEqual({ width: 320, height: 180, frames: expect.any(Number) });
          await expect
            .poll(
              async () => (await bea.evaluate(() => window.voiceProbe.videos()))['ada']?.frames,
              {
                timeout: WAIT_MS,
              },
            )
            .toBeGreaterThan(10);

          await ada.evaluate(() => window.voiceProbe.unplugCamera());
          await expect
            .poll(() => ada.evaluate(() => window.voiceProbe.published()), { timeout: WAIT_MS })
            .toEqual([]);
          await expect
            .poll(() => bea.evaluate(() => window.voiceProbe.remoteVideos()), { timeout: WAIT_MS })
            .toEqual({ ada: 0 });
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 90_000);
});

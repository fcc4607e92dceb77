import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { openProbe } from './probes/probe_pages';

// Real sockets and peer connections on a possibly loaded machine: each wait is bounded, and
// what is awaited is a state the pages reach, polled until it holds.
const WAIT_MS = 20_000;
// Chromium's fake microphone beeps; silence through the analyser stays at 0.
const AUDIBLE_RMS = 0.01;

describe('two rooms talking through the local SFU in Chromium', () => {
  it("each page's analyser hears the other's fake microphone", async () => {
    await withApp('sfu_voice', async ({ backend, browser, page: ada }) => {
      const context = await browser.newContext();
      try {
        const bea = await context.newPage();
        const token = (identity: string) => backend.stream.mint(identity, 'voice-e2e').token;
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
        for (const [page] of pages) {
          expect(await page.evaluate(() => window.voiceProbe.speak())).toMatch(/^TR_/);
        }
        for (const [page, other] of [
          [ada, 'bea'],
          [bea, 'ada'],
        ] as const) {
          await expect
            .poll(() => page.evaluate(() => window.voiceProbe.levels()), { timeout: WAIT_MS })
            .toEqual({ [other]: expect.any(Number) });
          await expect
            .poll(async () => (await page.evaluate(() => window.voiceProbe.levels()))[other] ?? 0, {
              timeout: WAIT_MS,
            })
            .toBeGreaterThan(AUDIBLE_RMS);
        }
        await Promise.all(pages.map(([page]) => page.evaluate(() => window.voiceProbe.close())));
      } finally {
        await context.close();
      }
    });
  }, 90_000);
});

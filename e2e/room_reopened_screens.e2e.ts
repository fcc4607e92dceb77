import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import { enterRoomSignedIn, withRoomsTab } from './pages/audio_room_page';

// A room minimized and opened again many times in one stay: each screen that goes is let go.
const WAIT = { timeout: 30_000 };
const REOPENS = 4;

/** The page's DOM nodes after a full garbage collection, detached ones still held included. */
async function nodesKept(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'Nodes')?.value ?? Number.NaN;
  } finally {
    await cdp.detach();
  }
}

async function minimizeAndReopen(page: Page): Promise<void> {
  await page.getByTestId('header-exit').click();
  await page.getByTestId('exit_panel_minimize').click(WAIT);
  const card = page.getByTestId('qvr-mini-overlay');
  await card.waitFor({ state: 'visible', ...WAIT });
  await card.click({ position: { x: 30, y: 60 } });
  await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
  await page
    .locator('[data-testid="qvr-audio-room"][data-connected="true"]')
    .waitFor({ state: 'attached', ...WAIT });
}

describe('a room minimized and opened again', () => {
  it('keeps no earlier room screen alive however often it is opened again', async () => {
    await withApp(
      'room_reopened_screens',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        // The first screens load what later ones share: counting starts once that is in.
        await minimizeAndReopen(page);
        await minimizeAndReopen(page);
        const first = await nodesKept(page);
        for (let reopen = 0; reopen < REOPENS; reopen++) await minimizeAndReopen(page);
        // A room screen is some 400 nodes: each one kept would add them again.
        expect((await nodesKept(page)) - first).toBeLessThan(100);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});

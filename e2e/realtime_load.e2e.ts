import type { CDPSession } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  LOAD_CHANNELS,
  LOAD_PREFIX,
  LOAD_TOTAL,
  burstOf,
  loadOrderOf,
  medianOf,
  type LoadSide,
} from '../lib/src/core/realtime/realtime_load_test_kit';
import { withApp } from './harness';
import { openProbe } from './probes/probe_pages';

const ROUNDS = 3;

/** The renderer main thread's summed task time so far, in seconds. */
async function mainThreadSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  const found = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!found) throw new Error('Chromium reports no TaskDuration');
  return found.value;
}

// In a browser the backend sends from another process, so the page may keep up with it and
// a rate over wall time would measure the server. The measure is the page's main-thread
// time per burst instead (the DevTools protocol's task time): events per busy second.
it('delivers 10,000 events a burst over 200 channels in Chromium, none lost or doubled', async () => {
  await withApp(
    'realtime_load',
    async ({ backend, page }) => {
      await openProbe(page, backend.url, 'realtime_load');
      await page.evaluate((port) => window.realtimeLoadProbe.start(port), backend.port);
      const session = await page.context().newCDPSession(page);
      await session.send('Performance.enable');

      const burst = async (side: LoadSide, event: string): Promise<number> => {
        await page.evaluate((s) => window.realtimeLoadProbe.expect(s), side);
        const before = await mainThreadSeconds(session);
        for (const [channel, name, data] of burstOf(LOAD_PREFIX[side], event))
          backend.realtime.publish([channel], name, data);
        await page.evaluate((s) => window.realtimeLoadProbe.settled(s), side);
        return LOAD_TOTAL / ((await mainThreadSeconds(session)) - before);
      };
      for (const side of loadOrderOf(0)) await burst(side, 'Warm');
      const rates: Record<LoadSide, number[]> = { link: [], bare: [] };
      for (let round = 0; round < ROUNDS; round++) {
        for (const side of loadOrderOf(round)) rates[side].push(await burst(side, 'Load'));
      }
      const [rate, bareRate] = [medianOf(rates.link), medianOf(rates.bare)];
      console.log(
        `realtime load (Chromium): ${LOAD_TOTAL} events a burst at ${Math.round(rate)} ` +
          `events per main-thread second, bare pusher-js ${Math.round(bareRate)}, ` +
          `ratio ${(rate / bareRate).toFixed(2)}`,
      );

      for (const side of ['link', 'bare'] as const)
        expect(
          await page.evaluate(([s, n]) => window.realtimeLoadProbe.inOrder(s, n), [
            side,
            ROUNDS,
          ] as const),
        ).toBe(true);
    },
    {
      realtime: { appId: 'a', key: 'key', secret: 's' },
      // Each socket here follows every channel, past the usual cap.
      realtimeLimits: { maxChannelsPerSocket: LOAD_CHANNELS },
    },
  );
});

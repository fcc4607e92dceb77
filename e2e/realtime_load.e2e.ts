import { expect, it } from 'vitest';
import {
  LOAD_CHANNELS,
  LOAD_PREFIX,
  LOAD_TOTAL,
  burstOf,
  loadOrderOf,
  medianOf,
  pairedRatios,
  type LoadSide,
} from '../lib/src/core/realtime/realtime_load_test_kit';
import { mainThreadSeconds } from '../scripts/main_thread_time';
import { withApp } from './harness';
import { openProbe } from './probes/probe_pages';

const ROUNDS = 2;
// Several bursts of 10,000 events each: more than the usual test time on a busy machine.
const LOAD_TEST_TIMEOUT_MS = 90_000;

// In a browser the backend sends from another process, so the page may keep up with it and
// a rate over wall time would measure the server. The measure is the page's main-thread
// CPU time per burst instead: events per second of main-thread CPU.
it(
  'delivers 10,000 events a burst over 200 channels in Chromium, none lost or doubled',
  async () => {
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
        // Each round's two bursts ran close together: their ratio is steadier than one of medians.
        const ratio = medianOf(pairedRatios(rates));
        console.log(
          `realtime load (Chromium): ${LOAD_TOTAL} events a burst at ${Math.round(rate)} ` +
            `events per main-thread CPU second, bare pusher-js ${Math.round(bareRate)}, ` +
            `ratio ${ratio.toFixed(2)}`,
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
  },
  LOAD_TEST_TIMEOUT_MS,
);

// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import Pusher from 'pusher-js';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { PusherJsRealtimePlugin } from '../../platform/realtime_plugin.pusher_js';
import { PusherTransport } from './pusher_transport';
import {
  Arrivals,
  LOAD_CHANNELS,
  LOAD_PREFIX,
  LOAD_TOTAL,
  burstOf,
  followBare,
  followLink,
  loadOrderOf,
  medianOf,
  pairedRatios,
  type LoadSide,
} from './realtime_load_test_kit';
import { RealtimeSeams } from './realtime_seams';
import { eventually, realtimeSettings } from './realtime_test_support';

const ROUNDS = 4;
// Several bursts of 10,000 events each: more than the usual test time on a busy machine.
const LOAD_TEST_TIMEOUT_MS = 60_000;
const local = withLocalBackend('realtime-load', {
  realtime: { appId: 'a', key: 'key', secret: 's' },
  // Each socket here follows every channel, past the usual cap.
  realtimeLimits: { maxChannelsPerSocket: LOAD_CHANNELS },
});
let port: number;

beforeAll(() => {
  port = local.backend.port;
  RealtimeSeams.configure({ config: realtimeSettings('key', 'local') });
});
afterAll(() => RealtimeSeams.reset());

it(
  'delivers 10,000 events a burst over 200 channels, none lost or doubled',
  async () => {
    const where = { host: '127.0.0.1', port, tls: false };
    const link = new PusherTransport({ plugin: new PusherJsRealtimePlugin(where) });
    const arrivals: Record<LoadSide, Arrivals> = { link: new Arrivals(), bare: new Arrivals() };
    const linkJoined = followLink(link, arrivals.link);
    await link.connect();
    await eventually(() => linkJoined() === LOAD_CHANNELS, 10_000);
    const bare = followBare(Pusher, where, arrivals.bare);
    await eventually(() => bare.joined() === LOAD_CHANNELS, 10_000);

    /**
     * Events per CPU second of one burst, from the first publish to the last delivery. The
     * server shares the process and its cost is alike for both sides; CPU time, since on a
     * busy machine wall time would count the waits for a core.
     */
    const burst = async (side: LoadSide, event: string): Promise<number> => {
      const got = arrivals[side];
      got.reset();
      const cpu = process.cpuUsage();
      for (const [channel, name, data] of burstOf(LOAD_PREFIX[side], event))
        local.backend.realtime.publish([channel], name, data);
      await eventually(() => got.count >= LOAD_TOTAL, 20_000);
      const spent = process.cpuUsage(cpu);
      return LOAD_TOTAL / ((spent.user + spent.system) / 1_000_000);
    };
    // A burst each first, so neither side is timed while the server warms up.
    for (const side of loadOrderOf(0)) await burst(side, 'Warm');
    const rates: Record<LoadSide, number[]> = { link: [], bare: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of loadOrderOf(round)) rates[side].push(await burst(side, 'Load'));
    }
    const [rate, bareRate] = [medianOf(rates.link), medianOf(rates.bare)];
    // Each round's two bursts ran close together: their ratio is steadier than one of medians.
    const ratio = medianOf(pairedRatios(rates));
    console.log(
      `realtime load (Node): ${LOAD_TOTAL} events a burst at ${Math.round(rate)} events ` +
        `per CPU second, bare pusher-js ${Math.round(bareRate)}, ratio ${ratio.toFixed(2)}`,
    );

    expect(arrivals.link.inOrder(LOAD_PREFIX.link, ROUNDS)).toBe(true);
    expect(arrivals.bare.inOrder(LOAD_PREFIX.bare, ROUNDS)).toBe(true);
    bare.client.disconnect();
    await link.disconnect();
  },
  LOAD_TEST_TIMEOUT_MS,
);

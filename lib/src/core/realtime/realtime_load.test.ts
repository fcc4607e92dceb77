// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import Pusher from 'pusher-js';
import { startBackend, type Backend } from '../../../../backend/src/server';
import { PusherJsRealtimePlugin } from '../../platform/realtime_plugin.pusher_js';
import { PusherTransport } from './pusher_transport';
import { RealtimeSeams } from './realtime_seams';
import { eventually, realtimeSettings } from './realtime_test_support';

const CHANNELS = 200;
const PER_CHANNEL = 50;
const TOTAL = CHANNELS * PER_CHANNEL;
let backend: Backend;
let port: number;

beforeAll(async () => {
  backend = await startBackend({
    port: 0,
    testControls: true,
    realtime: { appId: 'a', key: 'key', secret: 's' },
    // Each socket here follows every channel, past the usual cap.
    realtimeLimits: { maxChannelsPerSocket: CHANNELS },
  });
  port = Number(new URL(backend.url).port);
  RealtimeSeams.config = realtimeSettings('key', 'local');
});
afterAll(async () => {
  RealtimeSeams.reset();
  await backend.close();
});

/** Counts deliveries and notes when the last one of a burst came. */
class Arrivals {
  count = 0;
  last = 0;
  add(): void {
    this.count += 1;
    this.last = performance.now();
  }
}

/** Events per second of one burst, from the first publish to the last delivery. */
async function burst(prefix: string, event: string, arrivals: Arrivals): Promise<number> {
  const before = arrivals.count;
  const started = performance.now();
  for (let n = 0; n < PER_CHANNEL; n++) {
    for (let c = 0; c < CHANNELS; c++) backend.realtime.publish([`${prefix}.${c}`], event, { n });
  }
  await eventually(() => arrivals.count - before >= TOTAL, 20_000);
  return TOTAL / ((arrivals.last - started) / 1000);
}

/** Bare pusher-js on the same server, as the yardstick for the transport's own cost. */
async function bareClient(prefix: string, arrivals: Arrivals): Promise<Pusher> {
  const client = new Pusher('key', {
    cluster: 'local',
    forceTLS: false,
    wsHost: '127.0.0.1',
    wsPort: port,
    wssPort: port,
    enabledTransports: ['ws', 'wss'],
  });
  let joined = 0;
  for (let c = 0; c < CHANNELS; c++) {
    const channel = client.subscribe(`${prefix}.${c}`);
    channel.bind('pusher:subscription_succeeded', () => (joined += 1));
    for (const event of ['Warm', 'Load']) channel.bind(event, () => arrivals.add());
  }
  await eventually(() => joined === CHANNELS, 10_000);
  return client;
}

it('delivers 10,000 events over 200 channels, none lost or doubled', async () => {
  const link = new PusherTransport({
    plugin: new PusherJsRealtimePlugin({ host: '127.0.0.1', port, tls: false }),
  });
  const seen = new Map<string, number[]>();
  const ours = new Arrivals();
  let joined = 0;
  for (let c = 0; c < CHANNELS; c++) {
    const channel = `load.${c}`;
    seen.set(channel, []);
    link.subscribe(channel).subscribe((event) => {
      if (event.event === 'pusher:subscription_succeeded') joined += 1;
      else ours.add();
      if (event.event === 'Load') seen.get(channel)?.push((event.payload as { n: number }).n);
    });
  }
  await link.connect();
  await eventually(() => joined === CHANNELS, 10_000);
  const bareArrivals = new Arrivals();
  const bare = await bareClient('bare', bareArrivals);

  // A burst each first, so neither side is timed while the server warms up.
  await burst('bare', 'Warm', bareArrivals);
  await burst('load', 'Warm', ours);
  const bareRate = await burst('bare', 'Load', bareArrivals);
  const rate = await burst('load', 'Load', ours);
  console.log(
    `realtime load: ${TOTAL} events at ${Math.round(rate)} events/s, ` +
      `bare pusher-js ${Math.round(bareRate)} events/s, ratio ${(rate / bareRate).toFixed(2)}`,
  );

  const expected = Array.from({ length: PER_CHANNEL }, (_, n) => n);
  for (const list of seen.values()) expect(list).toEqual(expected);
  bare.disconnect();
  await link.disconnect();
});

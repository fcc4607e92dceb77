// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../../backend/src/server';
import { PusherJsRealtimePlugin } from '../../platform/realtime_plugin.pusher_js';
import { PusherTransport } from './pusher_transport';
import { RealtimeSeams } from './realtime_seams';
import { eventually, realtimeSettings } from './realtime_test_support';

const CHANNELS = 200;
const PER_CHANNEL = 50;
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({
    port: 0,
    testControls: true,
    realtime: { appId: 'a', key: 'key', secret: 's' },
    // One socket follows every channel here, past the usual cap.
    realtimeLimits: { maxChannelsPerSocket: CHANNELS },
  });
  RealtimeSeams.config = realtimeSettings('key', 'local');
});
afterAll(async () => {
  RealtimeSeams.reset();
  await backend.close();
});

it('delivers 10,000 events over 200 channels, none lost or doubled', async () => {
  const port = Number(new URL(backend.url).port);
  const link = new PusherTransport({
    plugin: new PusherJsRealtimePlugin({ host: '127.0.0.1', port, tls: false }),
  });
  const seen = new Map<string, number[]>();
  let joined = 0;
  for (let c = 0; c < CHANNELS; c++) {
    const channel = `load.${c}`;
    seen.set(channel, []);
    link.subscribe(channel).subscribe((event) => {
      if (event.event === 'pusher:subscription_succeeded') joined += 1;
      else seen.get(channel)?.push((event.payload as { n: number }).n);
    });
  }
  await link.connect();
  await eventually(() => joined === CHANNELS, 10_000);

  const started = performance.now();
  for (let n = 0; n < PER_CHANNEL; n++) {
    for (let c = 0; c < CHANNELS; c++) backend.realtime.publish([`load.${c}`], 'Load', { n });
  }
  const total = CHANNELS * PER_CHANNEL;
  const count = () => [...seen.values()].reduce((sum, list) => sum + list.length, 0);
  await eventually(() => count() >= total, 20_000);
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `realtime load: ${total} events in ${seconds.toFixed(2)} s, ${Math.round(total / seconds)} events/s`,
  );

  const expected = Array.from({ length: PER_CHANNEL }, (_, n) => n);
  for (const list of seen.values()) expect(list).toEqual(expected);
  await link.disconnect();
});

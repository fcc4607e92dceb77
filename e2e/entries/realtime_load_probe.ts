import './probe_api';
import { whenTrue } from './when_true';
import Pusher from 'pusher-js';
import { PusherTransport } from '../../lib/src/core/realtime/pusher_transport';
import {
  Arrivals,
  LOAD_CHANNELS,
  LOAD_PREFIX,
  LOAD_TOTAL,
  followBare,
  followLink,
  type LoadSide,
} from '../../lib/src/core/realtime/realtime_load_test_kit';
import { RealtimeSeams } from '../../lib/src/core/realtime/realtime_seams';
import { realtimeSettings } from '../../lib/src/core/realtime/realtime_test_support';
import { PusherJsRealtimePlugin } from '../../lib/src/platform/realtime_plugin.pusher_js';

// The realtime load in a browser: the app's realtime link and bare pusher-js, each on its
// own socket to the backend, take the bursts the browser test has the backend send.
const arrivals: Record<LoadSide, Arrivals> = { link: new Arrivals(), bare: new Arrivals() };

window.realtimeLoadProbe = {
  async start(port) {
    const where = { host: location.hostname, port, tls: false };
    RealtimeSeams.configure({ config: realtimeSettings('key', 'local') });
    const link = new PusherTransport({ plugin: new PusherJsRealtimePlugin(where) });
    const linkJoined = followLink(link, arrivals.link);
    await link.connect();
    const bare = followBare(Pusher, where, arrivals.bare);
    await whenTrue(() => linkJoined() === LOAD_CHANNELS && bare.joined() === LOAD_CHANNELS);
  },
  expect(side) {
    arrivals[side].reset();
  },
  settled(side) {
    return whenTrue(() => arrivals[side].count >= LOAD_TOTAL);
  },
  inOrder(side, bursts) {
    return arrivals[side].inOrder(LOAD_PREFIX[side], bursts);
  },
};

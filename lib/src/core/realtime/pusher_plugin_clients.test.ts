// @vitest-environment node
import PusherClient from 'pusher-js';
import { expect, it } from 'vitest';
import { eventually } from './realtime_test_support';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { PusherJsRealtimePlugin } from '../../platform/realtime_plugin.pusher_js';
import type { RealtimePluginCallbacks } from '../../platform/realtime_plugin';

const settings = { appId: 'app', key: 'local-key', secret: 'local-secret' };
const local = withLocalBackend('pusher_plugin', { realtime: settings });

/**
 * The part of the pusher-js network object that the count needs: a lookup by event name that gives
 * undefined when nothing is bound to it.
 */
interface NetworkCallbacks {
  callbacks: { get(name: string): readonly unknown[] | undefined };
}

/** What pusher-js holds for the whole process: its clients and their network handlers. */
function heldByPusher() {
  const network = PusherClient.Runtime.getNetwork() as unknown as NetworkCallbacks;
  return {
    clients: PusherClient.instances.length,
    online: network.callbacks.get('online')?.length ?? 0,
    offline: network.callbacks.get('offline')?.length ?? 0,
  };
}

const states: string[] = [];
const callbacks: RealtimePluginCallbacks = {
  onConnectionStateChange: (current) => states.push(current),
  onError: () => {},
  onEvent: () => {},
  onSubscriptionError: () => {},
  onAuthorizer: () => Promise.resolve({}),
  onUserAuthenticate: () => Promise.resolve({}),
  onUserEvent: () => {},
  onMemberAdded: () => {},
  onMemberRemoved: () => {},
};

it('lets each replaced client go, so sessions one after another leave only the current one', async () => {
  // The counts cover the whole process, so the test compares against a starting point instead of
  // expecting absolute numbers.
  const before = heldByPusher();
  const port = Number(new URL(local.backend.url).port);
  const plugin = new PusherJsRealtimePlugin({ host: '127.0.0.1', port, tls: false });
  for (let session = 0; session < 3; session++) {
    // Emptied in place because the shared callbacks push into this very array. Without it, the
    // CONNECTED of the session before would satisfy the wait below at once.
    states.length = 0;
    await plugin.init({ apiKey: settings.key, cluster: 'local', callbacks });
    await plugin.connect();
    await eventually(() => states.includes('CONNECTED'));
    await plugin.disconnect();
    await eventually(() => states.includes('DISCONNECTED'));
  }
  // Three sessions add one client, not three: each init lets the client before it go, while the
  // last one stays held even after its disconnect. Starting from 0 clients the count ends at 1.
  expect(heldByPusher()).toEqual({
    clients: before.clients + 1,
    online: before.online + 1,
    offline: before.offline + 1,
  });
});

it("hands on the code of the server's refusal of a key it does not take", async () => {
  const port = Number(new URL(local.backend.url).port);
  const plugin = new PusherJsRealtimePlugin({ host: '127.0.0.1', port, tls: false });
  const errors: { message: string; code: number | null }[] = [];
  await plugin.init({
    apiKey: 'a-retired-key',
    cluster: 'local',
    callbacks: { ...callbacks, onError: (message, code) => errors.push({ message, code }) },
  });
  await plugin.connect();
  // The refusal arrives over the socket after connect() has resolved, so the test has to wait for
  // it.
  await eventually(() => errors.length > 0);
  await plugin.disconnect();
  expect(errors[0]).toEqual({ message: expect.stringContaining('a-retired-key'), code: 4001 });
});

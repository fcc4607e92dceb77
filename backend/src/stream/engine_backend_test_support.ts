import { connectOptions, type ConnectOptions, type Engine } from 'qvr_media_client';
import { stretched } from '../../../scripts/machine_load.mjs';
import { nodeEngine } from '../../../qvr_media_client/src/core/node_engine_test_support';
import type { Backend } from '../server';
import { withLocalPeer } from './local_peer_test_support';

/**
 * A local peer with its SFU for one test file, and Node engines on werift that are disposed
 * after each test.
 */
export function withEngineBackend(secret: string): {
  readonly backend: Backend;
  newEngine(): Engine;
} {
  const peer = withLocalPeer<Engine>(secret);
  return {
    get backend() {
      return peer.backend;
    },
    newEngine: () => peer.own(nodeEngine()),
  };
}

/**
 * The engine's own connect options with its waits stretched by the machine's load, as the test
 * limits are: a join on a loaded machine waits its turn for the processor; a hung one still fails.
 */
export function patientConnectOptions(): ConnectOptions {
  const { timeouts } = connectOptions();
  return connectOptions({
    timeouts: {
      ...timeouts,
      connection: stretched(timeouts.connection),
      peerConnection: stretched(timeouts.peerConnection),
      publish: stretched(timeouts.publish),
      subscribe: stretched(timeouts.subscribe),
    },
  });
}

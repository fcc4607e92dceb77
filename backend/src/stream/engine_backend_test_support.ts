import type { Engine } from 'qvr_media_client';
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

import type { AxiosResponse } from 'axios';
import { afterEach } from 'vitest';
import type { Backend } from '../server';
import { withLocalPeer } from '../stream/local_peer_test_support';
import { postAs } from './stream_room_test_support';
import { streamApiRoutes } from '.';

/** The signed-in guest of the fixtures, identity "1005". */
export const GUEST = 'token-stream-guest';

interface Disposing {
  dispose(): Promise<unknown>;
}

/**
 * A local backend with the streaming API and the SFU's media for one test file, its controls
 * reset after each test, a poster of JSON bodies as a signed-in caller, and `own`, whose items
 * are disposed after each test, the last first.
 */
export function withMediaStreamApi(secret: string): {
  readonly backend: Backend;
  post<T = Record<string, unknown>>(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<AxiosResponse<T>>;
  own<T extends Disposing>(item: T): T;
} {
  const peer = withLocalPeer(secret, { families: [streamApiRoutes] });
  const backend = () => peer.backend;
  afterEach(() => backend().control.reset());
  return {
    get backend() {
      return backend();
    },
    post: (path, body = {}, token = GUEST) => postAs(backend(), path, body, token),
    own: (item) => {
      peer.own(item);
      return item;
    },
  };
}

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type Backend } from '../server';
import { ChatTestClient } from './chat_test_client';

/** What `chatBackendForFile` holds: the running backend and Rina (user 1001) signed in on it. */
export interface ChatBackendRig {
  readonly backend: Backend;
  readonly rina: ChatTestClient;
}

/** One backend with test controls for a test file, reset before each test. */
export function chatBackendForFile(): ChatBackendRig {
  const held = {} as { backend: Backend; rina: ChatTestClient };
  beforeAll(async () => {
    held.backend = await startBackend({ port: 0, testControls: true });
  });
  afterAll(() => held.backend.close());
  beforeEach(() => {
    held.backend.control.reset();
    held.rina = new ChatTestClient(held.backend, '1001');
  });
  return held;
}

import { afterAll, afterEach, beforeAll } from 'vitest';
import type { RouteFamily } from '../http/types';
import { startBackend, type Backend } from '../server';

/**
 * A local peer with its SFU for one test file, with the route `families` asked for; what a
 * test hands to `own` is disposed after it, the last first.
 */
export function withLocalPeer<T extends { dispose(): Promise<unknown> }>(
  secret: string,
  options: { readonly families?: RouteFamily[]; readonly log?: (line: string) => void } = {},
): { readonly backend: Backend; own(item: T): T } {
  let started: Backend | undefined;
  const owned: T[] = [];
  beforeAll(async () => {
    started = await startBackend({
      testControls: true,
      families: options.families ?? [],
      stream: { secret, tokenTtlSeconds: 600, media: true },
      log: options.log ?? (() => undefined),
    });
  });
  afterEach(async () => {
    for (const item of owned.splice(0).reverse()) await item.dispose();
  });
  afterAll(() => started?.close());
  return {
    get backend() {
      if (!started) throw new Error('the local peer is used before it started');
      return started;
    },
    own(item) {
      owned.push(item);
      return item;
    },
  };
}

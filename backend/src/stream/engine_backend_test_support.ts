import type { Engine } from 'qvr_media_client';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { nodeEngine } from '../../../qvr_media_client/src/core/node_engine_test_support';
import { startBackend, type Backend } from '../server';

/**
 * A local peer with its SFU for one test file, and Node engines on werift that are disposed
 * after each test.
 */
export function withEngineBackend(secret: string): {
  readonly backend: Backend;
  newEngine(): Engine;
} {
  let started: Backend | undefined;
  const engines: Engine[] = [];
  beforeAll(async () => {
    started = await startBackend({
      testControls: true,
      families: [],
      stream: { secret, tokenTtlSeconds: 600, media: true },
      log: () => undefined,
    });
  });
  afterEach(async () => {
    for (const engine of engines.splice(0).reverse()) await engine.dispose();
  });
  afterAll(() => started?.close());
  return {
    get backend() {
      if (!started) throw new Error('the local peer is used before it started');
      return started;
    },
    newEngine() {
      const engine = nodeEngine();
      engines.push(engine);
      return engine;
    },
  };
}

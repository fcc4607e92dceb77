import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type Backend } from '../../../../../backend/src/server';
import { NodeFileStore } from '../../../platform/file_store.node';
import { nodeHttpPhases } from '../../../platform/http_phases.node';
import type { DioFactoryDeps } from '../dio_factory';
import { SecureTokenStore } from '../../storage/secure_token_store';

/** A local backend and a scratch folder for one test file, reset before each test. */
export interface LocalBackendFixture {
  readonly backend: Backend;
  readonly dir: string;
  /** What a REST client needs to talk to this backend from Node. */
  clientDeps(): DioFactoryDeps;
}

/** Starts the local backend once for the file, resets its controls before each test, stops it after. */
export function withLocalBackend(name: string): LocalBackendFixture {
  let backend: Backend | undefined;
  let dir: string | undefined;
  beforeAll(async () => {
    // A test page has an origin of its own (none under Node), configured as a dev server's is.
    backend = await startBackend({
      port: 0,
      testControls: true,
      corsOrigins: typeof location === 'undefined' ? [] : [location.origin],
    });
    dir = await mkdtemp(join(tmpdir(), `lumora-${name}-`));
  });
  afterAll(async () => {
    await backend?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });
  beforeEach(() => backend?.control.reset());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the local backend is used before it started');
    return value;
  };
  return {
    get backend() {
      return started(backend);
    },
    get dir() {
      return started(dir);
    },
    clientDeps: () => ({
      token: () => SecureTokenStore.primaryTokenText,
      apiBaseUrl: `${started(backend).url}/api`,
      files: new NodeFileStore(started(dir)),
      phases: nodeHttpPhases,
      device: { facts: () => Promise.resolve({}), deviceId: () => Promise.resolve('device-1') },
    }),
  };
}

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type Backend, type BackendOptions } from '../../../../../backend/src/server';
import { NodeFileStore } from '../../../platform/file_store.node';
import { nodeHttpPhases } from '../../../platform/http_phases.node';
import type { DioFactoryDeps } from '../dio_factory';
import { SecureTokenStore } from '../../storage/secure_token_store';

/** What a test file may add to the backend's settings; the fixture owns the port and controls. */
export type LocalBackendOptions = Omit<BackendOptions, 'port' | 'testControls' | 'corsOrigins'>;

/** A local backend for one test file, reset before each test, and a scratch folder per test. */
export interface LocalBackendFixture {
  readonly backend: Backend;
  /** The running test's own folder, empty when it starts, so no answer cached by another shows. */
  readonly dir: string;
  /** What a REST client needs to talk to this backend from Node. */
  clientDeps(): DioFactoryDeps;
}

/** Starts the local backend once for the file, resets its controls before each test, stops it after. */
export function withLocalBackend(
  name: string,
  options: LocalBackendOptions = {},
): LocalBackendFixture {
  let backend: Backend | undefined;
  let root: string | undefined;
  let dir: string | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the local backend is used before it started');
    return value;
  };
  beforeAll(async () => {
    // A test page has an origin of its own (none under Node), configured as a dev server's is.
    backend = await startBackend({
      ...options,
      port: 0,
      testControls: true,
      corsOrigins: typeof location === 'undefined' ? [] : [location.origin],
    });
    root = await mkdtemp(join(tmpdir(), `lumora-${name}-`));
  });
  // The folders go with the file, not the test: a client the test left may still be writing.
  afterAll(async () => {
    await backend?.close();
    if (root) await rm(root, { recursive: true, force: true });
  });
  beforeEach(async () => {
    started(backend).control.reset();
    dir = await mkdtemp(join(started(root), 'test-'));
  });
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

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../../../backend/src/server';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import { NodeFileStore } from '../../../platform/file_store.node';
import { nodeHttpPhases } from '../../../platform/http_phases.node';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { AuthService, DioFactory } from '../../../core/network';
import { boxStore } from '../../../core/storage';
import { ConfigModelBody } from '../domain/config_model';
import { AuthenticationRemoteDataSourceImp } from './authentication_remote_data_source';
import { AuthenticationRepositoryImp } from './authentication_repository_imp';

// What the app check's answer reader looks like when its code did not arrive.
vi.mock('./config_model_reader', () => ({
  get readConfigAnswer(): never {
    throw new Error('chunk missing');
  },
}));

let backend: Backend;
let dio: DioFactory;
let dir: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());

beforeEach(async () => {
  freshScopesForTest();
  backend.control.reset();
  dir = await mkdtemp(join(tmpdir(), 'lumora-app-check-reader-'));
  const apiBaseUrl = `${backend.url}/api`;
  AuthService.link({ apiBaseUrl, clearHttpCache: () => Promise.resolve() });
  dio = new DioFactory({
    token: () => '',
    apiBaseUrl,
    files: new NodeFileStore(dir),
    phases: nodeHttpPhases,
    device: {
      facts: () => Promise.resolve({ brand: 'Acme', model: 'Phone', release: '14' }),
      deviceId: () => Promise.resolve('device-1'),
    },
    utcOffset: () => 0,
    wait: () => Promise.resolve(),
  });
  boxStore.initialise(new MemoryBoxBackend());
  await boxStore.openBox('user');
});
afterEach(async () => {
  await dio.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the app check, when the reader of its answer does not load', () => {
  it('sends the check and answers a failure value, as for an answer it could not read', async () => {
    const apiBaseUrl = `${backend.url}/api`;
    const repository = new AuthenticationRepositoryImp(
      new AuthenticationRemoteDataSourceImp(
        () => dio,
        () => apiBaseUrl,
        () => '2.4.0',
      ),
    );
    const result = await repository.configApp(new ConfigModelBody('24', 'android'));
    expect(result.isLeft()).toBe(true);
    expect(backend.control.requests('/api/config/app-check')).toHaveLength(1);
  });
});

/*
 * Sends the app check through the real repository and data source to a local backend, while the
 * module that reads the answer is replaced by one that throws. It shows that a reader that fails
 * to load ends as a Left value and does not keep the request from going out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { AuthService, DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { boxStore } from '../../../core/storage';
import { ConfigModelBody } from '../domain/config_model';
import { AuthenticationRemoteDataSourceImp } from './authentication_remote_data_source';
import { AuthenticationRepositoryImp } from './authentication_repository_imp';

// What the app check's answer reader looks like when its code did not arrive.
vi.mock('./config_model_reader', () => ({
  // Throws when the export is read, not when the mock is set up; getConfigApp reads it only after
  // the post has been answered.
  get readConfigAnswer(): never {
    throw new Error('chunk missing');
  },
}));

const local = withLocalBackend('app-check-reader');
let dio: DioFactory;

beforeEach(async () => {
  freshScopesForTest();
  const deps = local.clientDeps();
  AuthService.configure({ apiBaseUrl: deps.apiBaseUrl, clearHttpCache: () => Promise.resolve() });
  // Waits resolve immediately, so none of them slows the test.
  dio = new DioFactory({ ...deps, wait: () => Promise.resolve() });
  boxStore.configure({ backend: new MemoryBoxBackend() });
  await boxStore.openBox('user');
});
afterEach(() => dio.close());

describe('the app check, when the reader of its answer does not load', () => {
  it('sends the check and answers a failure value, as for an answer it could not read', async () => {
    const apiBaseUrl = local.clientDeps().apiBaseUrl;
    const repository = new AuthenticationRepositoryImp(
      new AuthenticationRemoteDataSourceImp(
        () => dio,
        () => apiBaseUrl,
        () => '2.4.0',
      ),
    );
    const result = await repository.configApp(new ConfigModelBody('24', 'android'));
    expect(result.isLeft()).toBe(true);
    // Exactly one request: the check went out despite the broken reader and was not sent again
    // after the failure.
    expect(local.backend.control.requests('/api/config/app-check')).toHaveLength(1);
  });
});

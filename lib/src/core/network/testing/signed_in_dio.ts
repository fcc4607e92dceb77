import { beforeEach } from 'vitest';
import { freshScopesForTest } from '../../base/scope_test_support';
import { SecureTokenStore } from '../../storage';
import { memorySecureStoreForTest } from '../../storage/storage_test_support';
import { DioFactory } from '../dio_factory';
import { installBackend } from './backend_settings';
import type { LocalBackendFixture } from './local_backend_fixture';

/** A REST client signed in to the local backend, made anew in fresh scopes before each test. */
export function signedInDio(local: LocalBackendFixture): () => DioFactory {
  let dio: DioFactory | undefined;
  beforeEach(async () => {
    freshScopesForTest();
    memorySecureStoreForTest();
    installBackend(local.backend.url);
    await SecureTokenStore.savePrimaryToken('token-1');
    // The client's pause before a retry is no part of what these tests look at.
    dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  });
  return () => {
    if (!dio) throw new Error('signedInDio: read before the first test began');
    return dio;
  };
}

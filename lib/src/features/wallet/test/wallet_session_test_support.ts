import { vi } from 'vitest';
import { Scopes } from '../../../core/base';
import type { AppScopes } from '../../../core/base/app_scopes';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { CacheHost } from '../../../core/cache';
import { DioFactory, dioFactoryKey } from '../../../core/network';
import type { LocalBackendFixture } from '../../../core/network/testing/local_backend_fixture';
import { boxStore, SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import { NodeFileStore } from '../../../platform/file_store.node';
import { WalletModule } from '../wallet_module';

/** A fresh process signed in against the local backend, with the wallet module registered. */
export async function walletSessionForTest(local: LocalBackendFixture): Promise<AppScopes> {
  const scopes = freshScopesForTest();
  installPalettes();
  boxStore.configure({ backend: new MemoryBoxBackend() });
  CacheHost.configure({ files: new NodeFileStore(local.dir) });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('wallet-token');
  const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
  const module = new WalletModule();
  await module.prepare();
  const session = Scopes.session;
  session.record(() => module.registerDependencies(session));
  return scopes;
}

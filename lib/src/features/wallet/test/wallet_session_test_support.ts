import { Scopes } from '../../../core/base';
import { CacheHost, type CacheHostDeps } from '../../../core/cache';
import { DioFactory, dioFactoryKey } from '../../../core/network';
import { boxStore, SecureTokenStore } from '../../../core/storage';
import { WalletModule } from '../wallet_module';

export interface WalletSessionDeps {
  /** The REST client's settings for the local backend. */
  client: ConstructorParameters<typeof DioFactory>[0];
  files: CacheHostDeps['files'];
  boxes: Parameters<typeof boxStore.configure>[0]['backend'];
}

/** Signs in against the local backend and registers the wallet module in fresh scopes. */
export async function registerWalletForTest({
  client,
  files,
  boxes,
}: WalletSessionDeps): Promise<void> {
  boxStore.configure({ backend: boxes });
  CacheHost.configure({ files });
  await SecureTokenStore.savePrimaryToken('wallet-token');
  const dio = new DioFactory({ ...client, wait: () => Promise.resolve() });
  Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (made) => made.close() });
  const module = new WalletModule();
  await module.prepare();
  const session = Scopes.session;
  session.record(() => module.registerDependencies(session));
}

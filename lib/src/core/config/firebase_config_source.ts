import { Scopes } from '../base/app_scopes';
import type { Clock } from '../base/clock';
import type { Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import type { FileStore } from '../../platform/file_store';
import type { PlainHttp } from '../../platform/plain_http';
import type { PreferencesStore } from '../../platform/preferences_store';
import type { FirebaseConfigStore } from './firebase_config_store';

export interface FirebaseConfigStoreDeps {
  http: PlainHttp;
  preferences: PreferencesStore;
  /** The application support directory; undefined until start-up provides it. */
  files: () => FileStore | undefined;
  /** The options endpoint: the REST base URL followed by "/firebase-config". */
  url: () => string;
  log: (line: string) => void;
  clock?: Clock;
}

export type GivenFirebaseConfigDeps = Pick<FirebaseConfigStoreDeps, 'http' | 'preferences'> &
  Partial<FirebaseConfigStoreDeps>;

export const firebaseConfigDepsKey = serviceKey<GivenFirebaseConfigDeps>('FirebaseConfigDeps');
export const firebaseConfigStoreKey = serviceKey<FirebaseConfigStore>('FirebaseConfigStore');

/**
 * Where the Firebase options come from. Start-up hands the platform's parts over here; the
 * store's own code loads with its first use, which no first frame waits for.
 */
export class FirebaseConfig {
  static configure(deps: GivenFirebaseConfigDeps): Release {
    return Scopes.app.registerSingleton(firebaseConfigDepsKey, deps);
  }

  /** The one store of the app, its code loaded on the first call. */
  static async store(): Promise<FirebaseConfigStore> {
    const { FirebaseConfigStore } = await import('./firebase_config_store');
    return FirebaseConfigStore.instance;
  }

  /** The store once something loaded it; its answer is read from there. */
  static get loaded(): FirebaseConfigStore | undefined {
    return Scopes.app.maybeGet(firebaseConfigStoreKey);
  }
}

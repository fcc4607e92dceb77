import { Scopes } from '../base/app_scopes';
import type { Clock } from '../base/clock';
import type { Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import type { JsonMap } from '../base/value_guards';
import type { FileStore } from '../../platform/file_store';
import type { PlainHttp } from '../../platform/plain_http';
import type { PreferencesStore } from '../../platform/preferences_store';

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

/** What is read of the options' store where its code may not have loaded yet. */
export interface FirebaseConfigAnswer {
  /** The last answer (network or device copy); undefined before a load. */
  readonly payload: JsonMap | undefined;
  /** Whether the answer allows Google sign-in; undefined when it does not say. */
  readonly payloadValue: unknown;
  /** Resolves once the device copies being written have landed. */
  dispose(): Promise<void>;
}

export const firebaseConfigDepsKey = serviceKey<GivenFirebaseConfigDeps>('FirebaseConfigDeps');
export const firebaseConfigStoreKey = serviceKey<FirebaseConfigAnswer>('FirebaseConfigStore');

/**
 * Where the Firebase options come from. Start-up hands the platform's parts over here; the
 * store's own code loads with its first use, which no first frame waits for.
 */
export class FirebaseConfig {
  static configure(deps: GivenFirebaseConfigDeps): Release {
    return Scopes.app.registerSingleton(firebaseConfigDepsKey, deps);
  }

  /** The store once something made it; undefined before. */
  static get loaded(): FirebaseConfigAnswer | undefined {
    return Scopes.app.maybeGet(firebaseConfigStoreKey);
  }
}

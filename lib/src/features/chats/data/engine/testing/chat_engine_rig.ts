import { join } from 'node:path';
import type { Clock } from 'qvr_base';
import { afterEach, beforeEach } from 'vitest';
import { freshScopesForTest } from '../../../../../core/base/scope_test_support';
import { configureAppSettings, DioFactory, type DioFactoryDeps } from '../../../../../core/network';
import type { LocalBackendFixture } from '../../../../../core/network/testing/local_backend_fixture';
import { ManualClock } from '../../../../../core/realtime/realtime_test_support';
import { SecureTokenStore } from '../../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../../core/storage/storage_test_support';
import { NodeFileStore } from '../../../../../platform/file_store.node';
import { MemoryPreferencesStore } from '../../../../../platform/preferences_store.memory';
import { NodeSqlite } from '../../../../../platform/sqlite.node';
import { AppDatabase } from '../../local/app_database';
import { DioRealtimeHttp } from '../realtime_http';

/** Rina (1001) talks to Dewi (1090) in the backend's room 501. */
export const ME = 1001;
export const PEER = 1090;
export const DM_SERVER_ROOM = 501;

/** What the rig takes of the test file's local backend fixture. */
export interface RigBackend {
  readonly backend: { readonly url: string };
  readonly dir: string;
  clientDeps(): DioFactoryDeps;
}

/** What the test file sets up before each test: scopes, the signed-in token and a clock. */
export interface RigSetup<C extends Clock> {
  signIn(userId: string): Promise<void>;
  clock(): C;
}

export interface ChatEngineRig<C extends Clock> {
  readonly local: RigBackend;
  readonly database: AppDatabase;
  readonly http: DioRealtimeHttp;
  readonly clock: C;
  readonly dio: DioFactory;
  /** The local room of the direct chat with the peer. */
  readonly roomId: number;
  url(path: string): string;
}

/** The real chat store on a scratch folder and a REST client signed in to the local backend. */
export function chatEngineRig<C extends Clock>(
  local: RigBackend,
  setup: RigSetup<C>,
): ChatEngineRig<C> {
  let database: AppDatabase | undefined;
  let http: DioRealtimeHttp | undefined;
  let dio: DioFactory | undefined;
  let clock: C | undefined;
  let roomId = 0;
  beforeEach(async () => {
    await setup.signIn(String(ME));
    // The addresses the chat code builds name this backend until the test's scopes end.
    configureAppSettings({ backendBaseUrl: local.backend.url, realtimeEndpoint: 'backend' });
    const made = new DioFactory(local.clientDeps());
    dio = made;
    http = new DioRealtimeHttp(() => made);
    clock = setup.clock();
    database = new AppDatabase({
      sqlite: new NodeSqlite(local.dir),
      preferences: new MemoryPreferencesStore(),
      files: new NodeFileStore(join(local.dir, 'files')),
      temporaryDirectory: local.dir,
    });
    await database.claimFor(ME);
    roomId = await database.roomsDao.getOrCreateDmRoom(PEER, DM_SERVER_ROOM);
  });
  afterEach(async () => {
    await database?.close();
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the rig is used before its test started');
    return value;
  };
  return {
    local,
    get database() {
      return ready(database);
    },
    get http() {
      return ready(http);
    },
    get dio() {
      return ready(dio);
    },
    get clock() {
      return ready(clock);
    },
    get roomId() {
      return roomId;
    },
    url: (path) => `${local.backend.url}${path}`,
  };
}

/** The rig signed in by a session token the local backend opened, on a clock the test moves. */
export function signedInChatEngineRig(local: LocalBackendFixture): ChatEngineRig<ManualClock> {
  return chatEngineRig(local, {
    async signIn(userId) {
      freshScopesForTest();
      memorySecureStoreForTest();
      await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession(userId));
    },
    clock: () => new ManualClock(),
  });
}

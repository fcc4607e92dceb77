import { join } from 'node:path';
import { systemClock } from '../../lib/src/core/base/clock';
import { configureAppSettings, EndPoints } from '../../lib/src/core/network';
import { PusherTransport } from '../../lib/src/core/realtime/pusher_transport';
import { NotifierWatch } from '../../lib/src/features/chats/data/engine/testing/notifier_watch';
import { RealtimeSeams } from '../../lib/src/core/realtime/realtime_seams';
import { formPoster, realtimeSettings } from '../../lib/src/core/realtime/realtime_test_support';
import { ChatsEndPoints } from '../../lib/src/features/chats/chats_end_points';
import { SharedRoomWire } from '../../lib/src/features/chats/common/share_wire';
import { RealtimeClient } from '../../lib/src/features/chats/data/engine/realtime_client';
import type { RealtimeHttp } from '../../lib/src/features/chats/data/engine/realtime_http';
import { SyncEngine } from '../../lib/src/features/chats/data/engine/sync_engine';
import { EditWindows } from '../../lib/src/features/chats/data/engine/sync/edit_windows';
import {
  AppDatabase,
  CHAT_DB_OWNER_KEY,
} from '../../lib/src/features/chats/data/local/app_database';
import { NodeFileStore } from '../../lib/src/platform/file_store.node';
import { MemoryPreferencesStore } from '../../lib/src/platform/preferences_store.memory';
import { PusherJsRealtimePlugin } from '../../lib/src/platform/realtime_plugin.pusher_js';
import { NodeSqlite } from '../../lib/src/platform/sqlite.node';
import { soakHttp } from './soak_http';

/** Where one engine runs: its user, its session on the backend and its own folder. */
export interface EngineSite {
  readonly url: string;
  readonly token: string;
  readonly userId: number;
  readonly dir: string;
  readonly receiveLimitMs: number;
  /** The backend's realtime app key. */
  readonly realtimeKey: string;
}

/** One user's chat store, opened on the site's file and claimed as a restarted app claims it. */
export async function openStore(site: Pick<EngineSite, 'dir' | 'userId'>): Promise<AppDatabase> {
  const preferences = new MemoryPreferencesStore();
  // The app's preferences outlive a kill: the file is already this user's.
  await preferences.setString(CHAT_DB_OWNER_KEY, String(site.userId));
  const database = new AppDatabase({
    sqlite: new NodeSqlite(site.dir),
    preferences,
    files: filesOf(site.dir),
    temporaryDirectory: site.dir,
  });
  await database.claimFor(site.userId);
  return database;
}

export const filesOf = (dir: string) => new NodeFileStore(join(dir, 'files'));

/** The engine's parts every soak user runs: the store, REST, the realtime link and client. */
export interface SoakEngine {
  readonly site: EngineSite;
  readonly database: AppDatabase;
  readonly http: ReturnType<typeof soakHttp>;
  readonly link: PusherTransport;
  readonly sync: SyncEngine;
  readonly client: RealtimeClient;
  close(): Promise<void>;
}

export async function openEngine(site: EngineSite): Promise<SoakEngine> {
  configureAppSettings({ backendBaseUrl: site.url, realtimeEndpoint: 'backend' });
  EndPoints.setStorageBaseUrl(`${site.url}/storage/`);
  RealtimeSeams.configure({ config: realtimeSettings(site.realtimeKey, 'local') });
  const database = await openStore(site);
  const http = soakHttp(site.token, site.receiveLimitMs);
  const where = new URL(site.url);
  const link = new PusherTransport({
    plugin: new PusherJsRealtimePlugin({
      host: where.hostname,
      port: Number(where.port),
      tls: false,
    }),
    http: formPoster(`${site.url}/api`, site.token),
  });
  const sync = syncEngineOn(database, http, site.userId);
  const client = new RealtimeClient({
    link,
    store: database,
    messagesDao: database.messagesDao,
    roomsDao: database.roomsDao,
    syncStateDao: database.syncStateDao,
    syncEngine: sync,
    notifier: new NotifierWatch(),
    roomWire: SharedRoomWire,
    myUserId: () => site.userId,
    storeReady: () => Promise.resolve(true),
    clock: systemClock,
    // A soak client is a phone held in front the whole run.
    isForeground: () => true,
    reportError: reportTo(site.userId),
  });
  return {
    site,
    database,
    http,
    link,
    sync,
    client,
    async close() {
      await client.dispose();
      await link.disconnect();
      await database.close();
    },
  };
}

function syncEngineOn(database: AppDatabase, http: RealtimeHttp, userId: number): SyncEngine {
  return new SyncEngine({
    http,
    store: database,
    messagesDao: database.messagesDao,
    roomsDao: database.roomsDao,
    syncStateDao: database.syncStateDao,
    endPoints: ChatsEndPoints,
    roomWire: SharedRoomWire,
    activePeer: () => undefined,
    myUserId: () => userId,
    editWindows: new EditWindows(),
    reportError: reportTo(userId),
    clock: systemClock,
    storeReady: () => Promise.resolve(true),
    // A soak client reads no conversation: it has no read position to send.
    readNotOnServer: () => undefined,
  });
}

/** The engine's non-fatal reports, on stderr: a soak that loses nothing may still log some. */
export const reportTo =
  (userId: number) =>
  (error: unknown, _stack: string | undefined, reason: string): void => {
    process.stderr.write(`[${String(userId)}] ${reason}: ${String(error)}\n`);
  };

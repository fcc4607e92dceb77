/*
 * Puts a probe object on the window through which a browser test drives the whole app's chat
 * engine and reads its store. A feature module handed to the app at start listens from the
 * realtime start on and fills two module-level lists, history statuses and worker steps, which the
 * probe gives out as copies. The same module serves a small page that draws the live history
 * status. `start` comes first; the calls that send texts or read the store resolve their services
 * from the session scope, so they need `ready()` to have turned true.
 */
import './probe_api';
import { useEffect, useState } from 'react';
import { useService } from '../../lib/src/core/base';
import { Scopes } from '../../lib/src/core/base/app_scopes';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { MyDataModel } from '../../lib/src/core/model';
import { RealtimeLinks } from '../../lib/src/core/realtime';
import { navKey } from '../../lib/src/core/routes';
import { chatEnginePlatformKey } from '../../lib/src/core/services';
import { AppRoute, type RouteSettings } from '../../lib/src/core/routes/app_route';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import {
  appDatabaseKey,
  chatHistorySyncKey,
  chatRepositoryKey,
  mediaUploadWorkerKey,
  outboxWorkerKey,
} from '../../lib/src/features/chats/data/engine/chat_engine_keys';
import { historySyncKey } from '../../lib/src/features/chats/data/engine/prefs_history_sync_store';
import { AppDatabase } from '../../lib/src/features/chats/data/local/app_database';
import type { SeenHistoryStatus, StoredText } from './probe_api';
import { startWholeApp } from './whole_app';

const STATUS_ROUTE = '/probe_history_status';
/**
 * These names are pasted into the SQL text as they stand, because a table name cannot be a bound
 * parameter, so the list must stay fixed literals.
 */
const CHAT_TABLES = ['rooms', 'messages', 'outbox', 'media_uploads', 'sync_state'];
const seen: SeenHistoryStatus[] = [];
const workerSteps: string[] = [];

/** Notes each pause and resume of `worker` under `name`. */
function noteSteps(worker: { pause(): void; resume(): void }, name: string): void {
  for (const step of ['pause', 'resume'] as const) {
    // `original` is later called as a bare function, so without `bind` it would lose its `this`.
    const original = worker[step].bind(worker);
    // The wrapper is set on this one instance and still runs the real method after noting the
    // step, so the worker behaves as before.
    worker[step] = () => {
      workerSteps.push(`${name}.${step}`);
      original();
    };
  }
}

// The history status as a page draws it, until the chats list shows it in its banner.
function HistoryStatusPage() {
  const sync = useService(chatHistorySyncKey);
  const [status, setStatus] = useState(sync.status.value);
  // What `addListener` returns becomes the effect's cleanup, so an unmount or another `sync` drops
  // the old listener.
  useEffect(() => sync.status.addListener(() => setStatus(sync.status.value)), [sync]);
  return (
    <main
      data-testid="probe_history_status"
      data-phase={status.phase}
      data-fraction={status.fraction ?? ''}
    >
      {`${status.phase} ${String(status.done)}/${String(status.total)}`}
    </main>
  );
}

// Hears every status and worker step from the realtime start on, before any page could open.
class HistoryStatusWatch extends FeatureModule {
  readonly name = 'HistoryStatusWatch';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(
      RealtimeLinks.onStart(() => {
        // The workers and the sync are looked up inside the start callback rather than at
        // registration, so they are resolved only once realtime starts.
        noteSteps(locator.get(outboxWorkerKey), 'outbox');
        noteSteps(locator.get(mediaUploadWorkerKey), 'uploads');
        const sync = locator.get(chatHistorySyncKey);
        locator.own(
          sync.status.addListener(() => {
            const { phase, done, total } = sync.status.value;
            // A new object with three of the fields goes into the list, so an entry keeps the
            // values of its moment even if the notifier moves on.
            seen.push({ phase, done, total });
          }),
        );
      }),
    );
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name !== STATUS_ROUTE) return undefined;
    return new AppRoute({ settings, build: () => <HistoryStatusPage /> });
  }
}

window.chatEngineProbe = {
  start(path) {
    startWholeApp(path, [new HistoryStatusWatch()]);
  },
  ready() {
    // The checks run left to right and stop at the first false one, so the database is not asked
    // for before a user id is known and the sync is registered. `claimedFor` is compared with
    // `String(id)`; for id 7 it has to equal '7'.
    const id = MyDataModel.of(Scopes.session)?.id;
    // A send or a read before the sign-in's claim of the store is refused.
    return (
      id !== undefined &&
      Scopes.session.isRegistered(chatHistorySyncKey) &&
      Scopes.session.get(appDatabaseKey).claimedFor === String(id)
    );
  },
  statuses: () => [...seen],
  open(route) {
    void navKey.current?.pushNamed(route);
  },
  async storeCounts(userId) {
    const database = Scopes.session.get(appDatabaseKey);
    // The claim comes before the first count, so the numbers belong to the store as claimed for
    // `userId`; a rejected claim ends the call without counts.
    await database.claimFor(userId);
    const counts: Record<string, number> = {};
    for (const table of CHAT_TABLES) {
      const rows = await database.literal(`SELECT COUNT(*) AS n FROM ${table}`);
      // `Number` evens out whatever numeric type the driver returns; a result without a row would
      // give NaN, not 0.
      counts[table] = Number(rows.rows[0]?.n);
    }
    return counts;
  },
  // Read through the app scope and not the session, so the lookup itself does not need the
  // session's chat services.
  historyProgress: (userId) =>
    Scopes.app.get(chatEnginePlatformKey).preferences.getString(historySyncKey(userId)),
  // The room is resolved once, then each send is awaited before the next, so the texts are handed
  // over in index order. Prefix 'hi' with count 3 gives 'hi 0', 'hi 1' and 'hi 2', the form that
  // `storedTexts('hi')` looks for.
  async sendTexts(peer, serverRoomId, prefix, count) {
    const repository = Scopes.session.get(chatRepositoryKey);
    const room = await repository.ensureDmRoomResolved(peer, serverRoomId);
    for (let index = 0; index < count; index++)
      await repository.send(`${prefix} ${String(index)}`, peer, undefined, room.localId);
  },
  // Finds the keys by a LIKE pattern, so `%` or `_` inside `prefix` act as wildcards, then loads
  // each message through the DAO. A key whose message is no longer found is skipped, and the query
  // sets no order.
  async storedTexts(prefix) {
    const { messagesDao, db } = Scopes.session.get(appDatabaseKey);
    const rows = await db
      .selectFrom('messages')
      .select('client_key')
      .where('body', 'like', `${prefix} %`)
      .execute();
    const stored: StoredText[] = [];
    for (const { client_key: key } of rows) {
      const message = await messagesDao.findByClientKey(key);
      if (message)
        stored.push({
          text: message.body ?? '',
          state: message.state,
          serverId: message.serverMessageId,
        });
    }
    return stored;
  },
  outboxEmpty: async () => !(await Scopes.session.get(appDatabaseKey).outboxDao.hasAnyOps()),
  workerSteps: () => [...workerSteps],
  failWipes() {
    // Set on the prototype, so databases that are already open are affected as well as later ones;
    // nothing here puts the old method back, so it holds until the page reloads.
    AppDatabase.prototype.wipeChatData = () => Promise.reject(new Error('disk full'));
  },
};

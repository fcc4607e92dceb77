import type { Clock } from 'qvr_base';
import { DioFactory } from '../../../../../core/network';
import { DioRealtimeHttp } from '../realtime_http';
import { SyncEngine } from '../sync_engine';
import { EditWindows } from '../sync/edit_windows';
import type { SyncEngineDeps } from '../sync/sync_ports';
import { ChatsEndPoints } from '../../../chats_end_points';
import { SharedRoomWire } from '../../../common/share_wire';
import { ME, type ChatEngineRig } from './chat_engine_rig';

export interface SyncWatch {
  readonly reports: string[];
  /** The peer on screen; none at first. */
  activePeer: number | undefined;
  myUserId: number | null;
}

/**
 * An engine over the rig's store and the local backend, its reports noted. Its REST client
 * retries at once, so a fault meant to reach the engine is armed for the retry too.
 */
export function syncEngineOf(
  rig: ChatEngineRig<Clock>,
  overrides: Partial<SyncEngineDeps> = {},
): { engine: SyncEngine; watch: SyncWatch; deps: SyncEngineDeps } {
  const watch: SyncWatch = { reports: [], activePeer: undefined, myUserId: ME };
  const dio = new DioFactory({ ...rig.local.clientDeps(), wait: () => Promise.resolve() });
  const { database } = rig;
  const deps: SyncEngineDeps = {
    http: new DioRealtimeHttp(() => dio),
    store: database,
    messagesDao: database.messagesDao,
    roomsDao: database.roomsDao,
    syncStateDao: database.syncStateDao,
    endPoints: ChatsEndPoints,
    roomWire: SharedRoomWire,
    activePeer: () => watch.activePeer,
    myUserId: () => watch.myUserId,
    editWindows: new EditWindows(),
    reportError: (_error, _stack, reason) => watch.reports.push(reason),
    clock: rig.clock,
    storeReady: () => Promise.resolve(true),
    // These tests read the store; the receipts sent again are the read-position cases' own.
    readNotOnServer: () => undefined,
    ...overrides,
  };
  return { engine: new SyncEngine(deps), watch, deps };
}

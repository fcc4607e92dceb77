import type { Clock } from 'qvr_base';
import { DioFactory } from '../../../../../core/network';
import {
  fieldOf,
  isWireObject,
  readText,
  readTruth,
  type WireObject,
} from '../../../common/wire_readers';
import type { RoomType } from '../../local/tables/chat_tables';
import { DioRealtimeHttp } from '../realtime_http';
import { SyncEngine } from '../sync_engine';
import { EditWindows } from '../sync/edit_windows';
import type { SharedRoomReader, SyncEndPoints, SyncEngineDeps } from '../sync/sync_ports';
import { ME, type ChatEngineRig } from './chat_engine_rig';

/** The kind rule of room headers, as the backend writes them. */
export const headerRoomWire: SharedRoomReader = {
  kindOf(header: WireObject): RoomType {
    const type = readText(fieldOf(header, 'type'));
    if (type === 'group' || type === 'channel') return type;
    if (isWireObject(fieldOf(header, 'group'))) return 'group';
    if (isWireObject(fieldOf(header, 'channel'))) return 'channel';
    return readTruth(fieldOf(header, 'is_group')) ? 'group' : 'dm';
  },
  blockOf(header: WireObject, kind: RoomType): WireObject | null {
    if (kind === 'dm') return null;
    const block = fieldOf(header, kind);
    return isWireObject(block) ? block : null;
  },
};

/** The chat addresses on the local backend. */
export function syncEndPointsOf(base: string): SyncEndPoints {
  return {
    roomMessagesSince: (room, seq) => `${base}/api/v1/rooms/${room}/messages?since_seq=${seq}`,
    roomMessagesBefore: (room, seq, { limit = 30 } = {}) =>
      `${base}/api/v1/rooms/${room}/messages?before_seq=${seq}&limit=${limit}`,
    syncRooms: `${base}/api/v1/sync/rooms`,
  };
}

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
    endPoints: syncEndPointsOf(rig.local.backend.url),
    roomWire: headerRoomWire,
    activePeer: () => watch.activePeer,
    myUserId: () => watch.myUserId,
    editWindows: new EditWindows(),
    reportError: (_error, _stack, reason) => watch.reports.push(reason),
    clock: rig.clock,
    ...overrides,
  };
  return { engine: new SyncEngine(deps), watch, deps };
}

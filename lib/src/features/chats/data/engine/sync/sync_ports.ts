import type { Clock } from 'qvr_base';
import type { WireObject } from '../../../common/wire_readers';
import type { MessagesDao } from '../../local/daos/messages_dao';
import type { RoomsDao } from '../../local/daos/rooms_dao';
import type { SyncStateDao } from '../../local/daos/sync_state_dao';
import type { ChatStoreAccess } from '../../local/daos/chat_store_access';
import type { RoomType } from '../../local/tables/chat_tables';
import type { RealtimeHttp } from '../realtime_http';
import type { EditWindows } from './edit_windows';

/** The chat addresses the engine reads, as full URLs. */
export interface SyncEndPoints {
  /** A room's messages above `seq`; the URL already holds a "?". */
  roomMessagesSince(serverRoomId: number, seq: number): string;
  /** A room's messages below `seq`, `limit` of them (30 when none is given). */
  roomMessagesBefore(serverRoomId: number, seq: number, options?: { limit?: number }): string;
  /** The rooms list, without a query. */
  readonly syncRooms: string;
}

/** How a room header names its kind, and the object that describes a group or a channel. */
export interface SharedRoomReader {
  kindOf(header: WireObject): RoomType;
  blockOf(header: WireObject, kind: RoomType): WireObject | null;
}

export type FailureReporter = (error: unknown, stack: string | undefined, reason: string) => void;

export interface SyncEngineDeps {
  readonly http: RealtimeHttp;
  /** Runs a page or a list as one transaction. */
  readonly store: Pick<ChatStoreAccess, 'transaction'>;
  readonly messagesDao: MessagesDao;
  readonly roomsDao: RoomsDao;
  readonly syncStateDao: SyncStateDao;
  readonly endPoints: SyncEndPoints;
  readonly roomWire: SharedRoomReader;
  /** The peer whose conversation is on screen, if any. */
  readonly activePeer: () => number | undefined;
  /** The signed-in user's id, read from the user record at each use. */
  readonly myUserId: () => number | null;
  readonly editWindows: EditWindows;
  readonly reportError: FailureReporter;
  readonly clock: Pick<Clock, 'now'>;
}

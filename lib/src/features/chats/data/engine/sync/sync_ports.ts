import type { Clock } from 'qvr_base';
import type { ChatsEndPoints } from '../../../chats_end_points';
import type { SharedRoomWire } from '../../../common/share_wire';
import type { MessagesDao } from '../../local/daos/messages_dao';
import type { RoomsDao } from '../../local/daos/rooms_dao';
import type { SyncStateDao } from '../../local/daos/sync_state_dao';
import type { ChatStoreAccess } from '../../local/daos/chat_store_access';
import type { RealtimeHttp } from '../realtime_http';
import type { EditWindows } from './edit_windows';

/** The chat addresses the engine reads, as full URLs. */
export type SyncEndPoints = Pick<
  typeof ChatsEndPoints,
  'roomMessagesSince' | 'roomMessagesBefore' | 'syncRooms'
>;

/** How a room header names its kind, and the object that describes a group or a channel. */
export type SharedRoomReader = Pick<typeof SharedRoomWire, 'kindOf' | 'blockOf'>;

export type FailureReporter = (error: unknown, stack: string | undefined, reason: string) => void;

/** A read position this phone stored that the server's list does not have yet. */
export interface UnsentRead {
  /** The room's local id. */
  readonly roomId: number;
  readonly serverRoomId: number;
  readonly seq: number;
}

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
  /** The sign-in's claim of the store, settled; false when nobody's store is claimed. */
  readonly storeReady: () => Promise<boolean>;
  /**
   * Sends again a read position whose receipt never reached the server, as one lost with the
   * page inside its coalescing window.
   */
  readonly readNotOnServer: (read: UnsentRead) => void;
}

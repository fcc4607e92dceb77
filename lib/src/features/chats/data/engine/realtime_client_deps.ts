import type { Observable } from 'rxjs';
import type { Clock } from 'qvr_base';
import type { RealtimeEvent } from '../../../../core/realtime';
import type { WireObject } from '../../common/wire_readers';
import type { ChatStoreAccess } from '../local/daos/chat_store_access';
import type { MessagesDao } from '../local/daos/messages_dao';
import type { RoomsDao } from '../local/daos/rooms_dao';
import type { SyncStateDao } from '../local/daos/sync_state_dao';
import type { SyncEngine } from './sync_engine';
import type { FailureReporter, SharedRoomReader } from './sync/sync_ports';

/** What the client uses of the shared realtime link. */
export interface ChatRealtimeLink {
  readonly events: Observable<RealtimeEvent>;
  readonly connection: Observable<boolean>;
  subscribe(channel: string): unknown;
  unsubscribe(channel: string): Promise<void>;
  trigger(channel: string, event: string, payload: unknown): Promise<void>;
}

/** What the client uses of the in-app notifier: the conversation on screen and the banners. */
export interface ChatActivePeer {
  readonly activePeerUserId: number | undefined;
  setActivePeer(peerId: number): void;
  clearActivePeerIfMatches(peerId: number): void;
  notifyIncoming(message: WireObject, serverRoomId: number): void;
}

export type ChatSync = Pick<
  SyncEngine,
  | 'catchUp'
  | 'catchUpAfterGap'
  | 'catchUpWithChanges'
  | 'catchUpReceipts'
  | 'syncRoomsList'
  | 'fillGap'
  | 'refreshCard'
>;

export interface RealtimeClientDeps {
  readonly link: ChatRealtimeLink;
  /** Writes a burst of messages as one transaction. */
  readonly store: Pick<ChatStoreAccess, 'transaction'>;
  readonly messagesDao: MessagesDao;
  readonly roomsDao: RoomsDao;
  readonly syncStateDao: SyncStateDao;
  readonly syncEngine: ChatSync;
  readonly notifier: ChatActivePeer;
  readonly roomWire: SharedRoomReader;
  /** The signed-in user's id, read at each use; none between sessions. */
  readonly myUserId: () => number | null | undefined;
  /** Settles true once the store is the signed-in user's: the catch-up after a connect waits for it. */
  readonly storeReady: () => Promise<boolean>;
  readonly clock: Clock;
  /** Whether the app is in front: away, the link is let go and the REST fallback waits too. */
  readonly isForeground: () => boolean;
  /** Catch-ups after a connect that failed; the engine's non-fatal reporter. */
  readonly reportError: FailureReporter;
}

/** The signed-in user's id, 0 when there is none. */
export function myIdOf(deps: Pick<RealtimeClientDeps, 'myUserId'>): number {
  return deps.myUserId() ?? 0;
}

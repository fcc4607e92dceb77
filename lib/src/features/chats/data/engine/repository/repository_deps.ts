import type { Clock } from 'qvr_base';
import type { FileStore } from '../../../../../platform/file_store';
import type { ChatStoreAccess } from '../../local/daos/chat_store_access';
import type { MediaUploadsDao } from '../../local/daos/media_uploads_dao';
import type { MessagesDao } from '../../local/daos/messages_dao';
import type { OutboxDao } from '../../local/daos/outbox_dao';
import type { RoomsDao } from '../../local/daos/rooms_dao';
import type { MediaUploadProgress } from '../media_upload_progress';
import type { RealtimeHttp } from '../realtime_http';
import type { SyncEngine } from '../sync_engine';

/** What the chat repository is handed; it calls the backend itself only to resolve a DM room. */
export interface ChatRepositoryDeps {
  /** Each action writes its rows in one transaction of this store. */
  readonly store: Pick<ChatStoreAccess, 'transaction'>;
  readonly roomsDao: RoomsDao;
  readonly messagesDao: MessagesDao;
  readonly outboxDao: OutboxDao;
  readonly mediaUploadsDao: MediaUploadsDao;
  readonly syncEngine: Pick<
    SyncEngine,
    'syncRoomsList' | 'roomsListedAt' | 'syncRoom' | 'backfillLatest' | 'downloadHistoryPage'
  >;
  readonly http: Pick<RealtimeHttp, 'post'>;
  /** The signed-in user's id, 0 when nobody is; read once per action. */
  readonly myUserId: () => number;
  /** Starts one drain of the outbox and of the upload worker, waiting for neither. */
  readonly wakeWorkers: () => void;
  readonly uploadProgress: Pick<MediaUploadProgress, 'cancel'>;
  /** The documents folder: recordings are kept under its "chat_voice". */
  readonly files: FileStore;
  readonly clock: Clock;
  /** Settles once the sign-in's claim of the store did: false when there is none or it failed. */
  readonly storeReady: () => Promise<boolean>;
}

/** A local chat room. */
export interface RoomRef {
  readonly localId: number;
}

/** What `send`, `sendMedia` and `forward` give when a message was queued; it carries nothing. */
export interface SentMessage {
  readonly queued: true;
}

export const sentMessage: SentMessage = Object.freeze({ queued: true });

/*
 * Puts a chat repository, its outbox worker and its upload worker over one database, clock and
 * progress object, so a test can act through the repository and then look at what was stored. Work
 * queued by an action stays put until the test drains the workers. Other helpers plant messages as
 * if they came from the server and take a snapshot of the chat tables for comparison.
 */
import { join } from 'node:path';
import type { Clock } from 'qvr_base';
import { flushPromises } from 'qvr_base/testing';
import { NodeFileStore } from '../../../../../platform/file_store.node';
import { MessagesRemoteDataSourceImp } from '../../../../messages';
import { MessageContentType } from '../../../common/message_content_type';
import type { MessageDeleteState, MessageKind } from '../../../common/chat_enums';
import type { AppDatabase } from '../../local/app_database';
import { ChatRepository, type ChatRepositoryDeps } from '../chat_repository';
import { MediaUploadProgress } from '../media_upload_progress';
import { MediaUploadWorker } from '../media_upload_worker';
import type { OutboxWorker } from '../outbox_worker';
import { ME, type ChatEngineRig } from './chat_engine_rig';
import { outboxWorkerOf } from './outbox_rig';
import { syncEngineOf } from './sync_engine_rig';

/**
 * Shared live with the repository: a test may change `me` midway, and the next read of the
 * signed-in id sees it.
 */
export interface RepositoryWatch {
  /** How often the repository woke the workers. */
  wakes: number;
  /** The signed-in id the repository reads. */
  me: number;
}

export interface RepositoryRig {
  readonly repository: ChatRepository;
  readonly watch: RepositoryWatch;
  readonly outbox: OutboxWorker;
  readonly uploads: MediaUploadWorker;
  readonly progress: MediaUploadProgress;
  /** The documents folder. */
  readonly files: NodeFileStore;
  /** Writes a file of the documents folder, making its folder. */
  putFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Drains both workers until neither finds more to do. */
  drainWorkers(): Promise<void>;
}

/**
 * A repository over the rig's store and the local backend, with the real outbox and upload
 * workers; waking them only counts, so a test drains them when it means to.
 */
export function chatRepositoryOf(
  rig: ChatEngineRig<Clock>,
  database: AppDatabase = rig.database,
  overrides: Partial<ChatRepositoryDeps> = {},
): RepositoryRig {
  const watch: RepositoryWatch = { wakes: 0, me: ME };
  const files = new NodeFileStore(join(rig.local.dir, 'documents'));
  const storageBase = `${rig.local.backend.url}/storage/`;
  // The spread reads each getter of the rig now and keeps the values, so this must run inside a
  // test, after the rig's setup; earlier the getters throw. The copy makes the outbox worker and
  // the sync engine use the given `database` too.
  const onRig = { ...rig, database } as ChatEngineRig<Clock>;
  const { worker: outbox } = outboxWorkerOf(onRig, { storageBaseUrl: () => storageBase });
  const progress = new MediaUploadProgress();
  const uploaded: Promise<unknown>[] = [];
  const uploads = new MediaUploadWorker({
    uploadsDao: database.mediaUploadsDao,
    storage: new MessagesRemoteDataSourceImp(() => rig.dio, files),
    progress,
    fileExists: async (path) => (await files.stat(path)) !== undefined,
    online: () => Promise.resolve(true),
    // The upload worker is not handed this drain's promise; it is kept so `drainWorkers` can wait
    // for it.
    onSettled: () => uploaded.push(outbox.drainOnce()),
    keepSentFile: () => Promise.resolve(),
    storageBaseUrl: () => storageBase,
    // Errors and refusals are dropped here, so a test learns of a failed upload from the stored
    // rows or the progress.
    reportError: () => undefined,
    showRefusal: () => undefined,
    clock: rig.clock,
  });
  // Overrides come last and replace the defaults: a test passing its own `wakeWorkers` no longer
  // moves `watch.wakes`.
  const repository = new ChatRepository({
    store: database,
    roomsDao: database.roomsDao,
    messagesDao: database.messagesDao,
    outboxDao: database.outboxDao,
    mediaUploadsDao: database.mediaUploadsDao,
    syncEngine: syncEngineOf(onRig).engine,
    http: rig.http,
    myUserId: () => watch.me,
    wakeWorkers: () => {
      watch.wakes += 1;
    },
    uploadProgress: progress,
    files,
    clock: rig.clock,
    storeReady: () => Promise.resolve(true),
    ...overrides,
  });
  return {
    repository,
    watch,
    outbox,
    uploads,
    progress,
    files,
    // The folder is the path without its last part: `a/b/c.jpg` makes `a/b` first.
    async putFile(path, bytes) {
      await files.ensureDir(path.split('/').slice(0, -1).join('/'));
      await files.write(path, bytes);
    },
    // Uploads go first, since settling one starts an outbox drain. `splice(0)` empties the list
    // before the wait, so drains added meanwhile are picked up by the next turn of the loop.
    async drainWorkers() {
      await uploads.drainOnce();
      await outbox.drainOnce();
      while (uploaded.length > 0) await Promise.all(uploaded.splice(0));
      await flushPromises();
    },
  };
}

/**
 * Only the server id is required. A `body` left out becomes a made-up text, while an explicit null
 * is stored as null.
 */
export interface StoredMessage {
  readonly serverMessageId: number;
  readonly body?: string | null;
  readonly senderId?: number;
  readonly kind?: MessageKind;
  readonly type?: MessageContentType;
  readonly deleteState?: MessageDeleteState;
  readonly attachmentJson?: string | null;
  readonly reactsJson?: string | null;
  readonly roomId?: number;
}

/** A message as the backend's copy is stored; its seq is its server id. */
export async function storeServerMessage(
  rig: ChatEngineRig<Clock>,
  message: StoredMessage,
): Promise<number> {
  const roomId = message.roomId ?? rig.roomId;
  // Id 7 gives key `srv:7`, seq 7, creation time 7 and body `message 7`, so higher ids are also
  // later ones.
  const localId = await rig.database.messagesDao.upsertFromServer({
    clientKey: `srv:${message.serverMessageId}`,
    serverMessageId: message.serverMessageId,
    serverSeq: message.serverMessageId,
    roomId,
    senderId: message.senderId ?? 1090,
    kind: message.kind ?? 'user',
    type: message.type ?? MessageContentType.text,
    body: message.body === undefined ? `message ${message.serverMessageId}` : message.body,
    createdAtClient: message.serverMessageId,
    state: 'sent',
    deleteState: message.deleteState ?? 'none',
    attachmentJson: message.attachmentJson ?? null,
    reactsJson: message.reactsJson ?? null,
  });
  // Runs after the upsert because it needs the local id that returns.
  await rig.database.roomsDao.applyIncomingMessageMeta(
    localId,
    roomId,
    message.serverMessageId,
    message.serverMessageId,
  );
  return localId;
}

/** Every row of the chat tables, to compare before and after an action. */
export async function chatTables(database: AppDatabase): Promise<Record<string, unknown[]>> {
  const tables = ['rooms', 'messages', 'outbox', 'media_uploads'] as const;
  const rows: Record<string, unknown[]> = {};
  // Ordering by rowid keeps two snapshots comparable row by row.
  for (const table of tables)
    rows[table] = (await database.literal(`SELECT * FROM ${table} ORDER BY rowid`)).rows;
  return rows;
}

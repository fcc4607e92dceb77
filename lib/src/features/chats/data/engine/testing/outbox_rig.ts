/*
 * Builds an outbox worker over a rig's store and backend, and writes the rows it works on. A test
 * queues rows with queueSend or queueOp, runs the worker, then looks at the returned watch and at
 * the rows that queued still finds. Both queueing functions share one module counter, so rows
 * queued at the same clock reading still get rising creation times.
 */
import { MessageContentType } from '../../../common/message_content_type';
import type { OutboxOpType } from '../../../common/chat_enums';
import type { OutboxData } from '../../local/tables/chat_tables';
import { OutboxWorker, type OutboxWorkerDeps } from '../outbox_worker';
import type { Clock } from 'qvr_base';
import { PEER, type ChatEngineRig } from './chat_engine_rig';

type Rig = ChatEngineRig<Clock>;

export interface WorkerWatch {
  readonly toasts: string[];
  readonly reports: string[];
  readonly edits: Array<{ error: string | null; data: Record<string, unknown> }>;
}

/** A worker over the rig's store and backend, with its toasts, reports and edit answers noted. */
export function outboxWorkerOf(
  rig: Rig,
  overrides: Partial<OutboxWorkerDeps> = {},
): { worker: OutboxWorker; watch: WorkerWatch } {
  const watch: WorkerWatch = { toasts: [], reports: [], edits: [] };
  const { database } = rig;
  const worker = new OutboxWorker({
    transport: rig.http,
    store: database,
    outboxDao: database.outboxDao,
    messagesDao: database.messagesDao,
    roomsDao: database.roomsDao,
    mediaUploadsDao: database.mediaUploadsDao,
    socketId: () => Promise.resolve('123.456'),
    backendBaseUrl: rig.local.backend.url,
    storageBaseUrl: () => `${rig.local.backend.url}/storage/`,
    onEditAnswered: (_edit, error, data) => {
      watch.edits.push({ error, data });
      return Promise.resolve();
    },
    onServerTime: () => undefined,
    reportError: (_error, _stack, reason) => watch.reports.push(reason),
    showRefusal: (message) => watch.toasts.push(message),
    banned: () => false,
    clock: rig.clock,
    // A constant in place of chance keeps whatever is derived from it the same on each run. The
    // overrides come after the defaults and replace them whole: a test's own onEditAnswered no
    // longer fills watch.edits by itself.
    random: () => 0.5,
    ...overrides,
  });
  return { worker, watch };
}

let counter = 0;

/** A pending text message and its send, queued as the repository queues them. */
export async function queueSend(
  rig: Rig,
  text: string,
  options: {
    roomId?: number;
    mediaLocalRef?: string;
    payload?: Record<string, unknown>;
    attempts?: number;
  } = {},
): Promise<string> {
  counter += 1;
  // The number keeps keys apart when texts are equal. As the first call, "on my way" gives
  // send-1-onmyway; queueOp then takes 2, so the next send starts with send-3.
  const clientKey = `send-${counter}-${text.replace(/\W/g, '')}`;
  const roomId = options.roomId ?? rig.roomId;
  await rig.database.messagesDao.insertPending({
    clientKey,
    roomId,
    kind: 'user',
    type: MessageContentType.text,
    body: text,
    createdAtClient: rig.clock.now() + counter,
    state: 'pending',
  });
  // The resolved room is spread over the options so that the message and its operation share one
  // room. A payload from the options replaces the default whole, its client_key included, while
  // the row keeps the generated key.
  await queueOp(
    rig,
    'sendMsg',
    clientKey,
    options.payload ?? {
      client_key: clientKey,
      user_id: PEER,
      message: text,
      type: 'text',
    },
    { ...options, roomId },
  );
  return clientKey;
}

/** An operation row as written; `payload` a text is taken as the stored JSON as it stands. */
export async function queueOp(
  rig: Rig,
  opType: OutboxOpType,
  clientKey: string,
  payload: Record<string, unknown> | string,
  options: { roomId?: number; mediaLocalRef?: string; attempts?: number } = {},
): Promise<number> {
  counter += 1;
  return rig.database.outboxDao.enqueue({
    opType,
    clientKey,
    roomId: options.roomId ?? rig.roomId,
    payloadJson: typeof payload === 'string' ? payload : JSON.stringify(payload),
    mediaLocalRef: options.mediaLocalRef ?? null,
    attempts: options.attempts ?? 0,
    createdAt: rig.clock.now() + counter,
  });
}

/**
 * Asks with the largest safe integer as the present, so a row whose time lies ahead of the rig's
 * clock can count as due.
 */
export async function queued(rig: Rig): Promise<OutboxData[]> {
  return rig.database.outboxDao.dueOps({ now: Number.MAX_SAFE_INTEGER, longestWaitMs: 0 });
}

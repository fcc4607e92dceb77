import type { Clock } from 'qvr_base';
import { createLogger } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { NetworkExceptions } from '../../../../core/network';
import { MessageDeleteState } from '../../common/chat_enums';
import { fieldOf, isWireObject, readInteger } from '../../common/wire_readers';
import type { ChatStoreAccess } from '../local/daos/chat_store_access';
import type { MediaUploadsDao } from '../local/daos/media_uploads_dao';
import type { MessagesDao } from '../local/daos/messages_dao';
import type { OutboxDao, RetryWindow } from '../local/daos/outbox_dao';
import type { RoomsDao } from '../local/daos/rooms_dao';
import { ChatStoreUnclaimedError } from '../local/chat_store_gate';
import { isDbLockedError } from '../local/db_contention';
import type { OutboxData } from '../local/tables/chat_tables';
import { BackstoppedWorker, DrainBackstop } from './drain_backstop';
import { OutboxBackoff, type RandomSource } from './outbox_backoff';
import { decodePayload, type OutboxPayload } from './outbox_payload';
import {
  failedCallOf,
  httpReason,
  isBlockRefusal,
  isFinalRefusal,
  isFriendshipRefusal,
  isUnreadableAnswer,
  type FailedCall,
} from './outbox_refusal';
import { addReports, EMPTY_REPORT, type OutboxDrainReport } from './outbox_drain_report';
import type { RealtimeHttp, RealtimeResponse } from './realtime_http';
import { parseSendAck, type SendAck } from './send_ack';
import { shownEditFromJson, type ShownEdit } from './shown_edit';

const log = createLogger('chats/outbox_worker');

/** A send is tried at most this many times beyond its first. */
const SEND_ATTEMPT_LIMIT = 10;
/** A send waiting this long for its media gives up. */
const MEDIA_WAIT_ATTEMPT_LIMIT = 8;
const BACKSTOP_EVERY_MS = 5_000;

/** `changed`: a retry landed while the operation was carried, which is read again. */
type OpResult = 'success' | 'failure' | 'waitingOnMedia' | 'dropped' | 'changed';

export type EditAnswered = (
  edit: ShownEdit,
  error: string | null,
  data: Record<string, unknown>,
) => Promise<void>;

export interface OutboxWorkerDeps {
  readonly transport: RealtimeHttp;
  /** Runs the acknowledgement of a send as one transaction. */
  readonly store: Pick<ChatStoreAccess, 'transaction'>;
  readonly outboxDao: OutboxDao;
  readonly messagesDao: MessagesDao;
  readonly roomsDao: RoomsDao;
  readonly mediaUploadsDao: MediaUploadsDao;
  /** The current realtime socket id, when connected. */
  readonly socketId: () => Promise<string | null | undefined>;
  /** The backend base URL, without "/api". */
  readonly backendBaseUrl: string;
  readonly storageBaseUrl: () => string;
  readonly onEditAnswered: EditAnswered;
  /** The time the backend gave a send it took at once, and the phone's time of its answer. */
  readonly onServerTime: (serverMs: number, localMs: number) => void;
  readonly reportError: (error: unknown, stack: string | undefined, reason: string) => void;
  /** An error toast over the app's navigator. */
  readonly showRefusal: (message: string) => void;
  /** Whether the account is banned: nothing more goes out, and what is queued stays queued. */
  readonly banned: () => boolean;
  readonly clock: Clock;
  readonly random?: RandomSource;
  readonly backoff?: OutboxBackoff;
  readonly backstopEveryMs?: number;
}

/**
 * Carries the queued operations to the backend, one at a time per room in queue order, each
 * with its idempotency key; failures wait out a randomised back-off, final refusals are dropped.
 */
export class OutboxWorker extends BackstoppedWorker {
  private readonly sendUrl: string;
  private readonly random: RandomSource;
  private readonly backoff: OutboxBackoff;
  protected readonly backstop: DrainBackstop;
  private readonly roomsInFlight = new Set<number>();
  private readonly roomsToRedo = new Set<number>();

  constructor(private readonly deps: OutboxWorkerDeps) {
    super();
    this.sendUrl = `${deps.backendBaseUrl}/api/Chat-Message`;
    this.random = deps.random ?? Math.random;
    this.backoff = deps.backoff ?? new OutboxBackoff();
    this.backstop = new DrainBackstop({
      clock: deps.clock,
      everyMs: deps.backstopEveryMs ?? BACKSTOP_EVERY_MS,
      wake: () => this.wake(),
      hasWork: () => deps.outboxDao.hasAnyOps(),
    });
  }

  /** Drains whatever the flags say; only the back-stop obeys them. */
  async drainOnce(): Promise<OutboxDrainReport> {
    const report = await this.drainDue();
    await this.backstop.sync();
    return report;
  }

  async drainRoom(roomId: number): Promise<OutboxDrainReport> {
    if (this.roomsInFlight.has(roomId)) {
      this.roomsToRedo.add(roomId);
      return EMPTY_REPORT;
    }
    this.roomsInFlight.add(roomId);
    let report: OutboxDrainReport;
    try {
      report = await this.passOverRoom(roomId);
    } catch (error) {
      this.roomsInFlight.delete(roomId);
      const ended = endedWithItsSession(error);
      if (!ended && !isDbLockedError(error)) throw error;
      this.roomsToRedo.delete(roomId);
      if (ended) return EMPTY_REPORT;
      this.report(error, `OutboxWorker.drainRoom(${roomId}): database locked — retried next tick`);
      return { ...EMPTY_REPORT, deferred: 1 };
    }
    this.roomsInFlight.delete(roomId);
    const redo = this.roomsToRedo.delete(roomId);
    return redo && report.sent > 0 ? this.drainRoom(roomId) : report;
  }

  private wake(): void {
    this.drainOnce().catch((error: unknown) => this.report(error, 'OutboxWorker.drainOnce'));
  }

  private report(error: unknown, reason: string): void {
    this.deps.reportError(error, error instanceof Error ? error.stack : undefined, reason);
  }

  private async drainDue(): Promise<OutboxDrainReport> {
    let due: OutboxData[];
    try {
      due = await this.deps.outboxDao.dueOps(this.retryWindow());
    } catch (error) {
      if (endedWithItsSession(error)) return EMPTY_REPORT;
      if (!isDbLockedError(error)) throw error;
      this.report(error, 'OutboxWorker.drainOnce: database locked — retried next tick');
      return EMPTY_REPORT;
    }
    const rooms = [...new Set(due.map((op) => op.roomId))];
    const reports = await Promise.all(rooms.map((roomId) => this.drainRoom(roomId)));
    return reports.reduce(addReports, EMPTY_REPORT);
  }

  private retryWindow(): RetryWindow {
    return { now: this.deps.clock.now(), longestWaitMs: this.backoff.capMs };
  }

  private async passOverRoom(roomId: number): Promise<OutboxDrainReport> {
    const skipped = new Set<number>();
    let report = EMPTY_REPORT;
    for (;;) {
      // A ban may come while an operation is on its way: those behind it wait.
      if (this.deps.banned()) return report;
      const due = await this.deps.outboxDao.dueOpsForRoom(
        roomId,
        this.retryWindow(),
        skipped.size + 1,
      );
      const op = due.find((candidate) => !skipped.has(candidate.localId));
      if (!op) return report;
      const result = await this.process(op);
      if (result === 'waitingOnMedia') skipped.add(op.localId);
      report = addReports(report, {
        sent: result === 'success' ? 1 : 0,
        deferred: result === 'waitingOnMedia' || result === 'failure' ? 1 : 0,
        dropped: result === 'dropped' ? 1 : 0,
      });
      if (result === 'failure') return report;
    }
  }

  private process(op: OutboxData): Promise<OpResult> {
    switch (op.opType) {
      case 'sendMsg':
        return this.processSend(op);
      case 'edit':
        return this.processEdit(op);
      case 'delete':
      case 'react':
      case 'markRead':
        return this.processSimplePost(op);
      default:
        return this.drop(op);
    }
  }

  private async drop(op: OutboxData): Promise<OpResult> {
    await this.deps.outboxDao.remove(op.localId);
    return 'dropped';
  }

  /**
   * One transaction, so the message is never left pending without its operation; and only while
   * the operation is as read, so a retry that landed since is carried instead of failed. The
   * room's preview follows, so the chats row no longer shows the message on its way.
   */
  private async dropSend(op: OutboxData): Promise<OpResult> {
    const { outboxDao, messagesDao, roomsDao } = this.deps;
    const dropped = await this.deps.store.transaction(async (trx) => {
      if (!(await outboxDao.removeAtAttempts(op.localId, op.attempts, trx))) return false;
      await messagesDao.markFailed(op.clientKey, trx);
      await roomsDao.refreshLastMessagePreview(op.roomId, trx);
      return true;
    }, 'OutboxWorker.dropSend');
    return dropped ? 'dropped' : 'changed';
  }

  private async headers(clientKey: string): Promise<Record<string, string>> {
    const socketId = await this.deps.socketId();
    return {
      'Idempotency-Key': clientKey,
      ...(socketId !== null &&
        socketId !== undefined &&
        socketId !== '' && {
          'X-Socket-ID': socketId,
        }),
    };
  }

  private async processSend(op: OutboxData): Promise<OpResult> {
    const payload = decodePayload(op.payloadJson);
    if (!payload) return this.dropSend(op);
    const body = { ...payload.body };
    if (op.mediaLocalRef !== null && (body.file === undefined || body.file === null)) {
      const url = await this.uploadedUrl(op.mediaLocalRef);
      if (url === null) {
        return (await this.mediaGaveUp(op.mediaLocalRef, op.attempts))
          ? this.dropSend(op)
          : 'waitingOnMedia';
      }
      body.file = this.fileOf(body.type, url);
    }
    try {
      const reply = await this.deps.transport.post(
        payload.path ?? this.sendUrl,
        body,
        await this.headers(op.clientKey),
      );
      const ack = parseSendAck(reply.data);
      if (!ack) return await this.failSend(op, 'unparseable_send_response');
      await this.acknowledge(op, ack);
      await this.deps.outboxDao.remove(op.localId);
      // A retry may be answered with the time of an earlier try the answer of which was lost.
      if (op.attempts === 0 && ack.serverCreatedAt !== null)
        this.deps.onServerTime(ack.serverCreatedAt, this.deps.clock.now());
      return 'success';
    } catch (error) {
      if (isUnreadableAnswer(error)) return this.failSend(op, 'unparseable_send_response');
      const call = failedCallOf(error);
      if (!call) return this.failSend(op, String(error));
      const friendship = isFriendshipRefusal(call);
      if (call.status === null || !isFinalRefusal(call.status, friendship))
        return this.failSend(op, httpReason(call));
      if (call.status === 422 || friendship || isBlockRefusal(call)) this.toastServerMessage(call);
      return this.dropSend(op);
    }
  }

  /** A video goes as a path under the storage base; anything else keeps its full URL. */
  private fileOf(type: unknown, url: string): string {
    const base = this.deps.storageBaseUrl();
    return type === 'video' && base !== '' && url.startsWith(base) ? url.slice(base.length) : url;
  }

  private async uploadedUrl(key: string): Promise<string | null> {
    const upload = await this.deps.mediaUploadsDao.findByClientKey(key);
    const url = upload?.remoteUrl ?? '';
    return upload?.uploadState === 'done' && url !== '' ? url : null;
  }

  private async mediaGaveUp(key: string, attempts: number): Promise<boolean> {
    if (attempts >= MEDIA_WAIT_ATTEMPT_LIMIT) return true;
    const upload = await this.deps.mediaUploadsDao.findByClientKey(key);
    return upload === null || upload.uploadState === 'failed';
  }

  /**
   * One transaction: the keyless twin the realtime copy left goes first, so the server id is
   * free for this row, then the row is sent and the room follows it.
   */
  private acknowledge(op: OutboxData, ack: SendAck): Promise<void> {
    const { messagesDao, roomsDao } = this.deps;
    return this.deps.store.transaction(async (trx) => {
      const twin = await messagesDao.deleteServerTwin(ack.serverMessageId, op.clientKey, trx);
      if (twin) await roomsDao.repointLastMessageAfterRemoval(twin.roomId, twin.localId, trx);
      await messagesDao.markSent(
        op.clientKey,
        ack.serverMessageId,
        ack.serverSeq,
        ack.serverCreatedAt ?? undefined,
        ack.linkPreview ?? undefined,
        trx,
      );
      const message = await messagesDao.findByClientKey(op.clientKey, trx);
      if (!message) return;
      const time = ack.serverCreatedAt ?? this.deps.clock.now();
      await roomsDao.applyIncomingMessageMeta(
        message.localId,
        op.roomId,
        time,
        ack.serverSeq,
        { incrementUnread: false },
        trx,
      );
      // The twin's repoint may have named this row while it was still pending.
      if (twin) await roomsDao.refreshLastMessagePreview(op.roomId, trx);
    }, 'OutboxWorker.acknowledge');
  }

  private async failSend(op: OutboxData, error: string): Promise<OpResult> {
    if (op.attempts >= SEND_ATTEMPT_LIMIT) return this.dropSend(op);
    await this.recordFailure(op, error);
    await this.deps.messagesDao.updateState(op.clientKey, 'pending');
    return 'failure';
  }

  private async recordFailure(op: OutboxData, error: string): Promise<OpResult> {
    const retryAt = this.backoff.nextRetryAt(op.attempts, this.random, this.deps.clock.now());
    await this.deps.outboxDao.recordFailure(op.localId, error, retryAt);
    return 'failure';
  }

  private async processEdit(op: OutboxData): Promise<OpResult> {
    const payload = decodePayload(op.payloadJson);
    const shown = payload && shownEditFromJson(fieldOf(payload.own, '__shown'));
    if (!payload || !shown || !payload.path) return this.drop(op);
    try {
      const data = await this.answerOf(
        this.deps.transport.put(payload.path, payload.body, await this.headers(op.clientKey)),
      );
      await this.deps.outboxDao.remove(op.localId);
      await this.deps.onEditAnswered(shown, null, replyDataOf(data));
      return 'success';
    } catch (error) {
      const call = failedCallOf(error);
      if (!call) return this.recordFailure(op, String(error));
      if (call.status === null || !isFinalRefusal(call.status))
        return this.recordFailure(op, httpReason(call));
      await this.deps.outboxDao.remove(op.localId);
      const text = NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error));
      await this.deps.onEditAnswered(shown, text, {});
      return 'dropped';
    }
  }

  private async processSimplePost(op: OutboxData): Promise<OpResult> {
    const payload = decodePayload(op.payloadJson);
    if (!payload || !payload.path) return this.drop(op);
    try {
      await this.answerOf(
        this.deps.transport.post(payload.path, payload.body, await this.headers(op.clientKey)),
      );
      await this.deps.outboxDao.remove(op.localId);
      return 'success';
    } catch (error) {
      const call = failedCallOf(error);
      if (!call) return this.recordFailure(op, String(error));
      if (call.status === null || !isFinalRefusal(call.status))
        return this.recordFailure(op, httpReason(call));
      log.debug('[outbox] dropped op', {
        status: call.status,
        path: payload.path,
        keys: Object.keys(payload.body).join(','),
      });
      await this.deps.outboxDao.remove(op.localId);
      if (op.opType !== 'markRead') await this.putBack(op, payload, call);
      return 'dropped';
    }
  }

  /** The body of a success; one that isn't JSON is still a success, with nothing in it. */
  private async answerOf(call: Promise<RealtimeResponse>): Promise<unknown> {
    try {
      return (await call).data;
    } catch (error) {
      if (isUnreadableAnswer(error)) return undefined;
      throw error;
    }
  }

  /**
   * A refused delete or reaction: the earlier state (of reactions, only mine) comes back, and the
   * user is told.
   */
  private async putBack(op: OutboxData, payload: OutboxPayload, call: FailedCall): Promise<void> {
    const previous = fieldOf(payload.own, '__prev');
    if (op.opType === 'react') {
      const messageId = readInteger(payload.body.message_id);
      if (messageId !== null && previous !== undefined)
        await this.deps.messagesDao.putBackMyReact(
          messageId,
          typeof previous === 'string' ? previous : null,
        );
    } else if (isWireObject(previous)) {
      await this.restoreDeleteStates(previous);
    }
    await this.deps.roomsDao.refreshLastMessagePreview(op.roomId);
    const message = call.serverError?.message ?? '';
    this.deps.showRefusal(message !== '' ? message : tr('Something went wrong, please try again'));
  }

  /** "__prev" of a delete: each server id's earlier delete state. */
  private async restoreDeleteStates(previous: Record<string, unknown>): Promise<void> {
    const byState = new Map<MessageDeleteState, number[]>();
    for (const [id, state] of Object.entries(previous)) {
      const serverId = readInteger(id);
      if (serverId === null || !MessageDeleteState.members.includes(state as never)) continue;
      const ids = byState.get(state as MessageDeleteState) ?? [];
      ids.push(serverId);
      byState.set(state as MessageDeleteState, ids);
    }
    for (const [state, ids] of byState)
      await this.deps.messagesDao.setDeleteStateByServerIds(ids, state);
  }

  private toastServerMessage(call: FailedCall): void {
    const message = call.serverError?.message ?? '';
    if (message !== '') this.deps.showRefusal(message);
  }
}

/**
 * Whether a sign-out released the store under the pass, which ends with its session (the queue
 * is wiped with it); such an end leaves only a log line.
 */
function endedWithItsSession(error: unknown): boolean {
  if (!(error instanceof ChatStoreUnclaimedError)) return false;
  log.info(`[outbox] the pass of an ended session stopped: ${error.message}`);
  return true;
}

function replyDataOf(body: unknown): Record<string, unknown> {
  if (!isWireObject(body)) return {};
  return isWireObject(body.data) ? { ...body.data } : { ...body };
}

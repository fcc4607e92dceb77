import type { SqlExecutor } from '../../../../../core/storage';
import type { OutboxOpType } from '../../../common/chat_enums';
import type { ChatSchema } from '../../local/tables/chat_schema';
import type { ChatRepositoryDeps } from './repository_deps';

export type Executor = SqlExecutor<ChatSchema>;

/** One outbox row, its attempts, retry time and last error at their defaults. */
export interface QueuedOperation {
  readonly opType: OutboxOpType;
  readonly clientKey: string;
  readonly roomId: number;
  /** Written in the order of its keys, which the worker sends as they stand. */
  readonly payload: Readonly<Record<string, unknown>>;
  readonly mediaLocalRef?: string | null;
  readonly createdAt: number;
}

export function enqueue(
  deps: Pick<ChatRepositoryDeps, 'outboxDao'>,
  operation: QueuedOperation,
  trx: Executor,
): Promise<number> {
  return deps.outboxDao.enqueue(
    {
      opType: operation.opType,
      clientKey: operation.clientKey,
      roomId: operation.roomId,
      payloadJson: JSON.stringify(operation.payload),
      mediaLocalRef: operation.mediaLocalRef ?? null,
      createdAt: operation.createdAt,
    },
    trx,
  );
}

/**
 * Runs one action's writes in one transaction, then wakes the workers when it queued work: a
 * failure at any step leaves nothing of the action and wakes nothing.
 */
export async function writeThenWake<T>(
  deps: Pick<ChatRepositoryDeps, 'store' | 'wakeWorkers'>,
  label: string,
  work: (trx: Executor) => Promise<{ readonly queued: boolean; readonly result: T }>,
): Promise<T> {
  const { queued, result } = await deps.store.transaction(work, label);
  if (queued) deps.wakeWorkers();
  return result;
}

/**
 * The phone time of a new unsent row: just after the room's newest unsent one when the phone's
 * clock went back since that was written, so that it still shows below it.
 */
export async function unsentTime(
  deps: Pick<ChatRepositoryDeps, 'messagesDao'>,
  roomId: number,
  now: number,
  trx: Executor,
): Promise<number> {
  const newest = await deps.messagesDao.newestUnnumberedTime(roomId, trx);
  return newest !== null && newest > now ? newest + 1 : now;
}

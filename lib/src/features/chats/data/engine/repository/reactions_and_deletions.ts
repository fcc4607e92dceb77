/*
 * Applies a reaction or a deletion to the stored messages and queues the matching backend call in
 * the same transaction. Each action reads the old value, overwrites it and then enqueues, in that
 * order, because the old value travels in the payload for a later undo. The workers are woken by
 * `writeThenWake` after the commit.
 */
import { IdempotencyKey } from '../../../../../components';
import { ChatsEndPoints } from '../../../chats_end_points';
import type { MessageDeleteState } from '../../../common/chat_enums';
import { toggleReact } from './message_json';
import { enqueue, writeThenWake, type Executor } from './queued_operation';
import type { ChatRepositoryDeps } from './repository_deps';

/**
 * Reactions and deletions show at once; each operation carries under "__prev" what the store
 * held before, which the outbox worker writes back when the backend refuses for good.
 */
export class ReactionsAndDeletions {
  constructor(private readonly deps: ChatRepositoryDeps) {}

  /** The same operation goes whether my reaction was added, changed or taken away. */
  react(react: string, roomId: number, serverMessageId: number): Promise<void> {
    const me = this.deps.myUserId();
    return writeThenWake(this.deps, 'ChatRepository.react', async (trx) => {
      const { messagesDao } = this.deps;
      const row = await messagesDao.findByServerMessageId(serverMessageId, trx);
      // Without a stored row there is nothing to toggle and no earlier value to go back to, so no
      // operation is queued either.
      if (!row) return { queued: false, result: undefined };
      await messagesDao.setReactsByServerId(
        serverMessageId,
        toggleReact(row.reactsJson, react, me),
        trx,
      );
      await enqueue(
        this.deps,
        {
          opType: 'react',
          clientKey: IdempotencyKey.generate(),
          roomId,
          payload: {
            __path: ChatsEndPoints.makeReact,
            __prev: row.reactsJson,
            message_id: serverMessageId,
            react,
          },
          createdAt: this.deps.clock.now(),
        },
        trx,
      );
      return { queued: true, result: undefined };
    });
  }

  deleteMessages(
    path: string,
    forAll: boolean,
    serverMessageIds: readonly number[],
    roomId: number,
  ): Promise<void> {
    // An empty list opens no transaction, queues nothing and wakes nobody.
    if (serverMessageIds.length === 0) return Promise.resolve();
    return writeThenWake(this.deps, 'ChatRepository.deleteMessages', async (trx) => {
      // Must run before the update below, or "__prev" would hold the new state and an undo would
      // change nothing.
      const previous = await this.deleteStatesOf(serverMessageIds, trx);
      await this.deps.messagesDao.setDeleteStateByServerIds(
        serverMessageIds,
        forAll ? 'deletedForAll' : 'deletedForMe',
        trx,
      );
      await enqueue(
        this.deps,
        {
          opType: 'delete',
          clientKey: IdempotencyKey.generate(),
          roomId,
          payload: {
            __path: path,
            __prev: previous,
            id: serverMessageIds.map((id) => String(id)),
          },
          createdAt: this.deps.clock.now(),
        },
        trx,
      );
      return { queued: true, result: undefined };
    });
  }

  /** Each stored message's delete state by its server id in decimal. */
  private async deleteStatesOf(
    serverMessageIds: readonly number[],
    trx: Executor,
  ): Promise<Record<string, MessageDeleteState>> {
    const states: Record<string, MessageDeleteState> = {};
    for (const id of serverMessageIds) {
      const row = await this.deps.messagesDao.findByServerMessageId(id, trx);
      // An id without a stored row gets no entry, though it is still sent. For ids 11 and 12 with
      // just 11 stored, "__prev" has the key "11" while "id" is ["11", "12"].
      if (row) states[String(id)] = row.deleteState;
    }
    return states;
  }
}

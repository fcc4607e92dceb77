import { IdempotencyKey } from '../../../../../components';
import { CoalescedCalls } from '../coalesced_calls';
import { enqueue, writeThenWake } from './queued_operation';
import type { ChatRepositoryDeps } from './repository_deps';

/** A room's read mark reaches the outbox at most this often; the latest one always goes. */
export const READ_RECEIPT_EVERY_MS = 5_000;

/** Read positions: kept in the store at once, sent to the backend coalesced per room. */
export class ReadMarks {
  private readonly receipts: CoalescedCalls<number>;

  constructor(private readonly deps: ChatRepositoryDeps) {
    this.receipts = new CoalescedCalls(deps.clock, () => READ_RECEIPT_EVERY_MS);
  }

  markRead(roomId: number, seq: number): Promise<void> {
    return this.deps.roomsDao.markRead(roomId, seq);
  }

  clearUnread(roomId: number): Promise<void> {
    return this.deps.roomsDao.clearUnread(roomId);
  }

  /** Returns at once; a failure to queue the mark is dropped, as the next mark carries it. */
  markReadRemote(path: string, roomId: number, seq: number): Promise<void> {
    this.receipts.call(roomId, () => this.enqueueReadReceipt(roomId, path, seq));
    return Promise.resolve();
  }

  dispose(): void {
    this.receipts.dispose();
  }

  private enqueueReadReceipt(roomId: number, path: string, seq: number): Promise<void> {
    return writeThenWake(this.deps, 'ChatRepository.markReadRemote', async (trx) => {
      await enqueue(
        this.deps,
        {
          opType: 'markRead',
          clientKey: IdempotencyKey.generate(),
          roomId,
          payload: { __path: path, last_read_seq: seq },
          createdAt: this.deps.clock.now(),
        },
        trx,
      );
      return { queued: true, result: undefined };
    });
  }
}

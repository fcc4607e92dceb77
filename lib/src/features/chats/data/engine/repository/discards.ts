import type { Executor } from './queued_operation';
import type { ChatRepositoryDeps } from './repository_deps';

/** Removing the user's own messages that never reached the backend. */
export class Discards {
  constructor(private readonly deps: ChatRepositoryDeps) {}

  /** True when the failed message, its upload and its operation were removed. */
  discardFailed(clientKey: string): Promise<boolean> {
    return this.deps.store.transaction(
      (trx) => this.discardIn(clientKey, trx),
      'ChatRepository.discardFailed',
    );
  }

  /**
   * Stops the message's upload and removes the message while it is pending. Once its file is
   * uploaded the send is under way and the message stays: it ends sent, never sent and gone.
   */
  cancelUpload(clientKey: string): Promise<boolean> {
    this.deps.uploadProgress.cancel(clientKey);
    const { messagesDao, mediaUploadsDao, outboxDao } = this.deps;
    return this.deps.store.transaction(async (trx) => {
      const row = await messagesDao.findByClientKey(clientKey, trx);
      if (!row || row.state !== 'pending') return false;
      const upload = await mediaUploadsDao.findByClientKey(clientKey, trx);
      if (upload?.uploadState === 'done') return false;
      await outboxDao.removeByClientKey(clientKey, trx);
      await mediaUploadsDao.markFailed(clientKey, trx);
      await messagesDao.markFailed(clientKey, trx);
      return this.discardIn(clientKey, trx);
    }, 'ChatRepository.cancelUpload');
  }

  private async discardIn(clientKey: string, trx: Executor): Promise<boolean> {
    const { messagesDao, mediaUploadsDao, outboxDao, roomsDao } = this.deps;
    const row = await messagesDao.findByClientKey(clientKey, trx);
    if (!row || row.state !== 'failed') return false;
    await outboxDao.removeByClientKey(clientKey, trx);
    await mediaUploadsDao.remove(clientKey, trx);
    await messagesDao.deleteByClientKey(clientKey, trx);
    await roomsDao.repointLastMessageAfterRemoval(row.roomId, row.localId, trx);
    return true;
  }
}

import { createLogger } from '../../../../../core/base';
import type { Executor } from './queued_operation';
import type { ChatRepositoryDeps } from './repository_deps';
import { isKeptVoiceOf } from './voice_keeper';

const log = createLogger('chats/discards');

/** A removed message, with the recording kept for it alone, if any. */
interface Discarded {
  readonly keptVoice: string | undefined;
}

/** Removing the user's own messages that never reached the backend. */
export class Discards {
  constructor(private readonly deps: ChatRepositoryDeps) {}

  /** True when the failed message, its upload and its operation were removed. */
  async discardFailed(clientKey: string): Promise<boolean> {
    const discarded = await this.deps.store.transaction(
      (trx) => this.discardIn(clientKey, trx),
      'ChatRepository.discardFailed',
    );
    return this.removedFiles(discarded);
  }

  /**
   * Stops the message's upload and removes the message while it is pending. Once its file is
   * uploaded the send is under way and the message stays: it ends sent, never sent and gone.
   */
  async cancelUpload(clientKey: string): Promise<boolean> {
    this.deps.uploadProgress.cancel(clientKey);
    const { messagesDao, mediaUploadsDao, outboxDao } = this.deps;
    const discarded = await this.deps.store.transaction(async (trx) => {
      const row = await messagesDao.findByClientKey(clientKey, trx);
      if (!row || row.state !== 'pending') return undefined;
      const upload = await mediaUploadsDao.findByClientKey(clientKey, trx);
      if (upload?.uploadState === 'done') return undefined;
      await outboxDao.removeByClientKey(clientKey, trx);
      await mediaUploadsDao.markFailed(clientKey, trx);
      await messagesDao.markFailed(clientKey, trx);
      return this.discardIn(clientKey, trx);
    }, 'ChatRepository.cancelUpload');
    return this.removedFiles(discarded);
  }

  /** Deletes the discarded message's own recording once its rows are gone; true when it was. */
  private async removedFiles(discarded: Discarded | undefined): Promise<boolean> {
    if (!discarded) return false;
    if (discarded.keptVoice !== undefined)
      await this.deps.files
        .delete(discarded.keptVoice)
        .catch((error: unknown) => log.swallowed(error, 'Discards.keptVoice'));
    return true;
  }

  private async discardIn(clientKey: string, trx: Executor): Promise<Discarded | undefined> {
    const { messagesDao, mediaUploadsDao, outboxDao, roomsDao } = this.deps;
    const row = await messagesDao.findByClientKey(clientKey, trx);
    if (!row || row.state !== 'failed') return undefined;
    const upload = await mediaUploadsDao.findByClientKey(clientKey, trx);
    await outboxDao.removeByClientKey(clientKey, trx);
    await mediaUploadsDao.remove(clientKey, trx);
    await messagesDao.deleteByClientKey(clientKey, trx);
    await roomsDao.repointLastMessageAfterRemoval(row.roomId, row.localId, trx);
    const path = upload?.localPath;
    return { keptVoice: path !== undefined && isKeptVoiceOf(path, clientKey) ? path : undefined };
  }
}

import { IdempotencyKey } from '../../../../../components';
import { ChatTextLinks } from '../../../common/chat_text_links';
import { LinkPreview } from '../../../common/link_preview';
import { readTime, type WireObject } from '../../../common/wire_readers';
import { shownEditToJson, type ShownEdit } from '../shown_edit';
import { enqueue, writeThenWake, type Executor } from './queued_operation';
import type { ChatRepositoryDeps } from './repository_deps';

/**
 * A user's edit shows at once and goes out through the outbox; the backend's answer then
 * confirms it or puts the words from before back, each only while the shown text still stands.
 */
export class Edits {
  constructor(private readonly deps: ChatRepositoryDeps) {}

  /** The shown edit and its operation are written together, or neither is. */
  queueEdit(
    body: Readonly<Record<string, unknown>>,
    path: string,
    text: string,
    serverMessageId: number,
  ): Promise<ShownEdit | null> {
    return writeThenWake(this.deps, 'ChatRepository.queueEdit', async (trx) => {
      const key = IdempotencyKey.generate();
      const shown = await this.showEditNow(key, serverMessageId, text, trx);
      if (!shown) return { queued: false, result: null };
      await enqueue(
        this.deps,
        {
          opType: 'edit',
          clientKey: key,
          roomId: shown.room,
          payload: { __path: path, __shown: shownEditToJson(shown), ...body },
          createdAt: this.deps.clock.now(),
        },
        trx,
      );
      return { queued: true, result: shown };
    });
  }

  /** None when the message isn't stored or is deleted for all. */
  async showEditNow(
    key: string,
    serverMessageId: number,
    text: string,
    trx?: Executor,
  ): Promise<ShownEdit | null> {
    const { messagesDao, roomsDao } = this.deps;
    const row = await messagesDao.findByServerMessageId(serverMessageId, trx);
    if (!row) return null;
    // The card stays only while the first link of the new text is still its address.
    const card = LinkPreview.fromWire(row.linkPreviewJson);
    const keepCard = card !== null && ChatTextLinks.firstLink(text) === card.url;
    const before = await messagesDao.applyEditNow(
      serverMessageId,
      text,
      this.deps.clock.now(),
      keepCard,
      trx,
    );
    if (!before) return null;
    await roomsDao.refreshLastMessagePreview(row.roomId, trx);
    return { room: row.roomId, id: serverMessageId, text, before, key };
  }

  async confirmEdit(
    shown: ShownEdit,
    reply: WireObject,
    editedAt: unknown,
    text: string,
  ): Promise<void> {
    const { messagesDao, roomsDao } = this.deps;
    const at = readTime(editedAt) ?? this.deps.clock.now();
    const card = messagesDao.linkPreviewOfEdit(reply);
    await messagesDao.confirmEdit(shown.id, shown.text, text, at, card);
    await roomsDao.refreshLastMessagePreview(shown.room);
  }

  async putEditBack(shown: ShownEdit): Promise<void> {
    await this.deps.messagesDao.revertEdit(shown.id, shown.text, shown.before);
    await this.deps.roomsDao.refreshLastMessagePreview(shown.room);
  }
}

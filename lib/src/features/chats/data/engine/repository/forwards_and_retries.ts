import { IdempotencyKey } from '../../../../../components';
import { MessageContentType } from '../../../common/message_content_type';
import type { MediaUpload, Message } from '../../local/tables/chat_tables';
import { attachedDuration, forwardFieldsOf, repliedMessageIdOf } from './message_json';
import { enqueue, unsentTime, writeThenWake, type Executor } from './queued_operation';
import { sentMessage, type ChatRepositoryDeps, type SentMessage } from './repository_deps';

const MEDIA_TYPES: readonly MessageContentType[] = Object.freeze([
  MessageContentType.image,
  MessageContentType.audio,
  MessageContentType.video,
]);

function isMedia(type: MessageContentType): boolean {
  return MEDIA_TYPES.some((media) => media.equals(type));
}

function isUploaded(upload: MediaUpload): boolean {
  return upload.uploadState === 'done' && (upload.remoteUrl ?? '') !== '';
}

/** Only what a user wrote, and only while nobody deleted it, may be passed on. */
function isForwardable(source: Message | null): source is Message {
  return source !== null && source.kind === 'user' && source.deleteState === 'none';
}

/** Forwards of stored messages and retries of the user's pending or failed ones. */
export class ForwardsAndRetries {
  constructor(private readonly deps: ChatRepositoryDeps) {}

  /**
   * A copy of the message queued into `roomId`; none when it can't be forwarded or names no
   * recipient. A group or channel target gives its `path`, a direct chat its peer.
   */
  forward(
    peerUserId: number | undefined,
    roomId: number,
    path: string | undefined,
    serverMessageId: number,
  ): Promise<SentMessage | null> {
    const me = this.deps.myUserId();
    return writeThenWake(this.deps, 'ChatRepository.forward', async (trx) => {
      const { messagesDao, roomsDao } = this.deps;
      const source = await messagesDao.findByServerMessageId(serverMessageId, trx);
      if (!isForwardable(source) || (path === undefined && peerUserId === undefined))
        return { queued: false, result: null };
      const key = IdempotencyKey.generate();
      const now = await unsentTime(this.deps, roomId, this.deps.clock.now(), trx);
      if (await messagesDao.findByClientKey(key, trx))
        return { queued: false, result: sentMessage };
      const addressed = path === undefined ? { user_id: peerUserId } : { __path: path };
      const localId = await messagesDao.insertPending(
        {
          clientKey: key,
          roomId,
          senderId: me,
          kind: 'user',
          type: source.type,
          body: source.body,
          attachmentJson: source.attachmentJson,
          createdAtClient: now,
          state: 'pending',
          forwarded: true,
          forwardJson: JSON.stringify({ ...addressed, forward_of: serverMessageId }),
        },
        trx,
      );
      await roomsDao.applyOutgoingMessageMeta(now, localId, roomId, trx);
      await enqueue(
        this.deps,
        {
          opType: 'sendMsg',
          clientKey: key,
          roomId,
          payload: { ...addressed, client_key: key, forward_of: serverMessageId },
          createdAt: now,
        },
        trx,
      );
      return { queued: true, result: sentMessage };
    });
  }

  /**
   * Sends a pending or failed message again, as the newest of its conversation. A sent one,
   * or a media message whose file is neither uploaded nor still on the device, is left as it is.
   */
  async retry(clientKey: string): Promise<void> {
    // Asked before the transaction: one left waiting on the files fails every statement queued
    // behind it, the conversation's own reads among them.
    const kept = await this.keptFileOf(clientKey);
    return writeThenWake(this.deps, 'ChatRepository.retry', async (trx) => ({
      queued: await this.retryIn(clientKey, kept, trx),
      result: undefined,
    }));
  }

  /** The path of the message's upload while its file is still on the device. */
  private async keptFileOf(clientKey: string): Promise<string | undefined> {
    const upload = await this.deps.mediaUploadsDao.findByClientKey(clientKey);
    if (!upload || (await this.deps.files.stat(upload.localPath)) === undefined) return undefined;
    return upload.localPath;
  }

  private async retryIn(
    clientKey: string,
    keptFile: string | undefined,
    trx: Executor,
  ): Promise<boolean> {
    const { messagesDao, mediaUploadsDao, roomsDao, outboxDao } = this.deps;
    const row = await messagesDao.findByClientKey(clientKey, trx);
    if (!row || (row.state !== 'pending' && row.state !== 'failed')) return false;
    const now = this.deps.clock.now();
    const forward = forwardFieldsOf(row.forwardJson);
    // A forward names its original, whose file the backend copies: it has no upload.
    const media = forward === undefined && isMedia(row.type);
    if (media) {
      const upload = await mediaUploadsDao.findByClientKey(clientKey, trx);
      if (!upload) return false;
      // Only the send failed of a file uploaded already: it goes with the address it has.
      if (!isUploaded(upload)) {
        if (upload.localPath !== keptFile) return false;
        await mediaUploadsDao.requeue(clientKey, trx);
      }
    }
    const shownAt = await unsentTime(this.deps, row.roomId, now, trx);
    await messagesDao.requeueForRetry(clientKey, shownAt, trx);
    await roomsDao.applyOutgoingMessageMeta(shownAt, row.localId, row.roomId, trx);
    const operation = await outboxDao.findByClientKey(clientKey, trx);
    if (operation) {
      await outboxDao.recordFailure(operation.localId, 'manual_retry', now, trx);
      return true;
    }
    await enqueue(
      this.deps,
      {
        opType: 'sendMsg',
        clientKey,
        roomId: row.roomId,
        payload: forward
          ? { ...forward, client_key: clientKey }
          : await this.rebuiltPayload(row, media, trx),
        mediaLocalRef: media ? clientKey : null,
        createdAt: now,
      },
      trx,
    );
    return true;
  }

  /** The send of a message whose operation is gone, made again from its row. */
  private async rebuiltPayload(
    row: Message,
    media: boolean,
    trx: Executor,
  ): Promise<Record<string, unknown>> {
    const room = await this.deps.roomsDao.findByLocalId(row.roomId, trx);
    const duration = media ? attachedDuration(row.attachmentJson) : undefined;
    // The backend takes a reply by the id its quote names: without it the retry would go unquoted.
    const repliedTo = repliedMessageIdOf(row.replyPreviewJson);
    return {
      client_key: row.clientKey,
      ...(room?.peerUserId !== null &&
        room?.peerUserId !== undefined && {
          user_id: room.peerUserId,
        }),
      ...(row.body !== null && { message: row.body }),
      type: row.type.sendWire,
      ...(duration !== undefined && { duration }),
      ...(repliedTo !== undefined && { message_id: repliedTo }),
      ...(row.replyToClientKey !== null && { reply_to_client_key: row.replyToClientKey }),
    };
  }
}

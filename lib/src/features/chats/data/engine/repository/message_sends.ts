/*
 * Records an outgoing message in the local store together with one queued operation, so it shows
 * before the backend has heard of it. Both public sends first build a draft, which fixes the key,
 * the time and the user id, and then hand `writeSend` to `writeThenWake`. That runs all the writes
 * in one transaction and wakes the workers after it when something was queued. The key ties
 * together the message row, the outbox row and, for media, the upload row. A voice recording is
 * moved before the transaction starts, since file work is no part of it.
 */
import { IdempotencyKey } from '../../../../../components';
import { LinkPreview } from '../../../common/link_preview';
import { MessageContentType } from '../../../common/message_content_type';
import { enqueue, unsentTime, writeThenWake, type Executor } from './queued_operation';
import { localAttachmentJson, replyPreviewOf } from './message_json';
import { sentMessage, type ChatRepositoryDeps, type SentMessage } from './repository_deps';
import { keepVoice } from './voice_keeper';

export interface SendOptions {
  readonly attachmentJson?: string | null;
  /** A key the caller made; the same key sent again queues nothing more. */
  readonly clientKey?: string;
  readonly duration?: string;
  readonly linkPreview?: LinkPreview;
  readonly mediaLocalRef?: string;
  readonly noLinkPreview?: boolean;
  readonly type?: MessageContentType;
}

export interface MediaOptions {
  readonly caption?: string;
  readonly thumbLocalPath?: string;
}

/** A message as `send` writes it, with the time and the sender read at its start. */
interface Draft extends SendOptions {
  readonly key: string;
  readonly text: string | undefined;
  readonly toUserId: number;
  readonly replyTo: number | undefined;
  readonly roomId: number;
  readonly now: number;
  readonly me: number;
}

/** Text and media sends: the pending row, the room's last message, one send operation. */
export class MessageSends {
  constructor(private readonly deps: ChatRepositoryDeps) {}

  send(
    text: string | undefined,
    toUserId: number,
    replyToServerMessageId: number | undefined,
    roomId: number,
    options: SendOptions = {},
  ): Promise<SentMessage> {
    const draft = this.draftOf(text, toUserId, replyToServerMessageId, roomId, options);
    return writeThenWake(this.deps, 'ChatRepository.send', async (trx) => ({
      queued: await this.writeSend(draft, trx),
      result: sentMessage,
    }));
  }

  async sendMedia(
    duration: string | undefined,
    localPath: string,
    replyToServerMessageId: number | undefined,
    toUserId: number,
    roomId: number,
    type: MessageContentType,
    { caption, thumbLocalPath }: MediaOptions = {},
  ): Promise<SentMessage> {
    // The key comes first because a kept recording is named after it, and the upload row, the
    // message and the operation must all carry that same key.
    const key = IdempotencyKey.generate();
    const path = type.equals(MessageContentType.audio)
      ? await keepVoice(this.deps.files, localPath, key)
      : localPath;
    // A caption of blanks alone becomes undefined, so the row's body is null and the payload has
    // no "message".
    const trimmed = caption?.trim();
    const draft = this.draftOf(
      trimmed === undefined || trimmed === '' ? undefined : trimmed,
      toUserId,
      replyToServerMessageId,
      roomId,
      {
        clientKey: key,
        mediaLocalRef: key,
        type,
        duration,
        attachmentJson: localAttachmentJson(duration, path, thumbLocalPath, type.sendWire),
      },
    );
    return writeThenWake(this.deps, 'ChatRepository.sendMedia', async (trx) => {
      await this.deps.mediaUploadsDao.upsert(
        {
          clientKey: key,
          localPath: path,
          thumbLocalPath: thumbLocalPath ?? null,
          uploadState: 'queued',
        },
        trx,
      );
      return { queued: await this.writeSend(draft, trx), result: sentMessage };
    });
  }

  private draftOf(
    text: string | undefined,
    toUserId: number,
    replyTo: number | undefined,
    roomId: number,
    options: SendOptions,
  ): Draft {
    // `options` is spread first so that the named fields win. The clock and user id are read here,
    // before the transaction, so waiting for the store does not shift the message's time.
    return {
      ...options,
      key: options.clientKey ?? IdempotencyKey.generate(),
      text,
      toUserId,
      replyTo,
      roomId,
      now: this.deps.clock.now(),
      me: this.deps.myUserId(),
    };
  }

  /** False when a message with the key is stored already: then nothing is written. */
  private async writeSend(draft: Draft, trx: Executor): Promise<boolean> {
    const { messagesDao, roomsDao } = this.deps;
    // Returning false leaves `queued` false, so no worker is woken, yet the caller still gets
    // `sentMessage`.
    if (await messagesDao.findByClientKey(draft.key, trx)) return false;
    // A reply to a message that is not stored gets no preview, but its id still goes out as
    // "message_id".
    const replied =
      draft.replyTo === undefined
        ? null
        : await messagesDao.findByServerMessageId(draft.replyTo, trx);
    const type = draft.type ?? MessageContentType.text;
    // From here on use this `roomId`, not `draft.roomId`: the room may have been created anew, and
    // all rows must point to the same one.
    const roomId = await this.roomToWrite(draft, trx);
    // With the newest unsent row at 1000 and the clock at 900 this gives 1001. The message, the
    // room and the operation share that time.
    const at = await unsentTime(this.deps, roomId, draft.now, trx);
    const localId = await messagesDao.insertPending(
      {
        clientKey: draft.key,
        roomId,
        senderId: draft.me,
        kind: 'user',
        type,
        body: draft.text ?? null,
        createdAtClient: at,
        state: 'pending',
        attachmentJson: draft.attachmentJson ?? null,
        replyPreviewJson: replied === null ? null : replyPreviewOf(replied),
        linkPreviewJson:
          draft.noLinkPreview === true || draft.linkPreview === undefined
            ? null
            : LinkPreview.encode(draft.linkPreview),
      },
      trx,
    );
    await roomsDao.applyOutgoingMessageMeta(at, localId, roomId, trx);
    // Spreading `false` adds no key, so absent options leave no trace in the payload. The link
    // preview stays in the local row; the payload carries just the refusal of one.
    await enqueue(
      this.deps,
      {
        opType: 'sendMsg',
        clientKey: draft.key,
        roomId,
        payload: {
          client_key: draft.key,
          user_id: draft.toUserId,
          ...(draft.noLinkPreview === true && { no_link_preview: true }),
          ...(draft.text !== undefined && { message: draft.text }),
          type: type.sendWire,
          ...(draft.duration !== undefined && { duration: draft.duration }),
          ...(draft.replyTo !== undefined && { message_id: draft.replyTo }),
        },
        mediaLocalRef: draft.mediaLocalRef ?? null,
        createdAt: at,
      },
      trx,
    );
    return true;
  }

  /**
   * The caller's room, or the peer's room again when the room went since the caller looked it up:
   * a rooms-list sync removes an empty direct room the backend does not list yet.
   */
  private async roomToWrite(draft: Draft, trx: Executor): Promise<number> {
    const { roomsDao } = this.deps;
    if (await roomsDao.findByLocalId(draft.roomId, trx)) return draft.roomId;
    return roomsDao.getOrCreateDmRoom(draft.toUserId, 0, trx);
  }
}

/*
 * Makes the conversation's requests: signing and uploading a media file, reading a user's
 * presence, sending to many users and closing the chat. An upload takes two calls, and the caller
 * carries `uploadUrl` from getPreSignedUrl into uploadFileToStorage. The DioFactory is asked for
 * anew at each request, and answers are checked field by field before they become typed values.
 */
import { BaseResponse, type DioFactory } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import type { FileStore } from '../../../platform/file_store';
import {
  getCurrentTimeZone,
  type MediaStorage,
  type PreSignedUpload,
  type SendVideoParam,
} from '../../chats';
import type { SendMessageAllPram } from '../domain/messages_repository';
import { UserStatusEntity } from '../domain/message_records';
import { peerUserIdOf } from '../domain/peer_user_id';
import { mediaTypeOf, uploadNameOf } from './media_types';

/**
 * 15 minutes to send and 2 to receive, set on the storage PUT alone; the other calls pass no
 * timeouts.
 */
const UPLOAD_SEND_TIMEOUT_MS = 900_000;
const UPLOAD_RECEIVE_TIMEOUT_MS = 120_000;

/** The conversation's REST calls; request errors reach the caller, whose `execute` reads them. */
export interface BaseMessagesRemoteDataSource extends MediaStorage {
  onlineUser(userId: number): Promise<UserStatusEntity>;
  sendMessageAll(pram: SendMessageAllPram): Promise<BaseResponse<string>>;
  closeChat(): Promise<void>;
}

/**
 * Throws on a missing or non-text field, so an upload can't start from half an answer.
 */
function requiredText(answer: unknown, key: string): string {
  const value = isJsonObject(answer) ? answer[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`the pre-signed answer has no "${key}" text`);
  return value;
}

/**
 * Lenient by design of its fallbacks: 1 and " 1 " both give 1, while 1.5, `true`, "x" or nothing
 * give 0, which reads as offline.
 */
function onlineOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?[0-9]+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

export class MessagesRemoteDataSourceImp implements BaseMessagesRemoteDataSource {
  constructor(
    private readonly dio: () => DioFactory,
    private readonly files: FileStore,
  ) {}

  /** Announces the file by its cleaned name, type and size; the answer is read off its top level. */
  async getPreSignedUrl(param: SendVideoParam): Promise<PreSignedUpload> {
    // A file the store doesn't know is still announced, with size 0; its absence becomes an error
    // in uploadFileToStorage.
    const stat = await this.files.stat(param.file);
    const answer = await this.dio().post('/chatVideo', {
      data: {
        name: uploadNameOf(param.file),
        type: mediaTypeOf(param.file),
        size: stat?.size ?? 0,
      },
    });
    // Stricter than success in general: a 201 fails here too, whatever its body holds.
    if (answer.status !== 200) throw new Error('Failed to generate pre-signed URL');
    const body: unknown = answer.data;
    return { uploadUrl: requiredText(body, 'upload_url'), name: requiredText(body, 'name') };
  }

  /** Streams the file from the store; the handle's abort fails the PUT. */
  async uploadFileToStorage(param: SendVideoParam): Promise<number> {
    const body = await this.files.uploadBody(param.file);
    if (!body) throw new Error(`no file to upload at ${param.file}`);
    const type = mediaTypeOf(param.file);
    // The length goes with the body (a page may not set "Content-Length"), the type with both.
    const typed = new Blob([body], { type });
    const answer = await this.dio().put(param.uploadUrl ?? '', typed, {
      headers: { 'Content-Type': type },
      // An event without a total falls back to the size of the stored body.
      onSendProgress: (event) => param.onProgress?.(event.loaded, event.total ?? body.size),
      options: {
        // A storage host answers in its own format, often with no body at all.
        responseType: 'text',
        signal: param.cancelToken?.signal,
        timeouts: {
          sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
          receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS,
        },
      },
    });
    // A status that is missing or 0 is reported as 500, so the caller gets a positive number to
    // judge by.
    return typeof answer.status === 'number' && answer.status > 0 ? answer.status : 500;
  }

  /**
   * Rejects an id peerUserIdOf doesn't accept before any request goes out. An answer that isn't an
   * object reads as offline with no last-seen time.
   */
  async onlineUser(userId: number): Promise<UserStatusEntity> {
    const id = peerUserIdOf(userId);
    if (id === undefined) throw new RangeError('a user id must be a positive integer');
    const answer = await this.dio().get(`/user-status/${id}`);
    const body: unknown = answer.data;
    const json = isJsonObject(body) ? body : {};
    const lastSeen = json.last_seen_at;
    return new UserStatusEntity(
      onlineOf(json.online),
      lastSeen === undefined || lastSeen === null ? undefined : String(lastSeen),
    );
  }

  /**
   * An undefined value and an empty one differ: without `imageUrl` the form has no "image_url",
   * while an empty `exceptIds` is sent as an empty field. The device's time zone travels in the
   * "tz" header, not in the form.
   */
  async sendMessageAll(pram: SendMessageAllPram): Promise<BaseResponse<string>> {
    const form = new FormData();
    const fields: ReadonlyArray<readonly [string, string | undefined]> = [
      ['message', pram.message],
      ['type', pram.type],
      ['image_url', pram.imageUrl],
      ['except_ids', pram.exceptIds],
      ['users', pram.users],
    ];
    // A field without a value is left out of the form.
    for (const [name, value] of fields) if (value !== undefined) form.append(name, value);
    const answer = await this.dio().post('/invite-room', {
      data: form,
      headers: { 'Content-Type': 'multipart/form-data', tz: await getCurrentTimeZone() },
    });
    return BaseResponse.fromJson<string>(answer.data, (value) => String(value));
  }

  /**
   * The answer is dropped; a failed request still rejects.
   */
  async closeChat(): Promise<void> {
    await this.dio().post('/close-chat');
  }
}

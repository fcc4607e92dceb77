/*
 * Asks the backend for an upload address by file extension, then PUTs the stored file to an
 * address and returns the answer's status. The two steps share no state: the caller carries
 * `uploadUrl` from the first answer into the second call's param.
 */
import type { DioFactory } from '../../../core/network';
import type { FileStore } from '../../../platform/file_store';
import type { MediaStorage, PreSignedUpload, SendVideoParam } from '../../chats';

/**
 * "clip.MP4" gives "mp4"; a path without a dot gives the empty text.
 */
function extensionOf(file: string): string {
  const dot = file.lastIndexOf('.');
  return dot < 0 ? '' : file.slice(dot + 1).toLowerCase();
}

/**
 * A missing key, a value that isn't text or an answer that isn't an object reads as the empty text
 * instead of throwing.
 */
function textAt(data: unknown, key: string): string {
  if (typeof data !== 'object' || data === null) return '';
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** The chat media storage calls: a pre-signed address from the backend, then the file PUT there. */
export class MediaStorageUploader implements MediaStorage {
  constructor(
    private readonly dio: () => DioFactory,
    private readonly files: FileStore,
  ) {}

  async getPreSignedUrl(param: SendVideoParam): Promise<PreSignedUpload> {
    const answer = await this.dio().post<{ data?: unknown }>('/chatVideo', {
      data: { extension: extensionOf(param.file) },
    });
    const data = answer.data.data;
    return { uploadUrl: textAt(data, 'upload_url'), name: textAt(data, 'name') };
  }

  /** Streams the file from the store; the handle's abort fails the PUT. */
  async uploadFileToStorage(param: SendVideoParam): Promise<number> {
    const body = await this.files.uploadBody(param.file);
    // Thrown before the PUT, so a missing file sends nothing.
    if (!body) throw new Error(`no file to upload at ${param.file}`);
    const answer = await this.dio().put(param.uploadUrl ?? '', body, {
      headers: { 'Content-Type': 'application/octet-stream' },
      // An event without a total falls back to the body's own size.
      onSendProgress: (event) => param.onProgress?.(event.loaded, event.total ?? body.size),
      options: { signal: param.cancelToken?.signal },
    });
    return answer.status;
  }
}

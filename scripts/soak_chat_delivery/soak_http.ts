/*
 * Gives a soak engine its REST calls and picture uploads over one axios instance, which carries
 * the user's token and the time limit. An upload takes two steps: the first posts the file's
 * details through the wrapped calls and gets an address back, the second puts the bytes to that
 * address through the bare instance.
 */
import axios, { type AxiosInstance } from 'axios';
import { failureFromAxios } from '../../lib/src/core/network/transport_failure';
import type {
  RealtimeHttp,
  RealtimeResponse,
} from '../../lib/src/features/chats/data/engine/realtime_http';
import type {
  MediaStorage,
  PreSignedUpload,
} from '../../lib/src/features/chats/data/engine/media_storage_port';
import { mediaTypeOf, uploadNameOf } from '../../lib/src/features/messages/data/media_types';
import type { FileStore } from '../../lib/src/platform/file_store';

/**
 * The engine's REST port for one signed-in user: a reply outside 2xx, a dropped connection or
 * one answered later than `receiveLimitMs` fails with the REST client's own failure.
 */
export function soakHttp(
  token: string,
  receiveLimitMs: number,
): RealtimeHttp & { raw: AxiosInstance } {
  const raw = axios.create({
    timeout: receiveLimitMs,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // Takes a function rather than a promise, so the request starts inside the try and whatever it
  // throws is converted as well.
  const call = async (run: () => Promise<{ status: number; headers: unknown; data: unknown }>) => {
    try {
      const answer = await run();
      return {
        statusCode: answer.status,
        headers: { ...(answer.headers as Record<string, unknown>) },
        data: answer.data,
      } satisfies RealtimeResponse;
    } catch (error) {
      throw failureFromAxios(error);
    }
  };
  return {
    raw,
    get: (url) => call(() => raw.get(url)),
    post: (url, body, headers) => call(() => raw.post(url, body, { headers })),
    put: (url, body, headers) => call(() => raw.put(url, body, { headers })),
  };
}

/** The pre-signed storage road of the chat uploads, read from `files`. */
export function soakStorage(
  http: RealtimeHttp & { raw: AxiosInstance },
  apiBase: string,
  files: FileStore,
): MediaStorage {
  return {
    async getPreSignedUrl(param): Promise<PreSignedUpload> {
      // Announced as the app announces it: name, type and size.
      const bytes = await files.read(param.file);
      // When the read gives no bytes the size is announced as 0; it is the upload step that throws
      // for a missing file.
      const answer = await http.post(`${apiBase}/chatVideo`, {
        name: uploadNameOf(param.file),
        type: mediaTypeOf(param.file),
        size: bytes?.byteLength ?? 0,
      });
      const data = (answer.data as { data?: { upload_url?: unknown; name?: unknown } }).data;
      return {
        uploadUrl: typeof data?.upload_url === 'string' ? data.upload_url : '',
        name: typeof data?.name === 'string' ? data.name : '',
      };
    },
    async uploadFileToStorage(param): Promise<number> {
      const bytes = await files.read(param.file);
      if (!bytes) throw new Error(`no file to upload at ${param.file}`);
      const answer = await http.raw.put(param.uploadUrl ?? '', bytes, {
        headers: { 'Content-Type': mediaTypeOf(param.file) },
        signal: param.cancelToken?.signal,
        // Any status resolves, so a 500 reaches the caller as a number to judge. A dropped
        // connection, a timeout or a cancel still rejects, and with axios's own error, because
        // this request does not pass through the wrapper that converts failures.
        validateStatus: () => true,
      });
      return answer.status;
    },
  };
}

import type { AxiosInstance, AxiosProgressEvent, AxiosResponse } from 'axios';
import type { FileStore } from '../../platform/file_store';
import { RequestMeta } from './request_meta';

/** Where downloads come from and go to; each is looked up when the download needs it. */
export interface DownloadTargets {
  client(): Promise<AxiosInstance>;
  files(): FileStore;
}

export interface DownloadOptions {
  receiveTimeoutMs?: number;
  /** Aborting it ends the transfer with a cancellation error; nothing is written then. */
  signal?: AbortSignal;
}

/**
 * Downloads `url` into the file at `path`; rejects on any transport failure or
 * error status. `onReceiveProgress` gets the bytes so far and the total, -1 when
 * the server sent no length. `receiveTimeoutMs` replaces the download client's
 * receive time-out for this download.
 */
export async function downloadToFile(
  targets: DownloadTargets,
  url: string,
  path: string,
  onReceiveProgress: ((received: number, total: number) => void) | undefined,
  options: DownloadOptions,
): Promise<void> {
  const meta = new RequestMeta();
  meta.receiveTimeoutMs = options.receiveTimeoutMs;
  const response = await (
    await targets.client()
  ).get<ArrayBuffer>(url, {
    meta,
    signal: options.signal,
    onDownloadProgress: (event: AxiosProgressEvent) =>
      onReceiveProgress?.(event.loaded, event.total ?? -1),
  });
  const files = targets.files();
  const folder = path.slice(0, Math.max(path.lastIndexOf('/'), 0));
  if (folder) await files.ensureDir(folder);
  await files.write(path, new Uint8Array(response.data));
}

/** GET of `url`; the answer's data are its bytes. */
export async function downloadBytes(
  targets: DownloadTargets,
  url: string,
): Promise<AxiosResponse<Uint8Array>> {
  const response = await (await targets.client()).get<ArrayBuffer>(url);
  return { ...response, data: new Uint8Array(response.data) };
}

/** The response headers of a HEAD of `url`, names in lower case. */
export async function downloadHead(
  targets: DownloadTargets,
  url: string,
): Promise<Record<string, string>> {
  const response = await (await targets.client()).head(url);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number')
      headers[name.toLowerCase()] = String(value);
  }
  return headers;
}

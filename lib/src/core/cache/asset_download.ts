import type { AxiosInstance } from 'axios';

/** The download client's progress report: bytes received, and the total (-1 when unknown). */
export type ReceiveProgress = (received: number, total: number) => void;

/** Fetches a file's bytes; rejects on any transport failure or error status. */
export type AssetDownload = (
  url: string,
  onReceiveProgress?: ReceiveProgress,
) => Promise<Uint8Array>;

const ABSOLUTE = /^https?:\/\//i;

/**
 * Downloads through the download client. Only absolute http(s) addresses go
 * out: a bare stored path (the storage address not known yet) would otherwise
 * be fetched from the app's own origin and cached as if it were the file.
 */
export function downloadThrough(client: AxiosInstance | Promise<AxiosInstance>): AssetDownload {
  return async (url, onReceiveProgress) => {
    if (!ABSOLUTE.test(url)) throw new Error(`Not a downloadable address: ${url}`);
    const response = await (
      await client
    ).get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      onDownloadProgress: onReceiveProgress
        ? (event) => onReceiveProgress(event.loaded, event.total ?? -1)
        : undefined,
    });
    return new Uint8Array(response.data);
  };
}

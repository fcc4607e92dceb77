/** What the storage calls take: the local file and, for the PUT, where and how it goes. */
export interface SendVideoParam {
  /** The file's path in the app's file store. */
  readonly file: string;
  readonly uploadUrl?: string;
  readonly onProgress?: (sent: number, total: number) => void;
  readonly cancelToken?: AbortController;
}

/** A pre-signed storage address and the stored file's name. */
export interface PreSignedUpload {
  readonly uploadUrl: string;
  readonly name: string;
}

/** The storage upload calls the upload worker makes; both fail when the backend refuses. */
export interface MediaStorage {
  getPreSignedUrl(param: SendVideoParam): Promise<PreSignedUpload>;
  /** The HTTP status of the storage PUT; fails when cancelled through the handle. */
  uploadFileToStorage(param: SendVideoParam): Promise<number>;
}

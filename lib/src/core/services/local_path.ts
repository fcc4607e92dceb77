/** The file store is rooted at the documents folder, so its path is the root. */
export const DOCUMENTS_PATH = '/';

export function getLocalPath(): Promise<string> {
  return Promise.resolve(DOCUMENTS_PATH);
}

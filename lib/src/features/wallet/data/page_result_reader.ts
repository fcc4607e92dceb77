import type { JsonMap } from '../../../core/base';
import { parsePreBlockJson } from '../domain/pre_block_json';
import PageResultWorker from './page_result.worker?worker';

/** Reads a page text's result; none when the page holds no result object. */
export type PageResultReader = (text: string) => Promise<JsonMap | undefined>;

/** What the reader needs of a worker. */
export interface PageWorker {
  onmessage: ((event: MessageEvent<JsonMap | null>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(text: string): void;
  terminate(): void;
}

export type CreatePageWorker = () => PageWorker;

/** A dedicated worker of the bundle; none where the runtime has no `Worker`. */
export const createPageWorker: CreatePageWorker | undefined =
  typeof Worker === 'undefined' ? undefined : () => new PageResultWorker();

const inline: PageResultReader = (text) => Promise.resolve(parsePreBlockJson(text));

/**
 * Each text is read on a worker of its own, ended once it answers: a page's HTML can run
 * to megabytes. Without workers, or when one fails to run, the text is read inline.
 */
export function pageResultReader(create: CreatePageWorker | undefined): PageResultReader {
  if (!create) return inline;
  return (text) =>
    new Promise((resolve) => {
      const worker = create();
      worker.onmessage = (event) => {
        worker.terminate();
        resolve(event.data ?? undefined);
      };
      worker.onerror = () => {
        worker.terminate();
        resolve(parsePreBlockJson(text));
      };
      worker.postMessage(text);
    });
}

/** A file held by a cache; `path` is relative to the documents folder of the file store. */
export interface CachedFile {
  readonly key: string;
  readonly path: string;
  readonly size: number;
}

/** One indexed file as an eviction pass sees it; `modifiedMs` is the time of last use. */
export interface CachedFileMeta {
  readonly key: string;
  readonly size: number;
  readonly modifiedMs: number;
}

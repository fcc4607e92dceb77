/** Priority of a stored answer, as written into its file. */
export enum CachePriority {
  low = 0,
  normal = 1,
  high = 2,
}

/** What a GET with a cache duration asks of the response cache. */
export interface CacheRequestOptions {
  readonly durationMs: number;
  readonly forceRefresh: boolean;
}

/** A stored answer, field for field as its file holds it. */
export interface CachedAnswer {
  cacheControl: string;
  content?: Uint8Array;
  date?: Date;
  eTag?: string;
  expires?: Date;
  headers?: Uint8Array;
  key: string;
  lastModified?: string;
  maxStale?: Date;
  priority: CachePriority;
  requestDate: Date;
  responseDate: Date;
  url: string;
  statusCode: number;
}

/** The store the response cache keeps its answers in. */
export interface CacheStore {
  get(key: string): Promise<CachedAnswer | undefined>;
  set(answer: CachedAnswer): Promise<void>;
  delete(key: string): Promise<void>;
  /** False only when the store surely holds no answer at all. */
  mayHoldAny(): Promise<boolean>;
  /** Removes every stored answer. */
  clean(): Promise<void>;
  getFromPath(pattern: RegExp): Promise<CachedAnswer[]>;
  deleteFromPath(pattern: RegExp): Promise<void>;
}

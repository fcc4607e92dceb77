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

/** A key, or what works it out: then only when the store may hold some answer at all. */
export type StoreKey = string | (() => string);

/**
 * The store the response cache keeps its answers in. Writes (`set`, `delete`, `clean`,
 * `deleteFromPath`) land in the order asked; a read sees every write asked before it.
 */
export interface CacheStore {
  get(key: string): Promise<CachedAnswer | undefined>;
  set(answer: CachedAnswer): Promise<void>;
  delete(key: StoreKey): Promise<void>;
  /** False only when the store surely holds no answer at all. */
  mayHoldAny(): Promise<boolean>;
  /** Removes every stored answer. */
  clean(): Promise<void>;
  getFromPath(pattern: RegExp): Promise<CachedAnswer[]>;
  deleteFromPath(pattern: RegExp): Promise<void>;
}

/**
 * Where named key-value boxes persist. A box is read whole when it opens;
 * afterwards only its changes are written. Box names arrive lower-cased.
 */
export interface BoxBackend {
  load(box: string): Promise<Map<string, unknown>>;
  /** Several boxes read together, each by its name; a box never written reads empty. */
  loadMany(boxes: readonly string[]): Promise<Map<string, Map<string, unknown>>>;
  put(box: string, key: string, value: unknown): Promise<void>;
  delete(box: string, keys: readonly string[]): Promise<void>;
  clear(box: string): Promise<void>;
}

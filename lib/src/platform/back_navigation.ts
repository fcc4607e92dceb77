/** Where the app stands in the platform's history: its own count of entries, from 0 at the first it wrote. */
export interface EntryMark {
  readonly position: number;
  /** The lowest position back may reach from this entry; below it the app refuses to go. */
  readonly floor: number;
  /** How far below lies the entry whose address this one shows: a page with none of its own. */
  readonly below?: number;
}

/** One entry of the platform's history: its address, and the app's mark unless someone else wrote it. */
export interface HistoryEntry {
  readonly address: string;
  readonly mark?: EntryMark;
}

/**
 * The platform's history of screens: the browser's session history, or the
 * Android back stack (whose entries have no address to show). The app writes
 * an entry per route; the platform moves between entries on back and forward
 * and says where it landed. Calls take effect in the order they are made.
 */
export interface BackNavigation {
  /** The entry the platform stands on. */
  current(): HistoryEntry;
  /** Adds an entry over the current one; the entries ahead of it are dropped. */
  push(address: string, mark: EntryMark): void;
  /** Rewrites the current entry; the entries ahead of it stay. */
  replace(address: string, mark: EntryMark): void;
  /** Moves `delta` entries, back when negative; the landing comes through `onMove`. */
  go(delta: number): void;
  /** Calls `handler` every time the platform lands on another entry; hands back the release. */
  onMove(handler: (entry: HistoryEntry) => void): () => void;
}

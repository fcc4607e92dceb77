import type { BackNavigation, HistoryEntry } from './back_navigation';

/** A history kept in memory, as Android keeps its back stack; `back` and `forward` are the user's. */
export interface MemoryBackNavigation extends BackNavigation {
  readonly entries: readonly HistoryEntry[];
  readonly index: number;
  /** The back button: false when there is nothing to go back to and the app would close. */
  back(): boolean;
  forward(): boolean;
}

/**
 * Lands synchronously, so a test sees each move at once. Starts on the last
 * of `start`, as a page reloaded over entries it wrote before.
 */
export function createMemoryBackNavigation(
  start: readonly HistoryEntry[] = [{ address: '/' }],
): MemoryBackNavigation {
  const entries: HistoryEntry[] = [...start];
  const handlers = new Set<(entry: HistoryEntry) => void>();
  let index = entries.length - 1;

  const moveBy = (delta: number): boolean => {
    const next = index + delta;
    if (delta === 0 || next < 0 || next >= entries.length) return false;
    index = next;
    const entry = entries[index] as HistoryEntry;
    for (const handler of [...handlers]) handler(entry);
    return true;
  };

  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    current: () => entries[index] as HistoryEntry,
    push(address, mark) {
      entries.splice(index + 1, entries.length, { address, mark });
      index += 1;
    },
    replace(address, mark) {
      entries[index] = { address, mark };
    },
    go(delta) {
      moveBy(delta);
    },
    back: () => moveBy(-1),
    forward: () => moveBy(1),
    onMove(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  } satisfies MemoryBackNavigation;
}

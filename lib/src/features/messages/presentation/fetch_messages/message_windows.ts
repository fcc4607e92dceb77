import type { Message } from '../../../chats';

function byNewest(a: Message, b: Message): number {
  if (a.serverSeq !== null || b.serverSeq !== null) {
    if (a.serverSeq === null) return -1;
    if (b.serverSeq === null) return 1;
    return b.serverSeq - a.serverSeq;
  }
  return b.createdAtClient - a.createdAtClient;
}

/**
 * The live window over the older pages, one row per client key: the live copy wins. Rows
 * without a sequence number (not yet accepted) come first, then by sequence, newest first.
 */
export function mergeWindows(older: readonly Message[], live: readonly Message[]): Message[] {
  if (older.length === 0) return [...live];
  const byKey = new Map<string, Message>();
  for (const row of older) byKey.set(row.clientKey, row);
  for (const row of live) byKey.set(row.clientKey, row);
  return [...byKey.values()].sort(byNewest);
}

/** The smallest sequence number of the rows; none when no row has one. */
export function oldestSeqOf(rows: readonly Message[]): number | undefined {
  let oldest: number | undefined;
  for (const { serverSeq } of rows) {
    if (serverSeq !== null && (oldest === undefined || serverSeq < oldest)) oldest = serverSeq;
  }
  return oldest;
}

/** The largest sequence number of the rows; 0 when no row has one. */
export function topSeqOf(rows: readonly Message[]): number {
  let top = 0;
  for (const { serverSeq } of rows) if (serverSeq !== null && serverSeq > top) top = serverSeq;
  return top;
}

/**
 * The rows of the previous window that the next one no longer holds because newer rows pushed
 * them below its oldest sequence number; a row removed from the store is not among them.
 */
export function slidOut(previous: readonly Message[], next: readonly Message[]): Message[] {
  const floor = oldestSeqOf(next);
  if (floor === undefined) return [];
  const kept = new Set(next.map((row) => row.clientKey));
  return previous.filter(
    (row) => row.serverSeq !== null && row.serverSeq < floor && !kept.has(row.clientKey),
  );
}

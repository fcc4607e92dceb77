import { typeNameOf } from '../utils/json_types';

/**
 * Counts errors that the app deliberately ignores, by the place that ignored
 * them, and leaves a trace in the crash log for the first and every 50th.
 */
export type CrashLogSink = (line: string) => void;

const counts = new Map<string, number>();

// Start-up points this at the crash reporter's log once it is ready.
let crashLog: CrashLogSink = () => {};

export function setSwallowedCrashLog(sink: CrashLogSink): void {
  crashLog = sink;
}

export function logSwallowed(error: unknown, where: string): void {
  const count = (counts.get(where) ?? 0) + 1;
  counts.set(where, count);
  if (count !== 1 && count % 50 !== 0) return;
  try {
    crashLog(`swallowed at ${where} (#${count}): ${typeNameOf(error)}`);
  } catch {
    // The crash reporter may be missing or failing; a swallowed error stays swallowed.
  }
}

export function swallowedCount(where: string): number {
  return counts.get(where) ?? 0;
}

/** For tests only: the counter otherwise lives as long as the process. */
export function resetSwallowedCounts(): void {
  counts.clear();
  crashLog = () => {};
}

import type { RequestState } from '../../../../core/base';
import { isShown, linesEqual, type SystemMessageLine } from './system_message_line';

/** A failed mark-all-read; `seq` rises with each one, so a screen shows each once. */
export interface SystemMessagesFailure {
  readonly message: string;
  readonly seq: number;
}

/** The inbox as it is published: lines newest first. */
export interface SystemMessagesSnapshot {
  readonly state: RequestState;
  readonly lines: readonly SystemMessageLine[];
  readonly loadMoreFailed: boolean;
  readonly failure?: SystemMessagesFailure;
}

/** The lines that are shown and not read. */
export function unreadOf(snapshot: SystemMessagesSnapshot): number {
  return snapshot.lines.filter((line) => isShown(line) && !line.read).length;
}

export function snapshotsEqual(a: SystemMessagesSnapshot, b: SystemMessagesSnapshot): boolean {
  return (
    a.state === b.state &&
    a.loadMoreFailed === b.loadMoreFailed &&
    a.failure?.seq === b.failure?.seq &&
    a.failure?.message === b.failure?.message &&
    a.lines.length === b.lines.length &&
    a.lines.every((line, index) => linesEqual(line, b.lines[index] as SystemMessageLine))
  );
}

import type { MessageVersion } from './inbox_merge';

export type MarkedPair = readonly [id: number, version: MessageVersion];

function holds(map: ReadonlyMap<number, MessageVersion>, id: number, version: MessageVersion) {
  return map.has(id) && map.get(id) === version;
}

/**
 * What was marked read here before the server says so: single opens and
 * mark-all runs, each at the version it covered. A message whose version
 * changed on the server is no longer covered.
 */
export class InboxMarks {
  private readonly opened = new Map<number, MessageVersion>();
  private readonly readAll = new Map<number, MessageVersion>();

  readHere(id: number, version: MessageVersion): boolean {
    return holds(this.opened, id, version) || holds(this.readAll, id, version);
  }

  openedAt(id: number, version: MessageVersion): boolean {
    return holds(this.opened, id, version);
  }

  open(id: number, version: MessageVersion): void {
    this.opened.set(id, version);
  }

  /** Takes an open back, unless a newer one replaced it meanwhile. */
  takeBackOpen(id: number, version: MessageVersion): void {
    if (holds(this.opened, id, version)) this.opened.delete(id);
  }

  markRead(pair: MarkedPair): void {
    this.readAll.set(pair[0], pair[1]);
  }

  /** Takes back the pairs of one mark-all run that nothing replaced meanwhile. */
  takeBackRead(batch: readonly MarkedPair[]): void {
    for (const [id, version] of batch) {
      if (holds(this.readAll, id, version)) this.readAll.delete(id);
    }
  }
}

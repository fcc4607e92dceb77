import type { SystemAndOfficialMessagesModel } from '../../../../core/model';

export type InboxEntity = SystemAndOfficialMessagesModel;

/** Tells whether a mark made here still applies: the creation time in microseconds. */
export type MessageVersion = number | undefined;

export function versionOf(entity: InboxEntity): MessageVersion {
  return entity.createdAt ? entity.createdAt.getTime() * 1000 : undefined;
}

function isOlder(later: InboxEntity, kept: InboxEntity): boolean {
  return (
    later.createdAt !== null &&
    kept.createdAt !== null &&
    later.createdAt.getTime() < kept.createdAt.getTime()
  );
}

function newestFirst(a: InboxEntity, b: InboxEntity): number {
  if (a.createdAt && b.createdAt) {
    const byTime = b.createdAt.getTime() - a.createdAt.getTime();
    if (byTime !== 0) return byTime;
  } else if (a.createdAt) {
    return -1;
  } else if (b.createdAt) {
    return 1;
  }
  return b.id - a.id;
}

/**
 * One entity per id, newest first. A later arrival replaces an earlier one
 * unless both are dated and it is older. Messages without an id (0) are never
 * taken for one another.
 */
export function mergedEntities(list: readonly InboxEntity[]): InboxEntity[] {
  const byId = new Map<number, InboxEntity>();
  const withoutId: InboxEntity[] = [];
  for (const entity of list) {
    if (entity.id === 0) {
      withoutId.push(entity);
      continue;
    }
    const kept = byId.get(entity.id);
    if (!kept || !isOlder(entity, kept)) byId.set(entity.id, entity);
  }
  return [...byId.values(), ...withoutId].sort(newestFirst);
}

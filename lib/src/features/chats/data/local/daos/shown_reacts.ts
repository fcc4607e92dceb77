import { fieldOf, isWireObject, readInteger } from '../../../common/wire_readers';

/** The stored reactions of a message, as the backend's reaction entries in JSON; none unreadable. */
export function reactEntriesOf(reactsJson: string | null | undefined): unknown[] {
  if (reactsJson === null || reactsJson === undefined || reactsJson === '') return [];
  try {
    const parsed = JSON.parse(reactsJson) as unknown;
    return Array.isArray(parsed) ? (parsed as unknown[]) : [];
  } catch {
    return [];
  }
}

/** Whether the reaction entry is the one of the user `me`. */
export function isReactOf(entry: unknown, me: number): boolean {
  const user = isWireObject(entry) ? fieldOf(entry, 'userReact') : undefined;
  return isWireObject(user) && readInteger(fieldOf(user, 'userId')) === me;
}

/**
 * The backend's reactions with mine as shown: while a reaction of mine waits to be sent, a copy
 * heard meanwhile predates it, yet what the others did is news. Mine keeps its place among them.
 */
export function othersWithMine(
  incomingJson: string | null | undefined,
  shownJson: string | null,
  me: number,
): string | null {
  const mine = reactEntriesOf(shownJson).find((entry) => isReactOf(entry, me));
  const entries = reactEntriesOf(incomingJson);
  const at = entries.findIndex((entry) => isReactOf(entry, me));
  if (at >= 0) entries.splice(at, 1, ...(mine === undefined ? [] : [mine]));
  else if (mine !== undefined) entries.push(mine);
  return entries.length === 0 ? null : JSON.stringify(entries);
}

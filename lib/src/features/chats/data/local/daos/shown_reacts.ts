import { fieldOf, isWireObject, readInteger } from '../../../common/wire_readers';

/** The stored reactions of a message, as the backend's reaction entries in JSON. */
function entriesOf(reactsJson: string | null | undefined): unknown[] {
  if (reactsJson === null || reactsJson === undefined || reactsJson === '') return [];
  try {
    const parsed = JSON.parse(reactsJson) as unknown;
    return Array.isArray(parsed) ? (parsed as unknown[]) : [];
  } catch {
    return [];
  }
}

function userOf(entry: unknown): number | null {
  const user = isWireObject(entry) ? fieldOf(entry, 'userReact') : undefined;
  return isWireObject(user) ? readInteger(fieldOf(user, 'userId')) : null;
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
  const mine = entriesOf(shownJson).find((entry) => userOf(entry) === me);
  const entries = entriesOf(incomingJson);
  const at = entries.findIndex((entry) => userOf(entry) === me);
  if (at >= 0) entries.splice(at, 1, ...(mine === undefined ? [] : [mine]));
  else if (mine !== undefined) entries.push(mine);
  return entries.length === 0 ? null : JSON.stringify(entries);
}

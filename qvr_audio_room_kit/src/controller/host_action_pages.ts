/*
 * Reads the server's JSON answers about roles and bans into typed results. The two page readers
 * share one path: pageParts checks the envelope, a mapper reads each entry through text and num,
 * and a wrong type throws UnreadablePage, which readable turns into undefined for the whole page.
 * The role change reader stands apart and throws a plain Error to its caller instead.
 */
import { isJsonMap, type JsonMap } from 'qvr_stream_sdk';
import { qvrReadIsoDateTime } from './iso_date_time';
import { qvrReadIdentity } from './read_identity';

/** One participant of a role listing. */
export interface QVRRoleUser {
  readonly identity: string;
  readonly name: string | undefined;
}

export interface QVRRoleListPage {
  readonly items: readonly QVRRoleUser[];
  /** 1 when the answer names none. */
  readonly totalPages: number;
}

export interface QVRBanUserAttributes {
  readonly avatar: string | undefined;
}

export interface QVRBannedUser {
  readonly id: number;
  readonly identity: string;
  readonly name: string | undefined;
  readonly attributes: QVRBanUserAttributes | undefined;
  readonly roomName: string | undefined;
  readonly reason: string | undefined;
  readonly bannedAt: Date | undefined;
  readonly expiresAt: Date | undefined;
}

export interface QVRBanListPage {
  readonly items: readonly QVRBannedUser[];
}

export interface QVRRoleChangeResult {
  readonly identity: string;
  readonly role: string;
}

/** A value of the wrong type anywhere in a page makes the whole page unreadable. */
class UnreadablePage extends Error {}

function fail(key: string): never {
  throw new UnreadablePage(`"${key}" has the wrong type`);
}

/**
 * A missing key and an explicit null both read as undefined; any other value that is not a string
 * gives up the whole page through fail.
 */
function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key);
}

function num(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // NaN and the infinities are refused like a wrong type, so callers can truncate the result
  // without checking it.
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key);
}

/** The entries of "data" that are objects, and the checked "pagination". */
function pageParts(answer: JsonMap): { entries: JsonMap[]; pagination: JsonMap } {
  const data = answer['data'] ?? [];
  const pagination = answer['pagination'] ?? {};
  if (!Array.isArray(data)) fail('data');
  if (!isJsonMap(pagination)) fail('pagination');
  // Called only for the check, the values are dropped: a "total" of "12" makes the page unreadable
  // even though no reader uses that key.
  for (const key of ['page', 'per_page', 'total', 'total_pages']) num(pagination, key);
  // Entries that are not objects are skipped without failing the page, so an item count can be
  // lower than the length of "data".
  return { entries: data.filter(isJsonMap), pagination };
}

function readable<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    // Only the readers' own signal becomes undefined; an unexpected error is passed on so that it
    // does not pass for a bad answer.
    if (error instanceof UnreadablePage) return undefined;
    throw error;
  }
}

export function qvrReadRoleListPage(answer: JsonMap): QVRRoleListPage | undefined {
  return readable(() => {
    const { entries, pagination } = pageParts(answer);
    const items = entries.map((entry) => ({
      identity: qvrReadIdentity(entry),
      name: text(entry, 'name'),
    }));
    // Without "total_pages" the count is 1, which ends paging after this page; 2.7 is cut to 2.
    return { items, totalPages: Math.trunc(num(pagination, 'total_pages') ?? 1) };
  });
}

function bannedUser(entry: JsonMap): QVRBannedUser {
  const rawAttributes = entry['attributes'];
  let attributes: QVRBanUserAttributes | undefined;
  // Attributes that are not an object are left undefined and the entry is kept, unlike a wrong
  // type inside them.
  if (isJsonMap(rawAttributes)) {
    // These keys are checked but not returned; a number under one of them rejects the page.
    for (const key of ['fr', 'frt', 'cn']) text(rawAttributes, key);
    attributes = { avatar: text(rawAttributes, 'avatar') };
  }
  // A date must be text or absent. Text that is no ISO date passes this check and leaves the date
  // undefined, so an undefined expiresAt can mean either no expiry sent or one that could not be
  // read.
  const banned = text(entry, 'banned_at');
  const expires = text(entry, 'expires_at');
  return {
    id: Math.trunc(num(entry, 'id') ?? 0),
    identity: text(entry, 'identity') ?? '',
    name: text(entry, 'name'),
    attributes,
    roomName: text(entry, 'room_name'),
    reason: text(entry, 'reason'),
    bannedAt: banned === undefined ? undefined : qvrReadIsoDateTime(banned),
    expiresAt: expires === undefined ? undefined : qvrReadIsoDateTime(expires),
  };
}

export function qvrReadBanListPage(answer: JsonMap): QVRBanListPage | undefined {
  return readable(() => ({ items: pageParts(answer).entries.map(bannedUser) }));
}

/** A role change's reply; a "previous_role" that is not text makes it unreadable. */
export function qvrReadRoleChange(answer: JsonMap): QVRRoleChangeResult {
  const previous = answer['previous_role'];
  if (previous !== undefined && previous !== null && typeof previous !== 'string') {
    throw new Error('the role change answer has a "previous_role" that is not text');
  }
  // A role that is not text becomes '' and does not throw, unlike "previous_role" above.
  const role = answer['role'];
  return { identity: qvrReadIdentity(answer), role: typeof role === 'string' ? role : '' };
}

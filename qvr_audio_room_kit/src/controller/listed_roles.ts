import { isJsonMap, type JsonMap } from 'qvr_stream_sdk';

const MAX_PAGES = 3;
const IDENTITY_KEYS = Object.freeze([
  'identity',
  'occupant_identity',
  'participant_identity',
  'user_id',
]);

/** The identity of a listing entry or role message, the empty text when it names none. */
export function qvrReadIdentity(map: JsonMap): string {
  for (const key of IDENTITY_KEYS) {
    const value = map[key];
    if (typeof value === 'string') return value;
  }
  return '';
}

function lastPageOf(answer: JsonMap): number | undefined {
  const pagination = answer['pagination'];
  const last = isJsonMap(pagination) ? pagination['last_page'] : undefined;
  return typeof last === 'number' ? last : undefined;
}

/**
 * Who holds each of `roles`, read page by page from the server's listing (at most three pages
 * a role); a later role wins for an identity listed twice. Undefined when any page failed.
 */
export async function qvrFetchListedRoles(
  listByRole: (role: string, page: number) => Promise<JsonMap>,
  roles: ReadonlySet<string>,
): Promise<ReadonlyMap<string, string> | undefined> {
  const listed = new Map<string, string>();
  try {
    for (const role of roles) {
      for (let page = 1; page <= MAX_PAGES; page += 1) {
        const answer = await listByRole(role, page);
        const entries = answer['data'];
        for (const entry of Array.isArray(entries) ? entries : []) {
          if (!isJsonMap(entry)) continue;
          const identity = qvrReadIdentity(entry);
          if (identity !== '') listed.set(identity, role);
        }
        const last = lastPageOf(answer);
        if (last === undefined || page >= last) break;
      }
    }
  } catch {
    return undefined;
  }
  return listed;
}

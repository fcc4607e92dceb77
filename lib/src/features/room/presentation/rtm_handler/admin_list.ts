import { isJsonObject, textFormOf } from '../../../../core/utils';

const ID_KEYS = ['user_id', 'id', 'uid'] as const;

function idOf(item: unknown): unknown {
  if (!isJsonObject(item)) return item;
  for (const key of ID_KEYS) {
    const value = item[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The admin ids of an "updateAdmins" list, as texts: a map item by the first of "user_id",
 * "id", "uid" it has, any other item as it is; empty ids dropped. None when "admins" is not a
 * list, so that one malformed frame cannot strip every moderator's trust.
 */
export function adminIdsOf(admins: unknown): string[] | undefined {
  if (!Array.isArray(admins)) return undefined;
  const ids: string[] = [];
  for (const item of admins as unknown[]) {
    const id = idOf(item);
    if (id === undefined || id === null) continue;
    const text = textFormOf(id);
    if (text !== '') ids.push(text);
  }
  return ids;
}

/** The "admin_permissions" map by admin id: each a list of permission texts, or none. */
export function adminPermissionsOf(
  value: unknown,
): Record<string, string[] | undefined> | undefined {
  if (!isJsonObject(value)) return undefined;
  const permissions: Record<string, string[] | undefined> = {};
  for (const [key, granted] of Object.entries(value)) {
    permissions[key] = Array.isArray(granted) ? granted.map((item) => textFormOf(item)) : undefined;
  }
  return permissions;
}

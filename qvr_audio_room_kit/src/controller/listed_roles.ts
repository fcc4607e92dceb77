import type { QVRRoleListPage } from './host_action_pages';

const MAX_PAGES = 3;

/**
 * Who holds each of `roles`, read page by page from the server's listing (at most three pages
 * a role, up to its last page); a later role wins for an identity listed twice. Undefined when
 * any page failed.
 */
export async function qvrFetchListedRoles(
  listByRole: (role: string, page: number) => Promise<QVRRoleListPage | undefined>,
  roles: ReadonlySet<string>,
): Promise<ReadonlyMap<string, string> | undefined> {
  const listed = new Map<string, string>();
  try {
    for (const role of roles) {
      for (let page = 1; page <= MAX_PAGES; page += 1) {
        const answer = await listByRole(role, page);
        if (!answer) return undefined;
        for (const { identity } of answer.items) if (identity !== '') listed.set(identity, role);
        if (page >= answer.totalPages) break;
      }
    }
  } catch {
    return undefined;
  }
  return listed;
}

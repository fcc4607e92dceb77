/*
 * Groups "look.role" entries by look and words them as one message, for example "light: text;
 * dark: text, danger" for three entries.
 */
import { PANEL_ROLE_KEYS } from './panel_roles';

/** The note about roles the server left out, or null when none were filled. */
export function filledRolesNote(filled: readonly string[]): string | null {
  if (filled.length === 0) return null;
  const parts: string[] = [];
  for (const look of ['light', 'dark']) {
    const prefix = `${look}.`;
    const roles = filled
      .filter((entry) => entry.startsWith(prefix))
      .map((entry) => entry.slice(prefix.length));
    if (roles.length === 0) continue;
    // A look lacking as many roles as PANEL_ROLE_KEYS holds is summed up as "all", which keeps the
    // note short.
    const text =
      roles.length === PANEL_ROLE_KEYS.length ? `all ${roles.length} roles` : roles.join(', ');
    parts.push(`${look}: ${text}`);
  }
  return (
    `The panel colours answer lacks ${filled.length} role(s) (${parts.join('; ')}). ` +
    'Each took the nearest role of the same answer; send every role to remove this note.'
  );
}

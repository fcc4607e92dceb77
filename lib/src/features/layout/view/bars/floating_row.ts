import type { NavTab } from '../../../../core/routes';

export type FloatingCell = NavTab | 'gap';

export interface FloatingRow {
  readonly raised: NavTab | undefined;
  readonly cells: readonly FloatingCell[];
}

/** The first raised tab becomes the button; with one, a gap in the row's middle makes room for it. */
export function floatingRow(tabs: readonly NavTab[]): FloatingRow {
  const raised = tabs.find((tab) => tab.raised);
  const row = tabs.filter((tab) => tab !== raised);
  if (!raised) return { raised, cells: row };
  const at = Math.min(Math.ceil(row.length / 2), row.length);
  return { raised, cells: [...row.slice(0, at), 'gap', ...row.slice(at)] };
}

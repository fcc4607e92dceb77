import { tr } from '../../../core/language';

/** The owner's name; an agency without an owner (no id above 0) says none was appointed. */
export function agencyOwnerDisplayName(
  id: number | null | undefined,
  name: string | null | undefined,
): string {
  if (id === null || id === undefined || !(id > 0)) return tr('No owner has been appointed yet');
  return name ?? '';
}

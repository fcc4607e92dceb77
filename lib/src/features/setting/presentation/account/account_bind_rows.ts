import type { AccountBindEntry, AccountLinksView } from '../../../../core/routes';

/** With links read, an entry shows when the server lists its method; before, always. */
export function accountBindShows(
  entry: AccountBindEntry,
  links: AccountLinksView | undefined,
): boolean {
  return links === undefined ? true : links.isOpen(entry.providerKey);
}

/** With links read, the server says whether it is bound; before, the entry's own test does. */
export function accountBindIsBound(
  entry: AccountBindEntry,
  links: AccountLinksView | undefined,
): boolean {
  return links === undefined ? entry.bound() : links.isBound(entry.providerKey);
}

/** The one row that opens the link sheet, with the logos of the methods it offers. */
export interface AccountLinkRowModel {
  readonly key: 'account_link_row';
  /** Already translated. */
  readonly title: string;
  /** The first four entries that can still be linked. */
  readonly logos: readonly AccountBindEntry[];
  /** Every entry that can still be linked, for the sheet. */
  readonly unbound: readonly AccountBindEntry[];
}

const MAX_LOGOS = 4;

/** The rows of the link section: one while something can be linked and a links source exists. */
export function accountBindRows(
  entries: readonly AccountBindEntry[],
  linkText: string | undefined,
  links: AccountLinksView | undefined,
): AccountLinkRowModel[] {
  const unbound = entries.filter(
    (entry) => accountBindShows(entry, links) && !accountBindIsBound(entry, links),
  );
  if (unbound.length === 0 || linkText === undefined) return [];
  return [
    { key: 'account_link_row', title: linkText, logos: unbound.slice(0, MAX_LOGOS), unbound },
  ];
}

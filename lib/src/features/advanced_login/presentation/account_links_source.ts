import type { ServiceLocator } from '../../../core/base';
import type { AccountLinkRow, AccountLinksSource } from '../../../core/routes';
import type { AccountLinks } from '../domain/account_links';

/** The identities shown first: the e-mail, then the phone number, each only with a hint. */
export function accountIdentityRows(links: AccountLinks): AccountLinkRow[] {
  const rows: AccountLinkRow[] = [];
  const email = links.hints.get('email');
  if (email !== undefined) rows.push({ label: 'Email', value: email, icon: 'mail' });
  const phone = links.hints.get('phone_pass');
  if (phone !== undefined) rows.push({ label: 'Phone number', value: phone, icon: 'phone' });
  return rows;
}

/** The linked sign-ins, loaded through the REST client of `locator`. */
export const accountLinksSource = (locator: ServiceLocator): AccountLinksSource<AccountLinks> => ({
  id: 'advanced_login',
  order: 10,
  heading: 'Your account is linked to:',
  linkLabel: 'Link another sign-in',
  load: () => import('./account_links_loader').then((m) => m.loadAccountLinks(locator)),
  rows: accountIdentityRows,
});

import type { ServiceLocator } from '../../../core/base';
import { accountBindEntries, accountLinksSources } from '../../../core/routes';
import { accountLinksSource } from './account_links_source';
import { googleBindEntry } from './google_bind_entry';

/** The account settings page's list of linked sign-ins and its Google bind. */
export function registerAccountLinks(locator: ServiceLocator): void {
  locator.own(accountLinksSources.register(accountLinksSource(locator)));
  locator.own(accountBindEntries.register(googleBindEntry(locator)));
}

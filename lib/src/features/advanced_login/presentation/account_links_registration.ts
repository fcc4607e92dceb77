import type { ServiceLocator } from '../../../core/base';
import { accountLinksSources } from '../../../core/routes';
import { accountLinksSource } from './account_links_source';

/** The account settings page's list of linked sign-ins. */
export function registerAccountLinks(locator: ServiceLocator): void {
  locator.own(accountLinksSources.register(accountLinksSource));
}

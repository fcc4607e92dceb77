import type { ServiceLocator } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { AccountLinksDataSource } from '../data/account_links_data_source';
import type { AccountLinks } from '../domain/account_links';

/** Loaded with the account settings page: nothing of it is needed before. */
export function loadAccountLinks(locator: ServiceLocator): Promise<AccountLinks | undefined> {
  return new AccountLinksDataSource(() => locator.get(dioFactoryKey)).load();
}

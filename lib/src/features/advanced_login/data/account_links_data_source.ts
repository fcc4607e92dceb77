/*
 * Asks the server for the account's sign-in methods and hands the payload to
 * `AccountLinks.fromJson`. A failed request and a malformed answer both end as undefined, so
 * callers cannot tell them apart.
 */
import { createLogger, isMap } from '../../../core/base';
import type { DioFactory } from '../../../core/network';
import { AccountLinks } from '../domain/account_links';

const log = createLogger('advanced_login/account_links_data_source');

export const ACCOUNT_LINKS_PATH = '/account/links';

/** The signed-in account's sign-in methods; none when they can't be read. */
export class AccountLinksDataSource {
  constructor(private readonly dio: () => DioFactory) {}

  async load(): Promise<AccountLinks | undefined> {
    try {
      const answer = await this.dio().get(ACCOUNT_LINKS_PATH, { forceRefresh: true });
      const body: unknown = answer.data;
      // The payload sits one level down, under `data`. An empty map there still gives an
      // `AccountLinks`, one with no methods.
      const data = isMap(body) ? body.data : undefined;
      return isMap(data) ? AccountLinks.fromJson(data) : undefined;
    } catch (error) {
      log.swallowed(error, 'AccountLinksDataSource.load');
      return undefined;
    }
  }
}

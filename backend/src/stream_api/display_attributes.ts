import { recordOf } from '../http/record_of';
import type { Accounts } from '../state/accounts';

/** What a room shows of a participant: the account's own name and avatar, never the device's. */
export interface DisplayFacts {
  name?: string;
  avatar?: string;
}

export async function displayFactsOf(accounts: Accounts, identity: string): Promise<DisplayFacts> {
  const record = await accounts.recordOf(identity);
  const name = record?.['name'];
  const image = recordOf(record?.['profile'])?.['image'];
  return {
    ...(typeof name === 'string' && name !== '' ? { name } : {}),
    ...(typeof image === 'string' && image !== '' ? { avatar: image } : {}),
  };
}

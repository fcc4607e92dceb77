import { storageAddressOf } from '../http/own_address';
import { recordOf } from '../http/record_of';
import type { Accounts } from '../state/accounts';

/** What a room shows of a participant: the account's own name and avatar, never the device's. */
export interface DisplayFacts {
  name?: string;
  avatar?: string;
}

/**
 * The facts of `identity`, its avatar as the address a client draws: a stored picture's path is
 * put under the storage of the backend at `origin`.
 */
export async function displayFactsOf(
  accounts: Accounts,
  identity: string,
  origin: string,
): Promise<DisplayFacts> {
  const record = await accounts.recordOf(identity);
  const name = record?.['name'];
  const image = recordOf(record?.['profile'])?.['image'];
  return {
    ...(typeof name === 'string' && name !== '' ? { name } : {}),
    ...(typeof image === 'string' && image !== '' ? { avatar: pictureAddress(image, origin) } : {}),
  };
}

const FULL_ADDRESS = /^https?:\/\//i;

function pictureAddress(image: string, origin: string): string {
  return FULL_ADDRESS.test(image) ? image : storageAddressOf(origin, image);
}

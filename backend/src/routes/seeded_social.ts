import type { Accounts } from '../state/accounts';
import type { FriendPair, SocialGraph } from '../state/social_graph';
import type { BackendContext } from '../http/types';

const FRIENDSHIPS_FIXTURE = 'users/friendships.json';

/** The social graph with the fixtures' friendships in it, as every route that reads it sees it. */
export async function seededSocial(
  accounts: Accounts,
  readFixture: BackendContext['readFixture'],
): Promise<SocialGraph> {
  const social = accounts.profiles.social;
  social.seed(await readFixture<FriendPair[]>(FRIENDSHIPS_FIXTURE));
  return social;
}

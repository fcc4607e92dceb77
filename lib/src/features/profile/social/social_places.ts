/*
 * Offers the social services to other features through named places, so that callers pass plain
 * argument maps instead of importing the services. Calls are translated into service methods,
 * mostly by their `op`, and the results into plain answers with `ok` and, on failure, usually an
 * error. Beside the calls, some places expose live state, such as the friends feed or one user's
 * relation. Each offer is handed to the locator to own.
 */
import {
  type Acknowledgement,
  type Listenable,
  place,
  type PlaceAnswer,
  type ServiceLocator,
  socialFollowPlace,
  ValueNotifier,
} from '../../../core/base';
import { navKey } from '../../../core/routes';
import type { ProfileBlockFlow } from '../presentation/visitor/profile_block_flow';
import { profileBlockFlowKey } from '../presentation/visitor/profile_block_flow_key';
import type { FriendOutcome, FriendRequestsService } from './friend_requests_service';
import type { FriendRelation } from './friend_relation';
import { friendRequestsServiceKey, socialServiceKey } from './social_keys';
import { FRIEND_REQUESTS_ROUTE } from './social_routes';
import type { SocialService } from './social_service';

type Args = Readonly<Record<string, unknown>>;
const OFFER = Object.freeze({ id: 'profile', order: 0, feature: 'profile' });
/**
 * A numeric and a text id come out the same, so 1102 and '1102' name one user; a value of another
 * type gives an empty id.
 */
const idOf = (args: Args): string =>
  typeof args.userId === 'number' || typeof args.userId === 'string' ? String(args.userId) : '';

const socialFriends = place<Args, Acknowledgement>('social.friends');
const socialFriendship = place<Args, PlaceAnswer>('social.friendship');
const userBlock = place<Args, PlaceAnswer>('user.block');

/**
 * A missing error becomes null, so `ok: false` with a null error means the call neither succeeded
 * nor reported a failure, as when no request was pending.
 */
const answerOf = ([error, ok]: FriendOutcome): PlaceAnswer => ({ ok, error: error ?? null });

/** The relation as the place shows it: {"state", "requestId"}, one listenable per user. */
function relationMaps(requests: FriendRequestsService, locator: ServiceLocator) {
  // Keeps one notifier per user, so repeated calls for the same id get the same listenable instead
  // of adding another listener each time. Keys are text, so 7 and '7' share an entry.
  const made = new Map<string, Listenable<PlaceAnswer>>();
  return (id: unknown): Listenable<PlaceAnswer> => {
    const key = String(id);
    let map = made.get(key);
    if (!map) {
      const relation = requests.relationOf(key);
      const shown = (value: FriendRelation): PlaceAnswer => ({
        state: value.state,
        requestId: value.requestId ?? null,
      });
      const notifier = new ValueNotifier<PlaceAnswer>(shown(relation.value));
      // The notifier is a translated copy and follows the service only through this listener. The
      // locator owns the listener and the notifier, because callers merely receive the listenable
      // and do not dispose of it.
      locator.own(relation.addListener(() => (notifier.value = shown(relation.value))));
      locator.own(() => notifier.dispose());
      map = notifier;
      made.set(key, map);
    }
    return map;
  };
}

async function friendshipCall(requests: FriendRequestsService, args: Args): Promise<PlaceAnswer> {
  const id = idOf(args);
  switch (args.op) {
    case 'send':
      return answerOf(await requests.send(id));
    case 'accept':
      return answerOf(await requests.acceptFrom(id));
    case 'decline':
      return answerOf(await requests.declineFrom(id));
    case 'cancel':
      return answerOf(await requests.cancelTo(id));
    case 'refresh':
      // The answer carries no state; what the refresh found reaches the caller through the
      // `relation` listenable.
      await requests.refresh(id);
      return { ok: true };
    case 'open':
      // The page's result is not awaited, so the caller gets its answer while the page is still
      // open.
      void navKey.current?.pushNamed(FRIEND_REQUESTS_ROUTE);
      return { ok: true };
    default:
      return { ok: false };
  }
}

/**
 * "confirm" asks and blocks through the profile's block flow, leaving the blocked user's page
 * unless the caller says exactly false; "block" blocks at once. The lists drop the person.
 */
async function blockCall(
  social: SocialService,
  flow: () => ProfileBlockFlow,
  args: Args,
): Promise<PlaceAnswer> {
  const id = idOf(args);
  if (args.op === 'confirm') {
    const blocked = await flow().confirmAndRun(id, {
      navigator: navKey.current,
      // A place call has no page of its own that could close in the meantime, so the flow is told
      // it is still shown.
      isShown: () => true,
      leaveScreen: args.leaveScreen !== false,
    });
    // `ok` says only that the flow ran; whether the person was blocked is in `blocked`.
    return { ok: true, blocked };
  }
  if (args.op !== 'block') return { ok: false };
  const outcome = await social.block(id);
  if (outcome.error !== undefined) return { ok: false, error: outcome.error };
  // Reached only after a successful block, since an error has returned above.
  social.personBlocked(id);
  return { ok: true, message: outcome.message };
}

/** The social places: friends, friendship, follow and block. */
export function registerSocialPlaces(locator: ServiceLocator): void {
  // Both services are looked up anew on each use instead of being captured here.
  const social = () => locator.get(socialServiceKey);
  const requests = () => locator.get(friendRequestsServiceKey);
  locator.own(
    socialFriends.offer(
      OFFER,
      async (args) => {
        // Loading is shown unless the caller passes exactly false, so leaving the argument out
        // shows it. A keyword that is not text is ignored.
        await social().load('friends', {
          showLoading: args.showLoading !== false,
          keyword: typeof args.keyword === 'string' ? args.keyword : undefined,
        });
        return { ok: true };
      },
      {
        feed: () => social().lists.friends,
        // True as soon as the list has left 'idle', which does not yet mean that its people have
        // arrived.
        loaded: () => social().lists.friends.value.requestState !== 'idle',
      },
    ),
  );
  // Unlike the lookups inside the callbacks, this one runs during registration, so the friend
  // requests service must be obtainable from the locator by now.
  const relation = relationMaps(requests(), locator);
  locator.own(
    socialFriendship.offer(OFFER, (args) => friendshipCall(requests(), args), { relation }),
  );
  locator.own(
    socialFollowPlace.offer(
      OFFER,
      async (args) => {
        const id = String(args.userId);
        // Only 'unfollow' is told apart; any other `op`, or none, follows.
        const outcome =
          args.op === 'unfollow' ? await social().unfollow(id) : await social().follow(id);
        return outcome.ok ? { ok: true } : { ok: false, error: outcome.message ?? '' };
      },
      { settled: (userId: string) => social().followSettled(userId) },
    ),
  );
  locator.own(
    userBlock.offer(OFFER, (args) =>
      blockCall(social(), () => locator.get(profileBlockFlowKey), args),
    ),
  );
}

/*
 * Decides where social pushes and inbox messages lead, and lets a friend request be answered from
 * the inbox itself. Push routes go by their kind alone, while inbox routes read ids from the
 * message's data and check them first. An answer runs through the friend requests service, and a
 * set of message ids, shared by both buttons, records what is settled so that the buttons
 * disappear. The service is passed as a function and fetched only when an answer needs it, so
 * registering the routes does not create it.
 */
import { ActionOutcome, type Release, releaseAll } from '../../../core/base';
import { tr } from '../../../core/language';
import {
  type InboxAction,
  type InboxItem,
  type InboxRoute,
  inboxRoutes,
  type NotificationRoute,
  notificationRoutes,
} from '../../../core/routes';
import { USER_PROFILE_ROUTE } from '../domain/profile_routes';
import { UserProfileParameter } from '../domain/user_profile_parameter';
import type { FriendOutcome, FriendRequestsService } from './friend_requests_service';
import { FRIEND_REQUESTS_ROUTE } from './social_routes';
import { openRelations } from './social_navigation';

const FEATURE = 'profile';
const WHOLE_NUMBER = /^[0-9]+$/;

/** The id a message's data holds under `key`, when it is a whole number. */
function payloadId(item: InboxItem, key: string): string | undefined {
  const value = item.data[key];
  // Numbers and text are treated alike: 1090 and '1090' both give '1090'. A missing value, 'five',
  // '-5' and '1.5' give none.
  const text = value === undefined || value === null ? '' : String(value);
  return WHOLE_NUMBER.test(text) ? text : undefined;
}

const failed = (error: string) => ActionOutcome.fromAnswer({ ok: false, error });

/** Where a social push leads: the visitors, followers or friends, or the friend requests. */
export function socialPushRoutes(): NotificationRoute[] {
  return [
    {
      id: 'visit-profile',
      order: 0,
      feature: FEATURE,
      open: (nav) => void openRelations(nav, 'visitors'),
    },
    {
      id: 'follow',
      order: 0,
      feature: FEATURE,
      open: (nav) => void openRelations(nav, 'followers'),
    },
    {
      id: 'friend-request',
      order: 0,
      feature: FEATURE,
      open: (nav) => void nav.pushNamed(FRIEND_REQUESTS_ROUTE),
    },
    {
      id: 'friend-request-accepted',
      order: 0,
      feature: FEATURE,
      open: (nav) => void openRelations(nav, 'friends'),
    },
  ];
}

/**
 * The inbox's friend-request messages, with Accept and Decline, and the accepted ones, which
 * open that user's profile. `answered` holds the messages answered from the inbox in this run.
 */
export function socialInboxRoutes(
  requests: () => FriendRequestsService,
  answered: Set<number> = new Set(),
): InboxRoute[] {
  // Three results are possible: success, an error from the service, or neither, which means that
  // no request was pending. The first and the last settle the message; an error leaves it open for
  // another try.
  const answer = async (
    item: InboxItem,
    act: (service: FriendRequestsService, userId: string) => Promise<FriendOutcome>,
  ): Promise<ActionOutcome> => {
    const userId = payloadId(item, 'user_id');
    if (userId === undefined) return failed(tr('This friend request is not available'));
    const service = requests();
    const [error, ok] = await act(service, userId);
    if (ok) {
      answered.add(item.id);
      return ActionOutcome.okOutcome;
    }
    if (error !== undefined) return failed(error);
    // Nothing was pending any more: answered elsewhere, or withdrawn.
    answered.add(item.id);
    // The relation must be refreshed before it is read below, or the text would be chosen from
    // what was known before the tap. The outcome is a failure even when the two turn out to be
    // friends, since this tap did not bring that about.
    await service.refresh(userId);
    return failed(
      service.relationOf(userId).value.state === 'friends'
        ? tr('You are friends now')
        : tr('This friend request is not available'),
    );
  };
  // Both actions share this check, so answering with one hides the other as well. The set is keyed
  // by the message's id, not the request's.
  const visible = (item: InboxItem) =>
    payloadId(item, 'request_id') !== undefined && !answered.has(item.id);
  const actions: InboxAction[] = [
    {
      id: 'accept',
      label: () => tr('Accept request'),
      visible,
      run: (item) => answer(item, (service, userId) => service.acceptFrom(userId)),
    },
    {
      id: 'decline',
      label: () => tr('Decline request'),
      visible,
      run: (item) => answer(item, (service, userId) => service.declineFrom(userId)),
    },
  ];
  return [
    {
      id: 'profile.friend_request',
      order: 0,
      feature: FEATURE,
      open: (nav) => void nav.pushNamed(FRIEND_REQUESTS_ROUTE),
      actions,
    },
    {
      id: 'profile.friend_request_accepted',
      order: 0,
      feature: FEATURE,
      open: (nav, item) => {
        const userId = payloadId(item, 'user_id');
        // Without a readable user there is no profile to open, so the tap does nothing.
        if (userId === undefined) return;
        void nav.pushNamed(USER_PROFILE_ROUTE, new UserProfileParameter({ userId, extras: {} }));
      },
      actions: [],
    },
  ];
}

/** Registers the social push and inbox routes; answers how to take them away. */
export function registerSocialNotificationRoutes(requests: () => FriendRequestsService): Release {
  // Every single registration is folded into one release, so the push and inbox routes come and go
  // together.
  return releaseAll([
    ...socialPushRoutes().map((route) => notificationRoutes.register(route)),
    ...socialInboxRoutes(requests).map((route) => inboxRoutes.register(route)),
  ]);
}

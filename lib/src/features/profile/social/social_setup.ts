import {
  drop,
  type JsonMap,
  type PlaceArgs,
  PlaceEntry,
  type ServiceLocator,
} from '../../../core/base';
import { MyDataModel, type UserExtras } from '../../../core/model';
import { dioFactoryKey } from '../../../core/network';
import { menuRefreshPlace, navKey, type PushData, settingsEntries } from '../../../core/routes';
import { RealtimeEventHandler, realtimeEventHandlers } from '../../../core/realtime';
import { PushPayload } from '../../../core/services';
import {
  FetchMyDataEvent,
  fetchUserDataBlocKey,
  UpdateLocalDataEvent,
} from '../../../core/user_data';
import { FriendRequestsService } from './friend_requests_service';
import { friendRequestsServiceKey, socialServiceKey } from './social_keys';
import { registerSellerListTab } from './seller_list_tab';
import { registerSocialNotificationRoutes } from './social_notification_routes';
import { registerSocialPlaces } from './social_places';
import { registerSocialRelations } from './social_relations_place';
import { BLOCKED_LIST_ROUTE } from './social_routes';
import { SocialService } from './social_service';

const SOCIAL_PUSH_KINDS: ReadonlySet<string> = new Set([
  'follow',
  'visit-profile',
  'friend-request',
  'friend-request-accepted',
]);

/** Adds a foreground push listener under its name; an earlier one of that name gives way. */
export type InstallPushListener = (name: string, listener: (data: PushData) => void) => void;

/** Reads the own record and its counters anew, quietly. */
function reloadOwnRecord(locator: ServiceLocator): void {
  if (locator.isRegistered(fetchUserDataBlocKey))
    locator.get(fetchUserDataBlocKey).add(new FetchMyDataEvent());
}

/**
 * The Me tab's refresh: the relation lists, unless asked only for unknown counters that are
 * known. Known counters are read anew with the own record: the browser gets no push when
 * someone follows, visits or befriends the user, so what the tab shows would stay as it was.
 */
function profileRefreshEntry(locator: ServiceLocator): PlaceEntry {
  return new PlaceEntry({
    id: 'profile',
    order: 0,
    feature: 'profile',
    capabilities: {
      call: (args: PlaceArgs): JsonMap => {
        const known = MyDataModel.of(locator)?.extras.has('number_of_followings') === true;
        if (args.onlyIfUnknown === true && known) {
          reloadOwnRecord(locator);
          return { ok: true, skipped: true };
        }
        if (locator.isRegistered(socialServiceKey))
          drop(locator.get(socialServiceKey).reloadAll(), 'profileRefreshEntry');
        return { ok: true };
      },
    },
  });
}

/** A push about people reloads the own record, the relation lists and the friend requests. */
export function registerSocialRefresh(locator: ServiceLocator, install: InstallPushListener): void {
  locator.own(menuRefreshPlace.register(profileRefreshEntry(locator)));
  install('social.refresh', (data) => {
    const kind = PushPayload.typeOf(data['message-type']);
    if (kind === undefined || !SOCIAL_PUSH_KINDS.has(kind)) return;
    reloadOwnRecord(locator);
    if (locator.isRegistered(socialServiceKey))
      drop(locator.get(socialServiceKey).reloadAll(), 'registerSocialRefresh.lists');
    if (locator.isRegistered(friendRequestsServiceKey))
      drop(locator.get(friendRequestsServiceKey).refreshAll(), 'registerSocialRefresh.requests');
  });
}

/** The relations, blocks and friend requests, and their places. */
export function registerSocialDependencies(locator: ServiceLocator): void {
  const dio = () => locator.get(dioFactoryKey);
  const own = {
    read: () => MyDataModel.of(locator),
    write: (extras: UserExtras) => {
      MyDataModel.updateInstance(extras);
      const record = MyDataModel.of(locator);
      if (record && locator.isRegistered(fetchUserDataBlocKey))
        locator.get(fetchUserDataBlocKey).add(new UpdateLocalDataEvent(record));
    },
    reload: () => reloadOwnRecord(locator),
  };
  locator.registerLazySingleton(socialServiceKey, () => new SocialService(dio, own), {
    dispose: (service) => service.dispose(),
  });
  locator.registerLazySingleton(
    friendRequestsServiceKey,
    () =>
      new FriendRequestsService(
        dio,
        (id, told) => locator.get(socialServiceKey).dropFriend(id, told),
        // The friends counter is the server's count, and a friend accepted off the friends
        // list is not in it yet: both are read anew rather than stepped here.
        () => {
          reloadOwnRecord(locator);
          drop(
            locator.get(socialServiceKey).load('friends', { showLoading: false }),
            'friendsChanged',
          );
        },
      ),
    { dispose: (service) => service.dispose() },
  );
  registerSocialPlaces(locator);
  locator.own(
    realtimeEventHandlers.register(
      new RealtimeEventHandler({ id: 'UnreadCounterIndividual', order: 0 }, (payload) =>
        locator.get(socialServiceKey).counters.handleIndividual(payload),
      ),
    ),
  );
  locator.own(
    settingsEntries.register({
      id: 'profile_blocked_list',
      order: 10,
      feature: 'profile',
      title: 'Block list',
      group: 'secondary',
      open: () => void navKey.current?.pushNamed(BLOCKED_LIST_ROUTE),
    }),
  );
  locator.own(registerSocialRelations());
  locator.own(registerSellerListTab());
  locator.own(registerSocialNotificationRoutes(() => locator.get(friendRequestsServiceKey)));
}

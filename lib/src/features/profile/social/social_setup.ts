import { drop, type ServiceLocator } from '../../../core/base';
import { MyDataModel, type UserExtras } from '../../../core/model';
import { dioFactoryKey } from '../../../core/network';
import { navKey, type PushData, settingsEntries } from '../../../core/routes';
import { fetchUserDataBlocKey, UpdateLocalDataEvent } from '../../../core/user_data';
import { FriendRequestsService } from './friend_requests_service';
import { friendRequestsServiceKey, socialServiceKey } from './social_keys';
import { registerSellerListTab } from './seller_list_tab';
import { registerSocialNotificationRoutes } from './social_notification_routes';
import { registerSocialPlaces } from './social_places';
import { registerSocialRelations } from './social_relations_place';
import { BLOCKED_LIST_ROUTE } from './social_routes';
import { SocialService } from './social_service';

const FRIEND_PUSH_KIND = 'friend_request';

/** Adds a foreground push listener under its name; an earlier one of that name gives way. */
export type InstallPushListener = (name: string, listener: (data: PushData) => void) => void;

/** Friend-request pushes refresh the sender's relation and the unseen count. */
export function registerSocialRefresh(locator: ServiceLocator, install: InstallPushListener): void {
  install('social.friend_requests', (data) => {
    if (data.type !== FRIEND_PUSH_KIND) return;
    const requests = locator.get(friendRequestsServiceKey);
    const sender = data.sender_id;
    if (typeof sender === 'string' || typeof sender === 'number')
      drop(requests.refresh(String(sender)), 'registerSocialRefresh.relation');
    drop(requests.refreshUnseen(), 'registerSocialRefresh.unseen');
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
  };
  locator.registerLazySingleton(socialServiceKey, () => new SocialService(dio, own), {
    dispose: (service) => service.dispose(),
  });
  locator.registerLazySingleton(
    friendRequestsServiceKey,
    () =>
      new FriendRequestsService(dio, (id) => {
        const social = locator.get(socialServiceKey);
        const friends = social.lists.friends;
        const before = friends.value;
        friends.value = { ...before, items: before.items.filter((user) => String(user.id) !== id) };
        return () => (friends.value = before);
      }),
    { dispose: (service) => service.dispose() },
  );
  registerSocialPlaces(locator);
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

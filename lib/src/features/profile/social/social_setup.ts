import { createElement } from 'react';
import { drop, type ServiceLocator } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { AppRoute, lazyPage, type RouteSettings } from '../../../core/routes';
import type { PushData } from '../../../core/routes';
import { FriendRequestsService } from './friend_requests_service';
import { friendRequestsServiceKey, socialServiceKey } from './social_keys';
import { FRIEND_REQUESTS_ROUTE, registerSocialPlaces } from './social_places';
import { SocialService } from './social_service';

export const RELATIONS_ROUTE = '/f_f_f_screen';
export const OTHERS_FOLLOWING_ROUTE = '/others_following_screen';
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
  locator.registerLazySingleton(socialServiceKey, () => new SocialService(dio), {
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
}

const RelationsPage = lazyPage(() => import('./relations_page').then((m) => m.RelationsPage));

/** The relation pages: "/f_f_f_screen" with the tab index, the others' following, the requests. */
export function generateSocialRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name === RELATIONS_ROUTE) {
    const tab = typeof settings.arguments === 'number' ? settings.arguments : 0;
    return new AppRoute({ settings, build: () => createElement(RelationsPage, { tab }) });
  }
  if (settings.name === OTHERS_FOLLOWING_ROUTE || settings.name === FRIEND_REQUESTS_ROUTE) {
    const tab = settings.name === FRIEND_REQUESTS_ROUTE ? 2 : 0;
    return new AppRoute({ settings, build: () => createElement(RelationsPage, { tab }) });
  }
  return undefined;
}

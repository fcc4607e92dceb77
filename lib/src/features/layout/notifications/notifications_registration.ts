import { serviceKey, type ServiceLocator } from '../../../core/base';
import type { Clock } from '../../../core/base';
import {
  NotificationsRemoteDataSourceImp,
  type NotificationsRemoteDataSource,
} from './data/notifications_remote_data_source';
import { NotificationsRepositoryImp } from './data/notifications_repository_imp';
import { GetSystemChatUC } from './domain/get_system_chat_uc';
import type { NotificationsRepository } from './domain/notifications_repository';
import { SystemMessagesSources } from './domain/system_messages_sources';
import { GetSystemChatBloc } from './presentation/get_system_chat_bloc';
import { InboxSystemMessages } from './presentation/inbox_system_messages';
import { listenForInboxPushes } from './presentation/inbox_push_listener';

export const notificationsRemoteDataSourceKey = serviceKey<NotificationsRemoteDataSource>(
  'NotificationsRemoteDataSource',
);
export const notificationsRepositoryKey =
  serviceKey<NotificationsRepository>('NotificationsRepository');
export const getSystemChatUCKey = serviceKey<GetSystemChatUC>('GetSystemChatUC');
export const getSystemChatBlocKey = serviceKey<GetSystemChatBloc>('GetSystemChatBloc');

/**
 * The inbox of this session: its services, the source every view finds through
 * `SystemMessagesSources`, and the foreground push listener. All of it goes with
 * the session, and the stand-by source is current again.
 */
export function registerNotifications(locator: ServiceLocator, clock?: Clock): void {
  locator.registerLazySingleton(
    notificationsRemoteDataSourceKey,
    () => new NotificationsRemoteDataSourceImp(),
  );
  locator.registerLazySingleton(
    notificationsRepositoryKey,
    () => new NotificationsRepositoryImp(locator.get(notificationsRemoteDataSourceKey)),
  );
  locator.registerLazySingleton(
    getSystemChatUCKey,
    () => new GetSystemChatUC(locator.get(notificationsRepositoryKey)),
  );
  locator.registerLazySingleton(
    getSystemChatBlocKey,
    () => new GetSystemChatBloc(locator.get(getSystemChatUCKey)),
    { dispose: (bloc) => bloc.close() },
  );
  const source = new InboxSystemMessages({
    holder: () => locator.get(getSystemChatBlocKey),
    repository: () => locator.get(notificationsRepositoryKey),
    clock,
  });
  locator.own(() => source.dispose());
  locator.own(SystemMessagesSources.install(source));
  locator.own(listenForInboxPushes());
}

/*
 * Registers the inbox's services in a locator and returns the source that screens use. The source
 * asks for the bloc, which is built over the use case, then the repository, then the remote data
 * source. Each factory looks up the layer below it only when it runs, so registering builds none
 * of them.
 */
import type { Clock, ServiceLocator } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { NotificationsRemoteDataSourceImp } from './data/notifications_remote_data_source';
import { NotificationsRepositoryImp } from './data/notifications_repository_imp';
import { GetSystemChatUC } from './domain/get_system_chat_uc';
import {
  getSystemChatBlocKey,
  getSystemChatUCKey,
  notificationsRemoteDataSourceKey,
  notificationsRepositoryKey,
} from './inbox_keys';
import { GetSystemChatBloc } from './presentation/get_system_chat_bloc';
import { InboxSystemMessages } from './presentation/inbox_system_messages';

/** The inbox's services in the session's locator, and the source over them; loaded on first use. */
export function createInbox(locator: ServiceLocator, clock?: Clock): InboxSystemMessages {
  locator.registerLazySingleton(
    notificationsRemoteDataSourceKey,
    () => new NotificationsRemoteDataSourceImp(() => locator.get(dioFactoryKey)),
  );
  // A repository the session registered before the code arrived is kept.
  if (!locator.isRegistered(notificationsRepositoryKey)) {
    locator.registerLazySingleton(
      notificationsRepositoryKey,
      () => new NotificationsRepositoryImp(locator.get(notificationsRemoteDataSourceKey)),
    );
  }
  locator.registerLazySingleton(
    getSystemChatUCKey,
    () => new GetSystemChatUC(locator.get(notificationsRepositoryKey)),
  );
  // The bloc is the one service here registered with a dispose callback, which closes it.
  locator.registerLazySingleton(
    getSystemChatBlocKey,
    () => new GetSystemChatBloc(locator.get(getSystemChatUCKey)),
    { dispose: (bloc) => bloc.close() },
  );
  // Both are passed as functions, so making the source does not yet build them. The repository
  // comes from the same key the use case reads, so both work on one backend.
  return new InboxSystemMessages({
    holder: () => locator.get(getSystemChatBlocKey),
    repository: () => locator.get(notificationsRepositoryKey),
    clock,
  });
}

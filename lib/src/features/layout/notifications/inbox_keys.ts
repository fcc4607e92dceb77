/*
 * Holds the keys under which the inbox's services are registered and looked up. The classes are
 * imported as types only, so using a key does not load the code behind it.
 */
import { serviceKey } from '../../../core/base';
import type { NotificationsRemoteDataSource } from './data/notifications_remote_data_source';
import type { GetSystemChatUC } from './domain/get_system_chat_uc';
import type { NotificationsRepository } from './domain/notifications_repository';
import type { GetSystemChatBloc } from './presentation/get_system_chat_bloc';

export const notificationsRemoteDataSourceKey = serviceKey<NotificationsRemoteDataSource>(
  'NotificationsRemoteDataSource',
);
export const notificationsRepositoryKey =
  serviceKey<NotificationsRepository>('NotificationsRepository');
export const getSystemChatUCKey = serviceKey<GetSystemChatUC>('GetSystemChatUC');
export const getSystemChatBlocKey = serviceKey<GetSystemChatBloc>('GetSystemChatBloc');

/*
 * Wires the deletion of a chat into the service locator as a chain: remote data source,
 * repository, use case and the bloc that screens listen to. Everything is a lazy singleton, so
 * nothing is built until the bloc, or a link below it, is first asked for. The bloc gets its error
 * toast and room refresh as callbacks, which keeps it free of the locator.
 */
import { serviceKey, type ServiceLocator } from '../../../core/base';
import { tr } from '../../../core/language';
import { dioFactoryKey } from '../../../core/network';
import { AppToast } from '../../../core/ui';
import { chatRepositoryKey } from '../data/engine/chat_engine_keys';
import { ChatsRemoteDataSourceImp } from '../data/chats_remote_data_source_imp';
import { ChatsRepositoryImp } from '../data/chats_repository_imp';
import type { ChatsRepository } from '../domain/chats_repository';
import { DeleteChatUC } from '../domain/use_cases/delete_chat_uc';
import { DeleteChatBloc } from './rows/delete_chat_bloc';

/**
 * The pure mark lets a bundler drop the key when nothing uses it.
 */
export const chatsRemoteDataSourceKey =
  /* @__PURE__ */ serviceKey<ChatsRemoteDataSourceImp>('ChatsRemoteDataSource');
export const chatsRepositoryKey = /* @__PURE__ */ serviceKey<ChatsRepository>('ChatsRepository');
export const deleteChatUCKey = /* @__PURE__ */ serviceKey<DeleteChatUC>('DeleteChatUC');
export const deleteChatBlocKey = /* @__PURE__ */ serviceKey<DeleteChatBloc>('DeleteChatBloc');

/** The backend's deletion of a chat, with its one state holder for the session. */
export function registerChatDeletion(locator: ServiceLocator): void {
  // A second registration would replace the holder a screen already listens to.
  if (locator.isRegistered(deleteChatBlocKey)) return;
  locator.registerLazySingleton(
    chatsRemoteDataSourceKey,
    () => new ChatsRemoteDataSourceImp(() => locator.get(dioFactoryKey)),
  );
  locator.registerLazySingleton(
    chatsRepositoryKey,
    () => new ChatsRepositoryImp(locator.get(chatsRemoteDataSourceKey)),
  );
  locator.registerLazySingleton(
    deleteChatUCKey,
    () => new DeleteChatUC(locator.get(chatsRepositoryKey)),
  );
  locator.registerLazySingleton(
    deleteChatBlocKey,
    () =>
      new DeleteChatBloc(locator.get(deleteChatUCKey), {
        // Translated when the error is shown, so the text follows the language in use at that
        // moment.
        showError: () => AppToast.error(tr('The chat could not be deleted. Try again.')),
        refreshRooms: async () => {
          // Looked up at each refresh, since the chat engine may not be registered; without it the
          // refresh does nothing.
          if (locator.isRegistered(chatRepositoryKey))
            await locator.get(chatRepositoryKey).refreshRooms();
        },
      }),
    { dispose: (bloc) => void bloc.close() },
  );
}

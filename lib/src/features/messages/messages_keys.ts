/*
 * Declares the typed keys under which the conversation's services and state holders are registered
 * in a ServiceLocator and looked up again. registerMessages binds each key to a lazy factory,
 * while tests may bind ready-made objects to the same keys. The classes are imported as types
 * only, so these imports vanish at build time and reading a key does not load the screen's code.
 * That matters because the module loads the registration on demand.
 */
import { serviceKey } from '../../core/base';
import type { InternetLookup } from './data/internet_lookup';
import type { BaseMessagesRemoteDataSource } from './data/messages_remote_data_source_imp';
import type { BaseMessagesRepository } from './domain/messages_repository';
import type { CloseChatUC, OnlineUserUC, SendMessageAllUseCase } from './domain/messages_use_cases';
import type { ConversationOptions } from './presentation/page/conversation_options';
import type { FetchMessagesBloc } from './presentation/fetch_messages/fetch_messages_bloc';
import type { SendMessagesBloc } from './presentation/send_messages_bloc';
import type { TextFieldBloc } from './presentation/voice/text_field_bloc';
import type { ToggleAppBarBloc } from './presentation/toggle_app_bar_bloc';
import type { ReactController } from './presentation/selection/react_controller';
import type { MessageActionsBar } from './presentation/selection/message_actions_bar';
import type { UserOnlineBloc } from './presentation/header/user_online_bloc';

/**
 * The key names the interface, not the class behind it, so the repository depends only on the
 * contract. The pure mark lets a bundler drop a key that nobody imports.
 */
export const messagesRemoteDataSourceKey = /* @__PURE__ */ serviceKey<BaseMessagesRemoteDataSource>(
  'BaseMessagesRemoteDataSource',
);
export const messagesRepositoryKey =
  /* @__PURE__ */ serviceKey<BaseMessagesRepository>('BaseMessagesRepository');
export const onlineUserUCKey = /* @__PURE__ */ serviceKey<OnlineUserUC>('OnlineUserUC');
export const closeChatUCKey = /* @__PURE__ */ serviceKey<CloseChatUC>('CloseChatUC');
export const sendMessageAllUseCaseKey =
  /* @__PURE__ */ serviceKey<SendMessageAllUseCase>('SendMessageAllUseCase');
/**
 * The bloc under this key belongs to the conversation screen; the presence place builds separate
 * ones from the same sources.
 */
export const userOnlineBlocKey = /* @__PURE__ */ serviceKey<UserOnlineBloc>('UserOnlineBloc');
export const textFieldBlocKey = /* @__PURE__ */ serviceKey<TextFieldBloc>('TextFieldBloc');
export const sendMessagesBlocKey = /* @__PURE__ */ serviceKey<SendMessagesBloc>('SendMessagesBloc');
export const fetchMessagesBlocKey =
  /* @__PURE__ */ serviceKey<FetchMessagesBloc>('FetchMessagesBloc');
export const toggleAppBarBlocKey = /* @__PURE__ */ serviceKey<ToggleAppBarBloc>('ToggleAppBarBloc');
export const conversationOptionsKey =
  /* @__PURE__ */ serviceKey<ConversationOptions>('ConversationOptions');
export const internetLookupKey = /* @__PURE__ */ serviceKey<InternetLookup>('InternetLookup');
export const reactControllerKey = /* @__PURE__ */ serviceKey<ReactController>('ReactController');
export const messageActionsBarKey =
  /* @__PURE__ */ serviceKey<MessageActionsBar>('MessageActionsBar');

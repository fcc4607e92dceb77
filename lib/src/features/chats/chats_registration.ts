/*
 * Connects the chat feature to one session's locator. Services are registered as lazy singletons
 * and built on first use, while navigation tabs, opened places, push routes and share destinations
 * are registered at once and handed to the locator to own, so they leave with the session. The
 * in-app notifier is the exception: it lives for the process, and each session only attaches its
 * user and rooms to it. Settings such as the backend root are passed as functions, so they are
 * read at the time of use.
 */
import { serviceKey, type ServiceLocator } from '../../core/base';
import { StoreLink, ConstantsManager } from '../../core/config';
import { shareDestinations, type ShareDestination } from '../../core/routes';
import { MyDataModel } from '../../core/model';
import { dioFactoryKey, EndPoints } from '../../core/network';
import { MethodsPorts } from '../../core/services';
import { AppToast } from '../../core/ui';
import { navTabs } from '../../core/routes';
import { ChatSlots } from './api/chat_slots';
import { registerChatPushRoutes } from './chat_push_routes';
import { registerChatContacts } from './chats_contacts_registration';
import { registerChatRowActions } from './presentation/chat_row_actions_registration';
import { registerChatDeletion } from './presentation/chat_deletion_registration';
import { processNotifierDeps } from './chat_notices';
import { registerChatEngine } from './data/engine/chat_engine_registration';
import { inAppChatNotifierOf } from './data/engine/in_app_chat_notifier';
import { ShareKeySettings } from './data/share_key_settings';
import { shareKeyPlace } from './domain/share_key_place';
import { searchUseCaseKey } from '../user_search';
import { LinkPreviewService, linkPreviewServiceKey } from './data/link_preview_service';
import { ChatLinkActions, chatLinkActionsKey } from './presentation/chat_link_actions';
import { ChatLinkSettings } from './presentation/chat_link_settings';
import { ChatLinks } from './presentation/chat_links';
import { InviteShare, inviteShareKey } from './presentation/invite_share';
import { chatsOpenPlace } from './domain/chats_open_place';
import { listedRoomTypes } from './presentation/chats_page/chat_list_entries';
import { ChatUnreadBadge } from './presentation/tab/chat_unread_badge';
import { chatsNavTab } from './presentation/tab/chats_nav_tab';
import { ChatsOpener, storeRooms } from './presentation/tab/chats_opener';

/**
 * The PURE mark lets a bundler drop the key when nothing imports it; without it the call would
 * count as a side effect of loading the module.
 */
export const shareKeySettingsKey = /* @__PURE__ */ serviceKey<ShareKeySettings>('ShareKeySettings');
export const chatLinksKey = /* @__PURE__ */ serviceKey<ChatLinks>('ChatLinks');

export {
  chatsRemoteDataSourceKey,
  chatsRepositoryKey,
  deleteChatBlocKey,
  deleteChatUCKey,
} from './presentation/chat_deletion_registration';

/** Where the share sheet may send a shared item: the chats, while the chat feature is on. */
export const chatShareDestination: ShareDestination = Object.freeze({
  id: 'chats',
  order: 0,
  feature: 'chat',
});

/** The chat feature's services, places and routes for one session. */
export function registerChats(locator: ServiceLocator): void {
  registerChatEngine(locator);
  registerChatContacts(locator);
  registerChatRowActions(locator);
  // The list of room types is worked out once and given to both the unread badge and the opener,
  // so the two agree on which rooms count as listed.
  const listed = listedRoomTypes(ChatSlots.rowRenderer(locator));
  locator.own(navTabs.register(chatsNavTab(new ChatUnreadBadge(storeRooms(locator), listed))));
  locator.own(chatsOpenPlace.register(new ChatsOpener(storeRooms(locator), listed).entry));
  locator.registerLazySingleton(chatLinksKey, () => new ChatLinks(ChatSlots.link(locator)));
  // The callback looks up the chat links, so their registration has to be in place before it runs.
  const notifier = inAppChatNotifierOf(locator, () =>
    processNotifierDeps(locator.get(chatLinksKey)),
  );
  // The user's id is passed as a function, so the notifier can ask for the current one; a null id
  // is turned into undefined.
  locator.own(notifier.signedIn(() => MyDataModel.idOf(locator) ?? undefined));
  locator.own(notifier.followRooms(storeRooms(locator)));
  // The active peer is read when a push is judged. Passing the value itself would freeze the peer
  // known at registration.
  locator.own(registerChatPushRoutes(() => notifier.activePeerUserId));

  locator.registerLazySingleton(
    shareKeySettingsKey,
    () => new ShareKeySettings(() => locator.get(dioFactoryKey)),
  );
  // The settings service is resolved inside the call, so a session that never asks for the key
  // does not build it. An undefined key is answered as null, which keeps the "key" field present.
  locator.own(
    shareKeyPlace.offer({ id: 'chats' }, async () => ({
      key: (await locator.get(shareKeySettingsKey).sharedKey()) ?? null,
    })),
  );
  locator.own(shareDestinations.register(chatShareDestination));
  locator.registerLazySingleton(
    inviteShareKey,
    () =>
      new InviteShare({
        sheet: { share: (request) => MethodsPorts.shareSheet.share(request) },
        // These three are functions because the host, store link and app name may be read long
        // after the registration.
        backendHost: () => EndPoints.backendRoot,
        appUrl: () => StoreLink.url,
        appName: () => ConstantsManager.appDisplayName,
        showError: (message) => AppToast.error(message),
      }),
  );
  locator.registerLazySingleton(
    linkPreviewServiceKey,
    () =>
      new LinkPreviewService({
        dio: () => locator.get(dioFactoryKey),
        backendRoot: () => EndPoints.backendRoot,
      }),
  );
  locator.registerLazySingleton(
    chatLinkActionsKey,
    () =>
      new ChatLinkActions({
        // Asks for the first page of the user search only. An answer without data or without users
        // becomes an empty list, so the caller needs no check for undefined.
        findUsers: async (keywords) =>
          (await locator.get(searchUseCaseKey).call({ keywords, page: '1' })).map(
            (answer) => answer.data?.users ?? [],
          ),
        clickToChatUrl: ChatLinkSettings.clickToChatUrl,
      }),
  );
  // Registers the bloc behind deleteChatBlocKey, one of the deletion keys this module exports
  // again for its callers.
  registerChatDeletion(locator);
}

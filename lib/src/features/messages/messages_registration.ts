/*
 * Wires the conversation feature into a session's ServiceLocator. Most objects are registered as
 * lazy factories that look up their collaborators by key, so the order of those registrations
 * matters little and an unused service is not built. A few things start at once because they must
 * listen or answer before a conversation opens: the network return tracker, the stranger cap, and
 * the share and presence places. What they hold is handed to the locator through own, so it is
 * released with the session.
 */
import { drop, PlaceEntry, systemClock, type ServiceLocator } from '../../core/base';
import { RemoteAppConfig } from '../../core/config';
import { AppLifecycleSignal, connectivityServiceKey } from '../../core/device';
import { RealtimeLinks } from '../../core/realtime';
import { isMe, MyDataModel } from '../../core/model';
import { dioFactoryKey, EndPoints } from '../../core/network';
import { chatEnginePlatformKey, userProfileNavigator } from '../../core/services';
import {
  AppCheckedConfirmDialog,
  AppConfirmDialog,
  AppToast,
  RelativeTimeTicker,
} from '../../core/ui';
import { showAppOptionsSheet } from '../../core/widgets';
import {
  ChatReportFlow,
  ChatRowRemote,
  confirmAnimated,
  deleteChatBlocKey,
  inAppChatNotifierKey,
  roomsDaoKey,
  chatRepositoryKey,
  mediaStorageKey,
  offerConversationCode,
  realtimeClientKey,
  RelativeTime,
} from '../chats';
import { linkStateLookup } from './data/internet_lookup';
import { preloadMessagesPage } from './messages_route';
import { MessagesRemoteDataSourceImp } from './data/messages_remote_data_source_imp';
import { MessagesRepositoryImp } from './data/messages_repository_imp';
import { chatsPresencePlace } from './domain/chats_presence_place';
import { CloseChatUC, OnlineUserUC, SendMessageAllUseCase } from './domain/messages_use_cases';
import { shareSendPlace } from './domain/share_send_place';
import { StrangerMessageCap } from './domain/stranger_message_cap';
import {
  conversationOptionsKey,
  closeChatUCKey,
  fetchMessagesBlocKey,
  internetLookupKey,
  messagesRemoteDataSourceKey,
  messagesRepositoryKey,
  onlineUserUCKey,
  messageActionsBarKey,
  reactControllerKey,
  sendMessageAllUseCaseKey,
  sendMessagesBlocKey,
  textFieldBlocKey,
  toggleAppBarBlocKey,
  userOnlineBlocKey,
} from './messages_keys';
import { ConversationOptions } from './presentation/page/conversation_options';
import { ConversationVisits } from './presentation/page/conversation_visit';
import { ChatShareTarget } from './presentation/chat_share_target';
import { ReactController } from './presentation/selection/react_controller';
import { MessageActionsBar } from './presentation/selection/message_actions_bar';
import { ChatUserPresence } from './presentation/header/chat_user_presence';
import { FetchMessagesBloc } from './presentation/fetch_messages/fetch_messages_bloc';
import { NetworkReturns } from './presentation/fetch_messages/network_returns';
import { SendMessagesBloc } from './presentation/send_messages_bloc';
import { textFieldBlocOf } from './presentation/voice/text_field_registration';
import { VoicePlayerManager } from './presentation/voice_player_manager';
import { InitAppBarEvent, ToggleAppBarBloc } from './presentation/toggle_app_bar_bloc';
import { UserOnlineBloc, type UserOnlineSources } from './presentation/header/user_online_bloc';

/**
 * Each source is a function read when needed, not a value captured at registration. One sources
 * object can thus serve both the screen's bloc and those made for the presence place.
 */
function userOnlineSources(locator: ServiceLocator): UserOnlineSources {
  return {
    onlineUser: () => locator.get(onlineUserUCKey),
    // Comparing with true makes an unset value count as off.
    realtimeOn: () => RemoteAppConfig.realtime.value === true,
    watchlist: () => RealtimeLinks.current.watchlist,
    // A missing realtime client is allowed here and gives undefined, whereas FetchMessagesBloc
    // below asks for it with get.
    realtimeClient: () => locator.maybeGet(realtimeClientKey),
    connectionChanges: () => locator.get(connectivityServiceKey).connectionChanges,
    clock: systemClock,
  };
}

/**
 * Gathers what the conversation's options sheet needs: room storage, chat deletion, the report
 * flow, dialogs and the profile opener. Lookups stay inside functions, so they happen when an
 * option is used and not when the object is built.
 */
function conversationOptionsOf(locator: ServiceLocator): ConversationOptions {
  const remote = new ChatRowRemote(
    () => locator.get(dioFactoryKey),
    () => EndPoints.backendRoot,
  );
  return new ConversationOptions({
    rooms: () => locator.get(roomsDaoKey),
    // Chat deletion may be unregistered, so the consumer has to cope with undefined.
    deleteChats: () => locator.maybeGet(deleteChatBlocKey),
    report: {
      flow: new ChatReportFlow(remote),
      toast: AppToast,
      askWithBox: (texts) => AppCheckedConfirmDialog.show(texts),
      ask: (texts) => AppConfirmDialog.show(texts),
    },
    sheet: (options) => showAppOptionsSheet(options),
    confirm: confirmAnimated,
    isMe: (userId) => isMe(userId),
    openProfile: (userId) => userProfileNavigator({ userId }),
  });
}

/**
 * Adapts an asynchronous close to a dispose callback that returns nothing; the closing is started
 * but not awaited.
 */
const closeBloc = (bloc: { close(): Promise<void> }): void => void bloc.close();

/** The conversation's services, state holders and places for one session. */
export function registerMessages(locator: ServiceLocator): void {
  const sources = userOnlineSources(locator);
  // Fetched eagerly, so the connectivity service must already be registered when registerMessages
  // runs.
  const connectivity = locator.get(connectivityServiceKey);
  // Made with the session, not with the first conversation: a return before it counts too.
  const networkReturns = new NetworkReturns(connectivity.connectionChanges, systemClock);
  locator.own(() => networkReturns.dispose());
  // Hands over the page's preloader, so the code offering a conversation can load it ahead of
  // opening; the returned release is owned by the locator.
  locator.own(offerConversationCode(preloadMessagesPage));
  // Files come from the platform registered by the chat engine, while the network factory is
  // wrapped in a function and looked up later.
  locator.registerLazySingleton(
    messagesRemoteDataSourceKey,
    () =>
      new MessagesRemoteDataSourceImp(
        () => locator.get(dioFactoryKey),
        locator.get(chatEnginePlatformKey).files,
      ),
  );
  // The upload worker's storage calls are the data source's own.
  locator.registerLazySingleton(mediaStorageKey, () => locator.get(messagesRemoteDataSourceKey));
  locator.registerLazySingleton(
    messagesRepositoryKey,
    () => new MessagesRepositoryImp(locator.get(messagesRemoteDataSourceKey)),
  );
  locator.registerLazySingleton(
    onlineUserUCKey,
    () => new OnlineUserUC(locator.get(messagesRepositoryKey)),
  );
  locator.registerLazySingleton(
    closeChatUCKey,
    () => new CloseChatUC(locator.get(messagesRepositoryKey)),
  );
  locator.registerLazySingleton(
    sendMessageAllUseCaseKey,
    () => new SendMessageAllUseCase(locator.get(messagesRepositoryKey)),
  );
  // Unlike the blocs made for the presence place, this one is shared by all who ask for the key
  // and is closed through the locator.
  locator.registerLazySingleton(userOnlineBlocKey, () => new UserOnlineBloc(sources), {
    dispose: closeBloc,
  });
  locator.registerLazySingleton(
    textFieldBlocKey,
    () =>
      textFieldBlocOf(locator, () => {
        // Puts the app bar back to its initial state before the voices are paused.
        locator.get(toggleAppBarBlocKey).add(new InitAppBarEvent());
        // The microphone would take in a voice playing from the speaker.
        drop(VoicePlayerManager.of(locator).pauseAll(), 'messages/recording pauses voices');
      }),
    { dispose: closeBloc },
  );
  locator.registerLazySingleton(
    sendMessagesBlocKey,
    () =>
      new SendMessagesBloc(locator.get(chatRepositoryKey), systemClock, {
        // The quoted message is read from the app bar's state at the time of asking, so a reply
        // chosen after this bloc was built still counts. With no reply chosen the result is
        // undefined, and clear resets that same state.
        replyTo: () => locator.get(toggleAppBarBlocKey).state.replay?.messageId,
        activePeer: () => locator.maybeGet(inAppChatNotifierKey)?.activePeerUserId,
        clear: () => locator.get(toggleAppBarBlocKey).add(new InitAppBarEvent()),
      }),
    { dispose: closeBloc },
  );
  locator.registerLazySingleton(
    fetchMessagesBlocKey,
    () =>
      new FetchMessagesBloc(
        locator.get(closeChatUCKey),
        locator.get(chatRepositoryKey),
        locator.get(realtimeClientKey),
        {
          // The neighbouring blocs are passed as lookups, so building this one does not by itself
          // build them.
          userOnline: () => locator.get(userOnlineBlocKey),
          toggleAppBar: () => locator.get(toggleAppBarBlocKey),
          // Without a signed-in user the id becomes 0, while ReactController below is given
          // undefined for the same case.
          meId: () => MyDataModel.idOf(locator) ?? 0,
          inFront: ConversationVisits.of(locator).seenWhile(AppLifecycleSignal.isForeground),
          connectionChanges: connectivity.connectionChanges,
          // Reads the tracker's latest value on each call. The tracker is older than this bloc, so
          // a return that came before the first conversation can still be seen.
          networkBackAt: () => networkReturns.lastAt,
        },
        systemClock,
      ),
    { dispose: closeBloc },
  );
  // The text field bloc is looked up inside a function because its own callback looks up this one.
  // A direct get here would make each creation depend on the other.
  locator.registerLazySingleton(
    toggleAppBarBlocKey,
    () => new ToggleAppBarBloc(() => locator.get(textFieldBlocKey).cancelRecord()),
    {
      dispose: closeBloc,
    },
  );

  locator.registerLazySingleton(
    reactControllerKey,
    () =>
      new ReactController({
        myId: () => MyDataModel.idOf(locator) ?? undefined,
        fetchMessages: () => locator.get(fetchMessagesBlocKey),
        toggleAppBar: () => locator.get(toggleAppBarBlocKey),
      }),
  );
  // Disposing hides the bar, so it does not stay on screen after the session that owned it.
  locator.registerLazySingleton(messageActionsBarKey, () => new MessageActionsBar(), {
    dispose: (bar) => bar.hide(),
  });
  locator.registerLazySingleton(conversationOptionsKey, () => conversationOptionsOf(locator));
  locator.registerLazySingleton(internetLookupKey, () =>
    linkStateLookup(locator.get(chatEnginePlatformKey).connectivity),
  );

  // The cap itself lives in the app scope and keeps its last limit; only the subscription to
  // settings ends with this session.
  locator.own(StrangerMessageCap.of(locator).listen());
  // The use case is looked up when a share needs it, so offering the place does not build the
  // repository behind it.
  const share = new ChatShareTarget(() => locator.get(sendMessageAllUseCaseKey));
  // The method is passed without its object, so ChatShareTarget.call must work when detached;
  // turning it into an ordinary method that uses this would break sharing.
  locator.own(shareSendPlace.offer({ id: 'chats', order: 0 }, share.call));
  // Gets a factory rather than the registered bloc, so watching users elsewhere does not disturb
  // the presence shown in the open conversation.
  const presence = new ChatUserPresence(
    () => new UserOnlineBloc(sources),
    RelativeTimeTicker.of(locator),
    (iso) => RelativeTime.fromIso(iso, systemClock.now()),
  );
  locator.own(() => presence.dispose());
  // Registering returns a release, and owning it withdraws the entry with the session, so the
  // place does not keep answering from a disposed presence object.
  locator.own(
    chatsPresencePlace.register(
      new PlaceEntry({ id: 'chats', order: 0, capabilities: presence.entry }),
    ),
  );
}

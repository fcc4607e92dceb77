/*
 * Draws one conversation and ties its running work to the page's life. The bloc's state is first
 * checked against the shown user, and the derived `data`, `keys` and `reqState` then feed the
 * scroll keeper and the list, where index 0 is the newest message. Retrying, pulling and regaining
 * the chat store all go through the same `reload`, whose outcome comes back as a new bloc state.
 * Pulls still waiting when the page goes are cancelled with it.
 */
import { EllipsisVertical } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { drop, systemClock, useBloc, useService, type ServiceLocator } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { isMe } from '../../../../core/model';
import {
  useKeyboardInset,
  useOptionalNavigator,
  useOptionalRoute,
  usePageCovered,
} from '../../../../core/routes';
import { cssColor, ColorManager, useAppLook } from '../../../../core/theme';
import {
  AppAsyncView,
  AppIconButton,
  RefreshIndicatorWidget,
  useAppLiveRegion,
  useDimensions,
  RelativeTimeTicker,
  useMountedRef,
} from '../../../../core/ui';
import {
  ChatStoreRefusedView,
  FriendshipBar,
  inAppChatNotifierKey,
  useChatStoreClaim,
  type MessagesParameter,
} from '../../../chats';
import { ReplyJumpScope, useBottomCoverOver } from '../../../../core/widgets';
import { ChatScreenRules } from '../../domain/chat_screen_rules';
import { peerUserIdOf } from '../../domain/peer_user_id';
import type { MessagesEntity } from '../../domain/message_records';
import {
  conversationOptionsKey,
  fetchMessagesBlocKey,
  textFieldBlocKey,
  toggleAppBarBlocKey,
} from '../../messages_keys';
import { VoicePlayerManager } from '../voice_player_manager';
import { FetchMessagesEvent } from '../fetch_messages/fetch_messages_events';
import { ReversedVirtualList } from '../list/reversed_virtual_list';
import { ConversationVisits, useConversationVisit, type VisitPeers } from './conversation_visit';
import { ConversationItem, itemMarks } from './conversation_item';
import { SendMessageField } from '../composer/send_message_field';
import { ConversationAppBar } from '../selection/conversation_app_bar';
import { reloadAndWait, type PendingReload } from './reload_and_wait';
import { ConversationScrollKeeper, NEAR_BOTTOM } from '../reading/conversation_scroll_keeper';
import { browserNextFrame } from '../reading/frames';
import { PaginationLoader } from '../reading/pagination_loader';
import { useConversationReading } from '../reading/use_conversation_reading';
import { useToday } from './use_today';
import './messages_page.css';

/**
 * Kept outside the component so that each render passes the same function. The lookup may find
 * nothing, which is why the page calls the result with `?.`.
 */
const notifierIn = (locator: ServiceLocator) => locator.maybeGet(inAppChatNotifierKey);
const optionsIn = (locator: ServiceLocator) => locator.maybeGet(conversationOptionsKey);

/**
 * One shared empty array, so `data` keeps its identity while the state belongs to another
 * conversation. A new `[]` on each render would recompute `keys` every time.
 */
const NO_MESSAGES: readonly MessagesEntity[] = [];

/** The one-to-one conversation: header, friendship bar, the messages newest at the bottom. */
export function MessagesPage({ param }: { param: MessagesParameter }) {
  // The page and its rows read their colours while drawing: drawn again with each look.
  const look = useAppLook();
  const tr = useTr();
  const d = useDimensions();
  const bloc = useService(fetchMessagesBlocKey);
  const toggleAppBar = useService(toggleAppBarBlocKey);
  const notifier = useService(notifierIn);
  const options = useService(optionsIn);
  const navigator = useOptionalNavigator();
  const route = useOptionalRoute();
  const mounted = useMountedRef();
  const keyboard = useKeyboardInset();
  const state = useBloc(bloc);
  const recorder = useService(textFieldBlocKey);
  const voicePlayers = useService(VoicePlayerManager.of);
  const visits = useService(ConversationVisits.of);
  // The object changes only when one of its five services does, so a hook that compares it by
  // identity sees no change on an ordinary render.
  const peers: VisitPeers = useMemo(
    () => ({ notifier, toggleAppBar, recorder, voicePlayers, visits }),
    [notifier, toggleAppBar, recorder, voicePlayers, visits],
  );
  useConversationVisit(bloc, peers, param, { navigator, route });
  // Under another page (the room opened from its card) a playing voice has no control left on
  // screen, and would talk over what that page plays.
  const underAnotherPage = usePageCovered();
  // Acts only on being covered. When the page is uncovered the effect runs again but does nothing,
  // so a paused voice stays paused as far as this effect goes.
  useEffect(() => {
    if (underAnotherPage) drop(voicePlayers.pauseAll(), 'messages/covered page pauses voices');
  }, [underAnotherPage, voicePlayers]);
  // Only the peer's lines as they come in are read out, never the history the list loads.
  const live = useAppLiveRegion('conversation_live');
  // Taken out of `live` so that the effect below depends on this function alone and not on the
  // whole object.
  const { announce } = live;
  useEffect(() => {
    const peer = peerUserIdOf(param.userId);
    // What the watch returns becomes the effect's cleanup, so a changed peer or name ends the old
    // watch before a new one starts. Without a notifier the result is undefined, which React takes
    // as no cleanup. With the name "Ann", the line "Hi" is announced as "Ann: Hi".
    return notifier?.watchActiveLines((sender, line) => {
      if (sender === peer) announce(`${param.name}: ${line}`);
    });
  }, [notifier, announce, param.userId, param.name]);

  // Only sends the event and reports nothing back, so a caller that needs the end of the load has
  // to watch the bloc's stream. Its identity changes with `param`, which also runs the store
  // effect below again.
  const reload = useCallback(
    () =>
      bloc.add(new FetchMessagesEvent({ userId: param.userId, chatId: param.chatId }, false, true)),
    [bloc, param],
  );
  // Another tab holding the chat store refuses this page its messages: once it is ours, they load.
  const store = useChatStoreClaim();
  // A ref, since remembering the refusal needs no new drawing. A page that gets the store without
  // a refusal leaves it false and causes no extra load here.
  const refusedSince = useRef(false);
  useEffect(() => {
    if (store.state === 'refused') refusedSince.current = true;
    else if (store.state === 'claimed' && refusedSince.current) {
      // Cleared before the reload so that one refusal leads to one load: a later run of this
      // effect, for example after a new `param`, finds false and does nothing.
      refusedSince.current = false;
      reload();
    }
  }, [store.state, reload]);
  // A set and not a single slot, because the same pull handler goes to two widgets and one wait
  // may start before another has ended.
  const pulls = useRef(new Set<PendingReload>());
  useEffect(() => {
    // The set is the same object for the page's whole life, so the cleanup also reaches pulls
    // added long after this effect ran.
    const held = pulls.current;
    return () => {
      // Cancelling resolves the wait and does not reject it, so the handler awaiting it finishes
      // normally. Without this, the subscription and timer could outlive the page by up to 30
      // seconds.
      for (const pull of held) pull.cancel();
      held.clear();
    };
  }, []);
  // The promise settles on the first state that isn't loading, an error included, so a failed
  // reload also ends the pull.
  const reloadAndWaitHere = async () => {
    const pull = reloadAndWait(bloc.stream, reload, systemClock);
    // Registered before the await, or an unmount during the wait would not find it.
    pulls.current.add(pull);
    await pull.done;
    pulls.current.delete(pull);
  };

  // What the chat options get to act on the page. `isMounted` reads the ref when called, so it
  // answers for that moment and not for the render that made it.
  const view = {
    isMounted: () => mounted.current,
    close: () => {
      if (!navigator || !route) return;
      // Popping takes whatever is on top. If something lies over this page, its own route is
      // removed by identity instead, and the upper one stays.
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    },
  };
  const openOptions = () => options?.open(view, param);
  const optionsButton = (
    <AppIconButton
      key="options"
      icon={EllipsisVertical}
      size={d.h(22)}
      color={cssColor(ColorManager.iconColor)}
      semanticLabel={tr('Chat options')}
      onTap={openOptions}
      testId="chat_options_button"
    />
  );

  // A state of another conversation (still closing, or not yet opened) shows as loading.
  const ours = state.userId === param.userId;
  const isMine = useCallback((message: MessagesEntity) => isMe(String(message.senderId)), []);
  // A state of another conversation reads as loading whatever it says itself, even an error. An
  // empty conversation is passed on as loaded and gives the list a count of 0.
  const reqState = !ours ? 'loading' : state.reqState === 'empty' ? 'loaded' : state.reqState;
  const data = ours ? state.data : NO_MESSAGES;
  // Recomputed only for a new `data` array, so messages must be replaced and not changed in place
  // for the keys to follow.
  const keys = useMemo(() => data.map((message) => message.clientKey), [data]);
  const reading = useConversationReading(bloc, state, data, isMine, browserNextFrame);
  const { jump, target, marker, unread } = reading;
  // The newest message rises above the minimized room's card where it rests over the list.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  // The element is held in state and not in a ref: the first render passes null, and setting it
  // draws again with the real one. The result is added to the list's inset.
  const covered = useBottomCoverOver(area);
  // The day chips are named against today, and the rows drawn again, once the date has changed
  // or the phone has moved to another zone.
  const today = useToday(useService(RelativeTimeTicker.of), systemClock);

  return (
    <ReplyJumpScope.Provider value={reading.jumpToReply}>
      <main
        className="messages-page"
        data-testid="messages_page"
        style={{ background: cssColor(ColorManager.scaffoldBgAlt), paddingBottom: keyboard }}
      >
        {live.region}
        <ConversationAppBar param={param} actions={[optionsButton]} />
        {!ChatScreenRules.forPeer(param.userId).isSelf && <FriendshipBar userId={param.userId} />}
        <div ref={setArea} className="messages-page__area" dir="ltr">
          {store.retry && reqState === 'error' ? (
            <ChatStoreRefusedView retry={store.retry} testId="conversation_store_refused" />
          ) : (
            <AppAsyncView state={reqState} onRetry={reload} onRefresh={reloadAndWaitHere}>
              <ConversationScrollKeeper
                controller={state.scrollController}
                keys={keys}
                newestIsMine={data[0] !== undefined && isMine(data[0])}
                nextFrame={browserNextFrame}
              >
                {/* The list is its own scroller, so it gets the pull without a stretching box. */}
                <RefreshIndicatorWidget onRefresh={reloadAndWaitHere}>
                  <ReversedVirtualList
                    controller={state.scrollController}
                    count={data.length}
                    keyOf={(index) => data[index]?.clientKey ?? String(index)}
                    buildItem={(index) => {
                      // Reported before the message is looked up, so the jump hears of each index
                      // the list asks for, even one that draws nothing.
                      jump?.built(index);
                      const message = data[index];
                      if (!message) return null;
                      const marks = itemMarks(data, index, today);
                      // Index 0 has no newer neighbour, so `newer` is undefined there. The jump
                      // target is matched by id because indexes shift: when one message arrives,
                      // the one at index 3 moves to 4 but keeps its id.
                      return (
                        <ConversationItem
                          message={message}
                          newer={data[index - 1]}
                          isLast={marks.isLast}
                          isOldest={marks.isOldest}
                          dayLabel={marks.dayLabel}
                          isMine={isMine}
                          param={param}
                          unreadCount={marker?.index === index ? marker.count : undefined}
                          dividerRef={unread.dividerRef}
                          jump={jump}
                          jumpTargetRef={
                            target !== undefined && target.id === message.id
                              ? target.ref
                              : undefined
                          }
                          look={look}
                          today={today}
                        />
                      );
                    }}
                    gap={d.h(20)}
                    inset={d.h(20) + covered}
                    holdsPlaceBeyond={NEAR_BOTTOM}
                    testId="messages_list"
                  />
                </RefreshIndicatorWidget>
              </ConversationScrollKeeper>
            </AppAsyncView>
          )}
          <div className="messages-page__pagination">
            <PaginationLoader isPagination={ours && state.isPagination} />
          </div>
        </div>
        <div style={{ height: d.h(15), flex: 'none' }} />
        <SendMessageField param={param} />
      </main>
    </ReplyJumpScope.Provider>
  );
}

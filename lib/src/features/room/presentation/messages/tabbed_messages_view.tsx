/*
 * Draws the room's chat: the rule, the lines the chosen tab lets through, and the tabs above them
 * or, in the cinema layout, beside them. The lines are read from the kit's notifier during each
 * draw instead of being copied into state; `ChatFeedFollower` listens to that notifier, forces the
 * redraw and scrolls to the end. `RoomChatAnnouncer` listens to the same notifier on its own and
 * passes new lines to the live region. One `FeedGlide` serves the follower, the tab choice and
 * `useFeedEnd`, so all scrolling goes through a single object.
 */
import type { QVRChatMessage } from 'qvr_audio_room_kit';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { systemClock, useService, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { useAppLiveRegion } from '../../../../core/ui';
import { MyDataModel } from '../../../../core/model';
import { useOptionalNavigator } from '../../../../core/routes';
import { CHAT_FADE_EXTENT } from '../../domain/chat/chat_fade';
import {
  cinemaTab,
  MESSAGE_TABS,
  roomChatHeadCount,
  type MessageTabType,
} from '../../domain/chat/room_message_tabs';
import { chatSenderKey } from '../../room_engine_keys';
import { kitRoomHostKey, roomDataKey, roomSceneKey, roomSessionKey } from '../../room_keys';
import { chatRoomOf } from './room_chat_source';
import { allGiftChatLineIds, anyChatLineFor, localizeGiftLine } from './chat_line_places';
import { ChatFeedFollower } from './chat_feed_follower';
import { FeedGlide, useFeedEnd } from './chat_feed_end';
import { ChatFeedReading } from './chat_feed_reading';
import { ChatTopFadeMask } from './chat_top_fade_mask';
import { openMessageBoard } from './in_room_message_input_board';
import { openUserRoomProfile } from '../user_card/open_user_room_profile';
import { MessagesView } from './messages_view';
import { CinemaSideTabs } from '../component/messages/cinema_side_tabs';
import { RoomChatTabsGate, useChatTabsOn } from './room_chat_tabs_gate';
import { RoomChatAnnouncer } from './room_chat_announcer';
import { RoomMessageFilterCache } from './room_message_filter_cache';

/**
 * Compared strictly with the room's `mode`, which is a string: a number 5 would not match.
 */
const CINEMA_MODE = '5';
const CINEMA_TABS: readonly MessageTabType[] = Object.freeze(['all', 'chats', 'gifts']);
/**
 * The labels go through `tr` when drawn. The `Record` type makes a new tab type a compile error
 * until it has a label here.
 */
const TAB_LABELS: Readonly<Record<MessageTabType, string>> = Object.freeze({
  all: 'All',
  chats: 'Chat',
  games: 'Games',
  gifts: 'Gift',
});

/**
 * Holds no choice of its own: `selected` comes from the parent and a click only reports the tab,
 * so the row and the filter can't disagree.
 */
function TabBar(props: {
  readonly tabs: readonly MessageTabType[];
  readonly selected: MessageTabType;
  readonly onSelect: (tab: MessageTabType) => void;
}) {
  const tr = useTr();
  return (
    <div
      role="tablist"
      data-testid="room_comment_tabs"
      style={{
        display: 'inline-flex',
        height: 32,
        margin: '0 12px',
        background: 'rgba(0, 0, 0, 0.3)',
        borderRadius: 16,
        alignSelf: 'flex-start',
      }}
    >
      {props.tabs.map((tab) => {
        // Decides both the look and `aria-selected`. An unselected tab keeps a transparent border
        // of the same 2px, so choosing it changes colours without moving the text.
        const on = tab === props.selected;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`room_comment_tab_${tab}`}
            onClick={() => props.onSelect(tab)}
            style={{
              padding: '4px 16px',
              border: 'none',
              borderBottom: on ? '2px solid #fff' : '2px solid transparent',
              background: 'transparent',
              color: on ? '#fff' : 'rgba(255, 255, 255, 0.7)',
              fontSize: 12,
              fontWeight: 500,
              transition: 'border-color 200ms, color 200ms',
            }}
          >
            {tr(TAB_LABELS[tab])}
          </button>
        );
      })}
    </div>
  );
}

// The app's icon stands for the logo, which this app ships as its icon only.
function RuleRow({ rule }: { readonly rule: string }) {
  // `plaintext` takes the direction from the rule's own text, so an Arabic rule reads right to
  // left even in a left-to-right app. The icon's empty `alt` keeps screen readers to the rule
  // alone.
  return (
    <div
      data-testid="room_rule_row"
      style={{
        margin: 4,
        padding: 4,
        background: 'rgba(217, 217, 217, 0.25)',
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <img
        src="/assets/images/app_icon.png"
        alt=""
        width={37}
        height={37}
        style={{ borderRadius: '50%' }}
      />
      <span style={{ flex: 1, color: '#fff', fontSize: 12, unicodeBidi: 'plaintext' }}>{rule}</span>
    </div>
  );
}

/** The live room's chat area: the rule, the lines oldest first, following new ones. */
export function TabbedMessagesView() {
  const data = useService(roomDataKey);
  const host = useService(kitRoomHostKey);
  const session = useService(roomSessionKey);
  const scope = useServiceScope();
  const navigator = useOptionalNavigator();
  const tabsOn = useChatTabsOn();
  // `scroller` is the window that scrolls, `content` the full list inside it; `useFeedEnd` needs
  // both.
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Made by a state initialiser and never set again, so one instance lives as long as the view. A
  // plain `new` in the body would lose its state at each draw.
  const [reading] = useState(() => new ChatFeedReading());
  const [glide] = useState(() => new FeedGlide());
  useFeedEnd(scroller, content, reading, glide);
  const [selected, setSelected] = useState<MessageTabType>('all');
  // The count itself is never read; a changed number is just what makes React draw again and read
  // the notifier's current list.
  const [, refresh] = useReducer((tick: number) => tick + 1, 0);
  const scene = useService(roomSceneKey);
  // The gift line ids are passed as a function, so the scene is asked only when the cache filters
  // anew, not on every draw.
  const [cache] = useState(() => new RoomMessageFilterCache(() => allGiftChatLineIds(scene)));
  // Bound to the controller held when the feed starts, as the room's views are.
  const [messages] = useState(() => chatRoomOf(data, host)?.chatController?.messages);

  // `messages` is undefined when the room has no chat, and the follower is made all the same.
  // Closing it on clean-up ends its work with the view.
  useEffect(() => {
    const follower = new ChatFeedFollower(messages, {
      clock: systemClock,
      refresh,
      // The ref is read at the moment of scrolling, since its element is null before mounting and
      // after unmounting.
      scrollToEnd: () => glide.toEnd(scroller.current),
    });
    return () => follower.close();
  }, [messages, glide]);

  const tr = useTr();
  const sender = useService(chatSenderKey);
  const live = useAppLiveRegion('room_chat_live');
  // Taken out of `live` so that the effect below depends on the function alone, not on the object
  // around it.
  const { announce } = live;
  // An empty string while there is no own data. It is among the effect's dependencies, so an id
  // that arrives later brings a new announcer.
  const myId = String(MyDataModel.of(scope)?.id ?? '');
  useEffect(() => {
    const announcer = new RoomChatAnnouncer(
      messages,
      {
        myId,
        nameOf: (line) => sender.nameOf(line.senderIdentity, line.senderName, line.senderUserId),
        isFeatureLine: (line) => anyChatLineFor(scene, line.text, line.attributes, 0) !== undefined,
        giftLineIds: () => allGiftChatLineIds(scene),
        format: {
          tr,
          localizeGift: localizeGiftLine,
          // The owner and the admins are looked up at each call, so someone made admin later
          // counts without a new announcer. The owner's id is turned into a string to match the
          // identity.
          moderates: (identity) =>
            String(data.roomOrNull?.ownerId ?? '') === identity || data.adminsInRoom.has(identity),
        },
      },
      announce,
    );
    return () => announcer.close();
  }, [messages, myId, sender, scene, tr, data, announce]);

  const room = session.room;
  const cinema = room?.mode === CINEMA_MODE;
  // With chats chosen and tabs turned off, a cinema room goes back to the whole feed, while a
  // normal room keeps showing chats only. `selected` itself is left alone in both cases.
  const effective = cinema ? cinemaTab(selected, tabsOn) : selected;
  const list: readonly QVRChatMessage[] = messages?.value ?? [];
  // Gives back the same array while the length, the last line and the tab are unchanged, so a
  // redraw for another reason doesn't filter again.
  const shown = cache.of(list, effective);
  // Trimmed once here, so a rule of spaces alone counts as empty, just like a missing room.
  const rule = room?.roomRule.trim() ?? '';
  // Kept stable between draws so that a new message doesn't hand every existing line a new
  // callback. Without a navigator a mention does nothing.
  const onMention = useCallback(
    (mention: string) => navigator && openMessageBoard(navigator, mention),
    [navigator],
  );
  const onOpenUser = useCallback(
    (userId: string) => room && openUserRoomProfile(room, userId),
    [room],
  );
  // Both layouts choose through here, so picking a tab also brings the newest line into view, even
  // when the reader had scrolled up.
  const choose = (tab: MessageTabType) => {
    setSelected(tab);
    glide.toEnd(scroller.current);
  };

  // Built once and placed by whichever layout applies. Lines are keyed by `lineKey` rather than
  // position, so dropping the oldest doesn't turn every line into its neighbour.
  const feed = (
    <ChatTopFadeMask scroller={scroller} extent={CHAT_FADE_EXTENT}>
      <div
        ref={scroller}
        data-testid="room_chat_feed"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div ref={content}>
          {roomChatHeadCount(rule) === 1 && <RuleRow rule={rule} />}
          {shown.map((message) => (
            <MessagesView
              key={message.lineKey}
              message={message}
              myId={myId}
              onMention={onMention}
              onOpenUser={onOpenUser}
            />
          ))}
        </div>
      </div>
    </ChatTopFadeMask>
  );

  if (cinema) {
    // `minHeight: 0` lets the row shrink below its content, so the feed scrolls inside it instead
    // of stretching the area. The side tabs mark `effective`, the tab really filtered by.
    return (
      <div
        data-testid="room_chat_area"
        data-layout="cinema"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 4 }}
      >
        {live.region}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            gap: 8,
            padding: `0 ${tabsOn ? 8 : 12}px`,
          }}
        >
          {tabsOn && <CinemaSideTabs tabs={CINEMA_TABS} selected={effective} onSelect={choose} />}
          <div style={{ flex: 1, minWidth: 0 }}>{feed}</div>
        </div>
      </div>
    );
  }
  // The gate drops the tab row together with the 8px gap under it, so no empty space is left when
  // tabs are off. The feed takes 70% of the width here.
  return (
    <div
      data-testid="room_chat_area"
      data-layout="normal"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 16 }}
    >
      {live.region}
      <RoomChatTabsGate
        build={() => (
          <>
            <TabBar tabs={MESSAGE_TABS} selected={selected} onSelect={choose} />
            <div style={{ height: 8 }} />
          </>
        )}
      />
      <div style={{ flex: 1, minHeight: 0, width: '70%' }}>{feed}</div>
    </div>
  );
}

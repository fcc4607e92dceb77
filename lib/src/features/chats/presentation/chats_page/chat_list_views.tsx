/*
 * Turns chat entries into a drawn list page. ChatsListPage picks one of four states (refused
 * store, loading, empty, rows), and RowsOf draws the rows as a lazy list with one fixed height,
 * choosing a conversation or the official contact per entry. A RowActions object travels down with
 * the entries and brings the selection, the handlers and one clock reading. A direct chat gets its
 * card here, while another room type goes to the renderer registered for it.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useService } from '../../../../core/base';
import { AssetsManager } from '../../../../core/config';
import { useTr } from '../../../../core/language';
import { ColorManager, cssColor, useAppLook } from '../../../../core/theme';
import { AppLoading, AppMiniLabel, useDimensions, useTextContext } from '../../../../core/ui';
import { ChatSlots } from '../../api/chat_slots';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import { ChatStoreRefusedView } from '../tab/chats_unavailable_page';
import { KeptChatRoomCard } from '../rows/kept_chat_room_card';
import type { ChatRowSelection } from '../rows/chat_row_selection';
import { LazyRowList } from '../rows/lazy_row_list';
import { RoomToConversationMapper } from '../rows/room_to_conversation_mapper';
import { SyntheticChatCard } from '../rows/synthetic_chat_card';
import { AdminContact } from './admin_contact_title';
import type { ChatListEntry, OfficialEntry } from './chat_list_entries';

/** A row and its insets: 70 tall, 4 above and below. */
const ROW_HEIGHT = 78;
const LIST_TOP = 8;
// Room under the last row for the floating button.
const LIST_BOTTOM = 88;
const NO_CHATS = 'It looks like there are no chats here!';

export interface RowActions {
  readonly selection: ChatRowSelection;
  readonly ownUserId: number;
  readonly open: (row: RoomWithLast) => void;
  readonly openOfficial: () => void;
  /**
   * Milliseconds, as Date.now gives them; the card's time label and the mute check both use this
   * one reading.
   */
  readonly now: number;
}

/** A text in the middle of the available height, in a list that still scrolls. */
export function ChatsEmptyView({ text }: { text: string }) {
  const { textTheme } = useTextContext();
  return (
    <div
      data-scroller
      data-testid="chats_empty_view"
      style={{ height: '100%', overflowY: 'scroll' }}
    >
      <div
        style={{
          minHeight: 'calc(100% + 1px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          ...textTheme.bodyMedium,
          color: cssColor(ColorManager.secondaryText),
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** A chats-page row: a direct chat's card, or the row its room type's feature draws. */
export function ConversationRow({ row, actions }: { row: RoomWithLast; actions: RowActions }) {
  const renderers = useService(ChatSlots.rowRenderer);
  const look = useAppLook();
  // The card keeps its handlers from one draw to the next; they act on the row drawn last.
  const latest = useRef({ row, actions });
  // Without a dependency list the ref is refreshed after every commit, before the browser paints.
  // A tap therefore acts on the row now on screen, although the callbacks below keep their
  // identity from the first draw.
  useLayoutEffect(() => {
    latest.current = { row, actions };
  });
  const onTap = useCallback(() => {
    const { row: now, actions: acts } = latest.current;
    if (acts.selection.selecting) acts.selection.toggle(now.room.localId);
    else acts.open(now);
  }, []);
  const onLongPress = useCallback(
    () => latest.current.actions.selection.toggle(latest.current.row.room.localId),
    [],
  );
  const { room } = row;
  // The hooks above must stay ahead of this return, because React needs the same hooks on each
  // draw. A type without a renderer draws nothing.
  if (room.type !== 'dm') {
    const renderer = renderers.entryFor(room.type)?.value;
    return renderer ? <>{renderer.build(row)}</> : null;
  }
  const chat = RoomToConversationMapper.toUserChat(row, { now: actions.now });
  const { selection } = actions;
  // The ids are compared as strings, so 7 and '7' count as the same user. A mute ends at its exact
  // moment: with mutedUntil equal to now the room is already unmuted, and null means no mute.
  return (
    <KeptChatRoomCard
      look={look}
      chat={chat}
      ownLastMessage={String(chat.lastMessage.senderId) === String(actions.ownUserId)}
      pinned={room.pinnedAt !== null}
      muted={room.mutedUntil !== null && room.mutedUntil > actions.now}
      selected={selection.has(room.localId)}
      onTap={onTap}
      onLongPress={onLongPress}
    />
  );
}

function OfficialRow({ entry, onTap }: { entry: OfficialEntry; onTap: () => void }) {
  const tr = useTr();
  return (
    <SyntheticChatCard
      title={AdminContact.title(entry.name)}
      preview={entry.preview}
      timeLabel={entry.timeLabel}
      fallbackAsset={AssetsManager.logo}
      imageUrl={entry.image}
      unreadCount={entry.unread}
      badge={<AppMiniLabel text={tr('Official team')} tone="accent" />}
      onTap={onTap}
    />
  );
}

function RowsOf({
  entries,
  actions,
  testId,
}: {
  entries: readonly ChatListEntry[];
  actions: RowActions;
  testId: string;
}) {
  const d = useDimensions();
  // A conversation is keyed by its room's local id, so it keeps its identity when the order
  // changes. An entry without a room takes the key 'official', which is unique only while the list
  // holds one such entry.
  return (
    <LazyRowList
      testId={testId}
      placeName={testId}
      count={entries.length}
      rowHeight={d.h(ROW_HEIGHT)}
      padTop={d.h(LIST_TOP)}
      padBottom={d.h(LIST_BOTTOM)}
      rowKey={(index) => entries[index]?.row?.room.localId ?? 'official'}
      row={(index) => {
        const entry = entries[index];
        if (entry?.row) return <ConversationRow row={entry.row} actions={actions} />;
        if (entry?.official)
          return <OfficialRow entry={entry.official} onTap={actions.openOfficial} />;
        return null;
      }}
    />
  );
}

/**
 * A list page of the chats page: the loading wait, the store refused on this page (with
 * `retryStore` to ask again), the empty view, or the rows.
 */
export function ChatsListPage({
  entries,
  waiting,
  retryStore,
  actions,
  testId,
}: {
  entries: readonly ChatListEntry[];
  waiting: boolean;
  retryStore?: () => void;
  actions: RowActions;
  testId: string;
}): ReactNode {
  const tr = useTr();
  // The order of the checks matters: waiting with a retry means refused, waiting alone means
  // loading, and no entries after the wait means empty. One entry is enough to draw the rows, even
  // during the wait.
  if (waiting && entries.length === 0 && retryStore)
    return <ChatStoreRefusedView retry={retryStore} testId="chats_store_refused" />;
  if (waiting && entries.length === 0) return <AppLoading />;
  if (entries.length === 0) return <ChatsEmptyView text={tr(NO_CHATS)} />;
  return <RowsOf entries={entries} actions={actions} testId={testId} />;
}

/** The rows of `rooms` as list entries, in the order given. */
export function useEntriesInOrder(rooms: readonly RoomWithLast[]): ChatListEntry[] {
  // Both times are zero because the order is already settled. The memo holds for as long as the
  // same array is passed.
  return useMemo(
    () =>
      rooms.map((row) => ({
        sortTime: 0,
        pinnedTime: 0,
        row,
        official: undefined,
      })),
    [rooms],
  );
}

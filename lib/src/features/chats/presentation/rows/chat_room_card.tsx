/*
 * Draws one direct chat as a row inside ChatRowFrame, which receives the tap, long press and
 * selection. ChatRoomCard hands the chat to RowAvatar for the picture and to SecondLine for the
 * last message, and SecondLine gives way to DeletedNotice when that message was deleted. Nothing
 * here holds state: the props and the chat decide what is shown, and whether there are unread
 * messages sets the name style, the time colour and the count together.
 */
import { Ban, Pin } from 'lucide-react';
import type { MouseEvent } from 'react';
import { drop, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { ColorManager, cssColor } from '../../../../core/theme';
import { AppText, useDimensions, useTextContext } from '../../../../core/ui';
import { GradientNameText, UserImage } from '../../../../core/widgets';
import { ChatUnreadPill } from '../../../gift';
import { ChatSlots } from '../../api/chat_slots';
import { showContactQuickView } from '../contact_quick_view';
import { chatRowNameStyle, chatRowTimeColor } from './chat_row_style';
import { ChatRowFrame } from './chat_row_frame';
import type { UserChatEntity } from './last_message_entity';
import { MessageIconType } from './message_icon_type';
import { SeenWidget, UnsentMark } from './seen_widget';

export interface ChatRoomCardProps {
  /**
   * Decided by the caller, not worked out from the chat. It chooses the 'You' prefix with its
   * delivery mark, and the wording and side of the deleted notice.
   */
  readonly ownLastMessage: boolean;
  readonly chat: UserChatEntity;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
  readonly pinned: boolean;
  /**
   * Reaches the time colour, the unread pill and a data attribute; the name style depends on
   * unread alone.
   */
  readonly muted: boolean;
  readonly selected: boolean;
}

/**
 * The picture has a click of its own: it opens the quick view, and the row's `onTap` is passed
 * along as that view's message action, so both ways lead to the same place.
 */
function RowAvatar({ chat, onTap }: { chat: UserChatEntity; onTap: () => void }) {
  const d = useDimensions();
  const statuses = useService(ChatSlots.avatarStatus);
  // Just the first visible entry of the slot is built, however many there are. With none, the null
  // renders nothing over the picture.
  const status = statuses.visible[0]?.value.build(chat.userId) ?? null;
  const open = (event: MouseEvent) => {
    // The picture sits inside the row's frame, so without this the click would bubble up to it as
    // well.
    event.stopPropagation();
    drop(
      showContactQuickView({
        avatar: chat.image,
        title: chat.name,
        userId: String(chat.userId),
        onMessage: onTap,
      }),
      'ChatRoomCard.quickView',
    );
  };
  return (
    // The row's own options offer the quick view to the keys; to a reader the picture is part
    // of the row's button, not a nameless button in it.
    <div
      data-testid="chat_row_avatar"
      onClick={open}
      style={{
        position: 'relative',
        width: d.w(56),
        height: d.w(56),
        flex: 'none',
        alignSelf: 'flex-start',
      }}
    >
      <UserImage image={chat.image} size={d.w(56)} shape="person" name={chat.name} />
      {status}
    </div>
  );
}

/**
 * The two sides mirror each other: an own message puts the text first and the icon last, pushed to
 * the end of the line, while a received one starts with the icon. Both hold the same test id, so
 * tests tell them apart by text or layout.
 */
function DeletedNotice({ own }: { own: boolean }) {
  const tr = useTr();
  const d = useDimensions();
  const style = AppText.preview(useTextContext());
  // Shared by both layouts. The zero minimum width lets the notice shrink inside the row, since a
  // flex item otherwise refuses to become narrower than its content.
  const gap = { display: 'flex', alignItems: 'center', gap: d.w(8), minWidth: 0 } as const;
  if (own)
    return (
      <div data-testid="chat_row_deleted" style={{ ...gap, justifyContent: 'flex-end' }}>
        <span style={{ ...style, color: cssColor(ColorManager.textPrimary) }}>
          {tr('You deleted this message')}
        </span>
        <Ban size={d.h(20)} color={cssColor(ColorManager.iconColor)} aria-hidden="true" />
      </div>
    );
  return (
    <div data-testid="chat_row_deleted" style={gap}>
      <Ban size={d.h(20)} color={cssColor(ColorManager.secondaryText)} aria-hidden="true" />
      <span style={style}>{tr('This message was deleted')}</span>
    </div>
  );
}

function SecondLine({ chat, own }: { chat: UserChatEntity; own: boolean }) {
  const tr = useTr();
  const d = useDimensions();
  const style = AppText.preview(useTextContext());
  const last = chat.lastMessage;
  // Either flag is enough, and the check comes before everything else, so a deleted message shows
  // neither its text nor a seen or unsent mark. It stands after the hooks because React needs them
  // called in the same order on each render.
  if (last.senderDeleted || last.receiverDeleted) return <DeletedNotice own={own} />;
  // An own message that has an `unsent` value shows that mark in place of the seen status, never
  // both. The prefix keeps its width while the preview takes what is left and may shrink.
  // `whiteSpace: 'pre'` preserves the blank after the colon, which would otherwise collapse at the
  // end of its span and leave the name touching the message.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {own && (
        <span
          data-testid="chat_row_own_prefix"
          style={{ display: 'flex', alignItems: 'center', gap: d.w(4), flex: 'none' }}
        >
          {last.unsent === undefined ? (
            <SeenWidget status={last.status ?? ''} />
          ) : (
            <UnsentMark unsent={last.unsent} />
          )}
          <span style={{ ...style, whiteSpace: 'pre' }}>{`${tr('You')}: `}</span>
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <MessageIconType type={last.type ?? ''} text={last.text} />
      </div>
    </div>
  );
}

/** A direct chat of the chats list: avatar, name and last message, time, pin and unread count. */
export function ChatRoomCard({
  ownLastMessage,
  chat,
  onTap,
  onLongPress,
  pinned,
  muted,
  selected,
}: ChatRoomCardProps) {
  const d = useDimensions();
  const context = useTextContext();
  // A count of 0 counts as read, and this one flag keeps name, time and pill in step.
  const unread = chat.unreadCount > 0;
  // The middle column needs its zero minimum width so that a long name or message gives way to the
  // time and marks. The line under the time is left out when the chat is neither unread nor
  // pinned, so its top margin takes no space. A pinned chat with 3 unread shows the pin and then
  // the pill; with 0 it shows the pin alone.
  return (
    <ChatRowFrame
      onTap={onTap}
      onLongPress={onLongPress}
      selected={selected}
      testId={`chat_row_${chat.userId}`}
    >
      <div
        data-unread={unread}
        data-muted={muted}
        style={{ display: 'flex', alignItems: 'center', height: d.h(70), gap: d.w(8) }}
      >
        <RowAvatar chat={chat} onTap={onTap} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: d.h(4) }}
        >
          <GradientNameText
            name={chat.name}
            style={chatRowNameStyle(context, unread)}
            maxWidth={d.w(200)}
            testId="chat_row_name"
          />
          <SecondLine chat={chat} own={ownLastMessage} />
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}
        >
          <span
            data-testid="chat_row_time"
            style={{ ...AppText.caption(context), color: chatRowTimeColor(unread, { muted }) }}
          >
            {chat.lastMessage.time}
          </span>
          {(unread || pinned) && (
            <span style={{ display: 'flex', alignItems: 'center', gap: d.w(4), marginTop: d.h(4) }}>
              {pinned && (
                <span data-testid="chat_row_pin">
                  <Pin
                    size={d.h(16)}
                    color={cssColor(ColorManager.secondaryText)}
                    aria-hidden="true"
                  />
                </span>
              )}
              {unread && <ChatUnreadPill count={chat.unreadCount} muted={muted} />}
            </span>
          )}
        </div>
      </div>
    </ChatRowFrame>
  );
}

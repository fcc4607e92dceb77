/*
 * Draws the room's chat button with its unread badge and opens the chats inbox on a tap.
 * ChatButton looks the inbox up and renders nothing without one, and InboxButton is split off so
 * that its hooks run only when there is an inbox. One count from useUnread feeds both the badge
 * and the spoken label, so the two agree.
 */
import { drop, type Listenable } from '../../../../../core/base';
import { useTr } from '../../../../../core/language';
import { useOptionalNavigator } from '../../../../../core/routes';
import { appPlural, useDimensions } from '../../../../../core/ui';
import { chatsInbox } from '../../../../chats';
import { RoomControlsLooked } from '../../home_rooms/room_controls_looked';
import { InkWell, PictureFace, RoundFace } from './room_control_faces';
import { RoomControlIcons } from './room_control_icons';
import { useListenable } from './use_listenable';

function UnreadBadge({ count }: { readonly count: number }) {
  // The hook stays above the early return because React needs the same hooks on each render, also
  // when the count drops to 0.
  const d = useDimensions();
  if (count <= 0) return null;
  return (
    <span
      data-testid="room_chat_badge"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        transform: 'translate(35%, -35%)',
        padding: d.h(4),
        minWidth: d.sp(8),
        borderRadius: 999,
        background: '#E53935',
        color: '#fff',
        fontSize: d.sp(8),
        lineHeight: 1,
        textAlign: 'center',
      }}
    >
      {String(count)}
    </span>
  );
}

/**
 * Anything but a finite number counts as 0. NaN would otherwise slip past the badge's check, since
 * NaN <= 0 is false, and be drawn as text.
 */
function useUnread(unread: Listenable<number>): number {
  const count = useListenable(unread);
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/**
 * The badge is positioned absolutely, so the picture branch wraps it in a relative span to pin it
 * to the picture's corner.
 */
function ChatFace({ shown }: { readonly shown: number }) {
  const d = useDimensions();
  return (
    <RoomControlsLooked
      builder={(looked) =>
        looked ? (
          <span style={{ position: 'relative', display: 'inline-flex' }}>
            <PictureFace src={RoomControlIcons.messageIconPicture} face="message" />
            <UnreadBadge count={shown} />
          </span>
        ) : (
          <RoundFace radius={19} face="message">
            <span
              style={{
                width: d.r(19) * 2,
                height: d.r(19) * 2,
                borderRadius: '50%',
                background: 'rgba(255, 255, 255, 0.1)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={RoomControlIcons.messageIcon}
                alt=""
                style={{ width: d.w(26), height: d.h(26) }}
              />
            </span>
            <UnreadBadge count={shown} />
          </RoundFace>
        )
      }
    />
  );
}

/**
 * The lookup's result without its empty case, which ChatButton has already ruled out.
 */
type ChatsInbox = NonNullable<ReturnType<typeof chatsInbox>>;

function InboxButton({ inbox }: { readonly inbox: ChatsInbox }) {
  const tr = useTr();
  const navigator = useOptionalNavigator();
  const shown = useUnread(inbox.unreadCount);
  const open = inbox.openInbox;
  // The badge is a picture to a reader: the name says the count it shows.
  const label =
    shown > 0
      ? `${tr('Chats')} ${appPlural(tr('{count} unread message|{count} unread messages'), shown)}`
      : tr('Chats');
  // Without an openInbox no onTap is passed at all. The true given to open asks for the inbox as a
  // sheet over the room.
  return (
    <InkWell
      testId="room_chat_button"
      label={label}
      {...(open ? { onTap: () => drop(open(navigator, true), 'ChatButton.openInbox') } : {})}
    >
      <ChatFace shown={shown} />
    </InkWell>
  );
}

/** Opens the chats inbox over the room with the unread count; no room without the chats feature. */
export function ChatButton() {
  const inbox = chatsInbox();
  return inbox ? <InboxButton inbox={inbox} /> : null;
}

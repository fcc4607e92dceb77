import type { QVRChatMessage } from 'qvr_audio_room_kit';
import { chatSenderKey } from '../../room_engine_keys';
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useService, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { cssColor, safeHexColor } from '../../../../core/theme';
import { nameForDisplay, nameInSentence, sanitizedForDisplay } from '../../../../core/utils';
import { UserExtras } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import {
  CacheImageWidget,
  GradientNameText,
  IdentityRow,
  usePressHold,
} from '../../../../core/widgets';
import { displayTextOf, isSystemLine } from '../../domain/chat/format_message';
import { mentionName } from '../../domain/chat/mention_text';
import { roomDataKey, roomSceneKey } from '../../room_keys';
import {
  anyChatLineFor,
  localizeGiftLine,
  wrapMessageSkin,
  type ChatLineData,
} from './chat_line_places';
import { MENTION_COLOR, MentionText } from './chat_line_texts';

const TEXT_SIZE = 12;
const NAME_SIZE = 13;
const AVATAR_SIZE = 30;
/** The sender id of the lines the room itself writes. */
const SYSTEM_SENDER = '-1';
const LINE_FILL = 'rgba(217, 217, 217, 0.25)';

export interface MessagesViewProps {
  readonly message: QVRChatMessage;
  /** The signed-in user's id as text. */
  readonly myId: string;
  /** A long press on the avatar: the mention to open the board with. */
  readonly onMention: (mention: string) => void;
  /** A tap on the sender's line: their id, to open their card with. */
  readonly onOpenUser?: (userId: string) => void;
}

/** The line's name colour: the first part of "name_color", white when unreadable. */
export function lineNameColor(nameColor: unknown): string {
  const color = typeof nameColor === 'string' ? safeHexColor(nameColor) : null;
  return color ? cssColor(color) : '#fff';
}

/**
 * Whose marks a line shows: the user its "id" names, else its sender as the room proved them;
 * a claimed sender id alone could wear someone else's title.
 */
function marksOf(message: QVRChatMessage): string {
  return message.attributes['id'] ?? message.senderIdentity?.trim() ?? '';
}

function LineBox({ children, radius }: { readonly children: ReactNode; readonly radius: number }) {
  return (
    // Clipped: a stack of combining marks in a sender's text would paint over the lines above.
    <div
      style={{
        padding: 5,
        background: LINE_FILL,
        borderRadius: radius,
        display: 'inline-block',
        overflow: 'clip',
      }}
    >
      {children}
    </div>
  );
}

/**
 * One line of the room's chat feed, drawn again only when its own inputs change: a busy room
 * adds lines many times a second, and the lines already shown stay as they are.
 */
export const MessagesView = memo(function MessagesView({
  message,
  myId,
  onMention,
  onOpenUser,
}: MessagesViewProps) {
  const tr = useTr();
  const sender = useService(chatSenderKey);
  const scene = useService(roomSceneKey);
  const scope = useServiceScope();
  // A feed drawn outside a room has no moderators: only the room's own lines read as announcements.
  const roomData = scope.isRegistered(roomDataKey) ? scope.get(roomDataKey) : undefined;
  const text = useMemo(
    () =>
      displayTextOf(message, myId, {
        tr,
        localizeGift: localizeGiftLine,
        moderates: (identity) =>
          roomData !== undefined &&
          (String(roomData.roomOrNull?.ownerId ?? '') === identity ||
            roomData.adminsInRoom.has(identity)),
      }),
    // The display text follows the line's id and text only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [message.messageID, message.text, myId],
  );
  const name = sender.nameOf(message.senderIdentity, message.senderName, message.senderUserId);
  const shownName = nameForDisplay(name);
  const attributes = message.attributes;
  // A press held on the avatar mentions the sender; the click that ends it opens no card.
  const longPress = usePressHold(() => onMention(`@${mentionName(name)}`));
  const senderId = message.senderIdentity?.trim() || message.senderUserId?.trim() || '';
  // A tap anywhere on a person's line opens their card; system lines have nobody behind them.
  const openSender =
    senderId !== '' && senderId !== SYSTEM_SENDER ? () => onOpenUser?.(senderId) : undefined;
  // Each line is laid out and drawn on its own: without it, every line a full feed let go at
  // its top shifted all the others, and the page drew all 300 again for each new line.
  const line: CSSProperties = { padding: 5, fontSize: TEXT_SIZE, contain: 'layout paint' };

  if (isSystemLine(message)) {
    return (
      <div data-testid="chat_system_line" style={line}>
        <LineBox radius={4}>
          <span style={{ color: MENTION_COLOR, fontSize: TEXT_SIZE, unicodeBidi: 'plaintext' }}>
            {text}
          </span>
        </LineBox>
      </div>
    );
  }
  if (message.text.includes('joinRoom')) {
    return (
      <div data-testid="chat_entered_line" style={line} onClick={openSender}>
        <LineBox radius={4}>
          <MentionText text={tr('{name} Entered the room', { name: nameInSentence(name) })} />
        </LineBox>
      </div>
    );
  }
  const envelope: ChatLineData = {
    ...attributes,
    senderName: name,
    provenSenderId: message.senderIdentity?.trim() ?? '',
  };
  const feature = anyChatLineFor(scene, message.text, envelope, TEXT_SIZE);
  if (feature)
    return (
      <div style={line} onClick={openSender}>
        {feature}
      </div>
    );

  const gameType = attributes['gameType'] ?? '';
  const gameLine =
    gameType === ''
      ? undefined
      : anyChatLineFor(
          scene,
          `game.${gameType}`,
          { ...attributes, text: message.text, messageID: message.messageID },
          TEXT_SIZE,
        );
  // A line the app worded anew (a gift, a role change) reads in the page's direction.
  const body = gameLine ?? (
    // Clipped itself too: a line with a skin is drawn without the box. The margin keeps a
    // script's own marks, which may reach a little past the line.
    <div
      data-testid="chat_line_text"
      style={{ padding: '0 8px', fontSize: TEXT_SIZE, overflow: 'clip', overflowClipMargin: 5 }}
    >
      <MentionText text={text} ownDirection={text === sanitizedForDisplay(message.text)} />
    </div>
  );
  const skin = attributes['bu'] ?? '';
  // Senders put the profile's storage path or a full address; a path is drawn from the storage.
  const image = EndPoints.getImage(attributes['img']);
  const nameColor = attributes['name_color'] ?? '';
  return (
    <div
      data-testid="chat_line"
      data-sender-id={message.senderUserId}
      style={line}
      onClick={openSender}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div
          data-testid="chat_line_avatar"
          {...longPress}
          style={{
            width: AVATAR_SIZE,
            height: AVATAR_SIZE,
            borderRadius: '50%',
            overflow: 'hidden',
            flex: 'none',
            // A finger that moves scrolls the feed; only a still one is held.
            touchAction: 'pan-y',
          }}
        >
          <CacheImageWidget
            url={image}
            width={AVATAR_SIZE}
            height={AVATAR_SIZE}
            shape="circle"
            name={shownName}
          />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span
            data-testid="chat_line_name"
            data-name-color={lineNameColor(nameColor)}
            style={{ unicodeBidi: 'plaintext' }}
          >
            <GradientNameText
              name={shownName}
              style={{ color: lineNameColor(nameColor), fontSize: NAME_SIZE, fontWeight: 500 }}
              maxWidth={110}
              nameColor={nameColor}
            />
          </span>
          <div style={{ height: 4 }} />
          <IdentityRow
            testId="chat_line_identity"
            subject={{ id: marksOf(message), extras: UserExtras.empty }}
            surface="surface"
            compact
            copyableId={false}
            showId
            showMarks
            showChips
            leadMarks={false}
            showAgeGender
            wrapMarks={false}
            watch
          />
          <div style={{ height: 4 }} />
          {skin === '' ? <LineBox radius={3}>{body}</LineBox> : wrapMessageSkin(skin, body)}
        </div>
      </div>
    </div>
  );
});

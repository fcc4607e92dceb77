/*
 * Draws the chat entry of the bar in one of two faces, chosen by the measured width, and decides
 * what a tap does. The controller says whether this user may comment; that answer sets the icon,
 * the label and the tap together, so a blocked user reads the same reason on the control and in
 * the snack bar.
 */
import { Lock, MessageCircle } from 'lucide-react';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomStrings, useQVRRoomTheme } from '../../theme/room_scope';
import { qvrCss } from '../../theme/room_theme';
import { QVRMessageInputSheet } from '../messages/message_input_sheet';
import type { QVRViewContext } from '../overlays/view_context';
import { useQVRObservedWidth } from '../observed_width';
import { useNotifier } from '../use_notifier';
import { QVR_BAR_FAINT, QVRRoundControl } from './bar_parts';

/** Under this width the capsule turns into a round control. */
export const QVR_CHAT_CAPSULE_MIN_WIDTH = 96;

/**
 * Kept at module level so the width hook is given the same function at every draw.
 */
const unmeasured = () => undefined;

/** The chat entry: a capsule with the hint, or the reason comments are closed to this user. */
export function QVRChatCapsule(props: {
  readonly controller: QVRRoomController;
  readonly context: QVRViewContext;
  /** The host's chat input in place of the kit's input sheet. */
  readonly onChat?: () => void;
}) {
  const { controller, context, onChat } = props;
  const strings = useQVRRoomStrings();
  const theme = useQVRRoomTheme();
  // This and the next line listen for the redraw alone. Their values go unused because the verdict
  // comes from canIComment, read afresh at each draw.
  useNotifier(controller.commentsLocked);
  useNotifier(controller.chatBanned);
  const chatMuted = useNotifier(controller.chatMuted);
  const [measure, width] = useQVRObservedWidth(unmeasured);
  const blocked = !controller.canIComment;
  // The host's mute wins when several causes hold. A chat ban has no text of its own and reads as
  // locked comments.
  const reason = chatMuted ? strings.texts.commentsMutedByHost : strings.texts.commentsLocked;
  const shown = blocked ? reason : strings.texts.messageHint;
  const onTap = () => {
    // Tested first, so a closed chat opens neither the host's input nor the kit's sheet.
    if (blocked) context.overlays?.showSnack(reason);
    else if (onChat) onChat();
    else void QVRMessageInputSheet.show(context, controller.chatController);
  };
  const Icon = blocked ? Lock : MessageCircle;
  // The width is undefined until measured, and the capsule is drawn meanwhile. After that 95 gives
  // the round control and 96 the capsule. The measured div stays in place around both faces, so
  // the entry can change back.
  const round = width !== undefined && width < QVR_CHAT_CAPSULE_MIN_WIDTH;
  return (
    <div ref={measure} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
      {round ? (
        <QVRRoundControl
          testId="bar-chat"
          icon={<Icon size={22} aria-hidden />}
          label={blocked ? reason : strings.texts.chat}
          onTap={onTap}
          {...(blocked ? { iconColor: theme.dangerSoft } : {})}
        />
      ) : (
        <button
          type="button"
          data-testid="bar-chat"
          data-blocked={blocked ? 'true' : 'false'}
          title={shown}
          aria-label={shown}
          onClick={onTap}
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            padding: '0 14px',
            borderRadius: 22,
            border: 'none',
            background: QVR_BAR_FAINT,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <Icon
            size={18}
            aria-hidden
            color={qvrCss(blocked ? theme.dangerSoft : theme.secondaryInk)}
            style={{ flex: 'none' }}
          />
          <span
            aria-hidden
            style={{
              fontSize: 14,
              color: qvrCss(theme.secondaryInk),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {shown}
          </span>
        </button>
      )}
    </div>
  );
}

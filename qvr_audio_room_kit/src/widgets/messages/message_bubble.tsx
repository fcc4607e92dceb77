import { memo } from 'react';
import type { QVRChatMessage } from '../../controller/chat_message';
import { qvrCss, type QVRRoomTheme } from '../../theme/room_theme';

/** A line the room itself posts: only a `userData` "system" of exactly true makes one. */
export function qvrIsSystemLine(message: QVRChatMessage): boolean {
  return message.userData['system'] === true;
}

/** One chat line: a system line as plain text, any other with its sender's name first. */
export const QVRMessageBubble = memo(function QVRMessageBubble(props: {
  readonly message: QVRChatMessage;
  readonly theme: QVRRoomTheme;
}) {
  const { message, theme } = props;
  const system = qvrIsSystemLine(message);
  return (
    <div
      data-testid="qvr-message"
      data-system={system ? 'true' : 'false'}
      style={{
        alignSelf: 'flex-start',
        maxWidth: '78vw',
        boxSizing: 'border-box',
        background: qvrCss(theme.scrim),
        borderRadius: 14,
        padding: '6px 10px',
        marginBottom: 6,
        lineHeight: 1.35,
        overflowWrap: 'anywhere',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 32px',
      }}
    >
      {system ? (
        <span style={{ fontSize: 13, color: qvrCss(theme.secondaryInk) }}>{message.text}</span>
      ) : (
        <span dir="auto">
          <span
            data-testid="qvr-message-sender"
            style={{ fontSize: 13, fontWeight: 600, color: qvrCss(theme.accentSoft) }}
          >
            {`${message.senderName}  `}
          </span>
          <span style={{ fontSize: 14, color: '#fff' }}>{message.text}</span>
        </span>
      )}
    </div>
  );
});

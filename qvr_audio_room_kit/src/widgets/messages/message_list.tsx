/*
 * Shows a chat controller's messages as a bottom-anchored list that builds only its newest rows at
 * first. Messages arrive oldest first; the list walks them backwards and lays them out in reverse,
 * so the newest sits at the bottom. An invisible sentinel after the oldest built row asks for
 * another page when it scrolls into view. Row keys are computed from the whole message list, so
 * growing it does not remount rows already drawn.
 */
import { useEffect, useState } from 'react';
import type { QVRChatMessage } from '../../controller/chat_message';
import type { QVRChatController } from '../../controller/chat_controller';
import type { QVRMemberData } from '../../controller/room_controller';
import { useQVRRoomScopeMaybe } from '../../theme/room_scope';
import { QVRRoomTheme, qvrCss } from '../../theme/room_theme';
import { useNotifier } from '../use_notifier';
import { QVRMessageBubble } from './message_bubble';

/** Rows built at first, and added each time the reader scrolls near the oldest built one. */
export const QVR_MESSAGE_PAGE = 40;

/**
 * Used as a mask, where only opacity counts: rows fade in over the top 12% of the list and are
 * fully visible below that.
 */
const FADE = 'linear-gradient(to bottom, transparent 0, #000 12%)';

/** Keys that stay with their message as newer ones arrive; a repeated id counts its repeats. */
function qvrRowKeys(messages: readonly QVRChatMessage[]): readonly string[] {
  // Counted from the oldest message on: two messages with base "a:1" get "a:1:0" and "a:1:1". An
  // appended third gets "a:1:2" and leaves the earlier keys alone, while equal keys would confuse
  // React's matching of rows.
  const seen = new Map<string, number>();
  return messages.map((message) => {
    const base = `${message.senderUserId}:${message.messageID}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}:${count}`;
  });
}

/** Builds more rows when the sentinel above the oldest built row comes into view. */
function useOlderRows(total: number): [(element: HTMLDivElement | null) => void, number] {
  // Counts rows asked for, not rows that exist, so it may exceed the number of messages.
  const [built, setBuilt] = useState(QVR_MESSAGE_PAGE);
  // State instead of a ref object, because attaching or removing the element has to rerun the
  // effect.
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    // Where the browser has no `IntersectionObserver`, the list stays at its first page.
    if (!sentinel || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        setBuilt((count) => count + QVR_MESSAGE_PAGE);
      }
    });
    observer.observe(sentinel);
    // Runs when the sentinel is removed or the list unmounts, so no observer keeps watching a
    // detached element.
    return () => observer.disconnect();
  }, [sentinel]);
  // With 100 messages the pages give 40, then 80, then 100 rather than 120. At 100 the sentinel is
  // no longer drawn.
  return [setSentinel, Math.min(built, total)];
}

/** The room's chat, newest at the bottom, fading out towards the top. */
export function QVRDefaultMessageList(props: {
  readonly chatController: QVRChatController;
  readonly memberData?: (identity: string) => QVRMemberData | undefined;
  readonly localIdentity?: string | undefined;
}) {
  // May be absent: outside a room the default theme is used, and an empty list draws nothing
  // because there are no strings for the hint.
  const scope = useQVRRoomScopeMaybe();
  const theme = scope?.theme ?? QVRRoomTheme.defaults;
  const messages = useNotifier(props.chatController.messages);
  // Stays above the early returns, since hooks must run in the same order on every render.
  const [sentinel, built] = useOlderRows(messages.length);
  if (messages.length === 0) {
    if (!scope) return null;
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'flex-end' }}>
        <span
          data-testid="qvr-empty-chat"
          style={{ padding: 16, fontSize: 13, color: qvrCss(theme.secondaryInk) }}
        >
          {scope.strings.texts.emptyChat}
        </span>
      </div>
    );
  }
  // Needs all messages, not just the built ones, because a repeat's number depends on the earlier
  // messages.
  const keys = qvrRowKeys(messages);
  const rows = [];
  for (let i = 0; i < built; i++) {
    // Counts back from the end: with 100 messages, `i` 0 reads index 99 and `i` 39 reads index 60.
    const at = messages.length - 1 - i;
    const message = messages[at];
    if (message) rows.push(<QVRMessageBubble key={keys[at]} message={message} theme={theme} />);
  }
  // `column-reverse` puts the first child at the bottom and starts the scroll position there. The
  // sentinel is the last child and so ends up above the oldest built row.
  return (
    <div
      data-testid="qvr-message-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        padding: '24px 12px 8px',
        boxSizing: 'border-box',
        maskImage: FADE,
        WebkitMaskImage: FADE,
      }}
    >
      {rows}
      {built < messages.length && <div ref={sentinel} style={{ height: 1, flex: 'none' }} />}
    </div>
  );
}

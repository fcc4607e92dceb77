import type { CSSProperties } from 'react';
import { AppText, useTextContext } from '../ui';
import './app_message_reply.css';

// The look root's tokens: the own bubble's quote is drawn in its ink, another's in the accent.
const LOOKS = {
  mine: {
    accent: 'var(--kit-message-body-mine)',
    wash: 'var(--kit-reply-wash-mine)',
    ink: 'var(--kit-message-body-mine)',
  },
  other: {
    accent: 'var(--kit-accent-edge)',
    wash: 'var(--kit-reply-wash-other)',
    ink: 'var(--kit-text-primary)',
  },
} as const;

/** The quoted message inside a bubble that answers it: a stripe, the sender, the quoted line. */
export function AppMessageReply({
  text,
  sender,
  mine,
  onTap,
  testId,
}: {
  text: string;
  sender: string;
  /** The bubble that holds the quote is the user's own. */
  mine: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  const context = useTextContext();
  const d = context.dimensions;
  const look = LOOKS[mine ? 'mine' : 'other'];
  const caption = AppText.caption(context, { color: look.ink });
  const box: CSSProperties = { background: look.wash, borderRadius: d.r(8) };
  const body = (
    <>
      <span
        className="app-message-reply__stripe"
        data-testid="message_reply_stripe"
        aria-hidden="true"
        style={{ width: d.w(3), background: look.accent }}
      />
      <span
        className="app-message-reply__lines"
        style={{ paddingInline: d.w(8), paddingBlock: d.h(4) }}
      >
        <span className="app-message-reply__sender" style={{ ...caption, fontWeight: 600 }}>
          {sender}
        </span>
        {/* In its own script's direction, as the quoted bubble is: the conversation's area is
            laid out left to right, where an Arabic line holding a Latin name reads scrambled. */}
        <span className="app-message-reply__text" dir="auto" style={caption}>
          {text}
        </span>
      </span>
    </>
  );
  return onTap ? (
    <button
      type="button"
      className="app-message-reply"
      data-testid={testId}
      data-look={mine ? 'mine' : 'other'}
      style={box}
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <div
      className="app-message-reply"
      data-testid={testId}
      data-look={mine ? 'mine' : 'other'}
      style={box}
    >
      {body}
    </div>
  );
}

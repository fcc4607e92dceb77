/*
 * Lays out one chat message: an optional sender or spoken name, a reply header, the body and a row
 * with time and status inside the bubble, and the reactions below it. Nearly all of the look
 * follows from two switches: mine picks the inks, the small corner and whether a status may show,
 * while padded decides whether the bubble or its text rows carry the padding. It keeps no state
 * and shows the texts as the caller passes them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTextContext } from '../text/use_text_context';
import { APP_FONT_FAMILY } from '../text/app_font';
import { AppText } from '../text/app_text';
import { MESSAGE_STATUS_ICONS, type AppMessageStatus } from './app_message_status';
import { AppReactionChips, type AppReaction } from './app_reaction_chips';
import './app_message_shell.css';

export interface AppMessageShellProps {
  /**
   * The body, drawn in the bubble's body ink and font unless it sets its own.
   */
  children: ReactNode;
  /**
   * Picks the side class, the inks and the small corner, hides senderName when true and hides
   * status when false.
   */
  mine: boolean;
  /** Shown above other people's messages only. */
  senderName?: string;
  /**
   * Who wrote it, read out before the body where no sender is shown; the bubble's side is
   * the only cue on screen. Translated by the caller.
   */
  speaker?: string;
  /** Formatted by the caller. */
  time: string;
  /** For own messages only. */
  status?: AppMessageStatus;
  /** The status read out in place of its icon. Translated by the caller. */
  statusLabel?: string;
  /** A reply or forward header above the body. */
  reply?: ReactNode;
  /**
   * An empty list, which is also the default, leaves out the row and its top margin.
   */
  reactions?: readonly AppReaction[];
  /** False lets pictures and videos reach the bubble's edges. */
  padded?: boolean;
  /**
   * Put on the outer element; the parts inside have fixed test ids of their own.
   */
  testId?: string;
}

// The look root's tokens.
const INKS = {
  mine: {
    fill: 'var(--kit-primary)',
    body: 'var(--kit-message-body-mine)',
    time: 'var(--kit-message-time-mine)',
  },
  other: {
    fill: 'var(--kit-surface-sunken)',
    body: 'var(--kit-text-primary)',
    time: 'var(--kit-message-time-other)',
  },
} as const;

/** The bubble around a chat message: side, corners, fill, sender, reply, time and reactions. */
export function AppMessageShell({
  children,
  mine,
  senderName,
  speaker,
  time,
  status,
  statusLabel,
  reply,
  reactions = [],
  padded = true,
  testId,
}: AppMessageShellProps) {
  const context = useTextContext();
  // The screen width also caps the message: a width of 400 allows 312, which is 0.78 of it. While
  // the width is not above 0, the cap falls back to 78vw and the browser works it out.
  const d = context.dimensions;
  const inks = INKS[mine ? 'mine' : 'other'];
  const big = d.r(16);
  const small = d.r(4);
  // Without bubble padding the sender and time rows would touch the bubble's edge, so they bring
  // this inline padding themselves.
  const edge = padded ? {} : { paddingInline: d.w(8) };
  // The corners are logical, so they swap sides in a right-to-left layout. The small one is at the
  // bottom on the end side for own messages and on the start side for others.
  const bubble: CSSProperties = {
    background: inks.fill,
    borderStartStartRadius: big,
    borderStartEndRadius: big,
    borderEndEndRadius: mine ? small : big,
    borderEndStartRadius: mine ? big : small,
    ...(padded ? { paddingInline: d.w(12), paddingBlock: d.h(8) } : {}),
  };
  // The colour comes after the theme's style so that the bubble's ink wins over any colour set
  // there.
  const body: CSSProperties = {
    fontFamily: APP_FONT_FAMILY,
    ...context.textTheme.bodyMedium,
    color: inks.body,
  };
  // A status passed for someone else's message is ignored, so the time row then holds the time
  // alone.
  const icon = mine && status !== undefined ? MESSAGE_STATUS_ICONS[status] : undefined;
  // Capitalised because JSX treats a lower-case name as an HTML tag.
  const Glyph = icon?.glyph;
  // The visible sender and the spoken speaker exclude each other, so a name isn't read out twice.
  // An own message never shows senderName, even when one is passed, and falls back to speaker.
  const showsSender = !mine && senderName !== undefined;
  return (
    <div
      className={`app-message-shell app-message-shell--${mine ? 'mine' : 'other'}`}
      data-testid={testId}
      style={{ maxWidth: d.screen.width > 0 ? d.screen.width * 0.78 : '78vw' }}
    >
      <div className="app-message-shell__bubble" data-testid="message_bubble" style={bubble}>
        {!showsSender && speaker !== undefined && (
          <span className="app-message-shell__speaker" data-testid="message_speaker">
            {`${speaker}: `}
          </span>
        )}
        {showsSender && (
          <span
            className="app-message-shell__sender"
            data-testid="message_sender"
            style={{
              ...AppText.caption(context, { color: 'var(--kit-accent-text)' }),
              fontWeight: 600,
              paddingBottom: d.h(4),
              ...(padded ? {} : { ...edge, paddingTop: d.h(4) }),
            }}
          >
            {senderName}
          </span>
        )}
        {reply !== undefined && <div style={{ paddingBottom: d.h(4) }}>{reply}</div>}
        <div className="app-message-shell__content" style={body}>
          {children}
        </div>
        <div
          className="app-message-shell__time-row"
          data-testid="message_time_row"
          style={{
            paddingTop: d.h(4),
            gap: d.w(4),
            ...(padded ? {} : { ...edge, paddingBottom: d.h(4) }),
          }}
        >
          <span
            data-testid="message_time"
            dir="ltr"
            style={{
              fontFamily: APP_FONT_FAMILY,
              ...context.textTheme.bodySmall,
              fontSize: d.sp(12),
              color: inks.time,
            }}
          >
            {time}
          </span>
          {icon && Glyph && (
            <span
              data-testid={`message_status_${status}`}
              data-ink={icon.ink}
              role={statusLabel === undefined ? undefined : 'img'}
              aria-label={statusLabel}
              style={{ display: 'flex', color: icon.ink }}
            >
              <Glyph size={d.sp(12)} color="currentColor" aria-hidden="true" />
            </span>
          )}
        </div>
      </div>
      {reactions.length > 0 && (
        <div style={{ marginTop: d.h(4) }}>
          <AppReactionChips reactions={reactions} />
        </div>
      )}
    </div>
  );
}

/*
 * Draws a tappable chats-list row purely from the values it is given, with no lookup of a stored
 * room. The unread count steers the look: above zero, it is passed on as unread to the name style
 * and time colour, and the count pill is added. The picture, the two text lines and the time
 * column sit in one button, so the whole row is a single tap target.
 */
import type { ReactNode } from 'react';
import { useTextContext, useDimensions } from '../../../../core/ui';
import { ColorManager, cssColor } from '../../../../core/theme';
import { ChatUnreadPill } from '../../../gift';
import { chatRowNameStyle, chatRowTimeColor } from './chat_row_style';

export interface SyntheticChatCardProps {
  readonly title: string;
  readonly preview: string;
  readonly timeLabel: string;
  /**
   * Used as the picture only when imageUrl is the empty string.
   */
  readonly fallbackAsset: string;
  readonly imageUrl: string;
  readonly unreadCount: number;
  readonly badge: ReactNode;
  readonly onTap: () => void;
}

/**
 * Cuts the text with an ellipsis, which works inside the row only because the flex boxes around it
 * set minWidth to 0; otherwise they would not shrink below the text's width.
 */
const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A row for a conversation that is not a stored room, such as the official team's notices. */
export function SyntheticChatCard({
  title,
  preview,
  timeLabel,
  fallbackAsset,
  imageUrl,
  unreadCount,
  badge,
  onTap,
}: SyntheticChatCardProps) {
  const d = useDimensions();
  const context = useTextContext();
  const medium = context.textTheme.bodyMedium;
  const unread = unreadCount > 0;
  // In the button's style, all: 'unset' must stay first, since it clears the browser's button look
  // and would also clear whatever was set before it. The time column is left out when there is
  // neither a time nor an unread count; with unread messages and an empty label it still appears,
  // for the pill.
  return (
    <div style={{ padding: `${d.h(4)}px ${d.w(16)}px` }}>
      <button
        type="button"
        data-testid="synthetic_chat_card"
        onClick={onTap}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          cursor: 'pointer',
          width: '100%',
          height: d.h(70),
          borderRadius: d.r(8),
          display: 'flex',
          alignItems: 'center',
          gap: d.w(8),
        }}
      >
        <img
          data-testid="chat_row_avatar"
          src={imageUrl !== '' ? imageUrl : fallbackAsset}
          alt=""
          style={{
            width: d.w(56),
            height: d.w(56),
            borderRadius: '50%',
            objectFit: 'cover',
            flex: 'none',
          }}
        />
        <span
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: d.h(4) }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: d.w(4), minWidth: 0 }}>
            <span dir="auto" style={{ ...chatRowNameStyle(context, unread), ...ONE_LINE }}>
              {title}
            </span>
            {badge}
          </span>
          <span
            dir="auto"
            style={{ ...medium, color: cssColor(ColorManager.secondaryText), ...ONE_LINE }}
          >
            {preview}
          </span>
        </span>
        {(timeLabel !== '' || unread) && (
          <span
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
          >
            <span style={{ ...medium, color: chatRowTimeColor(unread) }}>{timeLabel}</span>
            {unread && (
              <span style={{ marginTop: d.h(4) }}>
                <ChatUnreadPill count={unreadCount} muted={false} />
              </span>
            )}
          </span>
        )}
      </button>
    </div>
  );
}

/*
 * Draws a single official notice and decides where a tap on it goes. A click anywhere on the card
 * hands the link to the URL launcher helper, while a click on the picture opens the image viewer
 * instead. Title and content are rendered as React text, so markup in them shows literally and is
 * never interpreted. The card keeps no state; all it shows comes in through its props.
 */
import { AssetsManager } from '../../../../core/config';
import { drop } from '../../../../core/base';
import { safeLaunchUrl } from '../../../../core/services';
import { useDimensions } from '../../../../core/ui';
import { AppImageViewer, UserImage } from '../../../../core/widgets';

export interface AdminMessageCardProps {
  /**
   * Shown as plain text with its line breaks and spaces kept; the direction follows the text
   * itself.
   */
  readonly content: string;
  /** Already formatted. */
  readonly timeLabel: string;
  /**
   * An empty string leaves the picture out, and the bubble then starts with the title.
   */
  readonly imageUrl: string;
  /**
   * Handed to the launcher helper on every tap, even when empty; an empty, "javascript:" or
   * "data:" link opens nothing, while "https:", "mailto:" and "tel:" links do open.
   */
  readonly linkUrl: string;
  /**
   * Drawn even when empty; the notices screen filters untitled messages out before it gets here.
   */
  readonly title: string;
  /** The official account's picture; the app's logo when empty. */
  readonly avatarUrl: string;
}

/** One official notice: its time, the account's picture and a bubble with picture, title and text. */
export function AdminMessageCard({
  content,
  timeLabel,
  imageUrl,
  linkUrl,
  title,
  avatarUrl,
}: AdminMessageCardProps) {
  const d = useDimensions();
  return (
    <div
      data-testid="admin_message_card"
      onClick={() => drop(safeLaunchUrl(linkUrl), 'AdminMessageCard.link')}
      style={{ ...d.paddingSymmetric({ horizontal: 12, vertical: 8 }), cursor: 'pointer' }}
    >
      <div
        data-testid="admin_message_time"
        style={{
          textAlign: 'center',
          fontSize: d.sp(12),
          color: 'var(--kit-text-secondary)',
          opacity: 0.7,
          marginBlockEnd: d.h(6),
        }}
      >
        {timeLabel}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: d.w(8) }}>
        <UserImage
          image={avatarUrl === '' ? AssetsManager.logo : avatarUrl}
          size={50}
          radius={999}
        />
        <div
          style={{
            flex: '0 1 auto',
            width: d.w(295),
            maxWidth: d.w(295),
            background: 'var(--kit-card)',
            borderRadius: '15px 15px 10px 10px',
            overflow: 'hidden',
          }}
        >
          {imageUrl !== '' && (
            <img
              data-testid="admin_message_picture"
              src={imageUrl}
              alt=""
              onClick={(event) => {
                // The picture sits inside the clickable card, so without this the same click would
                // bubble up and follow the link behind the viewer.
                event.stopPropagation();
                drop(AppImageViewer.show({ url: imageUrl }), 'AdminMessageCard.picture');
              }}
              style={{ display: 'block', width: '100%', height: 200, objectFit: 'cover' }}
            />
          )}
          <div style={{ padding: d.w(10) }}>
            <div
              dir="auto"
              data-testid="admin_message_title"
              style={{ fontSize: d.sp(14), color: 'var(--kit-text-secondary)', opacity: 0.8 }}
            >
              {title}
            </div>
            <div
              style={{ height: 0.5, background: 'var(--kit-border)', margin: `${d.h(6)}px 0` }}
            />
            <div
              dir="auto"
              data-testid="admin_message_content"
              style={{
                fontSize: d.sp(14),
                color: 'var(--kit-text-primary)',
                whiteSpace: 'pre-wrap',
              }}
            >
              {content}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

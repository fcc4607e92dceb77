/*
 * Draws a link preview as one large button: an optional picture on top, then title, description
 * and site. The accent flag switches inks and fill together, so text and background stay matched.
 * Empty parts are left out instead of leaving blank lines, except the title, which is rendered
 * whatever it holds.
 */
import type { ReactNode } from 'react';
import { AppText } from '../text/app_text';
import { useTextContext } from '../text/use_text_context';
import { lineLimit } from './line_limit';
import './app_link_card.css';

export interface AppLinkCardProps {
  title: string;
  domain: string;
  description: string;
  /** The picture, drawn on top at 1.91 : 1. */
  image?: ReactNode;
  /** On the accent-filled bubble of the user's own message. */
  onAccent?: boolean;
  onTap: () => void;
  /** The accessibility label. */
  label: string;
}

// The look root's tokens.
const INK_MINE = 'var(--kit-message-body-mine)';

/** A web link's preview inside a chat bubble: picture, title, description and site. */
export function AppLinkCard({
  title,
  domain,
  description,
  image,
  onAccent = false,
  onTap,
  label,
}: AppLinkCardProps) {
  const context = useTextContext();
  // On the accent fill both inks are the same token, so there the title stands out by weight and
  // text style, not by colour.
  const titleInk = onAccent ? INK_MINE : 'var(--kit-text-primary)';
  const quietInk = onAccent ? INK_MINE : 'var(--kit-text-secondary)';
  const fill = onAccent ? 'var(--kit-link-card-on-accent-fill)' : 'var(--kit-link-card-fill)';
  // Trimmed before the empty check, so a description of only spaces adds no line.
  const about = description.trim();
  // Shared by the description and the site; only the description gets the two-line limit on top.
  const caption = AppText.caption(context, { color: quietInk });
  // The whole card is a `button`, so its parts are `span` elements, since HTML allows only
  // phrasing content there. `aria-label` replaces the inner text as the accessible name, so
  // `label` must carry all that a screen reader should say.
  return (
    <button
      type="button"
      className="app-link-card"
      data-testid="link_card"
      aria-label={label}
      style={{ background: fill }}
      onClick={onTap}
    >
      {image !== undefined && (
        <span className="app-link-card__image" data-testid="link_card_image">
          {image}
        </span>
      )}
      <span className="app-link-card__body">
        <span
          className="app-link-card__line"
          data-testid="link_card_title"
          style={{
            ...AppText.body(context, { color: titleInk }),
            fontWeight: 600,
            ...lineLimit(2),
          }}
        >
          {title}
        </span>
        {about !== '' && (
          <span
            className="app-link-card__line"
            data-testid="link_card_description"
            style={{ ...caption, ...lineLimit(2) }}
          >
            {about}
          </span>
        )}
        {domain !== '' && (
          <span
            className="app-link-card__line app-link-card__domain"
            data-testid="link_card_domain"
            dir="ltr"
            style={caption}
          >
            {domain}
          </span>
        )}
      </span>
    </button>
  );
}

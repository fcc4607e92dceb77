/*
 * Draws a bar with a picture square, a title limited to two lines, an optional domain and a close
 * button. It keeps no state of its own: the caller decides when the bar is mounted and has to take
 * it away in answer to onClose, since nothing here hides it.
 */
import type { ReactNode } from 'react';
import { Link, X } from 'lucide-react';
import { AppIcon } from '../icons/app_icon';
import { AppText } from '../text/app_text';
import { useTextContext } from '../text/use_text_context';
import { AppIconButton } from './app_icon_button';
import { lineLimit } from './line_limit';
import './app_link_preview_bar.css';

export interface AppLinkPreviewBarProps {
  title: string;
  /**
   * An empty string leaves the domain line out; the title's span is drawn in either case.
   */
  domain: string;
  /**
   * Left undefined, the square shows the link icon and takes the empty modifier class.
   */
  image?: ReactNode;
  /**
   * Used twice: as the hover title around the button and as the button's own semantic label.
   */
  closeTooltip: string;
  onClose: () => void;
}

/** The preview of the first link being typed, above the composer, with a button to drop it. */
export function AppLinkPreviewBar({
  title,
  domain,
  image,
  closeTooltip,
  onClose,
}: AppLinkPreviewBarProps) {
  const context = useTextContext();
  return (
    <div className="app-link-preview-bar" data-testid="link_preview_bar">
      <span
        className={`app-link-preview-bar__square${image === undefined ? ' app-link-preview-bar__square--empty' : ''}`}
      >
        {image ?? <AppIcon icon={Link} size={24} tone="accent" />}
      </span>
      <span className="app-link-preview-bar__text">
        <span
          data-testid="link_preview_bar_title"
          style={{ ...AppText.body(context), fontWeight: 600, ...lineLimit(2) }}
        >
          {title}
        </span>
        {domain !== '' && (
          <span
            className="app-link-preview-bar__domain"
            data-testid="link_preview_bar_domain"
            dir="ltr"
            style={AppText.caption(context)}
          >
            {domain}
          </span>
        )}
      </span>
      <span title={closeTooltip}>
        <AppIconButton
          icon={X}
          size={18}
          color="var(--kit-text-secondary)"
          semanticLabel={closeTooltip}
          onTap={onClose}
          testId="link_preview_close"
        />
      </span>
    </div>
  );
}

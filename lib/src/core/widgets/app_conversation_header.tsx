/*
 * Builds a chat's top bar from the same look and back button as the app's other bars. The look
 * supplies the background, ink, wash and status bar icons; the avatar and texts are put together
 * once, then placed in a tap button or a plain span depending on whether a tap handler was given.
 * A companion function pairs the element with its heights for a page frame.
 */
import { type ReactNode, useId } from 'react';
import { useSystemBarIcons } from '../theme/system_bars';
import { useDimensions } from '../ui/size/screen_size';
import { AppText } from '../ui/text/app_text';
import { useTextContext } from '../ui/text/use_text_context';
import { BackButton, HeaderFill, useCanGoBack } from './app_top_bar';
import { useBarLook } from './bar_look';
import { TOOLBAR_HEIGHT, type PreferredBar } from './preferred_bar';
import './app_conversation_header.css';

export interface AppConversationHeaderProps {
  title: string;
  subtitle?: string;
  /**
   * Undefined drops the avatar together with its margin; null still draws the empty wrapper and
   * its gap.
   */
  avatar?: ReactNode;
  /** A mini label after the title. */
  label?: ReactNode;
  /**
   * Decides whether the title area is a button. Leave it out when there is nothing to open, rather
   * than passing a function that does nothing.
   */
  onTap?: () => void;
  /**
   * Rendered as an array, so each element needs its own key.
   */
  actions?: readonly ReactNode[];
  /** Before the avatar; none: the back button, when there is a page to go back to. */
  leading?: ReactNode;
}

/** The top bar of a chat: avatar, title with a label, a subtitle line, and actions. */
export function AppConversationHeader({
  title,
  subtitle,
  avatar,
  label,
  onTap,
  actions = [],
  leading,
}: AppConversationHeaderProps) {
  const d = useDimensions();
  const text = useTextContext();
  const look = useBarLook(false);
  const { navigator, canGoBack } = useCanGoBack();
  useSystemBarIcons(look.statusIcons);
  // Unique to each header, so the tap button's aria-labelledby finds its own title even with two
  // headers mounted.
  const titleId = useId();
  // Made of spans only, because the same content may end up inside a button, where block elements
  // are not valid.
  const texts = (
    <>
      {avatar !== undefined && (
        <span className="app-conversation-header__avatar" style={{ marginInlineEnd: d.w(12) }}>
          {avatar}
        </span>
      )}
      <span className="app-conversation-header__texts">
        <span className="app-conversation-header__title-row" style={{ gap: d.w(4) }}>
          <span
            id={titleId}
            className="app-conversation-header__title"
            data-testid="conversation_title"
            dir="auto"
            style={AppText.title(text, { color: look.ink })}
          >
            {title}
          </span>
          {label}
        </span>
        {subtitle !== undefined && (
          <span
            className="app-conversation-header__subtitle"
            data-testid="conversation_subtitle"
            dir="auto"
            style={AppText.caption(text, { color: look.ink })}
          >
            {subtitle}
          </span>
        )}
      </span>
    </>
  );
  // The leading slot falls back on null as well as undefined, so passing null still shows the back
  // button when there is a page to go back to.
  return (
    <header
      className="app-conversation-header"
      data-testid="app_conversation_header"
      style={{ background: look.background, color: look.ink, height: TOOLBAR_HEIGHT }}
    >
      <HeaderFill wash={look.wash} />
      {leading ??
        (canGoBack && navigator ? <BackButton navigator={navigator} ink={look.ink} /> : null)}
      {/* The page's title: a heading may hold the tap button, not sit inside it. */}
      <div role="heading" aria-level={1} className="app-conversation-header__heading">
        {onTap ? (
          <button
            type="button"
            className="app-conversation-header__tap"
            data-testid="conversation_header_tap"
            aria-labelledby={titleId}
            onClick={onTap}
          >
            {texts}
          </button>
        ) : (
          // Nothing to tap: a reader hears the title, not a dimmed button.
          <span className="app-conversation-header__tap">{texts}</span>
        )}
      </div>
      <span className="app-conversation-header__actions" style={{ paddingInlineEnd: d.w(4) }}>
        {actions}
      </span>
    </header>
  );
}

export function appConversationHeader(props: AppConversationHeaderProps): PreferredBar {
  // Both heights are the constant the header sets as its own height, so the space a frame reserves
  // matches what is drawn; change them together.
  return {
    node: <AppConversationHeader {...props} />,
    preferredHeight: TOOLBAR_HEIGHT,
    toolbarHeight: TOOLBAR_HEIGHT,
  };
}

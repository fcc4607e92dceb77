import { useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator } from '../routes/app_navigator';
import { useOptionalNavigator, useOptionalRoute } from '../routes/navigator_view';
import { useTr } from '../language/use_tr';
import { useSystemBarIcons } from '../theme/system_bars';
import type { TextStyle } from '../ui/size/font_ext';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { useBarLook } from './bar_look';
import { BackChevron } from './forward_chevron';
import { TAB_ROW_HEIGHT, TOOLBAR_HEIGHT, type PreferredBar } from './preferred_bar';
import { useInTabPage } from './tab_page_scope';
import './app_top_bar.css';

/** The class of a title view that fills the bar's middle instead of taking its own width. */
export const BAR_FILLING_TITLE = 'bar-filling-title';

export interface AppTopBarProps {
  /** Translation key, shown when there is no `titleWidget`. */
  title?: string;
  titleWidget?: ReactNode;
  titleStyle?: TextStyle;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  titleSpacing?: number;
  /** The toolbar row's height; none: 56. */
  toolbarHeight?: number;
  /** A row below the toolbar (a tab bar), 48 high. */
  bottom?: ReactNode;
  dark?: boolean;
}

const noRoutes = () => () => {};

/** Whether the page being drawn has a page under it to go back to. */
export function useCanGoBack(): { navigator?: AppNavigator; canGoBack: boolean } {
  const navigator = useOptionalNavigator();
  const route = useOptionalRoute();
  const stack = useSyncExternalStore(
    navigator ? navigator.routes.subscribe : noRoutes,
    () => navigator?.stack,
    () => navigator?.stack,
  );
  const inTabPage = useInTabPage();
  if (!navigator || !stack || inTabPage) return { canGoBack: false };
  return { navigator, canGoBack: route ? stack.indexOf(route) > 0 : stack.length > 1 };
}

export function BackButton({ navigator, ink }: { navigator: AppNavigator; ink?: string }) {
  const tr = useTr();
  const d = useDimensions();
  return (
    <button
      type="button"
      className="app-top-bar__back"
      aria-label={tr('Back')}
      data-testid="app_back_button"
      onClick={() => void navigator.maybePop()}
    >
      <BackChevron size={d.h(20.5)} color={ink} />
    </button>
  );
}

/** The header paint's wash behind a bar, on a page that paints no band under it. */
export function HeaderFill({ wash }: { wash: string | undefined }) {
  if (wash === undefined) return null;
  return (
    <div
      className="app-top-bar__fill"
      data-testid="page_header_fill"
      style={{ background: wash }}
    />
  );
}

/** The page's top bar: back chevron, centred title and actions, and an optional tab row. */
export function AppTopBar({
  title,
  titleWidget,
  titleStyle,
  leading,
  actions = [],
  titleSpacing,
  toolbarHeight,
  bottom,
  dark = false,
}: AppTopBarProps) {
  const tr = useTr();
  const theme = useTextTheme();
  const look = useBarLook(dark);
  const { navigator, canGoBack } = useCanGoBack();
  useSystemBarIcons(look.statusIcons);
  const start =
    leading ??
    (canGoBack && navigator ? <BackButton navigator={navigator} ink={look.ink} /> : null);
  const style: TextStyle = { ...theme.titleMedium, fontWeight: 600, ...titleStyle };
  if (look.painted) {
    if (look.titleSize !== undefined) style.fontSize = look.titleSize;
    if (look.titleWeight !== undefined) style.fontWeight = look.titleWeight;
  }
  return (
    <header
      className={`app-top-bar${dark ? ' app-top-bar--dark' : ''}`}
      data-testid="app_top_bar"
      style={{ background: look.background, color: look.ink }}
    >
      <HeaderFill wash={look.wash} />
      <div className="app-top-bar__toolbar" style={{ height: toolbarHeight ?? TOOLBAR_HEIGHT }}>
        <div className="app-top-bar__leading">{start}</div>
        <div
          className="app-top-bar__title"
          style={titleSpacing !== undefined ? { paddingInline: titleSpacing } : undefined}
        >
          {titleWidget ??
            (title !== undefined ? (
              <h1
                className="app-top-bar__title-text"
                dir="auto"
                style={{ ...style, color: look.ink, textShadow: 'none' }}
              >
                {tr(title)}
              </h1>
            ) : null)}
        </div>
        <div className="app-top-bar__actions">{actions}</div>
      </div>
      {bottom !== undefined && (
        <div className="app-top-bar__bottom" style={{ height: TAB_ROW_HEIGHT }}>
          {bottom}
        </div>
      )}
    </header>
  );
}

/** An `AppTopBar` with the heights a page frame lays out by. */
export function appTopBar(props: AppTopBarProps): PreferredBar {
  const toolbarHeight = props.toolbarHeight ?? TOOLBAR_HEIGHT;
  return {
    node: <AppTopBar {...props} />,
    preferredHeight: toolbarHeight + (props.bottom !== undefined ? TAB_ROW_HEIGHT : 0),
    toolbarHeight,
  };
}

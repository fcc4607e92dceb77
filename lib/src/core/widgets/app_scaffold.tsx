import type { ReactNode } from 'react';
import { useAppLook } from '../theme/app_look';
import { AppRole } from '../theme/app_role';
import { ThemeHeaderScope, useThemeHeaderScope } from '../theme/app_scopes';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import { hasChosenHeaderBand } from '../theme/header_band';
import { useSystemBarIcons } from '../theme/system_bars';
import { appTopBar } from './app_top_bar';
import { barReach, toolbarReach, type PreferredBar } from './preferred_bar';
import { ThemeHeader } from './theme_header';
import './app_scaffold.css';

/** How the theme header band is laid behind a page. */
export const HeaderMode = { main: 'main', inner: 'inner' } as const;
export type HeaderMode = (typeof HeaderMode)[keyof typeof HeaderMode];

export interface AppScaffoldProps {
  body: ReactNode;
  /** Translation key of the built-in top bar's title. */
  title?: string;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  showBar?: boolean;
  /** A fixed dark page (media viewers, welcome-like pages). */
  dark?: boolean;
  /** A CSS colour for the page. */
  background?: string;
  bottomBar?: ReactNode;
  floatingButton?: ReactNode;
  /** False: the page keeps its height while the keyboard is up. */
  resizeToAvoidBottomInset?: boolean;
  /** The body starts at the top of the page, under the bar. */
  extendBodyBehindBar?: boolean;
  /** A bar to use instead of the built-in one. */
  appBar?: PreferredBar;
  headerMode?: HeaderMode;
  testId?: string;
}

/** The page's colour as CSS; none before the colours are held (the stylesheet's then). */
function usePageColor(background: string | undefined, dark: boolean): string | undefined {
  const look = useAppLook();
  if (background !== undefined) return background;
  if (look.palette === undefined) return undefined;
  return cssColor(dark ? AppRole.fixedDarkBg : ColorManager.scaffoldBg);
}

/**
 * The page skeleton: a top bar, the body, a floating button and a bottom bar, over the
 * theme header band. A scaffold inside a page that already paints the band paints none.
 */
export function AppScaffold({
  body,
  title,
  leading,
  actions = [],
  showBar = true,
  dark = false,
  background,
  bottomBar,
  floatingButton,
  resizeToAvoidBottomInset,
  extendBodyBehindBar = false,
  appBar,
  headerMode = HeaderMode.inner,
  testId,
}: AppScaffoldProps) {
  const look = useAppLook();
  const nested = useThemeHeaderScope();
  const color = usePageColor(background, dark);
  useSystemBarIcons(dark ? 'light' : undefined);
  const withHeader =
    !dark && showBar && !nested && look.palette !== undefined && hasChosenHeaderBand();
  const bar = showBar ? (appBar ?? appTopBar({ title, leading, actions, dark })) : undefined;
  const classes = [
    'app-scaffold',
    `app-scaffold--${headerMode}`,
    dark ? 'app-scaffold--dark' : '',
    extendBodyBehindBar ? 'app-scaffold--behind-bar' : '',
    resizeToAvoidBottomInset === false ? 'app-scaffold--fixed-height' : '',
  ].filter((name) => name !== '');
  const frame = (
    <div
      className={classes.join(' ')}
      data-testid={testId}
      data-header={withHeader ? headerMode : 'none'}
      style={{ background: withHeader ? 'transparent' : color }}
    >
      {bar && <div className="app-scaffold__bar">{bar.node}</div>}
      <main className="app-scaffold__body">{body}</main>
      {floatingButton && <div className="app-scaffold__fab">{floatingButton}</div>}
      {bottomBar}
    </div>
  );
  const header = !withHeader ? undefined : headerMode === HeaderMode.main ? (
    <ThemeHeader reach={barReach(bar)} page={color} />
  ) : (
    <ThemeHeader height={toolbarReach(bar)} reach={toolbarReach(bar)} noFade />
  );
  // One tree with the band and without: a look that brings or takes the band away (dark and
  // light) keeps the page's state, its typed texts, focus and scroll places.
  return (
    <div
      className={withHeader ? 'app-scaffold__painted' : 'app-scaffold__bare'}
      style={withHeader ? { background: color } : undefined}
    >
      {header && <div className="app-scaffold__header">{header}</div>}
      <ThemeHeaderScope painted={withHeader}>{frame}</ThemeHeaderScope>
    </div>
  );
}

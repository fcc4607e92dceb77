import type { ReactNode } from 'react';
import { tr } from '../../language/localization';
import { useOptionalNavigator } from '../../routes/navigator_view';
import './app_scaffold.css';

/** How the theme header band is laid behind a page. */
export const HeaderMode = { main: 'main', inner: 'inner' } as const;
export type HeaderMode = (typeof HeaderMode)[keyof typeof HeaderMode];

export interface AppScaffoldProps {
  body: ReactNode;
  /** Translation key of the top bar's title. */
  title?: string;
  leading?: ReactNode;
  actions?: ReactNode[];
  showBar?: boolean;
  dark?: boolean;
  background?: string;
  bottomBar?: ReactNode;
  floatingButton?: ReactNode;
  headerMode?: HeaderMode;
  testId?: string;
}

/** The page skeleton: a header band, a top bar with back chevron, title and actions, and the body. */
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
  headerMode = HeaderMode.inner,
  testId,
}: AppScaffoldProps) {
  const navigator = useOptionalNavigator();
  const back =
    leading ??
    (navigator?.canPop() ? (
      <button
        type="button"
        className="app-scaffold__back"
        aria-label={tr('Back')}
        data-testid="app_back_button"
        onClick={() => void navigator.maybePop()}
      >
        ‹
      </button>
    ) : null);
  return (
    <div
      className={`app-scaffold app-scaffold--${headerMode}${dark ? ' app-scaffold--dark' : ''}`}
      style={background ? { background } : undefined}
      data-testid={testId}
    >
      {showBar && (
        <header className="app-scaffold__bar">
          <div className="app-scaffold__leading">{back}</div>
          <h1 className="app-scaffold__title" dir="auto">
            {title ? tr(title) : null}
          </h1>
          <div className="app-scaffold__actions">{actions}</div>
        </header>
      )}
      <main className="app-scaffold__body">{body}</main>
      {floatingButton && <div className="app-scaffold__fab">{floatingButton}</div>}
      {bottomBar}
    </div>
  );
}

// A scaffold may be drawn outside any navigator (boot screen, tests): it then has no back chevron.

import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { noopStatusBar, type StatusBar } from '../../platform/status_bar';
import { appLookStore, type AppLookData } from './app_look_store';
import { cssColor } from './css_color';
import './app_look.css';

export type { AppLookData } from './app_look_store';

/** The current look; the component repaints whenever the colours notifier is bumped. */
export function useAppLook(): AppLookData {
  return useSyncExternalStore(
    appLookStore.subscribe,
    appLookStore.getSnapshot,
    appLookStore.getSnapshot,
  );
}

export interface AppLookProps {
  children?: ReactNode;
  /** Draws below the root with the current look. */
  builder?: (look: AppLookData) => ReactNode;
  /** Where the system bar style goes; the platform's, handed in by start-up. */
  statusBar?: StatusBar;
}

/**
 * The look root at the top of the app: it puts every role of the current
 * palette on its element as "--role-<key>" (and `color-scheme`) so plain CSS
 * repaints, and hands the bar style to the platform.
 */
export function AppLook({ children, builder, statusBar }: AppLookProps) {
  const look = useAppLook();
  const bar = statusBar ?? noopStatusBar;
  const { overlay, palette } = look;
  const surface = palette ? cssColor(palette.background.withAlpha(1)) : undefined;

  useEffect(() => {
    if (overlay && surface !== undefined) bar.apply(overlay, surface);
  }, [bar, overlay, surface]);

  return (
    <div
      className="app-look"
      data-testid="app_look"
      data-theme={look.themeMode}
      style={look.cssVariables as CSSProperties}
    >
      {builder ? builder(look) : children}
    </div>
  );
}

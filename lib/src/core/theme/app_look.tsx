import {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { PlatformBrightness } from '../../platform/color_scheme';
import { noopStatusBar, type StatusBar } from '../../platform/status_bar';
import { appLookStore, type AppLookData } from './app_look_store';
import { cssColor } from './css_color';
import { SystemBarsContext, withStatusIcons } from './system_bars';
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
  // Pages that ask for other status bar icons (fixed dark pages); the newest one wins.
  const [requests, setRequests] = useState<readonly { icons: PlatformBrightness }[]>([]);
  const request = useCallback((icons: PlatformBrightness) => {
    const entry = { icons };
    setRequests((all) => [...all, entry]);
    return () => setRequests((all) => all.filter((other) => other !== entry));
  }, []);
  const icons = requests.at(-1)?.icons;

  useEffect(() => {
    if (overlay && surface !== undefined) bar.apply(withStatusIcons(overlay, icons), surface);
  }, [bar, overlay, surface, icons]);

  return (
    <div
      className="app-look"
      data-testid="app_look"
      data-theme={look.themeMode}
      style={look.cssVariables as CSSProperties}
    >
      <SystemBarsContext.Provider value={request}>
        {builder ? builder(look) : children}
      </SystemBarsContext.Provider>
    </div>
  );
}

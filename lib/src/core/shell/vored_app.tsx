import { useEffect, type ReactNode } from 'react';
import type { AppLifecycleSource } from '../../platform/app_lifecycle';
import type { BackNavigation } from '../../platform/back_navigation';
import type { ScreenMetrics } from '../../platform/screen_metrics';
import { wrapAppRoot } from '../routes/shell_selection';
import { AppErrorBoundary } from '../services/app_error_boundary';
import { ConnectivityService } from '../device/connectivity_service';
import { DisposableStore } from '../base/disposable';
import { drop } from '../base/unexpected_errors';
import { ScreenSizeProvider } from '../ui/size/screen_size';
import type { AppNavigator } from '../routes/app_navigator';
import type { AppRoute } from '../routes/app_route';
import { bindBackNavigation } from '../routes/back_binding';
import { navKey } from '../routes/nav_key';
import { afterNextPaint } from './after_paint';
import { MainLayout } from './main_layout';
import { PageBoundary } from './page_boundary';
import { NavigatorView } from '../routes/navigator_view';
import { KeyboardInsetProvider } from '../routes/keyboard_inset_view';
import { noKeyboardInset, type KeyboardInset } from '../../platform/keyboard_inset';
import { ConnectionBarShell } from '../widgets/connection_bar';
import { OverlayStripHost } from '../widgets/overlay_strip_host';

// The navigator keys each route's layer by its id: every page has a boundary of its own.
const wrapInMainLayout = (route: AppRoute): ReactNode => (
  <MainLayout page={() => <PageBoundary route={route} />} />
);
// A dialog or sheet that fails takes down only its own content, not the app under it.
const boundedLayerBody = (route: AppRoute): ReactNode => <PageBoundary route={route} />;

export interface VorEdAppProps {
  navigator: AppNavigator;
  metrics: ScreenMetrics;
  lifecycle: AppLifecycleSource;
  back: BackNavigation;
  /** The keyboard's cover of the screen, which sheets rise above; none when absent. */
  keyboard?: KeyboardInset;
  /** The look around the app (theme, palette variables); the children as they are when absent. */
  look?: (children: ReactNode) => ReactNode;
  /** Overlays over every page (toasts, notices). */
  overlays?: ReactNode;
  /** The routes the app opens with; the start route first. */
  initialRoutes: readonly string[];
  /** Called once the first frame is drawn. */
  onFirstFrame?: () => void;
}

/** The root view of the real UI: its navigator, lifecycle and connectivity, and the shell around the pages. */
export function VorEdApp({
  navigator,
  metrics,
  keyboard = noKeyboardInset,
  lifecycle,
  back,
  look,
  overlays,
  onFirstFrame,
  initialRoutes,
}: VorEdAppProps) {
  // Before the first-frame callback, so these start ahead of what start-up runs after that frame.
  useEffect(() => {
    const bindings = new DisposableStore();
    bindings.add(navKey.attach(navigator));
    // At once: a back press before the history is bound would move the address alone.
    bindings.add(bindBackNavigation(navigator, back));
    // The first frame shows none of these: they are loaded and started once it is painted.
    bindings.add(
      afterNextPaint(() => {
        const started = import('./app_bindings').then(({ bindApp }) => {
          if (!bindings.isDisposed) bindings.add(bindApp(lifecycle));
        });
        drop(started, 'VorEdApp.bindApp');
      }),
    );
    return () => {
      bindings.dispose();
      // Drops the process-wide instance too, so a remount (StrictMode) starts a live one.
      ConnectivityService.resetInstance();
    };
  }, [navigator, back, lifecycle]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => onFirstFrame?.());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);

  const app = (
    <ScreenSizeProvider metrics={metrics}>
      <KeyboardInsetProvider keyboard={keyboard}>
        {wrapAppRoot(
          <>
            <ConnectionBarShell>
              <OverlayStripHost>
                <NavigatorView
                  navigator={navigator}
                  initialRoutes={initialRoutes}
                  wrapPage={wrapInMainLayout}
                  wrapLayerBody={boundedLayerBody}
                />
              </OverlayStripHost>
            </ConnectionBarShell>
            {overlays}
          </>,
        )}
      </KeyboardInsetProvider>
    </ScreenSizeProvider>
  );
  // The last resort: a page's own failure stays within its boundary.
  return <AppErrorBoundary>{look ? look(app) : app}</AppErrorBoundary>;
}

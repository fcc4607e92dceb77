import type { ReactNode } from 'react';
import { lazyComponent } from '../base/lazy_component';
import { useBloc } from '../base/use_bloc';
import { ConstantsManager } from '../config/constants_manager';
import { appShellLayer } from '../routes/app_shell_layer';
import { AppErrorBoundary } from '../services/app_error_boundary';
import { ColorManager } from '../theme/color_manager';
import './main_layout.css';

// Only a user with a design needs it: its code stays off the first frame.
const BodyThemeBackground = lazyComponent(() =>
  import('../widgets/body_theme_background').then((module) => module.BodyThemeBackground),
);

/**
 * The shell around each page: safe areas except the top, and the room layer beside it when one
 * is set.
 * With a body-theme design the page stands over the user's picture or gradient.
 */
export function MainLayout({ page }: { page: () => ReactNode }) {
  // Rebuilt when the palette or the body theme changes, and the page drawn anew with it: views
  // that read a colour while drawing repaint in a device's own turn to dark or light too.
  useBloc(ConstantsManager.colorsNotifier);
  useBloc(ConstantsManager.bodyThemeNotifier);
  // The page keeps its place among the children: it stays mounted when a design or the room's
  // layer comes or goes.
  return (
    <div className="main-layout">
      {ColorManager.hasBodyThemeDesign && (
        // A background that fails leaves the page drawn without it.
        <AppErrorBoundary>
          <BodyThemeBackground />
        </AppErrorBoundary>
      )}
      {page()}
      {appShellLayer.current?.()}
    </div>
  );
}

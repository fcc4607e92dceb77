import type { ReactNode } from 'react';
import { useBloc } from '../base/use_bloc';
import { ConstantsManager } from '../config/constants_manager';
import { appShellLayer } from '../routes/app_shell_layer';
import './main_layout.css';

/** The shell around each page: safe areas except the top, and the room layer when one is set. */
export function MainLayout({ page }: { page: ReactNode }) {
  // Rebuilt when the palette or the body theme changes, so the page behind repaints with it.
  useBloc(ConstantsManager.colorsNotifier);
  useBloc(ConstantsManager.bodyThemeNotifier);
  const layered = appShellLayer.current?.(page) ?? page;
  return <div className="main-layout">{layered}</div>;
}

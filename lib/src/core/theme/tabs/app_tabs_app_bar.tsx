/*
 * Lays out a fixed-height bar with an optional leading part, the tab pills and optional actions.
 * Colours come from the current page header paint if there is one, else from the app's bar roles.
 * The tabs and controller pass straight through to the pills, so this component holds no selection
 * state.
 */
import type { ReactNode } from 'react';
import { useDimensions } from '../../ui/size/screen_size';
import { useAppLook } from '../app_look';
import { AppRole } from '../app_role';
import { useThemeHeaderScope } from '../app_scopes';
import { cssColor } from '../css_color';
import { PageHeaderPaint } from '../page_header_paint';
import type { AppHeaderTab } from './app_header_tab';
import { AppTabPills } from './app_tab_pills';
import type { TabController } from './tab_controller';
import './app_tabs_app_bar.css';

export interface AppTabsAppBarProps {
  tabs: readonly AppHeaderTab[];
  /**
   * Without one, the pills use the nearest `DefaultTabController` above.
   */
  controller?: TabController;
  /** Shown at the start, before the pills. */
  leading?: ReactNode;
  /** Shown at the end. */
  actions?: readonly ReactNode[];
  /** Space before the pills, in design units. */
  titleSpacing: number;
}

// The toolkit's top bar height.
const TOOLBAR_HEIGHT = 56;

/** A top bar whose title is the tab pills, in the colours of the themed page header. */
export function AppTabsAppBar({
  tabs,
  controller,
  leading,
  actions = [],
  titleSpacing,
}: AppTabsAppBarProps) {
  useAppLook();
  const d = useDimensions();
  const drawsHeader = useThemeHeaderScope();
  const paint = PageHeaderPaint.current;
  const ink = paint?.ink ?? AppRole.onBar;
  const background = paint ? undefined : cssColor(AppRole.bar);
  // Three cases: without a paint the bar has its plain background and no wash; with a paint
  // outside a theme header scope it draws the wash itself; inside such a scope it draws neither,
  // leaving what lies behind it visible.
  const wash = paint && !drawsHeader ? washGradient(paint.wash.map(cssColor)) : undefined;
  return (
    <header
      className="app-tabs-app-bar"
      data-testid="app_tabs_app_bar"
      style={{ height: TOOLBAR_HEIGHT, color: cssColor(ink), background }}
    >
      {wash && (
        <div
          className="app-tabs-app-bar__fill"
          data-testid="page_header_fill"
          style={{ background: wash }}
        />
      )}
      {leading}
      <div className="app-tabs-app-bar__title" style={{ paddingInlineStart: d.w(titleSpacing) }}>
        <AppTabPills tabs={tabs} controller={controller} />
      </div>
      {actions.length > 0 && (
        <div className="app-tabs-app-bar__actions" style={{ paddingInlineEnd: d.w(4) }}>
          {actions}
        </div>
      )}
    </header>
  );
}

/**
 * The stops carry no positions, so CSS spaces them evenly: three colours stand at 0%, 50% and
 * 100%.
 */
function washGradient(stops: readonly string[]): string {
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

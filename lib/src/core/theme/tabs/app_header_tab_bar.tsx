/*
 * Draws a page header's row of large text tabs by giving the shared TabStrip its contents, label
 * styles and indicator. One given ink colours the labels and the indicator together; without it
 * they come from the theme's accent and secondary text colours. The component keeps no state of
 * its own, since the selected tab belongs to the controller that useTabController settles on.
 */
import { useDimensions } from '../../ui/size/screen_size';
import { useTextTheme } from '../../ui/size/text_theme';
import { APP_FONT_FAMILY } from '../../ui/text/app_font';
import { useAppLook } from '../app_look';
import { AppPalette } from '../app_palette';
import { AppRole } from '../app_role';
import { AppThemeMode } from '../app_theme_mode';
import type { Color } from '../color';
import { ColorManager } from '../color_manager';
import { cssColor } from '../css_color';
import type { AppHeaderTab } from './app_header_tab';
import { useTabController } from './default_tab_controller';
import type { TabController } from './tab_controller';
import { TabStrip } from './tab_strip';

export interface AppHeaderTabBarProps {
  tabs: readonly AppHeaderTab[];
  /** One ink for the whole row; the accent without. */
  color?: Color;
  controller?: TabController;
  /** Space before the first tab, in design units. */
  inset: number;
}

/** A scrolling row of large text tabs for page headers, each with an optional badge chip. */
export function AppHeaderTabBar({ tabs, color, controller: given, inset }: AppHeaderTabBarProps) {
  // The result is not used. The colours below are read from static theme classes, whose changes
  // React cannot notice by itself.
  useAppLook();
  const d = useDimensions();
  const theme = useTextTheme();
  const controller = useTabController(given);
  const selectedInk = color ?? AppRole.accentText;
  const indicatorInk = color ?? AppRole.accentEdge;
  const idleInk = color
    ? ColorManager.fadedInk(color, AppRole.inkSurfaces)
    : ColorManager.secondaryText;
  // The size comes after the spread and so replaces the theme's, while a family in the theme would
  // win over the one before it. The weight is added at the strip, 600 or 500.
  const large = { fontFamily: APP_FONT_FAMILY, ...theme.bodyLarge, fontSize: d.sp(18) };
  const chip = {
    fontFamily: APP_FONT_FAMILY,
    ...theme.bodySmall,
    fontSize: d.sp(12),
    fontWeight: 600,
    color: cssColor(ColorManager.buttonTextColor),
    padding: `${d.h(2)}px ${d.w(4)}px`,
    borderRadius: d.r(14),
    background: cssColor(AppPalette.resolve(AppThemeMode.brightness).primary),
  };
  // Keys are positions, so two tabs with the same label do not clash.
  const items = tabs.map((tab, i) => (
    <span key={i} style={{ display: 'flex', alignItems: 'flex-start', paddingBlockEnd: d.h(4) }}>
      <span>{tab.label}</span>
      {tab.badge !== undefined && (
        <span data-testid="header_tab_badge" style={{ ...chip, marginInlineStart: d.w(4) }}>
          {tab.badge}
        </span>
      )}
    </span>
  ));
  return (
    <TabStrip
      tabs={items}
      controller={controller}
      scrollable
      alignment="start"
      startInset={d.w(inset)}
      labelPadding={{ paddingInlineEnd: d.w(12) }}
      selectedStyle={{ ...large, fontWeight: 600, color: cssColor(selectedInk) }}
      unselectedStyle={{ ...large, fontWeight: 500, color: cssColor(idleInk) }}
      indicator={{
        height: d.h(4),
        width: d.w(17),
        radius: 20,
        size: 'full',
        color: indicatorInk,
      }}
      indicatorSpan="label"
      pressHighlight={false}
      height={48}
    />
  );
}

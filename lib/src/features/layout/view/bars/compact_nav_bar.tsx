/*
 * Draws a labelled row of tabs over the navigation region's background and finds the selected tab
 * by id. Row height, icon size and font size come from useDimensions, while the gap above a label
 * is a fixed 3 pixels. The icon style receives only a size here; the two inks read at the top go
 * to the label spans alone. The props type doubles as the contract of the other bars that select
 * by id.
 */
import { tr } from '../../../../core/language';
import type { NavTab } from '../../../../core/routes';
import { ColorManager, NavBarIconStyle } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { NavTabIcon, RegionBackground } from '../../../../core/widgets';
import { BarCell } from './bar_parts';
import { bottomGradient, css, navRegion, palette } from './bar_colors';
import './nav_bars.css';

export interface NavBarProps {
  tabs: readonly NavTab[];
  /**
   * Undefined means no selection: it equals no tab id, so the labels all take the inactive ink and
   * weight 400.
   */
  selectedId: string | undefined;
  onTap: (tab: NavTab) => void;
}

export function CompactNavBar({ tabs, selectedId, onTap }: NavBarProps) {
  const d = useDimensions();
  const active = palette().navActive;
  const inactive = ColorManager.bottomNavInactiveColor;
  return (
    <nav
      className="nav-bar nav-bar--compact"
      data-testid="compact_nav_bar"
      style={{ borderTop: `0.2px solid ${css(ColorManager.borderStrongColor)}` }}
    >
      <RegionBackground
        data={navRegion()}
        fallback={() => <span style={{ background: bottomGradient() }} />}
      >
        <NavBarIconStyle size={d.h(26)}>
          <div className="nav-bar__inset">
            <div className="bar-row" style={{ height: d.h(65) }}>
              {tabs.map((tab) => {
                const selected = tab.id === selectedId;
                return (
                  <BarCell key={tab.id} tab={tab} onTap={onTap} selected={selected}>
                    <NavTabIcon tab={tab} active={selected} />
                    <span
                      className="bar-label"
                      style={{
                        marginTop: 3,
                        fontSize: d.sp(10),
                        fontWeight: selected ? 600 : 400,
                        color: css(selected ? active : inactive),
                      }}
                    >
                      {tr(tab.label)}
                    </span>
                  </BarCell>
                );
              })}
            </div>
          </div>
        </NavBarIconStyle>
      </RegionBackground>
    </nav>
  );
}

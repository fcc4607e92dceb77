/*
 * Draws a bottom row with one cell per tab over the navigation region's background. The selected
 * tab is given by position, not by id, and that one comparison drives the cell, its icon and its
 * label. The active and inactive inks are read on render and handed both to the icon style and to
 * the label spans, so icons and text share one pair of colours. A tap goes through the cell to
 * onTap.
 */
import { tr } from '../../../../core/language';
import type { NavTab } from '../../../../core/routes';
import { ColorManager, NavBarIconStyle } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { NavTabIcon, RegionBackground } from '../../../../core/widgets';
import { BarCell } from './bar_parts';
import { bottomGradient, css, navRegion, palette } from './bar_colors';
import './nav_bars.css';

export interface ClassicNavBarProps {
  tabs: readonly NavTab[];
  selectedIndex: number;
  onTap: (tab: NavTab) => void;
  showLabels: boolean;
}

/**
 * Plain pixels: this height does not go through useDimensions, while the label size does, so the
 * row stays 56 high whatever d.sp(11) gives.
 */
const CLASSIC_HEIGHT = 56;

/** The standard bottom navigation bar, with or without labels. */
export function ClassicNavBar({ tabs, selectedIndex, onTap, showLabels }: ClassicNavBarProps) {
  const d = useDimensions();
  const active = palette().navActive;
  const inactive = ColorManager.bottomNavInactiveColor;
  return (
    <nav
      className="nav-bar nav-bar--classic"
      data-testid="classic_nav_bar"
      style={{ borderTop: `0.2px solid ${css(ColorManager.borderStrongColor)}` }}
    >
      <RegionBackground
        data={navRegion()}
        fallback={() => <span style={{ background: bottomGradient() }} />}
      >
        <NavBarIconStyle size={24} activeColor={active} inactiveColor={inactive}>
          <div className="nav-bar__inset">
            <div className="bar-row" style={{ height: CLASSIC_HEIGHT }}>
              {tabs.map((tab, index) => {
                // An index outside the list, such as -1, matches no position and leaves the whole
                // row inactive.
                const selected = index === selectedIndex;
                return (
                  <BarCell key={tab.id} tab={tab} onTap={onTap} selected={selected}>
                    <NavTabIcon tab={tab} active={selected} />
                    {showLabels && (
                      <span
                        className="bar-label"
                        style={{
                          fontSize: d.sp(11),
                          fontWeight: 500,
                          color: css(selected ? active : inactive),
                        }}
                      >
                        {tr(tab.label)}
                      </span>
                    )}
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

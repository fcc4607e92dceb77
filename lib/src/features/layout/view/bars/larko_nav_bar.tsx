/*
 * Draws a labelled row of tabs with unread dots and paints the system navigation bar to match it.
 * One read of the navigation region feeds both the background and the inks, so the two are worked
 * out from the same data. The first ground colour then decides the system bar's colour and whether
 * its icons are dark or light. That goes out in an effect after render, while the lit and idle
 * inks go to icons and labels during it.
 */
import { useEffect } from 'react';
import { tr } from '../../../../core/language';
import { MethodsPorts } from '../../../../core/services';
import { AppRole, Color, ColorManager, NavBarIconStyle } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { NavTabIcon, RegionBackground } from '../../../../core/widgets';
import { BarCell, UnreadDot } from './bar_parts';
import { css, larkoInks, navRegion } from './bar_colors';
import type { NavBarProps } from './compact_nav_bar';
import './nav_bars.css';

/** The bar whose inks are made to read on every colour of the navigation region. */
export function LarkoNavBar({ tabs, selectedId, onTap }: NavBarProps) {
  const d = useDimensions();
  const region = navRegion();
  // The region must yield at least one ground: the casts below only satisfy the compiler and would
  // let an undefined colour through.
  const { grounds, lit, idle } = larkoInks(region);
  // The system bar takes a single colour, so a region with several grounds is represented by its
  // first. Turning it into a string also gives the effect a value that compares equal between
  // renders.
  const ground = css(grounds[0] as Color);
  // If black is the ink that suits the ground, the system icons are asked to be dark as well; with
  // another ink they are asked to be light.
  const darkIcons = ColorManager.inkOn(grounds[0] as Color).equals(Color.black);
  useEffect(() => {
    MethodsPorts.systemUi.setNavigationBar({
      color: ground,
      dividerColor: ground,
      iconBrightness: darkIcons ? 'dark' : 'light',
    });
  }, [ground, darkIcons]);
  return (
    <nav
      className="nav-bar nav-bar--larko"
      data-testid="larko_nav_bar"
      style={{ boxShadow: `0 -4px 14px ${css(AppRole.shadow(0.08))}` }}
    >
      <RegionBackground
        data={region}
        fallback={() => <span style={{ background: css(AppRole.surface) }} />}
      >
        <NavBarIconStyle size={d.h(24)} activeColor={lit} inactiveColor={idle}>
          <div className="nav-bar__inset">
            <div className="bar-row" style={{ height: d.h(62) }}>
              {tabs.map((tab) => {
                const selected = tab.id === selectedId;
                return (
                  <BarCell key={tab.id} tab={tab} onTap={onTap} selected={selected}>
                    <UnreadDot tab={tab} testId="larko_unread_dot">
                      <NavTabIcon tab={tab} active={selected} />
                    </UnreadDot>
                    <span
                      className="bar-label"
                      style={{
                        marginTop: 3,
                        fontSize: d.sp(10),
                        fontWeight: selected ? 700 : 400,
                        color: css(selected ? lit : idle),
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

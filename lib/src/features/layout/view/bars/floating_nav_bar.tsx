/*
 * Draws a pill-shaped bar of icon-only cells with an optional raised button over it. The tabs are
 * split first: the raised one leaves the row and becomes the button, and a 'gap' cell keeps room
 * for it among the others. Row cells and button report taps through the same onTap and compare
 * their tab with the same selectedId. The button shows a fixed glyph instead of its tab's own
 * icon.
 */
import { Play, Plus } from 'lucide-react';
import { AppRole, ColorManager, NavBarIconStyle } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { NavTabIcon, RegionBackground } from '../../../../core/widgets';
import { BarCell } from './bar_parts';
import { css, navRegion, palette } from './bar_colors';
import type { NavBarProps } from './compact_nav_bar';
import { floatingRow } from './floating_row';
import './nav_bars.css';

/**
 * Heights before scaling by d.h: the pill and its row take 66, the box around them 66 + 18 = 84,
 * which leaves 18 of the box beyond the pill.
 */
const PILL = 66;
const RISE = 18;

export function FloatingNavBar({ tabs, selectedId, onTap }: NavBarProps) {
  const d = useDimensions();
  const colors = palette();
  // With five tabs of which the third is raised, the other four give the cells tab, tab, gap, tab,
  // tab. Without a raised tab there is neither gap nor button.
  const { raised, cells } = floatingRow(tabs);
  // The raised tab has no cell in the row, so its selected state is worked out here. The undefined
  // check must come first, because raised.id would throw when no tab is raised.
  const raisedOn = raised !== undefined && raised.id === selectedId;
  // The glyph alone tells whether the raised tab is selected; the button's colours stay the same
  // either way.
  const RaisedGlyph = raisedOn ? Plus : Play;
  return (
    <nav
      className="nav-bar nav-bar--floating"
      data-testid="floating_nav_bar"
      style={{ padding: `0 ${d.w(12)}px ${d.h(12)}px` }}
    >
      <div className="nav-bar__inset">
        <div className="floating-nav-bar__box" style={{ height: d.h(PILL + RISE) }}>
          <div
            className="floating-nav-bar__pill"
            style={{
              height: d.h(PILL),
              boxShadow: `0 8px 20px ${css(AppRole.shadow(0.25))}`,
            }}
          >
            <RegionBackground
              data={navRegion()}
              fallback={() => <span style={{ background: css(colors.navBackground) }} />}
            >
              <NavBarIconStyle
                size={d.h(24)}
                activeColor={colors.primary}
                inactiveColor={ColorManager.bottomNavInactiveColor}
              >
                <div className="floating-nav-bar__row" style={{ height: d.h(PILL) }}>
                  {cells.map((cell, index) =>
                    cell === 'gap' ? (
                      <span
                        key={`gap_${index}`}
                        className="floating-nav-bar__gap"
                        data-testid="floating_nav_gap"
                      />
                    ) : (
                      <BarCell
                        key={cell.id}
                        tab={cell}
                        onTap={onTap}
                        selected={cell.id === selectedId}
                      >
                        <NavTabIcon tab={cell} active={cell.id === selectedId} />
                      </BarCell>
                    ),
                  )}
                </div>
              </NavBarIconStyle>
            </RegionBackground>
          </div>
          {raised && (
            <button
              type="button"
              className="floating-nav-bar__raised"
              data-testid="floating_nav_raised"
              aria-label={raised.label}
              onClick={() => onTap(raised)}
              style={{
                background: `linear-gradient(to bottom right, ${css(colors.primary)}, ${css(colors.primary)})`,
                border: `3px solid ${css(colors.background)}`,
                boxShadow: `0 6px 14px ${css(colors.primary.withAlpha(0.45))}`,
                color: css(ColorManager.inkOn(colors.primary)),
              }}
            >
              <RaisedGlyph size={d.sp(26)} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    </nav>
  );
}

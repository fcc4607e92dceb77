/*
 * Draws a labelled row of tabs in palette colours, with per-tab art and, when the theme supplies
 * one, a picture behind the row. Colours and picture are plain reads of the current state, so the
 * component first subscribes to looks, theme images and colour constants in order to be drawn
 * again when they change. Brightness is then taken from the palette and picks both the bar colours
 * and the picture variant. A picture also adds a text shadow to the labels and wraps the bar so
 * that the app draws edge to edge.
 */
import { useState, useSyncExternalStore } from 'react';
import { useBloc } from '../../../../core/base';
import { ConstantsManager } from '../../../../core/config';
import { tr } from '../../../../core/language';
import { Look, type NavTabArt, type NavTabArtMap, ThemeImages } from '../../../../core/looks';
import type { NavTab } from '../../../../core/routes';
import { AppRole, NavBarIconStyle, navbarSourceNow } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { NavTabIcon, ThemeNavbarFileLayer } from '../../../../core/widgets';
import { BarCell, UnreadDot } from './bar_parts';
import { css, palette, paletteBarColors } from './bar_colors';
import type { NavBarProps } from './compact_nav_bar';
import { EdgeToEdge } from './edge_to_edge';
import './nav_bars.css';

/**
 * Both functions live outside the component so that their identity is stable; a new subscribe
 * function on each render would make React drop and renew the subscription. The arrow passes on
 * what addListener returns, which React calls to unsubscribe.
 */
const subscribeLooks = (listener: () => void) => Look.changes.addListener(listener);
const looksTick = () => Look.chosen.value;

/** The bar in the theme palette's colours, with a look's tab art and the theme's bar picture. */
export function PaletteNavBar({
  tabs,
  selectedId,
  onTap,
  arts,
}: NavBarProps & { arts: NavTabArtMap }) {
  const d = useDimensions();
  useSyncExternalStore(subscribeLooks, looksTick, looksTick);
  // The results of this call and the next are ignored: they serve only to redraw the bar, since
  // the reads below take no subscription of their own.
  useBloc(ThemeImages.images);
  useBloc(ConstantsManager.colorsNotifier);
  const dark = palette().isDark;
  const colors = paletteBarColors(dark);
  const picture = navbarSourceNow(dark ? 'dark' : 'light');
  const hasPicture = picture.path !== undefined;
  const labelShadow = hasPicture ? `0 0 3px ${css(AppRole.shadow(0.45))}` : undefined;
  const bar = (
    <nav
      className="nav-bar nav-bar--palette"
      data-testid="palette_nav_bar"
      style={{
        background: css(colors.bar),
        boxShadow: `0 -3px 12px ${css(AppRole.shadow(0.1))}`,
      }}
    >
      {hasPicture && (
        <div data-testid="palette_nav_file">
          <ThemeNavbarFileLayer source={picture} />
        </div>
      )}
      <NavBarIconStyle size={d.h(28)} activeColor={colors.active} inactiveColor={colors.inactive}>
        <div className="nav-bar__inset">
          <div className="bar-row" style={{ height: d.h(62), position: 'relative' }}>
            {tabs.map((tab) => {
              const selected = tab.id === selectedId;
              // Art is optional per tab; one without an entry under its id shows its own icon.
              const art = arts[tab.id];
              return (
                <BarCell key={tab.id} tab={tab} onTap={onTap} selected={selected}>
                  <UnreadDot tab={tab} testId="palette_unread_dot">
                    {art ? (
                      <TabArt tab={tab} art={art} active={selected} size={d.h(28)} />
                    ) : (
                      <NavTabIcon tab={tab} active={selected} />
                    )}
                  </UnreadDot>
                  <span
                    className="bar-label"
                    data-testid={`palette_nav_label_${tab.id}`}
                    style={{
                      marginTop: 2,
                      fontSize: d.sp(12),
                      fontWeight: selected ? 700 : 500,
                      color: css(selected ? colors.active : colors.inactive),
                      textShadow: labelShadow,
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
    </nav>
  );
  // When a picture appears or goes, the root element type changes, so React remounts the bar. That
  // runs the wrapper's effect or its cleanup, and also clears which art had failed to load.
  return hasPicture ? <EdgeToEdge>{bar}</EdgeToEdge> : bar;
}

function TabArt({
  tab,
  art,
  active,
  size,
}: {
  tab: NavTab;
  art: NavTabArt;
  active: boolean;
  size: number;
}) {
  const path = active ? art.activeImage : art.inactiveImage;
  // Keeps the path that failed rather than a flag, so one broken picture does not rule out the
  // other. If the inactive art fails, selecting the tab changes the path and the active art is
  // still tried. Only the latest failure is remembered.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === path) return <NavTabIcon tab={tab} active={active} />;
  return (
    <img
      className="palette-nav-bar__art"
      data-testid={`palette_nav_art_${tab.id}`}
      src={path}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(path)}
    />
  );
}

import type { LucideIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useNavBarIconStyle } from '../theme/app_scopes';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import { NavIcons } from '../theme/nav_icons';
import { AppFeatureIcon } from '../ui/kit/app_feature_icon';
import './nav_bar_icon.css';

export interface NavBarIconProps {
  index: number;
  active: boolean;
  /** The tab's key in the server's icon set; ".active" or ".inactive" is added. */
  featureKey: string;
  /** A bundled picture of the tab. */
  asset?: string;
  glyph?: LucideIcon;
  /** Replaces the local form altogether. */
  override?: ReactNode;
  size: number;
  /** A state without a remote picture borrows the other state's. */
  useOtherStateUrl?: boolean;
}

/** The remote picture of a tab in a state; the other state's when asked and this one has none. */
export function navIconUrl(index: number, active: boolean, useOther: boolean): string | undefined {
  const urls = NavIcons.at(index);
  if (!urls) return undefined;
  const own = active ? urls.active : urls.inactive;
  const other = active ? urls.inactive : urls.active;
  const url = own !== '' ? own : useOther ? other : '';
  return url === '' ? undefined : url;
}

function AssetPicture({ asset, size, active }: { asset: string; size: number; active: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span style={{ display: 'block', width: size, height: size }} />;
  return (
    <img
      className={`nav-bar-icon__asset nav-bar-icon__asset--${active ? 'on' : 'off'}`}
      src={asset}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}

/** A navigation bar icon: the server's picture for the tab, over the tab's own glyph or picture. */
export function NavBarIcon({
  index,
  active,
  featureKey,
  asset,
  glyph: Glyph,
  override,
  size,
  useOtherStateUrl = false,
}: NavBarIconProps) {
  const style = useNavBarIconStyle();
  const side = style?.size ?? size;
  const local = (): ReactNode => {
    if (override !== undefined) return override;
    if (asset === undefined) {
      if (!Glyph) return null;
      const color = active
        ? (style?.activeColor ?? ColorManager.bottomNavActiveColor)
        : (style?.inactiveColor ?? ColorManager.bottomNavInactiveColor);
      return <Glyph size={side} color={cssColor(color)} aria-hidden="true" />;
    }
    return <AssetPicture asset={asset} size={side} active={active} />;
  };
  return (
    <span className="nav-bar-icon" data-testid={`nav_bar_icon_${index}`} data-active={active}>
      <AppFeatureIcon
        featureKey={`${featureKey}.${active ? 'active' : 'inactive'}`}
        fallbackUrl={navIconUrl(index, active, useOtherStateUrl)}
        under={local}
        size={side}
        fit="contain"
      />
    </span>
  );
}

import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { AppLifecycleSignal } from '../device/app_lifecycle_signal';
import { Look } from '../looks/look';
import { ThemeImages } from '../looks/theme_images';
import { useAppLook } from '../theme/app_look';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import {
  bandFade,
  bandFallback,
  bandHeight,
  bandSolid,
  headerBrightness,
  headerSourceNow,
  type GradientStops,
} from '../theme/theme_header_rules';
import { useDimensions } from '../ui/size/screen_size';
import { AnimatedAsset } from './animated_asset';
import './theme_header.css';

function cssStops({ colors, stops }: GradientStops): string {
  const parts = colors.map(
    (color, i) => `${cssColor(color)} ${((stops[i] ?? 0) * 100).toFixed(3)}%`,
  );
  return `linear-gradient(to bottom, ${parts.join(', ')})`;
}

const subscribeLooks = (listener: () => void) => Look.changes.addListener(listener);
const looksTick = () => Look.chosen.value;
const subscribeImages = (listener: () => void) => ThemeImages.images.addListener(listener);
const imagesNow = () => ThemeImages.images.value;
const subscribeForeground = (listener: () => void) =>
  AppLifecycleSignal.isForeground.addListener(listener);
const foregroundNow = () => AppLifecycleSignal.isForeground.value;

/** Redraws on a look change, a theme image change, a repaint and a move to or from the background. */
function useHeaderInputs(): { foreground: boolean } {
  useAppLook();
  useSyncExternalStore(subscribeLooks, looksTick, looksTick);
  useSyncExternalStore(
    subscribeLooks,
    () => Look.gateTick.value,
    () => Look.gateTick.value,
  );
  useSyncExternalStore(subscribeImages, imagesNow, imagesNow);
  return { foreground: useSyncExternalStore(subscribeForeground, foregroundNow, foregroundNow) };
}

export interface ThemeHeaderProps {
  /** No melt into the page colour at the bottom. */
  noFade?: boolean;
  /** The band's height; none: from the screen width and `reach`. */
  height?: number;
  /** How far the bars above the page reach from the top of the screen. */
  reach?: number;
  /** A CSS colour the band melts into; none: the page background. */
  page?: string;
}

/** The band behind the status bar, the top bar and the start of the page: a theme picture or the look's wash. */
export function ThemeHeader({ noFade = false, height, reach = 0, page }: ThemeHeaderProps) {
  const { foreground } = useHeaderInputs();
  const d = useDimensions();
  const brightness = headerBrightness();
  const width = d.screen.width;
  const band = bandHeight({ width, ratio: d.screen.pixelRatio ?? 1, reach, height });
  const solid = bandSolid(reach, band);
  const source = headerSourceNow(brightness);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const picture = source.path !== undefined && failed !== source.path ? source.path : undefined;
  const pageColor = page ?? cssColor(ColorManager.scaffoldBg);
  const style: CSSProperties = { height: band };
  return (
    <div
      className="theme-header"
      data-testid="theme_header"
      data-band-height={band}
      data-solid={solid.toFixed(4)}
      aria-hidden="true"
      style={style}
    >
      <div
        className="theme-header__layer"
        data-testid="theme_header_gradient"
        style={{ background: cssStops(bandFallback(brightness, solid)) }}
      />
      {picture !== undefined && (
        <div
          className="theme-header__layer theme-header__picture"
          data-testid={`theme_header_file_${picture}`}
          dir="ltr"
        >
          {AnimatedAsset.auto(source.isNetwork ? picture : undefined, band, width, {
            assetPath: source.isNetwork ? undefined : picture,
            fit: 'cover',
            key: picture,
            onError: () => setFailed(picture),
            // Players stop while the app is in the background.
            displayFlags: { animate: foreground },
          })}
        </div>
      )}
      {!noFade && (
        <div
          className="theme-header__layer"
          data-testid="theme_header_fade"
          style={{ background: fadeCss(pageColor, solid) }}
        />
      )}
    </div>
  );
}

/** The fade over any CSS page colour: its alpha steps are mixes with transparent. */
function fadeCss(page: string, solid: number): string {
  const { colors, stops } = bandFade(ColorManager.blackColor, solid);
  const parts = colors.map(
    (color, i) =>
      `color-mix(in srgb, ${page} ${(color.a * 100).toFixed(1)}%, transparent) ${((stops[i] ?? 0) * 100).toFixed(3)}%`,
  );
  return `linear-gradient(to bottom, ${parts.join(', ')})`;
}

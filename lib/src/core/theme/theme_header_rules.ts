import { Look } from '../looks/look';
import { ThemeHeaderArts } from '../looks/theme_arts';
import { ThemeImages, type Brightness } from '../looks/theme_images';
import { AppPalette } from './app_palette';
import { AppThemeMode } from './app_theme_mode';
import type { Color } from './color';
import { ColorManager } from './color_manager';
import { bandGradient, themeHeaderColors } from './header_band';

/** Where a header or navigation bar picture comes from; no path: no picture. */
export interface ThemeHeaderSource {
  readonly path?: string;
  readonly isNetwork: boolean;
}

export const EMPTY_HEADER_SOURCE: ThemeHeaderSource = Object.freeze({ isNetwork: false });

function networkSource(url: string | undefined): ThemeHeaderSource | undefined {
  return url === undefined ? undefined : { path: url, isNetwork: true };
}

/** The header picture now: the user's theme image, else the chosen look's header art, else none. */
export function headerSourceNow(brightness: Brightness): ThemeHeaderSource {
  const theme = networkSource(ThemeImages.pictureFor('header_image', brightness));
  if (theme) return theme;
  const art = ThemeHeaderArts.of(Look.idOf('themes.palette'));
  if (art) return { path: art.asset, isNetwork: false };
  return EMPTY_HEADER_SOURCE;
}

/** The navigation bar picture: only the user's theme gives one. */
export function navbarSourceNow(brightness: Brightness): ThemeHeaderSource {
  return networkSource(ThemeImages.pictureFor('navbar_image', brightness)) ?? EMPTY_HEADER_SOURCE;
}

export const DEFAULT_BAR_HEIGHT = 56;

/** The band's height: given, else from the width and the bars' reach, ending on a whole device pixel. */
export function bandHeight({
  width,
  ratio,
  reach,
  height,
}: {
  width: number;
  ratio: number;
  reach: number;
  height?: number;
}): number {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const raw = height ?? Math.max(0.45 * w, reach + 0.35 * (0.45 * w));
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return Number.isFinite(raw) && raw > 0 ? Math.round(raw * r) / r : 0;
}

/** The share of the band that shows unfaded: the bars' reach, at most 0.9 so the fade keeps a tenth. */
export function bandSolid(reach: number, band: number): number {
  if (!(band > 0) || !Number.isFinite(reach)) return 0;
  return Math.min(0.9, Math.max(0, reach / band));
}

export interface GradientStops {
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
}

const FADE_ALPHAS = [0.0, 0.03, 0.12, 0.29, 0.52, 0.74, 0.9, 0.975, 1.0];
const FADE_STEPS = [0.0, 0.18, 0.3, 0.42, 0.54, 0.66, 0.78, 0.89, 1.0];

/** The band's melt into the page: clear down to the reach, then the page colour in nine steps. */
export function bandFade(page: Color, solid: number): GradientStops {
  return {
    colors: [page.withAlpha(0), ...FADE_ALPHAS.map((alpha) => page.withAlpha(alpha))],
    stops: [0, ...FADE_STEPS.map((v) => solid + v * (1 - solid))],
  };
}

/** The wash drawn when there is no picture: the look's header colours, else the band gradient. */
export function bandFallback(brightness: Brightness, solid: number): GradientStops {
  const colors = themeHeaderColors(brightness);
  if (!colors?.header || !colors.belowHeader) {
    const band = bandGradient();
    const n = band.colors.length;
    const even = band.colors.map((_, i) => (n > 1 ? i / (n - 1) : 0));
    return { colors: band.colors, stops: band.stops ?? even };
  }
  return { colors: [colors.header, colors.header, colors.belowHeader], stops: [0, solid, 1] };
}

const currentBrightness = (): Brightness =>
  AppPalette.resolve(AppThemeMode.brightness).isDark ? 'dark' : 'light';

/** The ink made readable over the band's wash; a picture or a rich wash leaves it as given. */
export function inkOnHeader(ink: Color): Color {
  const brightness = currentBrightness();
  if (headerSourceNow(brightness).path !== undefined) return ink;
  const colors = themeHeaderColors(brightness);
  if ((colors?.wash?.length ?? 0) >= 4) return ink;
  const reference = colors?.header ?? bandGradient().colors[0];
  if (!reference) return ink;
  return ColorManager.contrastRatio(ink, reference) < 4.5 ? ColorManager.inkOn(reference) : ink;
}

export { currentBrightness as headerBrightness };

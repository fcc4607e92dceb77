/*
 * Draws a bar icon by laying the picture at the given address as a mask over a box of solid
 * colour, so the picture supplies the shape and the theme the tint. Ink and size come from the
 * bar's icon style first, then from defaults. The active icon is the same masked box, wrapped with
 * a halo.
 */
import {
  AppPalette,
  AppThemeMode,
  ColorManager,
  cssColor,
  useNavBarIconStyle,
} from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import './line_icon.css';

const ICON_HEIGHT = 28.5;

/** A line icon tinted with the bar's ink; the active one sits over a halo of the primary colour. */
export function LineIcon({ url, active }: { url: string; active: boolean }) {
  const d = useDimensions();
  const style = useNavBarIconStyle();
  // Each colour falls back by itself, so a style may set just one of the two.
  const ink = active
    ? (style?.activeColor ?? ColorManager.bottomNavActiveColor)
    : (style?.inactiveColor ?? ColorManager.bottomNavInactiveColor);
  const size = style?.size ?? d.h(ICON_HEIGHT);
  const picture = (
    <span
      className="line-icon__picture"
      data-testid="nav_line_icon"
      style={{
        width: size,
        height: size,
        backgroundColor: cssColor(ink),
        maskImage: `url("${url}")`,
        WebkitMaskImage: `url("${url}")`,
      }}
    />
  );
  if (!active) return picture;
  const primary = AppPalette.resolve(AppThemeMode.brightness).primary;
  // The wrapper keeps the picture's size while the halo is half as wide again: 42 for a size of
  // 28.
  return (
    <span className="line-icon" style={{ width: size, height: size }}>
      <span
        className="line-icon__halo"
        data-testid="nav_halo"
        style={{
          width: size * 1.5,
          height: size * 1.5,
          background: `radial-gradient(circle closest-side, ${cssColor(primary.withAlpha(0.32))}, ${cssColor(primary.withAlpha(0))})`,
        }}
      />
      {picture}
    </span>
  );
}

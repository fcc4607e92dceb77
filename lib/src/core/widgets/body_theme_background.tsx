/*
 * Picks and draws the full-screen paint behind the pages. bodyThemePaint reads the stored design
 * and returns a picture or a gradient, with the palette's gradient as the fallback, so there is
 * something to paint even when the settings are unusable. The component turns that result into an
 * image view or a CSS background of the screen's size.
 */
import { AppPalette } from '../theme/app_palette';
import { AppThemeMode } from '../theme/app_theme_mode';
import { useAppLook } from '../theme/app_look';
import { BODY_THEME_BOX, BODY_THEME_TYPE_KEY, BodyTheme } from '../theme/body_theme';
import type { Color } from '../theme/color';
import { safeHexColor } from '../theme/color_text';
import { GradientHelper } from '../theme/gradient_helper';
import { cssGradient, verticalGradient, type VerticalGradient } from '../theme/gradients';
import { HiveManager, isText } from '../storage/hive_manager';
import { useDimensions } from '../ui/size/screen_size';
import { ImageViewWidget } from './image_viewer/image_view_widget';

/**
 * Anchored at both ends: six or eight hex digits with an optional "#", and nothing else.
 */
const COLOR_TEXT = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const GRADIENT_KEYS = [
  'body_theme_gradient_one',
  'body_theme_gradient_two',
  'body_theme_gradient_three',
] as const;

/** A stored colour text as a colour; none for an invalid one. */
export function storedColor(text: string): Color | undefined {
  // Tested before parsing, so "#A1B2C" with its five digits gives none. A null from the parser
  // becomes undefined, leaving one form of "no colour".
  return COLOR_TEXT.test(text.trim()) ? (safeHexColor(text.trim()) ?? undefined) : undefined;
}

const read = (key: string): string => HiveManager.instance.getData(BODY_THEME_BOX, key, '', isText);

/**
 * `chosen` is false for the palette's fallback gradient.
 */
export type BodyThemePaint =
  | { readonly kind: 'image'; readonly url: string }
  | { readonly kind: 'gradient'; readonly gradient: VerticalGradient; readonly chosen: boolean };

/** The user's picture, else their gradient of at least two valid colours, else the palette's. */
export function bodyThemePaint(): BodyThemePaint {
  if (BodyTheme.hasDesign) {
    const type = read(BODY_THEME_TYPE_KEY);
    const image = read('body_theme_image');
    // A blank picture falls through to the palette, even if gradient colours are stored.
    if (type === 'image' && image !== '') return { kind: 'image', url: image };
    if (type === 'gradient') {
      // Invalid slots drop out and the rest keep their order: "#112233", "nope", "445566" leaves
      // two colours, enough for a gradient. A single one falls back to the palette.
      const colors = GRADIENT_KEYS.flatMap((key) => storedColor(read(key)) ?? []);
      if (colors.length >= 2)
        return { kind: 'gradient', gradient: verticalGradient(colors), chosen: true };
    }
  }
  // Resolved on each call, so the fallback follows the current brightness.
  const primary = AppPalette.resolve(AppThemeMode.brightness).primary;
  return {
    kind: 'gradient',
    gradient: GradientHelper.buildGradientFromHeaderColor(primary),
    chosen: false,
  };
}

/** The full-screen body theme behind every page. */
export function BodyThemeBackground() {
  // Called for its effect alone: bodyThemePaint is a plain function without hooks and can't make
  // this component render again.
  useAppLook();
  const d = useDimensions();
  const paint = bodyThemePaint();
  if (paint.kind === 'image') {
    return (
      <div className="body-theme-background" data-testid="body_theme_background" data-paint="image">
        <ImageViewWidget
          url={paint.url}
          width={d.screen.width}
          height={d.screen.height}
          fit="cover"
        />
      </div>
    );
  }
  return (
    <div
      className="body-theme-background"
      data-testid="body_theme_background"
      data-paint={paint.chosen ? 'gradient' : 'palette'}
      style={{
        width: d.screen.width,
        height: d.screen.height,
        background: cssGradient(paint.gradient),
      }}
    />
  );
}

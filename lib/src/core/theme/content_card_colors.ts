/*
 * Builds one record of named colours for content cards, charts, the timeline and the picture
 * viewer, mixing palette roles with translucent and contrast-corrected variants. The palettes are
 * looked up anew on each call, so the record is a snapshot that must be rebuilt when the
 * brightness changes.
 */
import { AppPalette } from './app_palette';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import { compositeOver, type Color } from './color';
import { ColorManager } from './color_manager';
import { PanelColors } from './panel_colors';

/** The step tones a timeline paints with, by the colour they draw in. */
export const TIMELINE_TONE_TOKENS = ['warning', 'danger', 'neutral', 'accent'] as const;
/**
 * Derived from the array, so a tone added there also enters this type.
 */
export type TimelineToneToken = (typeof TIMELINE_TONE_TOKENS)[number];

function timelineToneColor(tone: TimelineToneToken): Color {
  // There is no default case, so under strict null checks a new tone without a colour fails to
  // compile.
  switch (tone) {
    case 'warning':
      return AppRole.warning;
    case 'danger':
      return PanelColors.of(AppThemeMode.brightness).danger;
    case 'neutral':
      return ColorManager.borderStrongColor;
    case 'accent':
      return AppRole.accentEdge;
  }
}

/** The colours of the content cards, the charts, the timeline and the picture viewer. */
export function contentCardColors(): Record<string, Color> {
  const palette = PanelColors.of(AppThemeMode.brightness);
  const primary = AppPalette.resolve(AppThemeMode.brightness).primary;
  const colors: Record<string, Color> = {
    'balance-ink': ColorManager.readableInk(ColorManager.buttonTextColor, [primary]),
    'bar-soft': compositeOver(AppRole.accentEdge.withAlpha(0.35), AppRole.surface),
    'role-danger': palette.danger,
    'role-danger-ink': palette.dangerInk,
    'shadow-18': AppRole.shadow(0.18),
    'shadow-45': AppRole.shadow(0.45),
    'burst-glow': palette.onDark.withAlpha(0.32),
    'burst-heart': palette.onDark,
    'on-dark-dim': palette.onDark.withAlpha(0.4),
    'viewer-scrim': AppRole.shadow(0.92),
    'picture-placeholder': ColorManager.cardBorderColor.withAlpha(0.25),
    'welcome-ink': ColorManager.welcomeInk,
  };
  // Each tone yields two keys, such as `timeline-danger` and `timeline-danger-ink`. The ink is the
  // primary text colour when it reaches 4.5 on the fill, else black or white.
  for (const tone of TIMELINE_TONE_TOKENS) {
    const fill = timelineToneColor(tone);
    colors[`timeline-${tone}`] = fill;
    colors[`timeline-${tone}-ink`] = ColorManager.readableInk(ColorManager.textPrimary, [fill]);
  }
  return colors;
}

import { AppPalette } from './app_palette';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import type { Color } from './color';
import { ColorManager } from './color_manager';
import { relativeLuminance } from './contrast';

/** Of two colours the one with the higher relative luminance; `a` when equal. */
export function lighterOf(a: Color, b: Color): Color {
  return relativeLuminance(b) > relativeLuminance(a) ? b : a;
}

/** The ink of the own bubble: the server's on-primary ink, or a readable one where it is faint. */
export function inkOverAccent(): Color {
  const palette = AppPalette.resolve(AppThemeMode.brightness);
  return ColorManager.readableInk(ColorManager.buttonTextColor, [palette.primary]);
}

/**
 * A layer on the accent-filled own bubble: darkening under a light ink, lightening under a
 * dark one, so the layer stands out and its ink reads either way.
 */
function layerOverAccent(alpha: number): Color {
  if (relativeLuminance(inkOverAccent()) > 0.5) return AppRole.shadow(alpha);
  return lighterOf(AppRole.surface, ColorManager.textPrimary).withAlpha(alpha);
}

/** A link card's fill on the own bubble. */
export const linkCardOverAccent = (): Color => layerOverAccent(0.2);

/** The colours of text marks, link cards, bubbles, reactions, quotes and voice controls. */
export function chatKitColors(): Record<string, Color> {
  const palette = AppPalette.resolve(AppThemeMode.brightness);
  // Everything drawn on the own bubble (text, time, quote, voice controls, link card) takes
  // one ink, so a faint server on-primary falls back to a readable one all over it.
  const inkMine = inkOverAccent();
  // The server's read tick may share the bubble's tone: it is pulled toward the time ink only
  // as far as it takes to show as a mark, so "read" still differs from "delivered".
  const readTick = ColorManager.tintedInk(inkMine, AppRole.messageReadTick, [palette.primary], 1, {
    minRatio: 3,
  });
  return {
    'highlight-mark': palette.primary.withAlpha(0.28),
    'link-card-fill': palette.primary.withAlpha(0.14),
    'link-card-on-accent-fill': linkCardOverAccent(),
    'message-body-mine': inkMine,
    'message-time-mine': inkMine,
    'message-time-other': ColorManager.readableInk(ColorManager.secondaryText, [
      ColorManager.surfaceSunken,
    ]),
    'message-read-tick': readTick,
    'reaction-mine-fill': palette.primary.withAlpha(0.22),
    'reaction-card': palette.card,
    'reply-wash-mine': layerOverAccent(0.14),
    'reply-wash-other': AppRole.accentEdge.withAlpha(0.14),
    'voice-unplayed-mine': inkMine.withAlpha(0.45),
    'voice-unplayed-other': ColorManager.secondaryText.withAlpha(0.55),
    'danger-wash': AppRole.danger.withAlpha(0.14),
  };
}

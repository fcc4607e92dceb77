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

/**
 * A link card's fill on the accent-filled own bubble: darkening under a light ink,
 * lightening under a dark one, so the card stands out either way.
 */
export function linkCardOverAccent(): Color {
  if (relativeLuminance(ColorManager.buttonTextColor) > 0.5) return AppRole.shadow(0.2);
  return lighterOf(AppRole.surface, ColorManager.textPrimary).withAlpha(0.2);
}

/** The colours of text marks, link cards, bubbles, reactions, quotes and voice controls. */
export function chatKitColors(): Record<string, Color> {
  const palette = AppPalette.resolve(AppThemeMode.brightness);
  const onPrimary = ColorManager.buttonTextColor;
  // The server's on-primary ink may be too faint on its own accent: the own bubble's text
  // and time fall back to a readable one.
  const inkMine = ColorManager.readableInk(onPrimary, [palette.primary]);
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
    'reply-wash-mine': onPrimary.withAlpha(0.14),
    'reply-wash-other': AppRole.accentEdge.withAlpha(0.14),
    'voice-unplayed-mine': onPrimary.withAlpha(0.45),
    'voice-unplayed-other': ColorManager.secondaryText.withAlpha(0.55),
    'danger-wash': AppRole.danger.withAlpha(0.14),
  };
}

/*
 * Picks colours for switches, segmented controls and the empty, error and blocked views. The
 * functions hold no state: they read the current roles and palette on each call, so callers must
 * call again after a theme change. Inks go through the contrast helpers with the fill they sit on.
 */
import { AppRole } from './app_role';
import type { Color } from './color';
import { ColorManager } from './color_manager';
import { PanelColors } from './panel_colors';
import { AppThemeMode } from './app_theme_mode';

export interface SwitchColors {
  readonly track: Color;
  readonly thumb: Color;
  readonly outline: Color;
}

/** The switch's colours for one of its four looks; they hold for every interaction state. */
export function switchColors(on: boolean, enabled: boolean): SwitchColors {
  if (on) {
    const edge = AppRole.accentEdge;
    // The thumb is matched to the opaque edge even when the track is dimmed, so it does not change
    // on disabling.
    return {
      track: enabled ? edge : edge.withAlpha(0.55),
      thumb: ColorManager.readableInk(ColorManager.buttonTextColor, [edge], { minRatio: 3 }),
      outline: PanelColors.of(AppThemeMode.brightness).primaryEdge,
    };
  }
  return {
    track: ColorManager.surfaceSunken,
    thumb: enabled ? ColorManager.textPrimary : ColorManager.secondaryText,
    outline: ColorManager.borderStrongColor,
  };
}

export interface SegmentColors {
  readonly selectedFill: Color;
  readonly selectedText: Color;
  readonly otherText: Color;
}

export function segmentColors(): SegmentColors {
  const fill = AppRole.focusRingOnSunken;
  return {
    selectedFill: fill,
    selectedText: ColorManager.readableInk(ColorManager.buttonTextColor, [fill]),
    otherText: ColorManager.fadedInk(ColorManager.textPrimary, [ColorManager.surfaceSunken], {
      alpha: 0.75,
    }),
  };
}

/** Inks of the empty, error and blocked views on a tinted dark backdrop. */
export function darkBackdropInks(): { ink: Color; soft: Color } {
  const surface = AppRole.surface;
  const ink = ColorManager.readableInk(PanelColors.of('dark').text, [surface]);
  // If the fixed dark text survived the contrast check, its fixed secondary partner is tried;
  // otherwise the soft ink is derived from the replacement.
  const soft = ink.equals(AppRole.fixedDarkText)
    ? ColorManager.readableInk(AppRole.fixedDarkTextSecondary, [surface])
    : ColorManager.fadedInk(ink, [surface]);
  return { ink, soft };
}

/*
 * Gathers colours from the control, card and chat modules, adds those of switches, segments,
 * placeholders and dark backdrops, and turns the whole record into CSS variables in one last step.
 * The values are read at the time of the call, so a change of palette or brightness needs a new
 * call.
 */
import { AppPalette } from './app_palette';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import type { Color } from './color';
import { ColorManager } from './color_manager';
import { darkBackdropInks, segmentColors, switchColors } from './choice_colors';
import { chatKitColors } from './chat_kit_colors';
import { contentCardColors } from './content_card_colors';
import { kitControlColors } from './kit_control_colors';
import { kitVariables } from './kit_tokens';

/**
 * Each row is a name part, then `on` and `enabled`: the second yields `switch-on-disabled-track`
 * from `switchColors(true, false)`.
 */
const SWITCH_LOOKS = [
  ['on', true, true],
  ['on-disabled', true, false],
  ['off', false, true],
  ['off-disabled', false, false],
] as const;

/**
 * The kit's colours of controls, cards, chat and placeholders, as "--kit-<name>": loaded
 * apart from `kitTokens`, since the first frame draws none of these views. Needs the palettes held.
 */
export function laterKitTokens(): Record<string, string> {
  // On an equal name the later spread replaces the earlier one, so names must differ between the
  // three modules.
  const colors: Record<string, Color> = {
    ...kitControlColors(),
    ...contentCardColors(),
    ...chatKitColors(),
  };
  for (const [look, on, enabled] of SWITCH_LOOKS) {
    const { track, thumb, outline } = switchColors(on, enabled);
    colors[`switch-${look}-track`] = track;
    colors[`switch-${look}-thumb`] = thumb;
    colors[`switch-${look}-outline`] = outline;
  }
  const segment = segmentColors();
  colors['segment-fill'] = segment.selectedFill;
  colors['segment-text'] = segment.selectedText;
  colors['segment-other-text'] = segment.otherText;
  const ink = ColorManager.textPrimary;
  colors['skeleton-base'] = ink.withAlpha(0.12);
  // Against the base of 0.12 the highlight is stronger in dark mode and fainter in light mode.
  colors['skeleton-highlight'] = ink.withAlpha(
    AppPalette.resolve(AppThemeMode.brightness).isDark ? 0.18 : 0.05,
  );
  // This pair takes a fixed ink and fixed strengths, so it doesn't follow the brightness.
  colors['skeleton-dark-base'] = AppRole.fixedDarkText.withAlpha(0.18);
  colors['skeleton-dark-highlight'] = AppRole.fixedDarkText.withAlpha(0.3);
  const backdrop = darkBackdropInks();
  colors['backdrop-ink'] = backdrop.ink;
  colors['backdrop-soft-ink'] = backdrop.soft;
  return kitVariables(colors);
}

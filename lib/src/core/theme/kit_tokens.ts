import { AppPalette } from './app_palette';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import type { Color } from './color';
import { ColorManager } from './color_manager';
import { darkBackdropInks, segmentColors, switchColors } from './choice_colors';
import { cssColor } from './css_color';
import { chatKitColors } from './chat_kit_colors';
import { contentCardColors } from './content_card_colors';
import { kitControlColors } from './kit_control_colors';

export const KIT_VARIABLE_PREFIX = '--kit-';

const SWITCH_LOOKS = [
  ['on', true, true],
  ['on-disabled', true, false],
  ['off', false, true],
  ['off-disabled', false, false],
] as const;

/**
 * The kit's colours that are not plain palette roles, as CSS custom properties
 * ("--kit-<name>") for the look root; read once per look. Needs the palettes held.
 */
export function kitTokens(): Record<string, string> {
  const colors: Record<string, Color> = {
    'text-primary': ColorManager.textPrimary,
    'text-secondary': ColorManager.secondaryText,
    icon: ColorManager.iconColor,
    surface: AppRole.surface,
    'surface-sunken': ColorManager.surfaceSunken,
    border: ColorManager.cardBorderColor,
    'border-strong': ColorManager.borderStrongColor,
    primary: AppPalette.resolve(AppThemeMode.brightness).primary,
    'on-primary': ColorManager.buttonTextColor,
    'accent-edge': AppRole.accentEdge,
    'accent-soft': AppRole.accentSoft,
    'accent-text': AppRole.accentText,
    danger: AppRole.danger,
    'danger-text': AppRole.dangerText,
    'fixed-dark-bg': AppRole.fixedDarkBg,
    'fixed-dark-text': AppRole.fixedDarkText,
    card: ColorManager.surfaceCardColor,
    header: ColorManager.headerColor,
    'header-bg': ColorManager.headerBg,
    'sheet-bg': ColorManager.sheetBg,
    'scaffold-bg': ColorManager.scaffoldBg,
    'scaffold-bg-alt': ColorManager.scaffoldBgAlt,
    'dialog-scrim': ColorManager.dialogScrim,
    'field-fill': ColorManager.fieldFill,
    'primary-edge': AppRole.primaryEdge,
    'action-ink': AppRole.actionInk,
    'focus-ring': AppRole.focusRing,
    'danger-fill': AppRole.dangerFill,
    success: AppRole.success,
    'success-text': AppRole.successText,
    warning: AppRole.warning,
    info: AppRole.info,
    bar: AppRole.bar,
    'on-bar': AppRole.onBar,
    'on-dark': AppRole.onDark,
    'cover-black': AppRole.coverBlack,
    gold: AppRole.gold,
    amber: AppRole.amber,
    orange: AppRole.orange,
    signal: AppRole.signal,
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
  colors['skeleton-highlight'] = ink.withAlpha(
    AppPalette.resolve(AppThemeMode.brightness).isDark ? 0.18 : 0.05,
  );
  colors['skeleton-dark-base'] = AppRole.fixedDarkText.withAlpha(0.18);
  colors['skeleton-dark-highlight'] = AppRole.fixedDarkText.withAlpha(0.3);
  const backdrop = darkBackdropInks();
  colors['backdrop-ink'] = backdrop.ink;
  colors['backdrop-soft-ink'] = backdrop.soft;
  const variables: Record<string, string> = {};
  for (const [name, color] of Object.entries(colors)) {
    variables[`${KIT_VARIABLE_PREFIX}${name}`] = cssColor(color);
  }
  return variables;
}

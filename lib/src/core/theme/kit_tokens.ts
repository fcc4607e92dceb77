import { AppPalette } from './app_palette';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import type { Color } from './color';
import { ColorManager } from './color_manager';
import { cssColor } from './css_color';

export const KIT_VARIABLE_PREFIX = '--kit-';

/**
 * The kit's colours that are not plain palette roles and that the first frame's views read
 * (texts, surfaces, accents), as CSS custom properties ("--kit-<name>") for the look root;
 * read once per look. Needs the palettes held. The controls', cards' and chat's colours come
 * with their own code, `laterKitTokens`.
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
  };
  return kitVariables(colors);
}

/** Colours as the look root's "--kit-<name>" variables. */
export function kitVariables(colors: Readonly<Record<string, Color>>): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, color] of Object.entries(colors)) {
    variables[`${KIT_VARIABLE_PREFIX}${name}`] = cssColor(color);
  }
  return variables;
}

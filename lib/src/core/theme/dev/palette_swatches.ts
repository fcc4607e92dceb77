/*
 * Builds the swatch lists for colours that are reached by name on ColorManager and AppRole. Two
 * fixed name lists decide what is shown and in which order, and each builder turns a name into an
 * id, a label and the colour read at that moment. Nothing is cached, so a caller must call again
 * after the look changes.
 */
import { AppRole } from '../app_role';
import type { Color } from '../color';
import { ColorManager } from '../color_manager';

export interface Swatch {
  /** Its part of the view key: the role key, or "manager_"/"token_" and the getter name. */
  readonly id: string;
  readonly label: string;
  readonly color: Color;
}

/**
 * The satisfies clause makes a misspelt or removed name a compile error, while "as const" keeps
 * the literal names needed to index ColorManager. A newly added getter is not listed until its
 * name is put here.
 */
const MANAGER_COLORS = [
  'primary',
  'textPrimary',
  'secondaryText',
  'iconColor',
  'headerColor',
  'buttonTextColor',
  'surfaceCardColor',
  'cardBorderColor',
  'borderStrongColor',
  'sheetBg',
  'scaffoldBg',
  'scaffoldBgAlt',
  'dialogScrim',
  'surfaceSunken',
  'fieldFill',
  'headerBg',
  'bottomNavColor',
  'bottomNavActiveColor',
  'bottomNavInactiveColor',
  'welcomeInk',
  'welcomeDeep',
  'whiteColor',
  'blackColor',
  'greyTextColor',
] as const satisfies readonly (keyof typeof ColorManager)[];

const ROLE_TOKENS = [
  'surface',
  'primaryEdge',
  'coverGlass',
  'danger',
  'dangerText',
  'success',
  'successText',
  'warning',
  'info',
  'checkbox',
  'checkboxCheck',
  'messageReadTick',
  'alertStrip',
  'gold',
  'goldDeep',
  'amber',
  'amberDeep',
  'orange',
  'orangeDeep',
  'signal',
  'bar',
  'onBar',
  'onDark',
  'accentSoft',
  'accentText',
  'actionInk',
  'coverBlack',
  'focusRing',
  'focusRingOnSunken',
  'accentEdge',
  'dangerFill',
  'fixedDarkText',
  'fixedDarkTextSecondary',
  'fixedDarkSurface',
  'fixedAccent',
  'fixedDarkBg',
] as const satisfies readonly (keyof typeof AppRole)[];

/** The colour manager's named colours, for the current look. */
export function managerSwatches(): Swatch[] {
  // For example, 'primary' gives the id "manager_primary" and the label "ColorManager.primary".
  return MANAGER_COLORS.map((name) => ({
    id: `manager_${name}`,
    label: `ColorManager.${name}`,
    color: ColorManager[name],
  }));
}

/** The semantic role tokens, for the current look. */
export function tokenSwatches(): Swatch[] {
  return ROLE_TOKENS.map((name) => ({
    id: `token_${name}`,
    label: `AppRole.${name}`,
    color: AppRole[name],
  }));
}

import type { Color } from './color';
import type { FixedRoleMaps } from './fixed_theme_palette';
import { Look } from '../looks/look';
import type { Brightness } from '../looks/theme_images';

/** A theme look's colour set for one brightness. */
export interface ThemeColors {
  readonly surface: Color;
  readonly card: Color;
  readonly sunken: Color;
  readonly text: Color;
  readonly textSecondary: Color;
  /** The header band's first colour. */
  readonly header: Color;
  /** The header band's last colour. */
  readonly headerEnd: Color;
  readonly onHeader: Color;
  /** The fill of marks drawn over the header band. */
  readonly onBand: Color;
  readonly navBackground: Color;
  readonly navActive: Color;
  readonly navInactive: Color;
  readonly accent: Color;
  readonly onAccent: Color;
  readonly secondaryAccent: Color;
  readonly tertiaryAccent: Color;
  /** Used when it has at least two colours. */
  readonly headerWash?: readonly Color[];
  readonly headerTitleSize?: number;
  readonly headerTitleWeight?: number;
}

/** Role key to colour, for some or all panel roles. */
export type ThemeRoleMap = ReadonlyMap<string, Color>;

const noRoles: ThemeRoleMap = new Map();

/**
 * The palette a theme look registers at part "themes.palette": its colour
 * sets, and the role maps the panel colours lay over the server palette.
 */
export class ThemePalette implements FixedRoleMaps {
  constructor(
    readonly light: ThemeColors,
    readonly dark: ThemeColors,
    readonly lightRoles: ThemeRoleMap = noRoles,
    readonly darkRoles: ThemeRoleMap = noRoles,
  ) {}

  roleMap(brightness: Brightness): ThemeRoleMap {
    return brightness === 'dark' ? this.darkRoles : this.lightRoles;
  }
}

function isThemePalette(value: unknown): value is ThemePalette {
  return value instanceof ThemePalette;
}

/** The chosen theme look's colours for a brightness; undefined without a palette look. */
export function themeColors(brightness: Brightness): ThemeColors | undefined {
  const palette = Look.of('themes.palette', isThemePalette);
  if (!palette) return undefined;
  return brightness === 'dark' ? palette.dark : palette.light;
}

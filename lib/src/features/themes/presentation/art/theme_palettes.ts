/*
 * Expands compact tables of packed colours into light and dark palettes and registers each as a
 * look. The tables go through one builder when the module loads, so both palettes are ready before
 * registration runs. Registering then only wraps a built palette with its look id and hands the
 * registration to the locator.
 */
import type { ServiceLocator } from '../../../../core/base';
import { LookRegistration, lookRegistry } from '../../../../core/looks';
import { Color, type ThemeColors, ThemePalette } from '../../../../core/theme';

/**
 * A table cannot set these three header fields, and the palettes built here leave them unset. The
 * others must each have an entry in a table.
 */
type Field = Exclude<keyof ThemeColors, 'headerWash' | 'headerTitleSize' | 'headerTitleWeight'>;

/** Light then dark, 0xAARRGGBB; one value holds for both. */
type ColorPair = readonly [number, number?];

function palette(table: Readonly<Record<Field, ColorPair>>): ThemePalette {
  const side = (dark: boolean): ThemeColors => {
    const colors = {} as Record<Field, Color>;
    // Object.entries types its keys as plain strings, so the cast restores the field names.
    for (const [field, [light, darkValue]] of Object.entries(table) as [Field, ColorPair][]) {
      // A missing dark value falls back to the light one: header [0xff8c34d8] gives that colour on
      // both sides, while text gives 0xff190626 light and 0xfff5eeff dark.
      colors[field] = Color.fromArgb32(dark ? (darkValue ?? light) : light);
    }
    return colors;
  };
  return new ThemePalette(side(false), side(true));
}

const fenwy = palette({
  surface: [0xfff6ebff, 0xff12071f],
  card: [0xffffffff, 0xff20123a],
  sunken: [0xffede2f6, 0xff20123a],
  text: [0xff190626, 0xfff5eeff],
  textSecondary: [0xff5a4470, 0xffb9a9d6],
  header: [0xff8c34d8],
  headerEnd: [0xffd9a8d1, 0xff3a1a5e],
  onHeader: [0xffffffff],
  onBand: [0xe0ffffff],
  navBackground: [0xff7a00b3, 0xff2b0a4a],
  navActive: [0xffffd814],
  navInactive: [0xffffffff],
  accent: [0xffffd814],
  onAccent: [0xff2a1b00],
  secondaryAccent: [0xff8a12d0, 0xffd9a6ff],
  tertiaryAccent: [0xffe040a8],
});

const quillo = palette({
  surface: [0xfff7f7f7, 0xff1a140d],
  card: [0xffffffff, 0xff2a2117],
  sunken: [0xfffff7e8, 0xff2a2117],
  text: [0xff333333, 0xfffff3dd],
  textSecondary: [0xff6b6b6b, 0xffc9b99c],
  header: [0xffffe3af, 0xff4a3410],
  headerEnd: [0xfffff7e8, 0xff1a140d],
  onHeader: [0xff795200, 0xffffe3af],
  onBand: [0xff7a5a1e, 0xffd9bd86],
  navBackground: [0xffffffff, 0xff2a2117],
  navActive: [0xffb86e00, 0xffe5a44f],
  navInactive: [0xff8e8e99, 0xff9a8f80],
  accent: [0xffe5a44f],
  onAccent: [0xff3a2400],
  secondaryAccent: [0xff8a4b00, 0xffffb95c],
  tertiaryAccent: [0xffe5a44f],
});

/** The colour sets of the looks whose tab art the palette bar draws. */
export function registerThemePalettes(locator: ServiceLocator): void {
  for (const [lookId, value] of [
    ['fenwy', fenwy],
    ['quillo', quillo],
  ] as const) {
    locator.own(lookRegistry.register(new LookRegistration('themes.palette', lookId, value)));
  }
}

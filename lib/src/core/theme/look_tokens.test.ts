/*
 * Pins the CSS variables of the whole look as JSON snapshots, one file per case. A case pairs a
 * brightness with a World of optional extras, and tokensOf turns the two into a flat map of
 * variables. The test then serialises that map and compares it with the file named after the case,
 * so a change of a single colour fails it.
 */
import { describe, expect, it } from 'vitest';
import { Look } from '../looks/look';
import { LookRegistration, lookRegistry } from '../looks/look_registration';
import type { Brightness } from '../looks/theme_images';
import { AppThemeMode } from './app_theme_mode';
import {
  BODY_THEME_DARK_MODE_KEY,
  BODY_THEME_ENABLED_KEY,
  BODY_THEME_TYPE_KEY,
} from './body_theme';
import { Color } from './color';
import { PageHeaderPaint } from './page_header_paint';
import { ThemePalette } from './theme_palette';
import { freshTheme, installPalettes, themeColorsOf, wholeLook } from './theme_test_kit';

const hex = (value: number): Color => Color.fromArgb32(value);

// Pale accents and a grey text, so the contrast searches have work to do.
const fixedTheme = new ThemePalette(
  themeColorsOf(),
  themeColorsOf(),
  new Map([
    ['primary', hex(0xffffd0d0)],
    ['primary_edge', hex(0xffffc0c0)],
    ['card', hex(0xfff0f0ff)],
    ['danger', hex(0xffff9090)],
    ['text', hex(0xff8a8a8a)],
  ]),
  new Map([
    ['primary', hex(0xff202060)],
    ['primary_edge', hex(0xff303070)],
    ['text_secondary', hex(0xff505058)],
    ['on_primary', hex(0xff303040)],
  ]),
);

interface World {
  stored?: Record<string, unknown>;
  fixed?: boolean;
  headerInk?: Color;
}

/**
 * The world's stored entries are spread last, so one called theme_choice would win over the
 * brightness argument.
 */
async function tokensOf(brightness: Brightness, world: World): Promise<Record<string, string>> {
  await freshTheme({ theme_choice: brightness, ...world.stored });
  installPalettes();
  await AppThemeMode.initialise();
  if (world.fixed) {
    // Registering only offers the palette under the name 'pale'; it takes effect once Look.apply
    // selects that name.
    lookRegistry.register(new LookRegistration('themes.palette', 'pale', fixedTheme));
    Look.apply({ 'themes.palette': 'pale' });
  }
  const ink = world.headerInk;
  // One colour serves as both wash stops and both inks, whatever brightness is asked for.
  if (ink) PageHeaderPaint.configure({ of: () => ({ wash: [ink, ink], ink, bandInk: ink }) });
  return { ...(await wholeLook()).cssVariables };
}

const bodyDesign = {
  [BODY_THEME_ENABLED_KEY]: true,
  [BODY_THEME_TYPE_KEY]: 'image',
  [BODY_THEME_DARK_MODE_KEY]: true,
};

// Every colour the look root writes, pinned so that work on how they are computed changes none.
describe('the look root tokens', () => {
  it.each<[string, Brightness, World]>([
    ['light', 'light', {}],
    ['dark', 'dark', {}],
    ['light with a fixed theme', 'light', { fixed: true }],
    ['dark with a fixed theme', 'dark', { fixed: true }],
    ['light under a body theme design', 'light', { stored: bodyDesign }],
    ['dark with a header paint', 'dark', { headerInk: hex(0xff40e0d0) }],
  ])('%s', async (name, brightness, world) => {
    const tokens = await tokensOf(brightness, world);
    // Vitest can write a snapshot file that does not exist yet, so this floor keeps a nearly empty
    // map from being pinned.
    expect(Object.keys(tokens).length).toBeGreaterThan(150);
    // Spaces become underscores: 'dark with a header paint' is compared with
    // dark_with_a_header_paint.json, so renaming a case points it at another file.
    await expect(`${JSON.stringify(tokens, null, 2)}\n`).toMatchFileSnapshot(
      `./look_tokens_pinned/${name.replaceAll(' ', '_')}.json`,
    );
  });
});

// Shared set-up for tests of the theme: a fresh process with the colours held.
import { vi } from 'vitest';
import complete from '../../../../backend/fixtures/colors/complete.json';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { MemoryColorScheme } from '../../platform/color_scheme.memory';
import { freshScopesForTest } from '../base/scope_test_support';
import { lookRegistry } from '../looks/look_registration';
import { boxStore } from '../storage/box_store';
import { appLookStore, type AppLookData } from './app_look_store';
import { AppThemeMode } from './app_theme_mode';
import { Color } from './color';
import { PanelColors } from './panel_colors';
import type { ThemeColors } from './theme_palette';

export type RoleTexts = Record<string, string>;

export const fixtureLight = complete.palette.light as RoleTexts;
export const fixtureDark = complete.palette.dark as RoleTexts;

export interface ThemeWorld {
  backend: MemoryBoxBackend;
  platform: MemoryColorScheme;
}

/** Starts a fresh process and opens an empty "user" box holding `stored`. */
export async function freshTheme(stored: Record<string, unknown> = {}): Promise<ThemeWorld> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshScopesForTest();
  PanelColors.configure({ noteTo: () => {} });
  lookRegistry.clear();
  const backend = new MemoryBoxBackend();
  for (const [key, value] of Object.entries(stored)) await backend.put('user', key, value);
  boxStore.configure({ backend });
  await boxStore.openBox('user');
  const platform = new MemoryColorScheme('light');
  AppThemeMode.configure({ colorScheme: platform });
  return { backend, platform };
}

/** A variable of the kit's colours that load after the first look is made. */
export const LATER_KIT_VARIABLE = '--kit-switch-on-track';

/** The look once the kit's later colours are in it: the first look asks for their code. */
export async function wholeLook(): Promise<AppLookData> {
  const first = appLookStore.getSnapshot();
  if (first.palette === undefined || LATER_KIT_VARIABLE in first.cssVariables) return first;
  await new Promise<void>((resolve) => {
    const release = appLookStore.subscribe(() => {
      release();
      resolve();
    });
  });
  return appLookStore.getSnapshot();
}

/** Installs the fixture palettes with some roles replaced. */
export function installPalettes(light: RoleTexts = {}, dark: RoleTexts = {}): void {
  PanelColors.install({ light: { ...fixtureLight, ...light }, dark: { ...fixtureDark, ...dark } });
}

/** A theme look's colour set of one plain grey, with some colours replaced. */
export function themeColorsOf(colors: Partial<ThemeColors> = {}): ThemeColors {
  const grey = Color.fromArgb32(0xff808080);
  return {
    surface: grey,
    card: grey,
    sunken: grey,
    text: grey,
    textSecondary: grey,
    header: grey,
    headerEnd: grey,
    onHeader: grey,
    onBand: grey,
    navBackground: grey,
    navActive: grey,
    navInactive: grey,
    accent: grey,
    onAccent: grey,
    secondaryAccent: grey,
    tertiaryAccent: grey,
    ...colors,
  };
}

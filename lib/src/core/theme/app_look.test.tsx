/*
 * Drives the real `AppLook` root, store and theme mode against a colour scheme in memory, and
 * checks what comes out at three ends: the root's inline style, a child that reads colours in JS,
 * and the style handed to a recording status bar. Changes go in through the theme choice, the
 * device brightness, a scene sheet, a palette install or a registered look. Changes made on a
 * mounted root run inside `act`, so the repaint and its effects are done before the assertions.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryColorScheme } from '../../platform/color_scheme.memory';
import type { StatusBar, SystemUiOverlayStyle } from '../../platform/status_bar';
import { ConstantsManager } from '../config/constants_manager';
import { Look } from '../looks/look';
import { LookRegistration, lookRegistry } from '../looks/look_registration';
import { AppLook, useAppLook } from './app_look';
import { AppPalette } from './app_palette';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import { Color } from './color';
import { ColorManager } from './color_manager';
import { cssColor } from './css_color';
import type { FixedRoleMaps } from './fixed_theme_palette';
import { lookOverlay } from './look_overlay';
import { PanelColors } from './panel_colors';
import { PANEL_ROLE_KEYS } from './panel_roles';
import { fixtureDark, fixtureLight, freshTheme, installPalettes } from './theme_test_kit';

let platform: MemoryColorScheme;
let applied: [SystemUiOverlayStyle, string][];
/**
 * Stays one object for the whole run because the root's effect depends on its identity. The arrow
 * reads `applied` at call time, so it still records after `beforeEach` swaps the array.
 */
const statusBar: StatusBar = { apply: (style, surface) => applied.push([style, surface]) };

let renders = 0;
/**
 * Repaints through its own subscription: `mount` builds the tree once, so a repaint of the root
 * passes down the same element and would not redraw it.
 */
function Reader() {
  const look = useAppLook();
  renders++;
  // Reads in JS the way kit controls do.
  return <p data-testid="reader">{`${look.themeMode} ${cssColor(ColorManager.textPrimary)}`}</p>;
}

const root = (): HTMLElement => screen.getByTestId('app_look');
const variable = (name: string): string => root().style.getPropertyValue(name);

function mount(strict = false) {
  const tree = (
    <AppLook statusBar={statusBar}>
      <Reader />
    </AppLook>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

beforeEach(async () => {
  // Must come before the palettes are installed, since a fresh theme holds none.
  ({ platform } = await freshTheme());
  applied = [];
  renders = 0;
  installPalettes();
  await AppThemeMode.initialise();
});
afterEach(() => {
  // Without this a second root would stay in the document and `getByTestId` would throw on two
  // matches.
  cleanup();
  lookRegistry.clear();
});

describe('the look root', () => {
  it('writes every role as --role-<key> and the colour scheme', () => {
    mount();
    const light = PanelColors.of('light');
    for (const role of PANEL_ROLE_KEYS) {
      expect(variable(`--role-${role}`)).toBe(cssColor(light.get(role)));
    }
    // The loop compares the root with `PanelColors` itself; this ties one role to the fixture,
    // lowercased because `cssColor` writes lowercase hex.
    expect(variable('--role-text_secondary')).toBe(fixtureLight['text_secondary']?.toLowerCase());
    expect(root().style.colorScheme).toBe('light');
  });

  it('writes the named colours and roles once per look, for its brightness', async () => {
    mount();
    // Both this and `expected` are functions so that the second comparison reads the root and the
    // colour classes afresh after the switch to dark.
    const tokens = (): Record<string, string> => ({
      text: variable('--kit-text-primary'),
      card: variable('--kit-card'),
      danger: variable('--kit-danger-text'),
      success: variable('--kit-success-text'),
      accentEdge: variable('--kit-accent-edge'),
    });
    const expected = (): Record<string, string> => ({
      text: cssColor(ColorManager.textPrimary),
      card: cssColor(ColorManager.surfaceCardColor),
      danger: cssColor(AppRole.dangerText),
      success: cssColor(AppRole.successText),
      accentEdge: cssColor(AppRole.accentEdge),
    });
    expect(tokens()).toEqual(expected());
    expect(tokens().danger).toBe(fixtureLight['danger_ink']?.toLowerCase());
    await act(() => AppThemeMode.setChoice('dark'));
    expect(tokens()).toEqual(expected());
    expect(tokens().success).toBe(fixtureDark['success_ink']?.toLowerCase());
  });

  it('repaints when the choice is switched', async () => {
    mount();
    await act(() => AppThemeMode.setChoice('dark'));
    expect(variable('--role-background')).toBe(fixtureDark['background']?.toLowerCase());
    expect(root().style.colorScheme).toBe('dark');
    expect(screen.getByTestId('reader').textContent).toBe(
      `dark ${fixtureDark['text']?.toLowerCase()}`,
    );
  });

  it('follows the device while the choice is system, and ignores it otherwise', async () => {
    mount();
    act(() => platform.set('dark'));
    expect(root().style.colorScheme).toBe('dark');
    expect(screen.getByTestId('reader').textContent).toMatch(/^dark /);
    await act(() => AppThemeMode.setChoice('light'));
    // The device stands at dark here, so setting light and then dark makes two real changes, and
    // neither may redraw the reader.
    const before = renders;
    act(() => platform.set('light'));
    act(() => platform.set('dark'));
    expect(renders).toBe(before);
    expect(root().style.colorScheme).toBe('light');
  });

  it('turns dark while a scene sheet is open and back after', async () => {
    await AppThemeMode.setChoice('light');
    mount();
    act(() => AppThemeMode.sceneSheetOpened());
    expect(variable('--role-background')).toBe(fixtureDark['background']?.toLowerCase());
    act(() => AppThemeMode.sceneSheetClosed());
    // One close more than was opened: the look must still be light after the surplus call.
    act(() => AppThemeMode.sceneSheetClosed());
    expect(variable('--role-background')).toBe(fixtureLight['background']?.toLowerCase());
  });

  it('repaints on a palette install that changes a colour', () => {
    mount();
    act(() => installPalettes({ background: '#123456' }));
    expect(variable('--role-background')).toBe('#123456');
  });

  it('hands the builder the look', () => {
    render(
      <AppLook
        statusBar={statusBar}
        builder={(look) => <i data-testid="built">{look.choice}</i>}
      />,
    );
    // The look carries the choice as picked, "system", and not the brightness it resolves to.
    expect(screen.getByTestId('built').textContent).toBe('system');
  });

  it('draws without role variables before the colours are held', async () => {
    // Drops the palettes `beforeEach` installed, so the store answers a look with only a colour
    // scheme. Its overlay is undefined, which makes the root's effect skip the status bar.
    await freshTheme();
    await AppThemeMode.initialise();
    render(<AppLook statusBar={statusBar} />);
    expect(variable('--role-background')).toBe('');
    expect(root().style.colorScheme).toBe('light');
    expect(applied).toEqual([]);
  });

  it('keeps one device observer under StrictMode and a second initialise', async () => {
    // StrictMode subscribes, releases and subscribes again on mount, which would show up as a
    // leftover observer.
    mount(true);
    await act(() => AppThemeMode.initialise());
    expect(platform.listenerCount).toBe(1);
    // Read after the second initialise, so that the difference counts the device change alone: a
    // doubled observer could bump twice.
    const before = ConstantsManager.colorsNotifier.value;
    act(() => platform.set('dark'));
    expect(ConstantsManager.colorsNotifier.value).toBe(before + 1);
    expect(root().style.colorScheme).toBe('dark');
  });
});

describe('the bar style', () => {
  it('goes to the status bar with the opaque background under it', async () => {
    mount();
    expect(applied.at(-1)?.[1]).toBe(fixtureLight['background']?.toLowerCase());
    expect(applied.at(-1)?.[0].statusBarIconBrightness).toBe('dark');
    await act(() => AppThemeMode.setChoice('dark'));
    expect(applied.at(-1)?.[0]).toMatchObject({
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
      systemNavigationBarIconBrightness: 'light',
    });
  });

  // The header decides the status icons only under a fixed theme: #101010 leaves them dark without
  // one and turns them light with one. The navigation bar icons stay dark in all three rows, as
  // the look itself is light.
  it.each<[boolean, string, 'light' | 'dark', 'light' | 'dark']>([
    [false, '#101010', 'dark', 'light'],
    [true, '#FFFFFF', 'dark', 'light'],
    [true, '#101010', 'light', 'dark'],
  ])(
    'a light look, fixed theme %s, header %s: status icons %s, status bar %s',
    (fixed, header, icons, status) => {
      // Has to run before `PanelColors.of`, so that the panel read next carries this row's header.
      installPalettes({ header });
      const panel = PanelColors.of('light');
      const style = lookOverlay(AppPalette.fromPanel(panel, false), panel, fixed);
      expect(style.statusBarIconBrightness).toBe(icons);
      expect(style.statusBarBrightness).toBe(status);
      expect(style.systemNavigationBarIconBrightness).toBe('dark');
      expect(style.statusBarColor).toBe('transparent');
    },
  );

  it('a fixed theme look with a deep header repaints the status icons light', () => {
    // Gives a header for light only, opaque #101010, and an empty map for dark.
    const deep: FixedRoleMaps = {
      roleMap: (brightness) =>
        new Map(brightness === 'light' ? [['header', Color.fromArgb32(0xff101010)]] : []),
    };
    // `Look.apply` below names the same pair, "themes.palette" and "deep", so the registration has
    // to exist first; `afterEach` clears it again.
    lookRegistry.register(new LookRegistration('themes.palette', 'deep', deep));
    mount();
    act(() => Look.apply({ 'themes.palette': 'deep' }));
    expect(applied.at(-1)?.[0].statusBarIconBrightness).toBe('light');
    expect(applied.at(-1)?.[0].systemNavigationBarIconBrightness).toBe('dark');
    expect(variable('--role-header')).toBe('#101010');
  });
});

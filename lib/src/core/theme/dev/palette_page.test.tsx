/*
 * Renders the palette page inside AppLook and checks, through swatch text, that the colours on
 * screen follow the theme. Each swatch prints its CSS colour, so comparing that text with the
 * light and dark fixtures shows which palette was painted. The tests switch the look by three
 * routes: the choice buttons, a device change and an open scene sheet. Setup rebuilds the theme,
 * installs the palettes and initialises the mode before anything is mounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import type { MemoryColorScheme } from '../../../platform/color_scheme.memory';
import { HiveManager } from '../../storage/hive_manager';
import { AppLook } from '../app_look';
import { AppThemeMode } from '../app_theme_mode';
import { PANEL_ROLE_KEYS } from '../panel_roles';
import { fixtureDark, fixtureLight, freshTheme, installPalettes } from '../theme_test_kit';
import { PalettePage } from './palette_page';

let platform: MemoryColorScheme;
const noBar = { apply: () => {} };
const swatch = (id: string): string => screen.getByTestId(`swatch_${id}`).textContent ?? '';
/**
 * Fixture colours are compared in lower case, so the letter case of their hex digits does not
 * matter.
 */
const lower = (text: string | undefined): string => (text ?? '').toLowerCase();

function mount() {
  render(
    <StrictMode>
      <AppLook statusBar={noBar}>
        <PalettePage />
      </AppLook>
    </StrictMode>,
  );
}

beforeEach(async () => {
  // A new memory platform replaces the old one before each test, so a device change made in one
  // test cannot carry into the next.
  ({ platform } = await freshTheme());
  installPalettes();
  await AppThemeMode.initialise();
});
afterEach(cleanup);

describe('palette page', () => {
  it('shows a swatch of every role with its colour as text, and the named colours', () => {
    mount();
    for (const role of PANEL_ROLE_KEYS) expect(screen.getByTestId(`swatch_${role}`)).toBeTruthy();
    expect(swatch('background')).toBe(lower(fixtureLight['background']));
    expect(swatch('manager_textPrimary')).toBe(lower(fixtureLight['text']));
    expect(swatch('token_danger')).toBe(lower(fixtureLight['danger']));
    expect(screen.getByTestId('swatch_token_focusRing')).toBeTruthy();
  });

  it('repaints when the choice is switched, and stores it', async () => {
    mount();
    fireEvent.click(screen.getByTestId('theme_choice_dark'));
    // Flushing inside act lets the promises started by the click settle and React repaint before
    // the assertions read the page.
    await act(flushPromises);
    expect(swatch('background')).toBe(lower(fixtureDark['background']));
    expect(screen.getByTestId('theme_choice_dark').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('theme_choice_system').getAttribute('aria-pressed')).toBe('false');
    expect(HiveManager.instance.getData('user', 'theme_choice')).toBe('dark');
    fireEvent.click(screen.getByTestId('theme_choice_light'));
    await act(flushPromises);
    expect(swatch('background')).toBe(lower(fixtureLight['background']));
  });

  it('repaints on a device change while following the system', () => {
    mount();
    act(() => platform.set('dark'));
    expect(swatch('background')).toBe(lower(fixtureDark['background']));
    expect(screen.getByTestId('palette_brightness').textContent).toBe('dark');
  });

  it('is dark while its scene sheet is open, also under StrictMode, and light again after', async () => {
    mount();
    fireEvent.click(screen.getByTestId('theme_choice_light'));
    await act(flushPromises);
    fireEvent.click(screen.getByTestId('open_scene_sheet'));
    // StrictMode runs mount effects twice in development, with a cleanup between, so a count of
    // exactly 1 shows that opening and closing stay balanced.
    expect(AppThemeMode.openSceneSheets).toBe(1);
    expect(swatch('background')).toBe(lower(fixtureDark['background']));
    fireEvent.click(screen.getByTestId('close_scene_sheet'));
    expect(AppThemeMode.openSceneSheets).toBe(0);
    expect(swatch('background')).toBe(lower(fixtureLight['background']));
  });
});

/*
 * Renders the layout around a page that holds a click count, then changes what lies behind it,
 * beside it or in its colours. The count is the probe: each test clicks once before the change, so
 * a page that was mounted again would show 0 instead of 1. Changes reach the layout through the
 * notifiers it follows or through the device's look, and are made inside act so that React has
 * drawn before the checks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { flushPromises } from 'qvr_base/testing';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConstantsManager } from '../config/constants_manager';
import { appShellLayer } from '../routes/app_shell_layer';
import { HiveManager } from '../storage/hive_manager';
import { AppThemeMode } from '../theme/app_theme_mode';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import { freshTheme, installPalettes } from '../theme/theme_test_kit';
import { MainLayout } from './main_layout';

afterEach(() => {
  cleanup();
  // The layer slot is shared by the tests and outlives the unmount: a layer left in it would be
  // drawn by the next layout too.
  appShellLayer.set(undefined);
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button data-testid="page" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/** Reads a colour while drawing, as many views do, without following the look itself. */
function InkedCounter() {
  const [count, setCount] = useState(0);
  return (
    <button
      data-testid="page"
      style={{ color: cssColor(ColorManager.textPrimary) }}
      onClick={() => setCount(count + 1)}
    >
      {count}
    </button>
  );
}

/** Stores the design as the app check does, and lets the layout draw it. */
async function designOn(enabled: boolean) {
  const stored = {
    is_body_theme_enabled: enabled,
    body_theme_type: 'gradient',
    body_theme_gradient_one: '#1B1035',
    body_theme_gradient_two: '#D76D77',
  };
  for (const [key, value] of Object.entries(stored)) {
    await HiveManager.instance.saveData('user', key, value);
  }
  await act(async () => {
    // Raised only after the values are stored, since the layout looks at the design when it draws.
    // Awaiting the background's module and the pending promises inside act lets the lazy component
    // appear before the caller looks for it.
    ConstantsManager.bodyThemeNotifier.value += 1;
    await import('../widgets/body_theme_background');
    await flushPromises();
  });
}

describe('MainLayout', () => {
  it('draws a design that comes behind the page, and takes it away, with the page kept', async () => {
    await freshTheme();
    installPalettes();
    render(<MainLayout page={() => <Counter />} />);
    fireEvent.click(screen.getByTestId('page'));
    const background = () => screen.queryByTestId('body_theme_background');
    expect(background()).toBeNull();

    await designOn(true);
    const layout = screen.getByTestId('page').parentElement;
    // Being the first child puts the background ahead of the page in the markup, in a place that
    // was empty until now.
    expect(layout?.firstElementChild).toBe(background());
    expect(background()?.dataset['paint']).toBe('gradient');
    expect(screen.getByTestId('page').textContent).toBe('1');

    await designOn(false);
    expect(background()).toBeNull();
    expect(screen.getByTestId('page').textContent).toBe('1');
  });

  it('draws the room layer that registers under a drawn page beside it, with the page kept', async () => {
    await freshTheme();
    installPalettes();
    render(<MainLayout page={() => <Counter />} />);
    fireEvent.click(screen.getByTestId('page'));
    appShellLayer.set(() => <i data-testid="room_layer" />);
    // The layout draws again with the palette, which is when a layer set meanwhile shows.
    act(() => {
      ConstantsManager.colorsNotifier.value += 1;
    });
    expect(screen.getByTestId('page').nextElementSibling).toBe(screen.getByTestId('room_layer'));
    expect(screen.getByTestId('page').textContent).toBe('1');
  });

  it('draws its page anew when the device turns dark and back, the page kept', async () => {
    const { platform } = await freshTheme();
    installPalettes();
    await AppThemeMode.initialise();
    // The layout calls this function at each draw and gets a new element, so the page draws again
    // although it follows no notifier itself.
    render(<MainLayout page={() => <InkedCounter />} />);
    fireEvent.click(screen.getByTestId('page'));
    const ink = () => screen.getByTestId('page').style.color;
    const light = ink();

    act(() => platform.set('dark'));
    expect(ink()).not.toBe(light);
    // A changed colour alone could be a wrong one; this ties it to the palette now in force.
    expect(ink()).toBe(cssColor(ColorManager.textPrimary));
    act(() => platform.set('light'));
    expect(ink()).toBe(light);
    expect(screen.getByTestId('page').textContent).toBe('1');
  });
});

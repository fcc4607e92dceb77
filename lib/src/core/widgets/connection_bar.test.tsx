/*
 * Tests the offline strip in two parts: the count of screens that claim their own connection bar,
 * and the shell that shows the strip when the device is offline and that count is zero. The shell
 * tests switch a fake device's connectivity and move fake timers forward, because a change reaches
 * the screen only after it has settled.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { freshScopesForTest } from '../base/scope_test_support';
import { ConnectivityService } from '../device/connectivity_service';
import type { ConnectivityResult } from '../../platform/connectivity';
import { SwitchedConnectivity } from '../device/connectivity_test_support';
import { AppThemeMode } from '../theme/app_theme_mode';
import { installPalettes, freshTheme } from '../theme/theme_test_kit';
import { ConnectionBarPort, ConnectionBarShell, OwnsConnectionBar } from './connection_bar';

describe('ConnectionBarPort claims', () => {
  beforeEach(() => freshScopesForTest());

  it('counts live claims once their microtask ran', async () => {
    const first = ConnectionBarPort.claim();
    ConnectionBarPort.claim();
    // A claim changes the count in a microtask, so two claims still read as 0 here and as 2 after
    // the await.
    expect(ConnectionBarPort.owners.value).toBe(0);
    await Promise.resolve();
    expect(ConnectionBarPort.owners.value).toBe(2);
    first();
    // The second call of the same release must do nothing: the count goes from 2 to 1, not to 0.
    first();
    await Promise.resolve();
    expect(ConnectionBarPort.owners.value).toBe(1);
  });

  it('never counts below zero', async () => {
    const release = ConnectionBarPort.claim();
    await Promise.resolve();
    // Forces the count down while a claim is live, so the release would take it to -1 without the
    // lower bound.
    ConnectionBarPort.owners.value = 0;
    release();
    await Promise.resolve();
    expect(ConnectionBarPort.owners.value).toBe(0);
  });
});

describe('ConnectionBarShell', () => {
  let device: SwitchedConnectivity;

  beforeEach(async () => {
    await freshTheme();
    installPalettes();
    // Installed before the service starts, so the timers it sets from here on follow the test's
    // clock.
    vi.useFakeTimers();
    device = new SwitchedConnectivity(['wifi']);
    ConnectivityService.configure({ connectivity: () => device });
    await ConnectivityService.instance().init();
  });

  afterEach(() => {
    // Unmounting first lets the shell drop its subscription before the service is reset.
    cleanup();
    ConnectivityService.resetInstance();
    vi.useRealTimers();
  });

  const strip = () => screen.queryByTestId('connection_bar_offline');

  async function goOffline(): Promise<void> {
    device.set(['none']);
    // Gives the change time to settle, inside act because the shell renders again.
    await act(() => vi.advanceTimersByTimeAsync(500));
  }

  function mount(owned: boolean) {
    return render(
      <ConnectionBarShell>
        {owned ? <OwnsConnectionBar>page</OwnsConnectionBar> : 'page'}
      </ConnectionBarShell>,
    );
  }

  it('shows the strip while offline and takes it away once back online', async () => {
    mount(false);
    expect(strip()).toBeNull();
    await goOffline();
    expect(strip()?.textContent).toContain('No internet connection');
    expect(strip()?.querySelector('svg[aria-hidden="true"] path')).not.toBeNull();
    device.set(['mobile']);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(strip()).toBeNull();
  });

  it('repaints the strip in the look the app turns to while it shows', async () => {
    await AppThemeMode.setChoice('light');
    mount(false);
    await goOffline();
    const fill = () => strip()?.style.background;
    const light = fill();
    await act(() => AppThemeMode.setChoice('dark'));
    const dark = fill();
    expect(dark).not.toBe(light);
    cleanup();
    mount(false);
    // A strip mounted fresh in the dark look must match the one repainted in place.
    expect(fill()).toBe(dark);
  });

  it('leaves the strip to a screen that owns its connection bar, and shows it when that screen goes', async () => {
    const { rerender } = mount(true);
    // Lets the claim's microtask run before going offline; until then the shell still counts no
    // owner.
    await act(flushPromises);
    await goOffline();
    expect(strip()).toBeNull();
    // Removing the owner releases its claim while the device stays offline, so the count alone
    // brings the strip back.
    rerender(<ConnectionBarShell>page</ConnectionBarShell>);
    await act(flushPromises);
    expect(strip()).not.toBeNull();
  });

  it('does not flicker while the connection flaps faster than it settles', async () => {
    mount(false);
    for (const results of [['none'], ['wifi'], ['none'], ['wifi']] as ConnectivityResult[][]) {
      device.set(results);
      // Each state lasts 100 ms, too short to settle, and the last one is online, so the longer
      // wait below must not show a strip either.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(strip()).toBeNull();
    }
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(strip()).toBeNull();
  });
});

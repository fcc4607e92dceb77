/*
 * Drives the settings screen's log-out row through a real navigator and overlay host, from the tap
 * to the confirm dialog and what follows. The cases cover the pause after leaving a live room, a
 * sign-out that ends once the screen is gone, and a double tap. Each test attaches its navigator
 * to the shared navKey and detaches it at the end, while the scopes are renewed and mocks and
 * timers restored between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { ActiveSessions, SessionTransitions } from '../../../../core/session';
import { OverlayHost } from '../../../../core/ui';
import { LogOutBloc } from '../log_out_bloc';
import { SettingsScreen } from './settings_screen';

/**
 * Shows the settings screen for any route name and returns the navKey detach, which the caller
 * runs last.
 */
function mount(): () => void {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <SettingsScreen /> }),
  );
  const detach = navKey.attach(navigator);
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={['/settings_screen']} />
      <OverlayHost />
    </>,
  );
  return detach;
}

describe('SettingsScreen log-out', () => {
  useFreshScopes();
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['in a live room: leaves it, then signs out 300 ms later', true, ['leave', 'sign out at 300']],
    ['with no live room: signs out at once', false, ['sign out at 0']],
  ])('%s', async (_name, live, expected) => {
    const order: string[] = [];
    let active = live;
    const release = ActiveSessions.register({
      id: 'room',
      isActive: () => active,
      currentId: () => (active ? 'room-1' : undefined),
      leave: () => {
        order.push('leave');
        active = false;
        return Promise.resolve();
      },
    });
    let left = 0;
    // Replaces the bloc's `add`, so no sign-out runs; the entry records the milliseconds since the
    // confirm tap.
    vi.spyOn(LogOutBloc.prototype, 'add').mockImplementation(() => {
      order.push(`sign out at ${Date.now() - left}`);
    });
    const detach = mount();
    fireEvent.click(await screen.findByTestId('settings_log_out'));
    const confirm = await screen.findByTestId('dialog_confirm');
    // The lookups above poll on real timers, so the clock is faked only once the dialog is found.
    // From here Date.now() moves only with the advance calls.
    vi.useFakeTimers();
    left = Date.now();
    fireEvent.click(confirm);
    await act(() => vi.advanceTimersByTimeAsync(299));
    // At 299 ms a live room must still be holding the sign-out back, while without one it has
    // already happened. One more millisecond completes the 300.
    expect(order.some((line) => line.startsWith('sign out'))).toBe(!live);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(order).toEqual(expected);
    detach();
    release();
  });

  it('lands on "/welcome" when the sign-out ends after the screen was left', async () => {
    // Takes the promise's resolver once signOut is called, so the test decides when the sign-out
    // ends.
    let ended: (message: string) => void = () => undefined;
    vi.spyOn(SessionTransitions, 'signOut').mockImplementation(
      () => new Promise<string>((resolve) => (ended = resolve)),
    );
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute({
          settings,
          build: () => (settings.name === '/settings_screen' ? <SettingsScreen /> : <div />),
        }),
    );
    const detach = navKey.attach(navigator);
    render(
      <>
        <NavigatorView navigator={navigator} initialRoutes={['/', '/settings_screen']} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(await screen.findByTestId('settings_log_out'));
    fireEvent.click(await screen.findByTestId('dialog_confirm'));
    await act(() => flushPromises());
    expect(SessionTransitions.signOut).toHaveBeenCalledOnce();
    // Removes the settings screen while the sign-out is still pending, so what follows can't
    // depend on that screen being mounted.
    act(() => navigator.popUntil((route) => route.name === '/'));
    expect(screen.queryByTestId('settings_log_out')).toBeNull();
    await act(async () => {
      ended('Signed out');
      await flushPromises();
    });
    // The whole stack is compared: the "/" route below must be gone too, leaving no way back.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/welcome']);
    detach();
  });

  it('asks once for two quick taps', async () => {
    const detach = mount();
    const row = await screen.findByTestId('settings_log_out');
    // Both taps land before the dialog is awaited, so the second meets a question still open.
    fireEvent.click(row);
    fireEvent.click(row);
    await screen.findByTestId('dialog_confirm');
    expect(screen.getAllByTestId('app_dialog')).toHaveLength(1);
    detach();
  });
});

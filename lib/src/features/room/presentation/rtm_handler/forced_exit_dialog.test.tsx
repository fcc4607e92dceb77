/*
 * Runs the forced exit dialog over a real navigator that holds the layout with the room page on
 * top. The first test tries to dismiss the dialog, then confirms it and follows the order that
 * must hold: dialog closed, `leave` called, stack popped to the layout. The second hands over no
 * navigator and expects `leave` to be skipped.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { showForcedExitDialog } from './forced_exit_dialog';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(() => cleanup());

function mounted(): AppNavigator {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>{settings.name}</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/layout_page', '/room_screen']} />);
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.stack.map((route) => route.name);

describe('the forced exit dialog', () => {
  it('stays through the barrier and back, then leaves and lands on the layout', async () => {
    const navigator = mounted();
    const left: string[] = [];
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = showForcedExitDialog(
        () => navigator,
        (at) => {
          // The name read here fixes the order: '/room_screen' on top means the dialog no longer
          // covers it and the pop to the layout has not run yet.
          left.push(at.top?.name ?? '');
          return Promise.resolve();
        },
        'You were kicked from this room',
        'rgb(1, 2, 3)',
      );
    });
    const dialog = await screen.findByTestId('forced_exit_dialog');
    expect(dialog.textContent).toContain('You were kicked from this room');
    expect(screen.queryByTestId('dialog_cancel')).toBeNull();
    await act(async () => void (await navigator.maybePop()));
    expect(screen.queryByTestId('forced_exit_dialog')).not.toBeNull();
    expect(left).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog_confirm'));
      // `shown` settles after `leave` and the pop, so waiting for it inside `act` lets React
      // render the page change before the checks.
      await shown;
    });
    expect(left).toEqual(['/room_screen']);
    expect(names(navigator)).toEqual(['/layout_page']);
  });

  it('does nothing with no navigator mounted', async () => {
    let left = 0;
    await showForcedExitDialog(
      () => undefined,
      () => Promise.resolve(void (left += 1)),
      'You were kicked from this room',
    );
    expect(left).toBe(0);
  });
});

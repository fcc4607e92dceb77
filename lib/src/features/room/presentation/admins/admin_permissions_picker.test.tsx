/*
 * Opens the permissions dialog over a one-page navigator, taps boxes, rows and the switch by test
 * id, and compares the promise's answer with what was picked. open() must come first, since it
 * renders the navigator that the dialog is shown on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import type { AdminPermissionsChoice } from './admin_permission_table';
import { showAdminPermissionsPicker } from './admin_permissions_picker';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(() => cleanup());

/**
 * The answer is handed back unawaited, because it settles only after a later tap on confirm or
 * cancel.
 */
function open(initial?: readonly string[]): {
  navigator: AppNavigator;
  answer: Promise<AdminPermissionsChoice | undefined>;
} {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>room</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/room_screen']} />);
  // The callback given to act runs synchronously, so the variable is set before open() returns,
  // hence the "!" in its declaration.
  let answer!: Promise<AdminPermissionsChoice | undefined>;
  act(() => {
    answer = showAdminPermissionsPicker('Hana', { initial, navigator });
  });
  return { navigator, answer };
}

function tap(testId: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
}
/**
 * Lists keys in page order, which follows the permission table and not the order of selection.
 */
const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.dataset.testid?.replace('admin_permission_box_', ''));
const allSwitch = () => screen.getByTestId('admin_permissions_all').getAttribute('aria-checked');

describe('the admin permissions picker', () => {
  // The last column is either a number, compared with how many keys were saved, or the exact
  // permissions value. Taking one of the ten away gives 9; a row tapped twice adds ban_users and
  // removes it again, leaving 1.
  it.each<[string, readonly string[] | undefined, readonly string[], unknown]>([
    ['all, saved at once, as none', undefined, [], undefined],
    ['all but one, by its box', undefined, ['admin_permission_box_music'], 9],
    ['an ordered subset', ['music', 'ban_users'], ['admin_permission_box_mute_users'], 3],
    ['none, by the switch', undefined, ['admin_permissions_all'], []],
    ['all again, by the switch', ['music'], ['admin_permissions_all'], undefined],
    [
      'a row tapped twice',
      ['music'],
      ['admin_permission_ban_users', 'admin_permission_ban_users'],
      1,
    ],
  ])('saves %s', async (_case, initial, taps, expected) => {
    const { answer } = open(initial);
    for (const testId of taps) tap(testId);
    tap('dialog_confirm');
    const choice = await answer;
    if (typeof expected === 'number') expect(choice?.permissions).toHaveLength(expected);
    else expect(choice).toEqual({ permissions: expected });
  });

  it('keeps the order the keys entered the selection', async () => {
    const { answer } = open(['music', 'ban_users']);
    // The boxes follow the table, where ban_users comes before music, while the saved list below
    // still begins with music.
    expect(ticked()).toEqual(['ban_users', 'music']);
    tap('admin_permission_box_mute_users');
    tap('dialog_confirm');
    expect(await answer).toEqual({ permissions: ['music', 'ban_users', 'mute_users'] });
  });

  it('shows the switch on while every box is ticked', () => {
    open();
    expect(ticked()).toHaveLength(10);
    expect(allSwitch()).toBe('true');
    // Taps the row and not its box, so this also covers the row's own click handler.
    tap('admin_permission_manage_chat');
    expect(allSwitch()).toBe('false');
    expect(ticked()).not.toContain('manage_chat');
  });

  it('names the admin in its title', () => {
    open();
    // The two escapes are Unicode isolate marks, which keep the name's writing direction from
    // disturbing the sentence around it.
    expect(screen.getByRole('heading').textContent).toBe('Admin permissions — "\u2068Hana\u2069"');
  });

  it('answers nothing when cancelled', async () => {
    const { answer, navigator } = open();
    tap('dialog_cancel');
    expect(await answer).toBeUndefined();
    // One route left means that the dialog is gone and the room page remains.
    expect(navigator.stack).toHaveLength(1);
  });
});

/*
 * Opens the ban-duration dialog, clicks through it by test id and checks what comes out: the admin
 * warning, the ban call and the chat messages. The dialog is shown by a function call, so each
 * test first gets a mounted navigator attached to `navKey`. `open` then returns the moderation
 * rig, whose mocks record the calls the assertions read, and a reader for the card-closed flag.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { withRoomRig } from '../../data/room_test_support';
import { moderationRig } from './moderation_test_support';
import { showTimeDialog } from './profile_permission_menu';

const local = withLocalBackend('room-time-dialog');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const GUEST = new UserInRoomModel({ id: 1005, name: 'Guest' });
let release: () => void = () => undefined;

beforeEach(() => {
  installPalettes();
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>room</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/room_screen']} />);
  release = navKey.attach(navigator);
});
afterEach(() => {
  // `navKey` outlives a single test, so this test's navigator is detached before its tree is
  // unmounted.
  release();
  cleanup();
});

function open(targetIsAdmin: boolean) {
  const moderation = moderationRig(rig.remote);
  let closedCard = false;
  act(() => {
    // Not awaited, because the test has to go on and click while the dialog is open.
    void showTimeDialog(moderation.ports, targetIsAdmin, GUEST, () => {
      closedCard = true;
    });
  });
  // A reader rather than the boolean itself: the callback sets the local after `open` has
  // returned, so a copied value would stay false.
  return { moderation, closedCard: () => closedCard };
}

const tap = (testId: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });

describe('the ban-duration dialog', () => {
  it.each<[string, boolean]>([
    ['warns that an admin loses the role', true],
    ['says nothing of it for a plain user', false],
  ])('%s', (_name, targetIsAdmin) => {
    open(targetIsAdmin);
    expect(screen.queryByTestId('admin_ban_warning') !== null).toBe(targetIsAdmin);
  });

  it('closes the dialog and the card and bans nobody without a duration', async () => {
    const { moderation, closedCard } = open(false);
    tap('dialog_confirm');
    // Gives pending promise callbacks a turn inside `act`, so their redraws are done before the
    // checks.
    await act(() => Promise.resolve());
    expect(closedCard()).toBe(true);
    expect(screen.queryByTestId('time_dialog')).toBeNull();
    expect(moderation.controller.hostActions.banUser).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string[]]>([
    ['bans a plain user for the chosen duration', false, []],
    ['bans an admin for it, taking the role first', true, ['Guest removedFromAdmins']],
  ])('%s', async (_name, targetIsAdmin, lines) => {
    const { moderation } = open(targetIsAdmin);
    tap('time_entry_5');
    tap('dialog_confirm');
    const { banUser } = moderation.controller.hostActions;
    // The ban follows the tap asynchronously, hence the wait. The id is expected as the string
    // '1005', although GUEST holds the number 1005.
    await vi.waitFor(() => expect(banUser).toHaveBeenCalledWith('1005', 86400));
    const sent = moderation.controller.chatController.sendMessage.mock.calls;
    // The whole list is compared, so a message sent when a plain user is banned fails the test
    // too.
    expect(sent.map(([text]) => text)).toEqual(lines);
  });
});

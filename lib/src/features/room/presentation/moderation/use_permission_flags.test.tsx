/*
 * Renders the flags hook against a moderation rig and checks the menu labels the permission rules
 * make of its flags, not the flags themselves. One group covers role changes and an admin viewer;
 * the other changes seat state under a mounted hook, as if a second moderator had acted. The rig
 * is prepared before the render, and whatever changes afterwards runs inside `act` so that the
 * redraw is finished when the labels are read.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { withRoomRig } from '../../data/room_test_support';
import { offeredOptions, optionLabel } from '../../domain/moderation/permission_rule';
import { moderationRig } from './moderation_test_support';
import { promoteToAdmin } from './qvr_role_helper';
import { usePermissionFlags } from './use_permission_flags';

const local = withLocalBackend('room-permission-flags');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const GUEST = new UserInRoomModel({ id: 1005, name: 'Guest' });

afterEach(cleanup);

describe("the card menu's flags", () => {
  it('turns "Add Admin" into "Remove Admin" when a role change lands', async () => {
    const moderation = moderationRig(rig.remote, { pick: { permissions: undefined } });
    const { result } = renderHook(() =>
      usePermissionFlags(moderation.ports, moderation.room, GUEST),
    );
    // A function, so each call reads `result.current` from the latest render; an array taken once
    // would keep the old labels.
    const labels = () =>
      offeredOptions(result.current).map((option) => optionLabel(option, result.current));
    expect(labels()).toEqual(['Kick', 'Mute User', 'Add Admin', 'Report']);
    // The hook reads the admin list as it stands and redraws on the role version, so this passes
    // only if the promotion changes both.
    await act(() => promoteToAdmin(moderation.ports, GUEST));
    expect(labels()).toEqual(['Kick', 'Mute User', 'Remove Admin', 'Report']);
  });

  it.each<[string, string | undefined, string[]]>([
    ['an admin the engine calls a speaker sees only Report', 'speaker', ['Report']],
    [
      'an admin with no engine role yet keeps the admin options',
      undefined,
      ['Kick', 'Mute User', 'Report'],
    ],
  ])('%s', (_name, engineRole, expected) => {
    const moderation = moderationRig(rig.remote, { meId: 1004 });
    // Set before the render: the hook reads `localRole` as a plain property and does not subscribe
    // to it, so a later change would cause no redraw of its own.
    moderation.controller.localRole = engineRole;
    const { result } = renderHook(() =>
      usePermissionFlags(moderation.ports, moderation.room, GUEST),
    );
    expect(offeredOptions(result.current).map((o) => optionLabel(o, result.current))).toEqual(
      expected,
    );
  });
});

describe("an open card menu, as another moderator acts on its user's seat", () => {
  it.each<
    [
      string,
      (seats: ReturnType<typeof moderationRig>['controller']['seatController']) => void,
      string[],
    ]
  >([
    [
      'names the mute the other one placed',
      (seats) => {
        // The ids in the set are strings because the hook looks up `String(user.id)`; the number
        // 1005 in the set would not be found.
        seats.hostMuted.value = new Set(['1005']);
      },
      ['Kick', 'UnMute User', 'Add Admin', 'Report'],
    ],
    [
      'offers no mute once the other one took the user off the mic',
      (seats) => {
        // The hook subscribes to `seats` but takes its answer from `isUserOnSeat`, so the test has
        // to change both. The mock goes first, so that the answer is already false when the new
        // list makes the hook ask again.
        seats.isUserOnSeat.mockReturnValue(false);
        seats.seats.value = [];
      },
      ['Kick', 'Add Admin', 'Report'],
    ],
  ])('%s', (_name, otherActs, expected) => {
    const moderation = moderationRig(rig.remote);
    // Starts with an occupied seat, so that emptying the list later is a real change.
    moderation.controller.seatController.seats.value = [{ identity: '1005' }];
    const { result } = renderHook(() =>
      usePermissionFlags(moderation.ports, moderation.room, GUEST),
    );
    const labels = () =>
      offeredOptions(result.current).map((option) => optionLabel(option, result.current));
    expect(labels()).toEqual(['Kick', 'Mute User', 'Add Admin', 'Report']);
    act(() => otherActs(moderation.controller.seatController));
    expect(labels()).toEqual(expected);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { withRoomRig } from '../../data/room_test_support';
import { httpError, moderationRig } from './moderation_test_support';
import { applyQvrKick, labelToMinutes } from './qvr_ban_helper';
import { toggleQvrMute } from './qvr_mute_helper';
import {
  changeUserRole,
  demoteToAudienceById,
  editAdminPermissions,
  promoteToAdmin,
} from './qvr_role_helper';

const local = withLocalBackend('room-moderation-actions');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const control = () => local.backend.control;
const bodiesOf = (path: string) =>
  control()
    .requests(path)
    .map((request) => request.body);
/**
 * The model holds the id as a number, while the requests, the admin lists and the engine calls
 * expect the text "1005".
 */
const GUEST = new UserInRoomModel({ id: 1005, name: 'Guest' });
/**
 * The picker's answer for every permission: an object whose list is undefined. A pick that is
 * itself undefined means the picker was closed without a choice.
 */
const ALL = { permissions: undefined };

describe('making a user an admin', () => {
  it('stores the admin, changes the engine role, updates the lists and tells the room', async () => {
    const moderation = moderationRig(rig.remote, { pick: { permissions: ['mute_users'] } });
    await promoteToAdmin(moderation.ports, GUEST);
    // The second entry is the list the picker starts from; a user who is no admin yet has none.
    expect(moderation.picks).toEqual([['Guest', undefined]]);
    expect(bodiesOf('/api/rooms/add_admin_to_room')).toEqual([
      { room_id: '7', user_id: '1005', permissions: ['mute_users'] },
    ]);
    expect(moderation.controller.changeRole).toHaveBeenCalledWith({
      identity: '1005',
      role: 'admin',
    });
    // The rig starts with 1004 as an admin holding "music", so the new admin must be added beside
    // that entry and not replace it.
    expect(moderation.room.admins).toEqual(['1004', '1005']);
    expect(moderation.room.adminPermissions).toEqual({
      '1004': ['music'],
      '1005': ['mute_users'],
    });
    expect([...moderation.admins]).toEqual(['1004', '1005']);
    // One change raises the version once, although the room's lists, its permissions and the admin
    // set were all updated.
    expect(moderation.roleVersion()).toBe(1);
    const [text, options] = moderation.controller.chatController.sendMessage.mock.calls[0] ?? [];
    expect(text).toBe('Guest BeAdMiN');
    // Compares the full list of keys in order, so an added, missing or moved field fails here. The
    // values of two of them are checked below.
    expect(Object.keys(options?.userData ?? {})).toEqual([
      'img',
      'bu',
      'buId',
      'sender_level_img',
      'receiver_level_img',
      'plate',
      'name_color',
      'type',
    ]);
    expect(options?.userData).toMatchObject({ buId: '0', type: 'message' });
    expect(moderation.toasts).toEqual([['success', 'Admin assigned']]);
  });

  it('sends nothing when the owner closes the permissions picker', async () => {
    // With no choice made the whole change stops: no request, no engine call and no toast, not
    // even an error.
    const moderation = moderationRig(rig.remote, { pick: undefined });
    await promoteToAdmin(moderation.ports, GUEST);
    expect(bodiesOf('/api/rooms/add_admin_to_room')).toEqual([]);
    expect(moderation.controller.changeRole).not.toHaveBeenCalled();
    expect(moderation.toasts).toEqual([]);
  });

  it('leaves "permissions" out when the owner grants every one', async () => {
    const moderation = moderationRig(rig.remote, { pick: ALL });
    await promoteToAdmin(moderation.ports, GUEST);
    // Granting everything is expressed by the missing field, not by a list of all the permissions.
    expect(bodiesOf('/api/rooms/add_admin_to_room')).toEqual([{ room_id: '7', user_id: '1005' }]);
  });

  it('asks an admin who is not the owner for no permissions, and the server refuses', async () => {
    // 1004 administers room 7; only its owner may add admins.
    await rig.signIn({ token: 'token-restricted', id: 1004 });
    // Signed in as 1004, who is not the owner, so the picker stays closed even though an answer is
    // ready. The request is still sent, and the refusal comes from the backend itself, not from an
    // override.
    const moderation = moderationRig(rig.remote, { meId: 1004, pick: ALL });
    await promoteToAdmin(moderation.ports, GUEST);
    expect(moderation.picks).toEqual([]);
    expect(bodiesOf('/api/rooms/add_admin_to_room')).toEqual([{ room_id: '7', user_id: '1005' }]);
    // The engine is told only once the backend has accepted, so a refusal leaves it and the lists
    // as they were.
    expect(moderation.controller.changeRole).not.toHaveBeenCalled();
    expect(moderation.admins.has('1005')).toBe(false);
    expect(moderation.toasts).toEqual([['error', 'Something went wrong']]);
  });

  // Only 409 counts as success here: the user is an admin already, which is what was wanted, so
  // the engine and the lists follow. 429 and 403 mean nothing was stored, and both end in the
  // error toast.
  it.each<[string, number, boolean]>([
    ['too many requests stored nothing', 429, false],
    ['an admin already held is done', 409, true],
    ['a refusal of the caller', 403, false],
  ])('add-admin answered %s', async (_name, status, done) => {
    control().addOverride({
      path: '/api/rooms/add_admin_to_room',
      status,
      body: { message: 'no' },
    });
    const moderation = moderationRig(rig.remote, { pick: ALL });
    await promoteToAdmin(moderation.ports, GUEST);
    expect(moderation.controller.changeRole).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(moderation.admins.has('1005')).toBe(done);
    expect(moderation.room.admins?.includes('1005')).toBe(done);
    expect(moderation.toasts.at(-1)).toEqual(
      done ? ['success', 'Admin assigned'] : ['error', 'Something went wrong'],
    );
  });

  // The engine's 409 and 404 are taken as done; a 500, or an error that carries no response at
  // all, is a failure.
  it.each<[string, unknown, boolean]>([
    ['409 counts as done', httpError(409), true],
    ['404 counts as done', httpError(404), true],
    ['500 fails', httpError(500), false],
    ['an error without a response fails', new Error('socket closed'), false],
  ])('the engine answering %s', async (_name, error, done) => {
    const moderation = moderationRig(rig.remote, { pick: ALL });
    // Rejects one call only, after the backend has already stored the admin.
    moderation.controller.changeRole.mockRejectedValueOnce(error);
    await promoteToAdmin(moderation.ports, GUEST);
    // The backend holds the change either way: the lists and the room line follow it.
    expect(moderation.admins.has('1005')).toBe(true);
    expect(moderation.controller.chatController.sendMessage).toHaveBeenCalled();
    expect(moderation.toasts).toEqual([
      done ? ['success', 'Admin assigned'] : ['error', 'Something went wrong'],
    ]);
    // A failure also leaves a debug entry, while the answers that count as done leave none.
    expect(moderation.debug.length > 0).toBe(!done);
  });

  it('runs a second change beside the first without losing either admin', async () => {
    const moderation = moderationRig(rig.remote, { pick: ALL });
    const other = new UserInRoomModel({ id: 1090, name: 'Frames' });
    // Both changes are under way at once. An update that wrote back a copy of the list taken
    // before its request would lose whichever admin was stored first.
    await Promise.all([
      promoteToAdmin(moderation.ports, GUEST),
      promoteToAdmin(moderation.ports, other),
    ]);
    // Sorted because either change may finish first.
    expect([...moderation.admins].sort()).toEqual(['1004', '1005', '1090']);
    expect([...(moderation.room.admins ?? [])].sort()).toEqual(['1004', '1005', '1090']);
  });
});

describe('taking the admin role away', () => {
  it('counts an admin the server no longer knows as removed', async () => {
    // Nobody made 1005 an admin beforehand, so the backend has none to remove. The change still
    // goes on to the engine and ends in the success toast.
    const moderation = moderationRig(rig.remote);
    await demoteToAudienceById(moderation.ports, '1005', 'Guest');
    expect(moderation.controller.changeRole).toHaveBeenCalledWith({
      identity: '1005',
      role: 'audience',
    });
    expect(moderation.toasts).toEqual([['success', 'Remove Admin']]);
  });

  it('removes a held admin from every list and tells the room', async () => {
    const moderation = moderationRig(rig.remote);
    // The admin has to be held in three places for this case: the backend, the admin set and the
    // room's own list. The demotion must clear 1005 from each and leave 1004 in the room's list.
    await rig.remote.addAdminRoom('7', '1005');
    moderation.admins.add('1005');
    moderation.room.admins = ['1004', '1005'];
    await demoteToAudienceById(moderation.ports, '1005', 'Guest');
    expect(moderation.admins.has('1005')).toBe(false);
    expect(moderation.room.admins).toEqual(['1004']);
    expect(moderation.controller.chatController.sendMessage).toHaveBeenCalledWith(
      'Guest removedFromAdmins',
      expect.anything(),
    );
  });
});

describe('taking the admin role from a user who is not in the room', () => {
  it.each<[string, unknown]>([
    ['the engine would refuse', new Error('not in the room')],
    ['the engine would answer 500', httpError(500)],
  ])('succeeds on the backend alone when %s', async (_name, error) => {
    // Only 1001 is in the room, so 1005 is absent when the role is taken away.
    const moderation = moderationRig(rig.remote, { participants: ['1001'] });
    // Rejects every call, not just the first, so any attempt to tell the engine would fail. The
    // success toast depends on the engine being left out.
    moderation.controller.changeRole.mockRejectedValue(error);
    await rig.remote.addAdminRoom('7', '1005');
    moderation.admins.add('1005');
    await demoteToAudienceById(moderation.ports, '1005', 'Guest');
    expect(moderation.controller.changeRole).not.toHaveBeenCalled();
    expect(moderation.admins.has('1005')).toBe(false);
    expect(moderation.toasts).toEqual([['success', 'Remove Admin']]);
  });

  it('still reports a backend refusal', async () => {
    control().addOverride({
      path: '/api/rooms/remove_admin',
      status: 403,
      body: { message: 'no' },
    });
    // Skipping the engine for an absent user must not hide a failure: the backend's 403 still
    // decides the outcome.
    const moderation = moderationRig(rig.remote, { participants: ['1001'] });
    await demoteToAudienceById(moderation.ports, '1005', 'Guest');
    expect(moderation.controller.changeRole).not.toHaveBeenCalled();
    expect(moderation.toasts).toEqual([['error', 'Something went wrong']]);
  });

  it('still tells the engine when making them admin', async () => {
    // The absence matters only when the role is taken away; a promotion goes to the engine all the
    // same.
    const moderation = moderationRig(rig.remote, { participants: ['1001'], pick: ALL });
    await promoteToAdmin(moderation.ports, GUEST);
    expect(moderation.controller.changeRole).toHaveBeenCalledWith({
      identity: '1005',
      role: 'admin',
    });
  });
});

describe('what the role change leaves alone', () => {
  // All three actions run against a video room. The role change and the kick do nothing there,
  // while the mute takes another way: it calls toggleRemoteMic and leaves the seats alone.
  it.each<[string, Parameters<typeof moderationRig>[1]]>([
    ['a video room', { video: true, pick: ALL }],
  ])('sends no request in %s', async (_name, options) => {
    const moderation = moderationRig(rig.remote, options);
    await promoteToAdmin(moderation.ports, GUEST);
    await applyQvrKick(moderation.ports, '1 minute', GUEST);
    await toggleQvrMute(moderation.ports, GUEST);
    expect(control().requests('/api/rooms/add_admin_to_room')).toEqual([]);
    expect(moderation.controller.hostActions.banUser).not.toHaveBeenCalled();
    expect(moderation.controller.seatController.muteSeat).not.toHaveBeenCalled();
    expect(moderation.ports.toggleRemoteMic).toHaveBeenCalled();
  });

  it('does nothing for an empty id', async () => {
    const moderation = moderationRig(rig.remote, { pick: ALL });
    // Calls the shared role change directly, so that the empty id reaches its guard as it is.
    await changeUserRole(moderation.ports, { id: '', name: 'x', role: 'admin' });
    expect(control().requests('/api/rooms/add_admin_to_room')).toEqual([]);
  });

  it('changes the role without a navigator, asking nothing and showing nothing', async () => {
    // Without a navigator there is nowhere to open the picker or show a toast. The role change
    // goes ahead with no permissions asked for, so the prepared answer stays unused.
    const moderation = moderationRig(rig.remote, { navigator: false, pick: ALL });
    await promoteToAdmin(moderation.ports, GUEST);
    expect(moderation.picks).toEqual([]);
    expect(moderation.admins.has('1005')).toBe(true);
    expect(moderation.toasts).toEqual([]);
  });
});

describe("editing an admin's permissions", () => {
  it('starts from the held list and stores the choice', async () => {
    const moderation = moderationRig(rig.remote, { pick: { permissions: ['ban_users'] } });
    // The backend must know the admin before permissions can be updated; the next case leaves this
    // out and is refused.
    await rig.remote.addAdminRoom('7', '1005', ['music']);
    moderation.room.adminPermissions = { '1005': ['music'] };
    await editAdminPermissions(moderation.ports, '1005', 'Guest');
    // The picker opens with the permissions already held, so the owner edits them and does not
    // start from nothing.
    expect(moderation.picks).toEqual([['Guest', ['music']]]);
    expect(bodiesOf('/api/rooms/update_admin_permissions')).toEqual([
      { room_id: '7', user_id: '1005', permissions: ['ban_users'] },
    ]);
    // The choice replaces the entry: "music" is gone, not joined with "ban_users".
    expect(moderation.room.adminPermissions).toEqual({ '1005': ['ban_users'] });
    expect(moderation.roleVersion()).toBe(1);
    expect(moderation.toasts).toEqual([['success', 'Success']]);
    // The permissions changed but the role did not, so the engine has nothing to be told.
    expect(moderation.controller.changeRole).not.toHaveBeenCalled();
  });

  it('keeps the map when the server refuses', async () => {
    const moderation = moderationRig(rig.remote, { pick: { permissions: ['ban_users'] } });
    // No admin 1005 was stored, so the backend refuses without an override. The map must then
    // still be the one the rig started with.
    await editAdminPermissions(moderation.ports, '1005', 'Guest');
    expect(moderation.room.adminPermissions).toEqual({ '1004': ['music'] });
    expect(moderation.toasts).toEqual([['error', 'Something went wrong']]);
  });
});

describe('the kick', () => {
  // The label becomes minutes and the ban takes seconds: "24 hour" is 1,440 minutes, sent as
  // 86,400. "2 hour" is not among the known labels, so it gives undefined and no ban is sent.
  it.each<[string, number | undefined]>([
    ['1 minute', 60],
    ['3 minute', 180],
    ['10 minute', 600],
    ['30 minute', 1800],
    ['60 minute', 3600],
    ['24 hour', 86400],
    ['2 hour', undefined],
  ])('"%s" bans for %s seconds', async (label, seconds) => {
    const moderation = moderationRig(rig.remote);
    expect(labelToMinutes(label)).toBe(seconds === undefined ? undefined : seconds / 60);
    await applyQvrKick(moderation.ports, label, GUEST);
    if (seconds === undefined) {
      expect(moderation.controller.hostActions.banUser).not.toHaveBeenCalled();
      return;
    }
    expect(moderation.controller.hostActions.banUser).toHaveBeenCalledWith('1005', seconds);
    expect(moderation.toasts).toEqual([['success', 'User kicked']]);
  });

  it.each<[string, boolean, string[]]>([
    ['takes the admin role from a kicked admin first', true, ['role audience', 'ban']],
    ['leaves the roles of a kicked plain user alone', false, ['ban']],
  ])('%s', async (_name, targetIsAdmin, steps) => {
    const moderation = moderationRig(rig.remote);
    // Both cases begin with 1005 stored as an admin, so only the flag passed to the kick decides
    // whether the role is taken.
    await rig.remote.addAdminRoom('7', '1005');
    moderation.admins.add('1005');
    const done: string[] = [];
    const { changeRole } = moderation.controller;
    const { banUser } = moderation.controller.hostActions;
    // Both mocks write to the same list, which is what makes the order visible: the role must go
    // before the ban.
    changeRole.mockImplementation(({ role }: { role: string }) => {
      done.push(`role ${role}`);
      return Promise.resolve({});
    });
    // push returns the new length, which is at least 1, so the comparison is true and the ban
    // counts as successful.
    banUser.mockImplementation(() => Promise.resolve(done.push('ban') > 0));
    await applyQvrKick(moderation.ports, '1 minute', GUEST, targetIsAdmin);
    expect(done).toEqual(steps);
    // A user kicked without the flag stays in the admin set, and no removal request is sent.
    expect(moderation.admins.has('1005')).toBe(!targetIsAdmin);
    expect(bodiesOf('/api/rooms/remove_admin')).toEqual(
      targetIsAdmin ? [{ room_id: '7', user_id: '1005' }] : [],
    );
  });

  // A ban answered with false and one that throws must look the same to the moderator: one error
  // toast and no exception out of the kick.
  it.each<[string, () => Promise<boolean>]>([
    ['refused', () => Promise.resolve(false)],
    ['throwing', () => Promise.reject(new Error('down'))],
  ])('shows the failure of a ban %s', async (_name, answer) => {
    const moderation = moderationRig(rig.remote);
    moderation.controller.hostActions.banUser.mockImplementationOnce(answer);
    await applyQvrKick(moderation.ports, '1 minute', GUEST);
    expect(moderation.toasts).toEqual([['error', 'Something went wrong']]);
  });
});

describe('the seat mute', () => {
  it.each<[string, boolean, string]>([
    ['mutes an open seat', false, 'User muted'],
    ['lifts a held mute', true, 'User unmuted'],
  ])('%s', async (_name, muted, text) => {
    const moderation = moderationRig(rig.remote);
    // The engine's set of muted users decides the direction: with 1005 in it the same call
    // unmutes, without it the call mutes.
    if (muted) moderation.controller.seatController.hostMuted.value = new Set(['1005']);
    await toggleQvrMute(moderation.ports, GUEST);
    const seats = moderation.controller.seatController;
    // The seat is addressed by its index, 2, and not by the guest's id. Comparing the whole call
    // list also rules out a second call.
    expect((muted ? seats.unmuteSeat : seats.muteSeat).mock.calls).toEqual([[2, '1001']]);
    expect(moderation.toasts).toEqual([['success', text]]);
  });

  it('leaves a user off the seats alone', async () => {
    const moderation = moderationRig(rig.remote);
    // 1090 holds no seat, so there is nothing to mute; that is no failure, and no toast is shown.
    await toggleQvrMute(moderation.ports, new UserInRoomModel({ id: 1090 }));
    expect(moderation.controller.seatController.muteSeat).not.toHaveBeenCalled();
    expect(moderation.toasts).toEqual([]);
  });

  it('shows a refused mute', async () => {
    const moderation = moderationRig(rig.remote);
    // The refusal comes as false and not as an exception, and it must still reach the moderator as
    // the error toast.
    moderation.controller.seatController.muteSeat.mockResolvedValueOnce(false);
    await toggleQvrMute(moderation.ports, GUEST);
    expect(moderation.toasts).toEqual([['error', 'Something went wrong']]);
  });
});

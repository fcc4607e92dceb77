/*
 * Runs RoomLayoutSave over the repository's real changeRoomMode call to a local backend, with its
 * other collaborators replaced by recorders or fixed answers. Each test reads back what was
 * posted, which layouts were set up in the kit, which notices the user got and which errors were
 * reported. Backend faults are injected as overrides before the save starts.
 */
import { describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { LAYOUT_REFUSED_NOTICE, RoomLayoutSave } from '../domain/room_layout_save';
import { ROOM_USERS, withRoomRig } from './room_test_support';

const local = withLocalBackend('room-layout-save');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});

/** A save of room 7, entered in layout "5", over the real call. */
function saveOverBackend() {
  const kit: string[] = [];
  const told: string[] = [];
  const reports: string[] = [];
  const save = new RoomLayoutSave({
    room: () => ({ id: 7, ownerId: String(ROOM_USERS.rina.id), mode: '5' }),
    myId: () => String(ROOM_USERS.rina.id),
    // The one collaborator that goes over the network; it decides which kind of failure the save
    // sees.
    post: (roomId, mode) => rig.repository.changeRoomMode(roomId, mode),
    isModeEnabled: () => true,
    setupInKit: (mode) => {
      kit.push(mode);
      return Promise.resolve(true);
    },
    // With the room left and the network not back, a save that waits for the connection ends
    // without a second post.
    inRoom: () => false,
    networkBack: () => Promise.resolve(false),
    tell: (text) => told.push(text),
    report: (_error, reason) => reports.push(reason),
  });
  return { save, kit, told, reports };
}

const posts = () => local.backend.control.requests('/api/change_room_mode');

describe('the layout save against the backend', () => {
  it('records layout "3" for the room', async () => {
    const { save, kit, reports } = saveOverBackend();
    await save.afterSetup(Promise.resolve(true));
    // The room id travels as a number and the mode as text.
    expect(posts().map((request) => request.body)).toEqual([{ room_id: 7, mode: '3' }]);
    expect([kit, reports]).toEqual([[], []]);
  });

  // The columns are kit set-ups, notices and reports. A 404 sets the kit back to '5', the layout
  // the room was entered with; a 500 leaves the kit alone and tells the user nothing.
  it.each([
    [
      'a 404 rolls the kit back and tells the user',
      { status: 404 },
      ['5'],
      [LAYOUT_REFUSED_NOTICE],
      [],
    ],
    ['a 500 is only reported', { status: 500 }, [], [], ['RoomLayoutSave.afterSetup']],
    ['a dropped call waits for the network, which the room left', { drop: true }, [], [], []],
    // A time-out reads the same whether the connection or the server timed out.
    ['a time-out waits for the network likewise', { status: 408 }, [], [], []],
  ])('%s', async (_name, fault, kitSetups, notices, reasons) => {
    local.backend.control.addOverride({ method: 'POST', path: '/api/change_room_mode', ...fault });
    const { save, kit, told, reports } = saveOverBackend();
    await save.afterSetup(Promise.resolve(true));
    expect([kit, told, reports]).toEqual([kitSetups, notices, reasons]);
    // One post in each case: no fault here leads to a retry.
    expect(posts()).toHaveLength(1);
  });
});

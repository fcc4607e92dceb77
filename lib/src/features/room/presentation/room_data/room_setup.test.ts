/*
 * Checks what setupRoomAndUser asks of the room handler and records about the user in four
 * situations: a plain open, an enter already sent at the tap, a room from the password prompt, and
 * a screen opened again over the running room. Each test builds its own rig, whose fakes collect
 * events, cached ids and after-frame callbacks in arrays.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '../../../../core/base';
import { MyDataModel, UserExtras } from '../../../../core/model';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomSession } from '../../domain/room_session';
import {
  EmitCachedRoomDataEvent,
  EnterRoomErrorMessageState,
  EnterRoomEvent,
  InitialHandlerRoomStates,
  type RoomHandlerEvents,
  type RoomHandlerStates,
} from '../room_handler_bloc';
import { RoomData } from './room_data';
import { FakeRoomKitController } from './room_kit_controller_test_support';
import { setupRoomAndUser } from './room_setup';

const me = new MyDataModel({
  ...{ id: 1005, name: 'Guest', email: null, phone: null, profile: null, isFirst: false },
  ...{ needsInfo: false, missingInfo: [], notificationId: null, bio: null },
  ...{ onlineTime: null, authToken: null, extras: UserExtras.empty },
});

/**
 * With inRoom the manager reports room 7, which matches the default roomId "7" once it is turned
 * into text. The state is what the handler shows when the setup looks at it.
 */
function rig({ inRoom = false, state = new InitialHandlerRoomStates() as RoomHandlerStates } = {}) {
  const session = new RoomSession(systemClock, () => {});
  session.room = EnterRoomModel.fromJson({ id: 7, owner_id: 1001 });
  const data = new RoomData({
    session: () => session,
    myId: () => 1005,
    isInVideoRoom: () => false,
    permissions: () => ({ iCan: () => false }),
    stopBearerRefresh: () => {},
    box: {
      getData: () => undefined,
      saveData: () => Promise.resolve(),
      deleteData: () => Promise.resolve(),
    },
    mediaSync: () => undefined,
    afterFrame: () => {},
  });
  const events: RoomHandlerEvents[] = [];
  const frames: (() => void)[] = [];
  const cached: number[] = [];
  const setup = (isLocked: boolean, roomId = '7') =>
    setupRoomAndUser(
      {
        data,
        session,
        manager: { isInRoom: inRoom, currentRoomId: inRoom ? 7 : undefined },
        handler: { add: (event) => void events.push(event), state },
        me: () => me,
        grade: () => 3,
        cacheUser: (user) => Promise.resolve(void cached.push(user.id ?? 0)),
        // Held back rather than run, so a test can look at the events both before and after the
        // frame.
        afterFrame: (run) => void frames.push(run),
      },
      isLocked,
      roomId,
    );
  return { data, session, events, frames, cached, setup };
}

describe('preparing the room screen', () => {
  it('asks to enter with the name-look grade and records the signed-in user', () => {
    const { data, events, cached, setup } = rig();
    setup(false);
    // The 3 is the grade the rig supplies, passed through unchanged.
    expect(events).toEqual([new EnterRoomEvent('7', '', 3)]);
    expect(data.users.get(1005)?.name).toBe('Guest');
    expect(cached).toEqual([1005]);
  });

  it('asks nothing when the tap already did, unless that request failed', () => {
    const sent = rig();
    sent.session.markEnterRoomDispatchedAtTap();
    sent.setup(false);
    expect(sent.events).toEqual([]);
    // Both rigs carry the tap's mark and differ only in the handler's state, so the single event
    // here comes from the error state alone.
    const failed = rig({ state: new EnterRoomErrorMessageState('down') });
    failed.session.markEnterRoomDispatchedAtTap();
    failed.setup(false);
    expect(failed.events).toHaveLength(1);
  });

  it('a room opened from the password prompt shows its answer after the frame', () => {
    const { events, frames, session, setup } = rig();
    setup(true);
    // The locked branch only queues a callback. Once that runs, the session's room is handed on,
    // and the full comparison below also shows that no enter request was sent.
    expect(events).toEqual([]);
    frames.forEach((run) => run());
    expect(events).toEqual([new EmitCachedRoomDataEvent(session.room as EnterRoomModel)]);
  });

  it('changes nothing for a screen opened again over the running room', () => {
    const { data, events, cached, setup } = rig({ inRoom: true });
    // The early return needs a held controller as well as the manager being in the same room.
    // Without this line the setup would run in full and fill both arrays.
    data.qvrControllerNotifier.value = new FakeRoomKitController();
    setup(false);
    expect(events).toEqual([]);
    expect(cached).toEqual([]);
  });
});

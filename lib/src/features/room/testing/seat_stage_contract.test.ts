/*
 * Runs one seat stage contract on two subjects: the fake, and the stage `roomSeatStage` builds
 * from the session scope. For the second, a session, room data, a users cache and an image store
 * are registered under their keys first. The subject's methods then change the session and the
 * room data, and the contract checks that the stage shows the change.
 */
import { beforeEach } from 'vitest';
import { UsersCache } from '../../../components/qvr_stream';
import { Scopes, systemClock } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { MicImageStore } from '../data/mic_image_store';
import { EnterRoomModel } from '../domain/models/enter_room_model';
import { RoomSession } from '../domain/room_session';
import { RoomData } from '../presentation/room_data/room_data';
import { FakeRoomKitController } from '../presentation/room_data/room_kit_controller_test_support';
import { roomSeatStage } from '../presentation/room_screen/room_seat_cells';
import { micImageStoreKey, roomDataKey, roomSessionKey, usersCacheKey } from '../room_keys';
import { FakeSeatStage } from './fake_seat_stage';
import { seatStageContract } from './seat_stage_contract';

// The second factory registers the same keys again for each contract test, so the scopes are
// renewed first.
beforeEach(() => freshScopesForTest());

seatStageContract('the fake seat stage', () => {
  const stage = new FakeSeatStage();
  return {
    stage,
    join: () => stage.join(),
    leave: () => void (stage.controller.value = undefined),
    // The fake keeps the owner as text, so the number 1001 becomes `'1001'` here.
    enter: (ownerId) => void (stage.owner = String(ownerId)),
    // Adding to this plain set tells no listener; the contract calls `changeRoles` afterwards for
    // that.
    makeAdmin: (identity) => void stage.adminIds.add(identity),
    changeRoles: () => void (stage.roleVersion.value += 1),
  };
});

/**
 * Storage that keeps nothing: reads give undefined and writes are dropped. The room data and the
 * users cache share it.
 */
const noBox = {
  getData: () => undefined,
  saveData: () => Promise.resolve(),
  deleteData: () => Promise.resolve(),
  clearBox: () => Promise.resolve(),
};

seatStageContract('the room’s seat stage', () => {
  const locator = Scopes.session;
  const session = new RoomSession(systemClock, () => undefined);
  const data = new RoomData({
    session: () => session,
    myId: () => 1001,
    isInVideoRoom: () => false,
    permissions: () => ({ iCan: () => false }),
    stopBearerRefresh: () => undefined,
    box: noBox,
    mediaSync: () => undefined,
    // Runs the work at once instead of waiting for a frame, so its effect is there when the call
    // returns.
    afterFrame: (run) => run(),
  });
  locator.registerSingleton(roomSessionKey, session);
  locator.registerSingleton(roomDataKey, data);
  locator.registerSingleton(usersCacheKey, new UsersCache(noBox, systemClock));
  locator.registerSingleton(
    micImageStoreKey,
    new MicImageStore({
      box: {
        get: () => undefined,
        save: () => Promise.resolve(),
        delete: () => Promise.resolve(),
        keys: () => [],
      },
      fetch: () => Promise.resolve(undefined),
      exists: () => Promise.resolve(false),
      deleteFile: () => Promise.resolve(),
      currentRoomImages: () => undefined,
    }),
  );
  return {
    stage: roomSeatStage(locator),
    join: () => {
      // The contract compares with `toBe`, so the object put into the notifier must be the very
      // one returned.
      const controller = new FakeRoomKitController();
      data.qvrControllerNotifier.value = controller;
      return controller;
    },
    leave: () => void (data.qvrControllerNotifier.value = undefined),
    // The owner goes in as a number; turning 1001 into `'1001'` is left to the stage under test.
    enter: (ownerId) => void (session.room = new EnterRoomModel({ id: 7, ownerId })),
    makeAdmin: (identity) => void session.admins.add(identity),
    changeRoles: () => void session.bumpRoleVersion(),
  };
});

import { afterEach, beforeEach } from 'vitest';
import { DioFactory } from '../../../core/network';
import { SecureTokenStore } from '../../../core/storage';
import type { JsonObject } from '../../../core/utils';
import { CurrentEnterRoom } from './current_enter_room';
import { RoomRemoteDataSourceImp } from './room_remote_data_source_imp';
import { RoomRepositoryImp } from './room_repository_imp';

/** The signed-in users of the backend's fixture rooms, by bearer token. */
export const ROOM_USERS = Object.freeze({
  /** Unknown tokens are the default user, 1001: owner of room 7, admin of room 9. */
  rina: { token: 'token-rina', id: 1001 },
  /** 1005: a visitor of every fixture room. */
  guest: { token: 'token-stream-guest', id: 1005 },
});

export interface RoomRig {
  readonly remote: RoomRemoteDataSourceImp;
  readonly repository: RoomRepositoryImp;
  readonly currentRoom: CurrentEnterRoom;
  readonly delivered: JsonObject[];
  readonly synced: JsonObject[];
  readonly progress: Array<number | 'cancel'>;
  signIn(user: { token: string; id: number }): Promise<void>;
}

/** What the test hands in: the local backend's client settings, and fresh scopes and stores. */
export interface RoomRigSetup {
  clientDeps(): Parameters<typeof DioFactory.configure>[0];
  /** Fresh scopes and a secure store in memory, before anything else. */
  freshStores(): void;
}

/** A room repository over the local backend, new before each test, signed in as Rina. */
export function withRoomRig(setup: RoomRigSetup): RoomRig {
  const rig = {} as { -readonly [K in keyof RoomRig]: RoomRig[K] };
  let myId: number | undefined;
  beforeEach(async () => {
    setup.freshStores();
    DioFactory.configure({ ...setup.clientDeps(), wait: () => Promise.resolve() });
    rig.delivered = [];
    rig.synced = [];
    rig.progress = [];
    rig.currentRoom = new CurrentEnterRoom({
      deliverPresent: (payload) => rig.delivered.push(payload as JsonObject),
      syncRoomImages: (images) => {
        rig.synced.push(images);
        return Promise.resolve();
      },
      myId: () => myId,
    });
    rig.remote = new RoomRemoteDataSourceImp({
      dio: () => DioFactory.instance,
      currentRoom: rig.currentRoom,
      progress: {
        show: (percent) => {
          rig.progress.push(percent);
          return Promise.resolve();
        },
        cancel: () => {
          rig.progress.push('cancel');
          return Promise.resolve();
        },
      },
      myId: () => myId,
    });
    rig.repository = new RoomRepositoryImp(rig.remote);
    rig.signIn = async (user) => {
      myId = user.id;
      await SecureTokenStore.savePrimaryToken(user.token);
    };
    await rig.signIn(ROOM_USERS.rina);
  });
  afterEach(() => DioFactory.resetForTests());
  return rig;
}

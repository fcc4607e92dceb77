import { UserInRoomModel } from '../../../../components/qvr_stream';
import type { MyDataEntity } from '../../../../core/model';
import type { RoomSession } from '../../domain/room_session';
import {
  EmitCachedRoomDataEvent,
  EnterRoomErrorMessageState,
  EnterRoomEvent,
  type RoomHandlerBloc,
} from '../room_handler_bloc';
import type { RoomData } from './room_data';

export interface RoomSetupDeps {
  readonly data: RoomData;
  readonly session: RoomSession;
  readonly manager: { readonly isInRoom: boolean; readonly currentRoomId: number | undefined };
  readonly handler: Pick<RoomHandlerBloc, 'add' | 'state'>;
  readonly me: () => MyDataEntity | null | undefined;
  /** The signed-in user's name-look grade, sent with the enter request. */
  readonly grade: () => number;
  readonly cacheUser: (user: UserInRoomModel) => Promise<void>;
  readonly afterFrame: (run: () => void) => void;
}

/**
 * Prepares the room screen's room and the signed-in user once it starts: asks to enter unless
 * the tap already did, and records the user as the room sees them. A screen opened again over
 * the running room changes nothing.
 */
export function setupRoomAndUser(deps: RoomSetupDeps, isLocked: boolean, roomId: string): void {
  const { data, session, manager, handler } = deps;
  if (data.qvrController && manager.isInRoom && String(manager.currentRoomId) === roomId) return;
  const dispatchedAtTap = session.takeEnterRoomDispatchedAtTap();
  if (isLocked) {
    // The password prompt's enter answer is the current room already.
    deps.afterFrame(() => {
      const room = session.room;
      if (room) handler.add(new EmitCachedRoomDataEvent(room));
    });
  } else if (!dispatchedAtTap || handler.state instanceof EnterRoomErrorMessageState) {
    handler.add(new EnterRoomEvent(roomId, '', deps.grade()));
  }
  const me = deps.me();
  if (!me) return;
  const user = UserInRoomModel.fromMyData(me);
  data.users.set(me.id ?? -1, user);
  void deps.cacheUser(user);
}

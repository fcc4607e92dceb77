/*
 * Supplies the layout save with everything it needs as functions, so one instance can serve room
 * after room. The room, the kit controller and the services are looked up on each call, and a
 * missing room or controller is reported as undefined or false rather than thrown.
 */
import { recordNonFatal } from '../../core/reporting';
import { tr } from '../../core/language';
import { MyDataModel } from '../../core/model';
import { AppToast } from '../../core/ui';
import type { ServiceLocator } from '../../core/base';
import { RoomLayoutSave } from './domain/room_layout_save';
import { roomLayoutSaveKey } from './room_engine_keys';
import {
  kitRoomHostKey,
  roomPanelKey,
  roomRepositoryKey,
  roomSessionKey,
  streamTokenServiceKey,
} from './room_keys';

/** The layout save over the room's session, its kit room and its calls. */
export function registerRoomLayoutSave(locator: ServiceLocator): void {
  const myId = () => String(MyDataModel.of(locator)?.id ?? '');
  const kitRoom = () => locator.get(kitRoomHostKey).held;
  // Held by the session: it reads the session's room and user, and outlives each room left.
  locator.registerLazySingleton(
    roomLayoutSaveKey,
    () =>
      new RoomLayoutSave({
        room: () => {
          const room = locator.get(roomSessionKey).room;
          const id = Number(room?.id);
          // An id of "12" passes as 12, while "abc" (NaN) and 1.5 are turned down, so the save
          // never posts to a malformed room id.
          if (!room || !Number.isSafeInteger(id)) return undefined;
          return { id, ownerId: String(room.ownerId ?? ''), mode: room.mode };
        },
        myId,
        post: (roomId, mode) => locator.get(roomRepositoryKey).changeRoomMode(roomId, mode),
        isModeEnabled: (mode) => locator.get(roomPanelKey).isModeEnabled(mode),
        setupInKit: async (mode) => {
          const controller = kitRoom();
          // No held kit room means no seats to set up, which counts as not done.
          if (!controller) return false;
          const resolved = controller.resolveMode(mode);
          const seats = controller.seatController;
          // Only the layout id changes; the current seat mode is passed back in as it is.
          return seats.setupSeats(myId(), resolved.id, seats.seatMode.value);
        },
        inRoom: () => kitRoom() !== undefined,
        networkBack: (isCancelled) => locator.get(streamTokenServiceKey).networkBack(isCancelled),
        tell: (text) => AppToast.warning(tr(text)),
        report: (error, reason) => recordNonFatal(error, undefined, reason),
      }),
  );
}

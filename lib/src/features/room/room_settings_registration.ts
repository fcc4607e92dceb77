import type { ServiceLocator } from '../../core/base';
import { compressFile, MethodsPorts, pickImageSafely } from '../../core/services';
import { AppToast } from '../../core/ui';
import { roomSessionKey, roomUseCasesKey } from './room_keys';
import { fetchMyRoomDataBlocKey, updateRoomBlocKey } from './presentation/room_ports/room_lookups';
import { UpdateRoomBloc } from './presentation/update_room/update_room_bloc';

/** The owner's room edits and cover picks, one holder for the process. */
export function registerRoomSettings(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    updateRoomBlocKey,
    () =>
      new UpdateRoomBloc({
        updateRoom: (parameter) => locator.get(roomUseCasesKey).updateRoom.call(parameter),
        pickImage: (source) => pickImageSafely(MethodsPorts.imagePicker, source),
        compress: compressFile,
        myRooms: () => locator.maybeGet(fetchMyRoomDataBlocKey),
        currentRoom: () => {
          const room = locator.get(roomSessionKey).room;
          return room && { id: String(room.id ?? ''), streamType: room.streamType ?? '' };
        },
        toastError: (text) => AppToast.error(text),
      }),
    { dispose: (bloc) => bloc.close() },
  );
}

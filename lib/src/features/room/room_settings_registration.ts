/*
 * Registers the holders for editing a room, sharing it and showing its background, and clears the
 * background when the room is left. The edit bloc works through functions that read the session,
 * the use cases and the image picker at the time of the edit. The holders outlive a single room,
 * so what belongs to one room has to be reset at its exit.
 */
import type { ServiceLocator } from '../../core/base';
import { compressFile, MethodsPorts, pickImageSafely } from '../../core/services';
import { AppToast } from '../../core/ui';
import { roomPanelKey, roomSceneKey, roomSessionKey, roomUseCasesKey } from './room_keys';
import { RoomBackground } from './presentation/room_background/room_background';
import { refreshHeldRoomsList } from './presentation/rooms_page/rooms_list_cubit';
import {
  fetchMyRoomDataBlocKey,
  roomBackgroundKey,
  shareRoomBlocKey,
  updateRoomBlocKey,
} from './presentation/room_ports/room_lookups';
import { ShareRoomBloc } from './presentation/share_room/share_room_bloc';
import { ShareRoomController } from './presentation/share_room/share_room_controller';
import { UpdateRoomBloc } from './presentation/update_room/update_room_bloc';

const ROOM_GATE = 'voice_rooms';

/** The owner's room edits and cover picks, and the background behind the live room. */
export function registerRoomSettings(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    updateRoomBlocKey,
    () =>
      new UpdateRoomBloc({
        updateRoom: (parameter) => locator.get(roomUseCasesKey).updateRoom.call(parameter),
        pickImage: (source) => pickImageSafely(MethodsPorts.imagePicker, source),
        compress: compressFile,
        // May find no holder of the user's own rooms, so an edit must not depend on there being
        // one.
        myRooms: () => locator.maybeGet(fetchMyRoomDataBlocKey),
        refreshRoomsList: () => refreshHeldRoomsList(locator),
        // Gives undefined outside a room. Inside one, missing fields become empty strings: a room
        // 15 without a name gives id '15' and roomName ''. The result is a copy of that moment, so
        // later changes to the session's room do not reach it.
        currentRoom: () => {
          const room = locator.get(roomSessionKey).room;
          return (
            room && {
              id: String(room.id ?? ''),
              streamType: room.streamType ?? '',
              roomName: room.roomName ?? '',
              description: room.roomDescription ?? '',
            }
          );
        },
        toastError: (text) => AppToast.error(text),
      }),
    { dispose: (bloc) => bloc.close() },
  );
  // Each share gets its own controller, so two shares have no controller state in common. The
  // bloc's selection and the event's room are passed in as arguments.
  locator.registerLazySingleton(
    shareRoomBlocKey,
    () =>
      new ShareRoomBloc((share, event) =>
        new ShareRoomController({
          loading: () => AppToast.loading(),
          // The loading toast is dismissed before the outcome is shown, in success and error
          // alike. A further outcome would need the same order, or the loading toast would stay
          // up.
          success: (text) => (AppToast.dismissLoading(), AppToast.success(text)),
          error: (text) => (AppToast.dismissLoading(), AppToast.error(text)),
        }).shareRoomMessageLink(
          share.selectedIds,
          share.selectAll,
          event.screen,
          event.room,
          share.key,
        ),
      ),
    { dispose: (bloc) => bloc.close() },
  );
  locator.registerLazySingleton(
    roomBackgroundKey,
    () =>
      new RoomBackground({
        // Read from the session each time, so entering another room changes the answer without a
        // new holder. It is undefined when there is no room or the room has no background.
        roomBackground: () => locator.get(roomSessionKey).room?.roomBackground,
        defaultBackground: () => locator.get(roomPanelKey).defaultBackground,
      }),
    { dispose: (background) => background.dispose() },
  );
  // A left room's chosen background does not follow into the next room.
  locator.own(
    locator.get(roomSceneKey).sessionListeners.register({
      id: 'room_background',
      order: 0,
      feature: ROOM_GATE,
      // Clears the chosen image but keeps the holder, which serves the next room too.
      onExit: () => {
        locator.get(roomBackgroundKey).imgBackground.value = '';
      },
    }),
  );
}

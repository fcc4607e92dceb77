/*
 * Puts together the sheet that opens when a seat is tapped. The controller, session and own id are
 * passed as functions, so the one sheet object follows the user from room to room without being
 * rebuilt. Ids are turned into text on the way in.
 */
import { systemClock, type ServiceLocator } from '../../core/base';
import { MyDataModel } from '../../core/model';
import { showAppBottomSheet } from '../../core/widgets';
import { RoomAdminPermissions } from './domain/room_admin_permissions';
import { SeatOptions } from './presentation/seat_config/seat_options_opener';
import { SeatTakes } from './presentation/seat_config/seat_take';
import { EnterRoomModel } from './domain/models/enter_room_model';
import { openUserRoomProfile } from './presentation/user_card/open_user_room_profile';
import { SelectUserToMicDialog } from './presentation/moderation/select_user_to_mic_dialog';
import { roomControllerKey, seatOptionsKey } from './room_engine_keys';
import { roomDataKey, roomSessionKey } from './room_keys';

/** The seat options sheet a seat tap opens, over the room's controller and data. */
export function registerSeatOptions(locator: ServiceLocator): void {
  const controller = () => locator.get(roomControllerKey).value;
  const session = () => locator.get(roomSessionKey);
  const myId = () => MyDataModel.of(locator)?.id;
  // Built at registration, which is cheap because it holds just functions. The room and its admins
  // are read from the session at each question, so a changed role counts at the next tap.
  const permissions = new RoomAdminPermissions({
    room: () => session().room,
    admins: () => session().admins,
    myId,
  });
  locator.registerLazySingleton(
    seatOptionsKey,
    () =>
      new SeatOptions({
        controller,
        // Comes from the room data, whereas controller above comes from the value under
        // roomControllerKey. They are separate sources, so one should not be swapped for the
        // other.
        currentController: () => locator.get(roomDataKey).qvrController,
        me: () => ({ id: String(MyDataModel.of(locator)?.id ?? '') }),
        // Keeps an unknown owner as undefined. Converting without the test would give the text
        // 'undefined', which looks like a real id; an owner 7 becomes '7'.
        ownerId: () => {
          const owner = session().room?.ownerId;
          return owner === undefined ? undefined : String(owner);
        },
        admins: () => locator.get(roomDataKey).adminsInRoom,
        canInvite: () => permissions.iCan('invite_to_mic'),
        takes: new SeatTakes(systemClock),
        takeThrough: (attempt) => locator.get(roomDataKey).seatGrid.takeThroughCurrent(attempt),
        // With no room in the session an empty room model stands in, so the card can still open.
        openUserCard: (identity) =>
          openUserRoomProfile(session().room ?? new EnterRoomModel(), identity),
        // The sheet's result is dropped, as the dialog acts by itself. The seat index goes in as
        // text, so seat 0 becomes '0'.
        inviteToSeat: (seatIndex) =>
          void showAppBottomSheet(
            (close) => <SelectUserToMicDialog seatIndex={String(seatIndex)} close={close} />,
            { bare: true },
          ),
      }),
  );
}

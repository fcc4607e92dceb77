/*
 * Wires the user card shown inside a room to the rest of the app. Registering only stores
 * factories. When the ports are used, each one asks the locator again, so a card works with the
 * room, seats and admins of that moment, not those of registration time. Data reaches the card
 * through the lookups, and its actions go back out through the kick, gift, message and report
 * ports.
 */
import { drop, isFunction, socialFollowPlace, type ServiceLocator } from '../../core/base';
import { dioFactoryKey } from '../../core/network';
import { MyDataModel } from '../../core/model';
import { navKey } from '../../core/routes';
import type { JsonObject } from '../../core/utils';
import { roomReportSender } from './data/room_report_api';
import {
  NewProfilePermissionMenu,
  ProfilePermissionMenu,
} from './presentation/moderation/profile_permission_menu';
import { RoomReportSheetOpener } from './presentation/moderation/room_report_sheet';
import { ProfileFrameCatalog } from './domain/user_card/profile_frame_catalog';
import { roomGiftTransportOver } from './presentation/gifts/room_gift_transport_over';
import { openMessageBoard } from './presentation/messages/in_room_message_input_board';
import { kickUserfromMic } from './presentation/room_actions/room_controller_actions';
import {
  FetchExtraDataBloc,
  type FollowSettled,
} from './presentation/user_card/fetch_extra_data_bloc';
import { SecondCardRoomProfileBody } from './presentation/user_card/second_card_room_profile_body';
import {
  fetchExtraDataBlocKey,
  profileFrameCatalogKey,
} from './presentation/user_card/user_card_keys';
import { userCardPortsKey } from './presentation/user_card/user_card_ports';
import { roomControllerKey } from './room_engine_keys';
import {
  kitRoomHostKey,
  roomDataKey,
  roomStateManagerKey,
  roomUseCasesKey,
  usersCacheKey,
  usersDirectoryKey,
} from './room_keys';

/**
 * Ids go out as text and a missing one becomes '0': 7 gives '7', while undefined, null and '' give
 * '0'. The number 0 also ends as '0', through String.
 */
const textOr0 = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value);

/** The in-room user card's shared extra-data holder, frame catalogue and room ports. */
export function registerUserCard(locator: ServiceLocator): void {
  // One holder until sign-out, never closed: every card body loads through it.
  locator.registerLazySingleton(
    fetchExtraDataBlocKey,
    () =>
      new FetchExtraDataBloc(
        locator.get(roomUseCasesKey).extraProfileData,
        (userId) =>
          socialFollowPlace.read('settled', isFunction<FollowSettled>)?.(userId) ??
          Promise.resolve(),
      ),
  );
  locator.registerLazySingleton(profileFrameCatalogKey, () => new ProfileFrameCatalog());
  locator.registerLazySingleton(userCardPortsKey, () => ({
    // Turns a null answer into undefined, so callers have one kind of "nobody" to test for.
    myData: () => MyDataModel.of(locator) ?? undefined,
    room: () => locator.get(roomDataKey).roomOrNull,
    cachedUser: (id) => locator.get(usersCacheKey).getUser(id),
    getUsersByIds: (ids, options) => locator.get(usersDirectoryKey).getUsersByIds(ids, options),
    // Undefined as long as no room controller is held, so callers must cope with a card that has
    // no seats.
    seats: () => locator.get(roomControllerKey).value?.seatController,
    admins: () => locator.get(roomDataKey).adminsInRoom,
    audioActive: () => locator.get(roomStateManagerKey).isInAudioRoom,
    // The inner call reaches the imported function, not this property of the same name, so it does
    // not recurse. The frame it builds leaves through the room data's sender.
    kickUserfromMic: (userId) =>
      kickUserfromMic(
        (frame) => locator.get(roomDataKey).sendRoomData(frame as JsonObject),
        userId,
      ),
    // A room with id 7 and no owner is passed on as '7' and '0'. The lookups stay functions, so a
    // transport that outlives a room change does not hold on to the old room.
    giftTransport: (room) =>
      roomGiftTransportOver(textOr0(room.id), textOr0(room.ownerId), {
        room: () => locator.get(roomDataKey).roomOrNull,
        controller: () => locator.get(kitRoomHostKey).held,
        cachedUser: (id) => locator.get(usersCacheKey).getUser(id),
      }).values,
    // Without an attached navigator there is nowhere to open the board, and the call does nothing.
    openMessageBoard: (mention) => {
      const navigator = navKey.current;
      if (navigator) openMessageBoard(navigator, mention);
    },
    permissionMenu: ({ room, user, body }) => {
      // Both menus share this one callback. The sheet's promise goes to drop under a label, since
      // a menu does not wait for the report to finish.
      const report = (userId: string, roomId: string) =>
        drop(
          RoomReportSheetOpener.show(
            userId,
            roomId,
            roomReportSender(() => locator.get(dioFactoryKey)),
          ),
          'UserCard.report',
        );
      // Every body other than 'new' falls to the older branch, so a new body kind needs its own
      // case here.
      return body === 'new' ? (
        <NewProfilePermissionMenu room={room} user={user} report={report} />
      ) : (
        <ProfilePermissionMenu room={room} user={user} report={report} />
      );
    },
    secondCardBody: (user) => <SecondCardRoomProfileBody user={user} />,
  }));
}

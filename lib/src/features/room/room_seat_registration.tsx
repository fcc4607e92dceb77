import { systemClock, type ServiceLocator } from '../../core/base';
import { tr } from '../../core/language';
import { MyDataModel } from '../../core/model';
import { EndPoints } from '../../core/network';
import { AppToast } from '../../core/ui';
import { showAppBottomSheet } from '../../core/widgets';
import { RoomAdminPermissions } from './domain/room_admin_permissions';
import { SeatOptions } from './presentation/seat_config/seat_options_opener';
import { SeatTakes } from './presentation/seat_config/seat_take';
import { SeatInvitePicker } from './presentation/seat_config/seat_user_sheets';
import { EnterRoomModel } from './domain/models/enter_room_model';
import { openUserRoomProfile } from './presentation/user_card/open_user_room_profile';
import { roomControllerKey, seatOptionsKey } from './room_engine_keys';
import { roomDataKey, roomSessionKey, usersCacheKey } from './room_keys';

const userIdOf = (identity: string) => (/^\d+$/.test(identity) ? Number(identity) : undefined);

/** The seat options sheet a seat tap opens, over the room's controller and data. */
export function registerSeatOptions(locator: ServiceLocator): void {
  const controller = () => locator.get(roomControllerKey).value;
  const session = () => locator.get(roomSessionKey);
  const myId = () => MyDataModel.of(locator)?.id;
  const cachedUser = (identity: string) => {
    const id = userIdOf(identity);
    return id === undefined ? undefined : locator.get(usersCacheKey).getUser(id);
  };
  const permissions = new RoomAdminPermissions({
    room: () => session().room,
    admins: () => session().admins,
    myId,
  });
  const inviteToSeat = async (seatIndex: number) => {
    const room = controller();
    if (!room) return;
    const seats = room.seatController;
    const candidates = room.participants
      .map((participant) => participant.identity)
      .filter((identity) => identity !== '' && seats.getSeatIndexByUserId(identity) < 0)
      .map((identity) => ({ identity, user: cachedUser(identity) }));
    const chosen = await showAppBottomSheet<string>(
      (close) => <SeatInvitePicker candidates={candidates} onChoose={close} />,
      { bare: true },
    );
    if (chosen === undefined) return;
    const answer = await room.hostActions.inviteToSpeak(chosen, { seatIndex });
    if (answer === undefined) AppToast.error(tr('Something went wrong'));
  };
  locator.registerLazySingleton(
    seatOptionsKey,
    () =>
      new SeatOptions({
        controller,
        currentController: () => locator.get(roomDataKey).qvrController,
        me: () => {
          const me = MyDataModel.of(locator);
          const image = me?.profile?.image ?? '';
          return { id: String(me?.id ?? ''), image: image === '' ? '' : EndPoints.getImage(image) };
        },
        ownerId: () => {
          const owner = session().room?.ownerId;
          return owner === undefined ? undefined : String(owner);
        },
        admins: () => locator.get(roomDataKey).adminsInRoom,
        canInvite: () => permissions.iCan('invite_to_mic'),
        takes: new SeatTakes(systemClock),
        takeThrough: (attempt) => locator.get(roomDataKey).seatGrid.takeThroughCurrent(attempt),
        openUserCard: (identity) =>
          openUserRoomProfile(session().room ?? new EnterRoomModel(), identity),
        inviteToSeat: (seatIndex) => void inviteToSeat(seatIndex),
      }),
  );
}

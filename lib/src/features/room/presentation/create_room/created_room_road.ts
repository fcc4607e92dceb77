import type { MyDataModel } from '../../../../core/model';
import { PublicIds } from '../../../../core/model';
import type { AppNavigator } from '../../../../core/routes';
import { IdLookOfMyData } from '../../../../core/widgets';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomEntity } from '../../domain/models/room_entity';
import type { CreateRoomEntity } from '../../domain/models/room_list_models';
import { RoomParameter } from '../../domain/models/room_parameter';
import type { RoomEntryRequest } from '../../domain/room_state_types';

/** What taking the user into a room just created goes through. */
export interface CreatedRoomRoad {
  readonly me: () => MyDataModel | undefined;
  /** Leaves the room the user is in, if any, within the room's exit bound. */
  readonly leaveCurrentRoom: () => Promise<void>;
  readonly keepSessionRoom: (room: EnterRoomModel) => void;
  readonly rootNavigator: () => AppNavigator | undefined;
  /** Marks the room entered and pushes its room screen. */
  readonly pushRoomScreen: (
    navigator: AppNavigator,
    roomId: number,
    parameter: RoomParameter,
  ) => void;
  readonly navigateToRoom: (request: RoomEntryRequest) => Promise<unknown>;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The room record of a room the user just made and owns. */
export function enteredRoomOf(
  created: CreateRoomEntity | undefined,
  me: MyDataModel,
): EnterRoomModel {
  return new EnterRoomModel({
    ownerId: me.id ?? undefined,
    id: created?.id ?? 0,
    roomName: created?.texts.name ?? '',
    roomCover: created?.texts.cover ?? '',
    roomBackground: textOf(created?.asSent.background),
    mode: String(created?.ints.mode ?? 0),
    uidOwnerRoom: PublicIds.identity(me.extras, me.id),
    giftPrice: created?.texts.giftPrice ?? '',
  });
}

function liveEntryOf(room: EnterRoomModel, me: MyDataModel): RoomEntryRequest {
  return {
    room: new RoomEntity({
      id: room.id,
      name: room.roomName,
      cover: room.roomCover,
      ownerId: room.ownerId,
      mode: room.mode,
      roomBackground: room.roomBackground,
      giftPrice: textOf(room.giftPrice),
      uidOwnerRoom: room.uidOwnerRoom,
      ownerSpecialId: '',
      ownerImageColor: IdLookOfMyData.imageColorEntity(me),
      badges: new Set(),
      streamType: 'live',
    }),
    isLive: true,
  };
}

/**
 * Takes the user into the room just made, as its host: the page closes first, and an audio
 * room opens on its room screen once a room the user was in is left.
 */
export async function openCreatedRoom(
  road: CreatedRoomRoad,
  created: CreateRoomEntity | undefined,
  live: boolean,
  closePage: () => void,
): Promise<void> {
  closePage();
  const me = road.me();
  if (!me) return;
  if (!live) await road.leaveCurrentRoom();
  const room = enteredRoomOf(created, me);
  road.keepSessionRoom(room);
  const navigator = road.rootNavigator();
  if (!navigator) return;
  if (live) {
    await road.navigateToRoom(liveEntryOf(room, me));
    return;
  }
  const id = room.id ?? 0;
  const parameter = new RoomParameter(
    me,
    String(id),
    String(me.id ?? ''),
    true,
    false,
    '',
    IdLookOfMyData.imageColorEntity(me),
  );
  road.pushRoomScreen(navigator, id, parameter);
}

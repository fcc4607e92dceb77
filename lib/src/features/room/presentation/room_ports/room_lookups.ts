import type { ReactNode } from 'react';
import { serviceKey, type ServiceLocator } from '../../../../core/base';
import type { MyRoomsModel } from '../../domain/models/room_list_models';
import type { FetchMyRoomDataBloc } from '../my_rooms/fetch_my_room_data_bloc';
import type { UpdateRoomBloc } from '../update_room/update_room_bloc';
import type { ShareRoomBloc } from '../share_room/share_room_bloc';
import type { RoomBackground } from '../room_background/room_background';

/** Builds the room's message input board opened with a mention text. */
export type RoomMessageBoardBuilder = (mention: string) => ReactNode;

export const roomMessageBoardKey =
  /* @__PURE__ */ serviceKey<RoomMessageBoardBuilder>('RoomMessageBoard');
export const fetchMyRoomDataBlocKey =
  /* @__PURE__ */ serviceKey<FetchMyRoomDataBloc>('FetchMyRoomDataBloc');

/** The user's own rooms as last fetched; none before the room module registered. */
export function myRoomsOf(locator: ServiceLocator): MyRoomsModel | undefined {
  return locator.maybeGet(fetchMyRoomDataBlocKey)?.state.rooms;
}

/** The room's input board opened on `mention`; none while no board is registered. */
export function roomMessageBoardOf(
  locator: ServiceLocator,
  mention: string,
): ReactNode | undefined {
  return locator.maybeGet(roomMessageBoardKey)?.(mention);
}

export const updateRoomBlocKey = /* @__PURE__ */ serviceKey<UpdateRoomBloc>('UpdateRoomBloc');
export const roomBackgroundKey = /* @__PURE__ */ serviceKey<RoomBackground>('RoomBackground');
export const shareRoomBlocKey = /* @__PURE__ */ serviceKey<ShareRoomBloc>('ShareRoomBloc');

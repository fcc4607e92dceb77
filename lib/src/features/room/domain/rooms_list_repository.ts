/*
 * Declares the calls for room lists, room types, room creation and the user's own rooms, with
 * failures carried in the answer's type.
 */
import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { MyRoomsModel, CreateRoomModel, RoomTypesModel } from './models/room_list_models';
import type { RoomEntity } from './models/room_entity';
import type { CreateRoomParameter, RoomsParameterUC } from './room_parameters';

/**
 * A caller awaits the call, then tells the NetworkExceptions side of the Either from the answer
 * before reading any data.
 */
type Result<T> = Promise<Either<NetworkExceptions, T>>;

/** The room lists, the room types and room creation. */
export interface RoomsListRepository {
  fetchRooms(parameter: RoomsParameterUC): Result<BaseResponse<RoomEntity[]>>;
  fetchAllTypesRoom(): Result<BaseResponse<RoomTypesModel[]>>;
  createRoom(parameter: CreateRoomParameter): Result<BaseResponse<CreateRoomModel>>;
}

/** The user's own rooms. */
export interface MyRoomsBaseRepository {
  getMyRoomData(): Result<BaseResponse<MyRoomsModel>>;
}

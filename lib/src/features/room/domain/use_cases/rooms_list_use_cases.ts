/*
 * Passes room-list requests through to a repository and returns its answers unchanged. Two classes
 * work on `RoomsListRepository`, while `FetchMyRoomDataUc` is built on `MyRoomsBaseRepository`, so
 * whoever wires them has to supply both kinds.
 */
import type { RoomsParameterUC } from '../room_parameters';
import type { MyRoomsBaseRepository, RoomsListRepository } from '../rooms_list_repository';

export class FetchRoomsUC {
  constructor(private readonly repository: RoomsListRepository) {}

  call(parameter: RoomsParameterUC): ReturnType<RoomsListRepository['fetchRooms']> {
    return this.repository.fetchRooms(parameter);
  }
}

export class GetAllRoomTypesUC {
  constructor(private readonly repository: RoomsListRepository) {}

  call(): ReturnType<RoomsListRepository['fetchAllTypesRoom']> {
    return this.repository.fetchAllTypesRoom();
  }
}

export class FetchMyRoomDataUc {
  constructor(private readonly repository: MyRoomsBaseRepository) {}

  call(): ReturnType<MyRoomsBaseRepository['getMyRoomData']> {
    return this.repository.getMyRoomData();
  }
}

/*
 * Forwards a create-room request to the rooms-list repository it was given and returns that
 * repository's answer unchanged.
 */
import type { CreateRoomParameter } from '../room_parameters';
import type { RoomsListRepository } from '../rooms_list_repository';

export class CreateRoomUC {
  constructor(private readonly repository: RoomsListRepository) {}

  call(parameter: CreateRoomParameter): ReturnType<RoomsListRepository['createRoom']> {
    return this.repository.createRoom(parameter);
  }
}

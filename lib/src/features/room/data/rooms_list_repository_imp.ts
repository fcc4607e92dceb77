/*
 * Passes each room-list request to `execute` as a function, so a rejection from the remote reaches
 * the caller as an either value. It adds no logging of its own, unlike the repository for a single
 * room.
 */
import { execute } from '../../../core/network';
import type { CreateRoomParameter, RoomsParameterUC } from '../domain/room_parameters';
import type { RoomsListRepository } from '../domain/rooms_list_repository';
import type { RoomsListRemoteDataSourceImp } from './rooms_list_remote_data_source_imp';

/**
 * Follows the interface's return types, so the two cannot drift apart.
 */
type Result<K extends keyof RoomsListRepository> = ReturnType<RoomsListRepository[K]>;

export class RoomsListRepositoryImp implements RoomsListRepository {
  constructor(private readonly remote: RoomsListRemoteDataSourceImp) {}

  fetchRooms(parameter: RoomsParameterUC): Result<'fetchRooms'> {
    return execute(() => this.remote.fetchRooms(parameter));
  }

  fetchAllTypesRoom(): Result<'fetchAllTypesRoom'> {
    return execute(() => this.remote.fetchAllTypesRoom());
  }

  createRoom(parameter: CreateRoomParameter): Result<'createRoom'> {
    return execute(() => this.remote.createRoom(parameter));
  }
}

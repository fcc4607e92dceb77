/*
 * Sends the requests for room lists, room types and a new room, and reads each answer's "data"
 * into models through `BaseResponse`. The client is fetched through a function at each request, so
 * a client configured later is picked up. Both list calls share one reader, while creating a room
 * sends a form and reads a single object.
 */
import { BaseResponse, type DioFactory } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import type { RoomEntity } from '../domain/models/room_entity';
import { CreateRoomModel, RoomTypesModel } from '../domain/models/room_list_models';
import { RoomModel } from '../domain/models/room_model';
import type { CreateRoomParameter, RoomsParameterUC } from '../domain/room_parameters';
import { RoomEndPoints } from './room_end_points';
import { fileNameOf } from './song_file';

function listOf<T>(read: (json: Readonly<Record<string, unknown>>) => T): (value: unknown) => T[] {
  return (value) => {
    // A wrong shape is an error and not an empty list, so it cannot pass for a page without rooms.
    if (!Array.isArray(value)) throw new TypeError('"data" is not a list');
    // Entries that are not objects are dropped silently: a list of one object, null and 3 gives
    // one item. `map` also passes an index, which the callers' one-argument functions keep away
    // from `fromJson`.
    return value.filter(isJsonObject).map(read);
  };
}

/** The room lists' requests; each rejects with the client's failure or a reader's error. */
// WARNING: without it the client's JSON default turns a form into JSON.
const MULTIPART = Object.freeze({ 'Content-Type': 'multipart/form-data' });

export class RoomsListRemoteDataSourceImp {
  constructor(
    private readonly dio: () => DioFactory,
    /** The room-card badges registered when a page is read. */
    private readonly badgeIds: () => ReadonlySet<string> = () => new Set(),
  ) {}

  async fetchRooms(parameter: RoomsParameterUC): Promise<BaseResponse<RoomEntity[]>> {
    const answer = await this.dio().get(RoomEndPoints.fetchRooms(parameter));
    // Read once per page, so every room in it is matched against the same set.
    const badges = this.badgeIds();
    return BaseResponse.fromJson(
      answer.data,
      listOf((json) => RoomModel.fromJson(json, badges)),
    );
  }

  async fetchAllTypesRoom(): Promise<BaseResponse<RoomTypesModel[]>> {
    const answer = await this.dio().get('/room_category/types');
    return BaseResponse.fromJson(
      answer.data,
      listOf((json) => RoomTypesModel.fromJson(json)),
    );
  }

  async createRoom(parameter: CreateRoomParameter): Promise<BaseResponse<CreateRoomModel>> {
    const form = new FormData();
    // Without a cover the field is left out altogether, not sent empty.
    if (parameter.cover) {
      form.append('room_cover', parameter.cover.bytes, fileNameOf(parameter.cover.path));
    }
    form.append('room_name', parameter.roomName);
    form.append('room_description', parameter.roomDescription);
    // A form turns undefined into the text "undefined", so a missing type is sent as an empty
    // string.
    form.append('room_type', parameter.roomType ?? '');
    form.append('room_pass', parameter.roomPass);
    form.append('type', parameter.type);
    const answer = await this.dio().post('/rooms/create', { data: form, headers: MULTIPART });
    return BaseResponse.fromJson(answer.data, (value) => {
      if (!isJsonObject(value)) throw new TypeError('"data" is not an object');
      return CreateRoomModel.fromJson(value);
    });
  }
}

import { BaseResponse, execute, type DioFactory } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import { MyRoomsModel } from '../domain/models/room_list_models';
import type { MyRoomsBaseRepository } from '../domain/rooms_list_repository';

/** The user's own rooms, straight over the REST client. */
export class MyRoomsRepository implements MyRoomsBaseRepository {
  constructor(private readonly dio: () => DioFactory) {}

  getMyRoomData(): ReturnType<MyRoomsBaseRepository['getMyRoomData']> {
    return execute(async () => {
      const answer = await this.dio().get('/rooms/mine');
      const body: unknown = answer.data;
      // The rooms are read first: an answer whose "data" is no object fails.
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
      const rooms = MyRoomsModel.fromJson(data);
      return BaseResponse.fromJson(body, () => rooms);
    });
  }
}

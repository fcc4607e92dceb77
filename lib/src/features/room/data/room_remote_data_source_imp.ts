/*
 * Turns room operations into REST calls and the answers into typed results. A method sends its
 * request through the client that deps gives at that moment, then passes the body to a reader:
 * BaseResponse with a model reader where the data matters, messageOf where the server's text is
 * the result. The readers throw on a wrong shape, while saveChatTabs turns failures into false. A
 * song upload takes three calls in order, getPreSignedUrl, uploadFileToStorage and notifyBackend,
 * with the caller carrying values from one to the next. Rooms from entering and editing are read
 * through the shared currentRoom.
 */
import type { AxiosProgressEvent } from 'axios';
import { drop } from '../../../core/base';
import { UserModel, type UserEntity } from '../../../core/model';
import { BaseResponse, NetworkExceptions, type DioFactory } from '../../../core/network';
import { isJsonObject, type JsonObject } from '../../../core/utils';
import { MusicModel, type MusicUrlEntity } from '../../music';
import type { PreSignedUpload } from '../domain/room_base_repository';
import { CloseEffectModel } from '../domain/models/close_effect_model';
import { EnterRoomModel } from '../domain/models/enter_room_model';
import { ExtraProfileDataModel } from '../domain/models/extra_profile_data_model';
import { CreatePaidRoomModel } from '../domain/models/room_list_models';
import { RoomTopBoardModel } from '../domain/models/room_top_board_model';
import { SvgaDataModel } from '../domain/models/svga_data_model';
import type {
  CheckAdminOwnerParam,
  EnterRoomParameter,
  LockCommentsParameter,
  ParameterUpdate,
  PickedFile,
  TopParameterInRoom,
  UploadSongParam,
} from '../domain/room_parameters';
import type { CurrentEnterRoom } from './current_enter_room';
import { generateRandomFileName } from './random_file_name';
import { RoomEndPoints } from './room_end_points';
import { appendFile, MULTIPART } from './multipart';
import { extensionOf, mediaTypeOf, uploadPercent, uploadStatusOf } from './song_file';

/** The one progress notification of the app. */
export interface ProgressNotice {
  show(percent: number): Promise<void>;
  cancel(): Promise<void>;
}

export interface RoomRemoteDeps {
  /**
   * A function and not an instance, so a replaced client is picked up by the next request without
   * rebuilding this data source.
   */
  dio: () => DioFactory;
  currentRoom: CurrentEnterRoom;
  progress: ProgressNotice;
  /** The signed-in user's id, as the song library records it. */
  myId: () => number | undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * An instanceof check: a plain object with the same fields does not count as a room.
 */
const isRoom = (value: unknown): value is EnterRoomModel => value instanceof EnterRoomModel;
/**
 * Lets "data" through unread, for textEnvelope, which checks the type itself.
 */
const identity = (value: unknown): unknown => value;

/** An object reader: anything but an object fails the read. */
function objectReader<T>(read: (json: JsonObject) => T): (value: unknown) => T {
  return (value) => {
    if (!isJsonObject(value)) throw new TypeError('"data" is not an object');
    return read(value);
  };
}

/** A list reader: anything but a list fails; elements that are not objects are skipped. */
function listReader<T>(read: (json: JsonObject) => T): (value: unknown) => T[] {
  return (value) => {
    if (!Array.isArray(value)) throw new TypeError('"data" is not a list');
    // Skipped elements close the gap: [{…}, null, 3] gives one model, so positions in the result
    // need not match those in the answer.
    return value.filter(isJsonObject).map(read);
  };
}

/** The answer's "message" text; a missing or other-typed message fails. */
function messageOf(body: unknown): string {
  const message = isJsonObject(body) ? body.message : undefined;
  // An empty text passes; a missing message or a number such as 5 throws.
  if (!isText(message)) throw new TypeError('"message" is not a text');
  return message;
}

/** Each request rejects with the client's failure or a reader's error. */
export class RoomRemoteDataSourceImp {
  constructor(private readonly deps: RoomRemoteDeps) {}

  private get dio(): DioFactory {
    return this.deps.dio();
  }

  /**
   * Reading goes through currentRoom and not straight to the model, so an edited room also shows
   * up as the current room there. Use this reader just for the room the user is in.
   */
  private readonly readRoom = objectReader((json) => this.deps.currentRoom.read(json));

  async enterRoom(parameter: EnterRoomParameter): Promise<BaseResponse<EnterRoomModel>> {
    const answer = await this.dio.post('/rooms/enter_room', {
      data: { room_pass: parameter.roomPass, room_id: parameter.roomId },
    });
    return BaseResponse.fromJson(answer.data, this.readRoom, isRoom);
  }

  async updateRoom(parameter: ParameterUpdate): Promise<BaseResponse<EnterRoomModel>> {
    const form = new FormData();
    if (parameter.cover) appendFile(form, 'room_cover', parameter.cover);
    // These pairs are appended in this order, after the cover. A new setting needs a row here, or
    // it is not sent.
    const fields: ReadonlyArray<[string, string | undefined]> = [
      ['room_name', parameter.roomName],
      ['free_mic', parameter.freeMic],
      ['room_background', parameter.roomBackground],
      ['room_description', parameter.roomDescription],
      ['room_pass', parameter.roomPass],
      ['room_type', parameter.roomType],
      ['room_class', parameter.roomClass],
      ['change', parameter.change],
      ['type', parameter.type],
    ];
    // Every key goes out; an empty one leaves that setting as the server has it.
    for (const [name, value] of fields) form.append(name, value ?? '');
    // The room is addressed by pathId in the path; the form itself carries no room id.
    const answer = await this.dio.post(RoomEndPoints.getRoomUpdate(parameter.pathId), {
      data: form,
      headers: MULTIPART,
    });
    const body: unknown = answer.data;
    // The edited room must come back: an answer without one is a failed edit.
    if (!isJsonObject(body) || !isJsonObject(body.data)) {
      throw new TypeError('the edit answer holds no room');
    }
    return BaseResponse.fromJson(body, this.readRoom, isRoom);
  }

  /** Whether the room's chat tabs were saved: an answer map not saying "success": false. */
  async saveChatTabs(roomId: string, enabled: boolean): Promise<boolean> {
    // Everything is caught, so this method does not reject: a lost connection and a refused save
    // both come out as false.
    try {
      const answer = await this.dio.post(RoomEndPoints.chatTabs(roomId), {
        data: { status: enabled },
      });
      const body: unknown = answer.data;
      // An answer of {} counts as saved, while a text body or "success": false does not.
      return isJsonObject(body) && body.success !== false;
    } catch {
      return false;
    }
  }

  async lockComments(parameter: LockCommentsParameter): Promise<string> {
    // Locking and unlocking share this request; the repository sends status 1 to lock and 0 to
    // unlock.
    const answer = await this.dio.post(RoomEndPoints.lockComments(parameter.roomId), {
      data: { status: parameter.status },
    });
    return messageOf(answer.data);
  }

  // The backend serves the layout save beside the rest of its API, under the same base.
  async changeRoomMode(roomId: number, mode: string): Promise<string> {
    const answer = await this.dio.post('/change_room_mode', { data: { room_id: roomId, mode } });
    return messageOf(answer.data);
  }

  async removePasswordRoom(roomId: string): Promise<string> {
    const answer = await this.dio.post('/rooms/remove_pass', { data: { room_id: roomId } });
    return messageOf(answer.data);
  }

  async clearMode(key: string): Promise<BaseResponse<CloseEffectModel>> {
    const answer = await this.dio.post('/change-room-effect', { data: { key } });
    return BaseResponse.fromJson(
      answer.data,
      objectReader((json) => CloseEffectModel.fromJson(json)),
    );
  }

  async fetchTopInRoom(parameter: TopParameterInRoom): Promise<BaseResponse<RoomTopBoardModel>> {
    // This endpoint takes the key roomId, not the room_id that the neighbouring requests use.
    const answer = await this.dio.post('/ranking/one-room', {
      data: { type: parameter.type, class: parameter.class, roomId: parameter.roomId },
    });
    return BaseResponse.fromJson(
      answer.data,
      objectReader((json) => RoomTopBoardModel.fromJson(json)),
    );
  }

  /** Grants only on a "data" of exactly true; any other answer is a refusal. */
  async checkAdminOwner(parameter: CheckAdminOwnerParam): Promise<BaseResponse<boolean>> {
    const answer = await this.dio.post('/rooms/check-admin-owner', {
      data: { room_id: parameter.roomId, type: parameter.type },
    });
    // The reader turns "data" into a strict boolean, so the text "true" becomes false. The check
    // below tests for !== true because the envelope's data may also be undefined.
    const envelope = BaseResponse.fromJson<boolean>(answer.data, (value) => value === true, isFlag);
    // An answer carrying false is a refusal; its message says why.
    if (envelope.data !== true) {
      // Refusal is thrown, so a caller that gets an envelope back may take the permission as
      // granted. An empty server message is passed on as undefined and not as a blank text.
      throw NetworkExceptions.of(
        'BadRequest',
        envelope.message === '' ? undefined : envelope.message,
      );
    }
    return envelope;
  }

  async fetchExtraProfileData(userId: string): Promise<BaseResponse<ExtraProfileDataModel>> {
    const answer = await this.dio.get('/users/data', { queryParameters: { id: userId } });
    return BaseResponse.fromJson(
      answer.data,
      objectReader((json) => ExtraProfileDataModel.fromJson(json)),
    );
  }

  async getCreatePaidRoom(): Promise<BaseResponse<CreatePaidRoomModel>> {
    const answer = await this.dio.get('/room_settings');
    return BaseResponse.fromJson(
      answer.data,
      objectReader((json) => CreatePaidRoomModel.fromJson(json)),
    );
  }

  /** The asked settings keys that the server knows, each value as it stands there. */
  async getConfigKeys(
    keys: readonly string[],
  ): Promise<BaseResponse<Readonly<Record<string, unknown>>>> {
    const answer = await this.dio.post('/config/keys-values', { data: { keys } });
    // The settings are copied and frozen at the top level; a nested object inside them is not
    // frozen by this.
    return BaseResponse.fromJson(
      answer.data,
      objectReader((json) => Object.freeze({ ...json })),
    );
  }

  async fetchGamesImages(): Promise<BaseResponse<SvgaDataModel>> {
    const answer = await this.dio.get('/images', { queryParameters: { type: 2 } });
    return BaseResponse.fromJson(
      answer.data,
      objectReader((json) => SvgaDataModel.fromJason(json)),
    );
  }

  async getMusic(): Promise<BaseResponse<MusicUrlEntity[]>> {
    return this.songs('/music/all');
  }

  async getMyMusic(): Promise<BaseResponse<MusicUrlEntity[]>> {
    return this.songs('/music/user');
  }

  /**
   * Both song lists share this reader: a "data" that is no list throws, and elements that are no
   * objects are left out.
   */
  private async songs(path: string): Promise<BaseResponse<MusicUrlEntity[]>> {
    const answer = await this.dio.get(path);
    return BaseResponse.fromJson(
      answer.data,
      listReader((json) => MusicModel.fromJson(json)),
    );
  }

  async deleteSong(songId: string): Promise<BaseResponse<string>> {
    const answer = await this.dio.delete(RoomEndPoints.deleteSong(songId));
    return this.textEnvelope(answer.data);
  }

  /** The envelope whose data is the answer's "data" when that is a text, else none. */
  private textEnvelope(body: unknown): BaseResponse<string> {
    // Reading with identity keeps a non-text "data" from failing the request: an answer with
    // "data": 5 still gives its success and message, with undefined as data.
    const envelope = BaseResponse.fromJson<unknown>(body, identity);
    return new BaseResponse(
      envelope.success,
      envelope.message,
      isText(envelope.data) ? envelope.data : undefined,
      envelope.paginates,
    );
  }

  async getPreSignedUrl(file: PickedFile): Promise<PreSignedUpload> {
    // The name sent is generated and keeps just the extension of the picked file, so "evening
    // tone.mp3" is announced as something like file_123_45.mp3. The size is in bytes.
    const answer = await this.dio.post('/generate-upload-link', {
      data: {
        name: generateRandomFileName(`.${extensionOf(file.path)}`),
        type: mediaTypeOf(file.path),
        size: file.bytes.size,
      },
    });
    // Exactly 200 is required: a 201 fails here even when its body holds a complete link.
    if (answer.status !== 200) throw new Error('Failed to generate pre-signed URL');
    const body: unknown = answer.data;
    const uploadUrl = isJsonObject(body) ? body.upload_url : undefined;
    const name = isJsonObject(body) ? body.name : undefined;
    if (!isText(uploadUrl) || !isText(name)) throw new TypeError('the upload link is incomplete');
    // The name handed back is the one in the server's answer, not the one generated above.
    return { uploadUrl, name };
  }

  /** The storage's status; only a 2xx one lets the song be recorded. */
  async uploadFileToStorage(parameter: UploadSongParam): Promise<number> {
    // Derived from the same path as the type announced in getPreSignedUrl, so the upload's
    // Content-Type agrees with what the link was asked for. Change both together.
    const type = mediaTypeOf(parameter.file.path);
    const answer = await this.dio.put(parameter.uploadUrl, parameter.file.bytes, {
      headers: { 'Content-Type': type, 'Content-Length': String(parameter.file.bytes.size) },
      onSendProgress: (event) => this.showProgress(event),
      // The storage answers no envelope.
      options: { responseType: 'text' },
    });
    // An answer without a status counts as 500, so it fails the range check below; 201 passes and
    // 304 does not.
    const status = uploadStatusOf(answer);
    if (status < 200 || status > 299) throw new Error(`Failed to upload the file (${status})`);
    return status;
  }

  private showProgress(event: AxiosProgressEvent): void {
    const percent = uploadPercent(event.loaded, event.total);
    // Without a usable total there is no percent: 50 of 200 bytes gives 25, while a total of 0 or
    // undefined shows nothing.
    if (percent === undefined) return;
    // Not awaited, so a slow notification does not hold up the transfer.
    drop(this.deps.progress.show(percent), 'RoomRemoteDataSourceImp.showProgress');
    // Cancelling follows the show call for 100, so the finished state is reported before the
    // notice goes away.
    if (percent === 100) drop(this.deps.progress.cancel(), 'RoomRemoteDataSourceImp.cancel');
  }

  async notifyBackend(parameter: UploadSongParam): Promise<BaseResponse<string>> {
    // The name key is left out when the song name is empty, so the backend gets no blank name. The
    // user id is read now, at the time of recording.
    const answer = await this.dio.post('/music/create', {
      data: {
        url: parameter.fileUrl,
        user_id: this.deps.myId(),
        ...(parameter.name === '' ? {} : { name: parameter.name }),
      },
    });
    // As with the link, a status other than 200 fails, even another 2xx one.
    if (answer.status !== 200) throw new Error('Failed to notify the backend');
    return this.textEnvelope(answer.data);
  }

  /** The room's admins; any failure is thrown as the failure it is. */
  async adminsRoom({
    ownerId,
    roomId,
  }: {
    ownerId: string;
    roomId: string;
  }): Promise<UserEntity[]> {
    try {
      const answer = await this.dio.post('/rooms/admins', {
        data: { owner_id: ownerId, id: roomId },
      });
      const body: unknown = answer.data;
      // A body that is no object is passed on as undefined, which the list reader refuses. A
      // malformed answer is therefore a failure and not an empty list of admins.
      return listReader((json) => UserModel.fromJson(json))(
        isJsonObject(body) ? body.data : undefined,
      );
    } catch (error) {
      // This also catches the reader's TypeError, so wrong shapes and client failures leave
      // through the same conversion.
      throw NetworkExceptions.getDioException(error);
    }
  }

  /** Answers the server's message; failures are thrown as the failure they are. */
  async addAdminRoom(
    roomId: string,
    userId: string,
    permissions?: readonly string[],
  ): Promise<string> {
    // Permissions left undefined send no key at all, while an empty list is sent as an empty list.
    return this.adminChange('/rooms/add_admin_to_room', {
      room_id: roomId,
      user_id: userId,
      ...(permissions === undefined ? {} : { permissions }),
    });
  }

  async removeAdmin(roomId: string, userId: string): Promise<string> {
    return this.adminChange('/rooms/remove_admin', { room_id: roomId, user_id: userId });
  }

  async updateAdminPermissions(
    roomId: string,
    userId: string,
    permissions: readonly string[],
  ): Promise<string> {
    // The list is required here and goes out even when empty, unlike in addAdminRoom.
    return this.adminChange('/rooms/update_admin_permissions', {
      room_id: roomId,
      user_id: userId,
      permissions,
    });
  }

  /** Lets a user whose room ban was lifted enter the room again; both ids go as numbers. */
  async removeBlock(roomId: number, userId: number): Promise<string> {
    return this.adminChange('/rooms/remove-block', { room_id: roomId, user_id: userId });
  }

  /**
   * Shared by the four admin requests, so they report success and failure alike: a message text,
   * or an error passed through getDioException.
   */
  private async adminChange(path: string, data: Record<string, unknown>): Promise<string> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // slip past the catch. A missing message text is converted there too.
      return messageOf((await this.dio.post(path, { data })).data);
    } catch (error) {
      throw NetworkExceptions.getDioException(error);
    }
  }

  async fetchUsersData(userIds: readonly string[]): Promise<BaseResponse<UserEntity[]>> {
    // Ids are encoded one by one before joining, so the commas stay separators: 1004 and 1005 give
    // 1004,1005, while a comma inside an id becomes %2C.
    const ids = userIds.map((id) => encodeURIComponent(id)).join(',');
    const answer = await this.dio.get(`/users/details?users_ids=${ids}`);
    return BaseResponse.fromJson(
      answer.data,
      listReader((json) => UserModel.fromJson(json)),
    );
  }
}

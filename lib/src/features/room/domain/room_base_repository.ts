/*
 * Sets out the server calls a room depends on, as types with no behaviour of their own. Each call
 * resolves to an Either, so a caller has to tell failure from answer before it reads a value. Many
 * answers come inside a `BaseResponse`, while others are the bare value. A song upload spans
 * several calls: the picked file is exchanged for an address and a name, then the storage and the
 * backend calls take the same parameter type.
 */
import type { Either } from '../../../core/base';
import type { UserEntity } from '../../../core/model';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { MusicUrlEntity } from '../../music';
import type { CloseEffectModel } from './models/close_effect_model';
import type { EnterRoomModel } from './models/enter_room_model';
import type { ExtraProfileDataModel } from './models/extra_profile_data_model';
import type { CreatePaidRoomModel } from './models/room_list_models';
import type { RoomTopBoardModel } from './models/room_top_board_model';
import type { SvgaDataModel } from './models/svga_data_model';
import type {
  CheckAdminOwnerParam,
  EnterRoomParameter,
  LockCommentsParameter,
  ParameterUpdate,
  PickedFile,
  TopParameterInRoom,
  UploadSongParam,
} from './room_parameters';

/**
 * The left side holds the failure and the right side the answer; a caller that only awaits the
 * promise and catches rejections misses failures given as values.
 */
type Result<T> = Promise<Either<NetworkExceptions, T>>;

/** Where a picked song goes: the storage address to put it at and its stored name. */
export interface PreSignedUpload {
  readonly uploadUrl: string;
  readonly name: string;
}

/** The REST calls of one room; failures are values. */
export interface RoomBaseRepository {
  enterRoom(parameter: EnterRoomParameter): Result<BaseResponse<EnterRoomModel>>;
  updateRoom(parameter: ParameterUpdate): Result<BaseResponse<EnterRoomModel>>;
  lockComments(parameter: LockCommentsParameter): Result<string>;
  unLockComments(parameter: LockCommentsParameter): Result<string>;
  /**
   * Takes the id as text, whereas `changeRoomMode` takes a number, so a caller with one form must
   * convert it for the other.
   */
  removePassRoom(roomId: string): Result<string>;
  /** Records the room's seat layout. */
  changeRoomMode(roomId: number, mode: string): Result<string>;
  clearMode(key: string): Result<BaseResponse<CloseEffectModel>>;
  fetchTopInRoom(parameter: TopParameterInRoom): Result<BaseResponse<RoomTopBoardModel>>;
  /** Right only when the server answered exactly true. */
  checkAdminOwner(parameter: CheckAdminOwnerParam): Result<BaseResponse<boolean>>;
  fetchExtraProfileData(userId: string): Result<BaseResponse<ExtraProfileDataModel>>;
  /**
   * The values are typed unknown, so each needs its own type check before use.
   */
  getConfigKeys(keys: readonly string[]): Result<BaseResponse<Readonly<Record<string, unknown>>>>;
  getCreatePaidRoom(): Result<BaseResponse<CreatePaidRoomModel>>;
  fetchGamesImages(): Result<BaseResponse<SvgaDataModel>>;
  getMusic(): Result<BaseResponse<MusicUrlEntity[]>>;
  getMyMusic(): Result<BaseResponse<MusicUrlEntity[]>>;
  deleteSong(songId: string): Result<BaseResponse<string>>;
  /**
   * The right value is the address and name themselves, with no `BaseResponse` around them.
   */
  getPreSignedUrl(file: PickedFile): Result<PreSignedUpload>;
  /** The storage's status; a status other than 2xx is a failure. */
  uploadFileToStorage(parameter: UploadSongParam): Result<number>;
  notifyBackend(parameter: UploadSongParam): Result<BaseResponse<string>>;
  fetchUsersData(userIds: readonly string[]): Result<BaseResponse<UserEntity[]>>;
}

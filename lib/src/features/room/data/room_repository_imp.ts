/*
 * Names each room call by an HTTP method and a path and hands it to `run`, which executes it, logs
 * a failure and answers an either. The method and path given here are labels for the log alone:
 * the request itself is built in the remote data source, so an endpoint that changes there needs
 * its label changed here too. Locking and unlocking comments share one private method and differ
 * only in the status they send. The class keeps no state besides the remote it was given.
 */
import { createLogger, type Either } from '../../../core/base';
import { execute, type NetworkExceptions } from '../../../core/network';
import type { PickedFile } from '../domain/room_parameters';
import type { RoomBaseRepository } from '../domain/room_base_repository';
import type {
  CheckAdminOwnerParam,
  EnterRoomParameter,
  LockCommentsParameter,
  ParameterUpdate,
  TopParameterInRoom,
  UploadSongParam,
} from '../domain/room_parameters';
import { RoomEndPoints } from './room_end_points';
import type { RoomRemoteDataSourceImp } from './room_remote_data_source_imp';

const log = createLogger('room/repository');

/**
 * Takes each return type from the interface, so a changed signature there turns up here as a type
 * error instead of drifting apart.
 */
type Result<K extends keyof RoomBaseRepository> = ReturnType<RoomBaseRepository[K]>;

/**
 * Runs a call through `execute`; a failure is logged by method, path and kind only: bodies
 * carry room passwords.
 */
async function run<T>(
  method: string,
  path: string,
  call: () => Promise<T>,
): Promise<Either<NetworkExceptions, T>> {
  // The call arrives as a function and not as a promise, so the request starts only inside
  // `execute`, which turns its failure into a left value.
  const result = await execute(call);
  if (result.isLeft()) {
    const failure = result.value;
    // Without a server error code the template ends in a blank, which `trim` removes: "GET /images
    // failed: " and the kind, nothing after it.
    log.warn(`${method} ${path} failed: ${failure.kind} ${failure.serverError?.code ?? ''}`.trim());
  }
  // Logging leaves the result as it is: the caller gets the same either, left or right, and still
  // has to handle the failure.
  return result;
}

/** The room's REST calls as either values. */
export class RoomRepositoryImp implements RoomBaseRepository {
  constructor(private readonly remote: RoomRemoteDataSourceImp) {}

  enterRoom(parameter: EnterRoomParameter): Result<'enterRoom'> {
    return run('POST', '/rooms/enter_room', () => this.remote.enterRoom(parameter));
  }

  updateRoom(parameter: ParameterUpdate): Result<'updateRoom'> {
    // The path id becomes part of the logged path, unlike the ids of calls with a fixed label.
    return run('POST', RoomEndPoints.getRoomUpdate(parameter.pathId), () =>
      this.remote.updateRoom(parameter),
    );
  }

  lockComments(parameter: LockCommentsParameter): Result<'lockComments'> {
    // The status stands after the spread, so it replaces one already in the parameter. Put before
    // it, a caller's own status would win.
    return this.commentStatus({ ...parameter, status: 1 });
  }

  unLockComments(parameter: LockCommentsParameter): Result<'unLockComments'> {
    // Same call as locking, with 0 in place of 1.
    return this.commentStatus({ ...parameter, status: 0 });
  }

  /**
   * Serves both directions, so the interface's two return types have to stay compatible with each
   * other.
   */
  private commentStatus(parameter: LockCommentsParameter): Result<'lockComments'> {
    return run('POST', RoomEndPoints.lockComments(parameter.roomId), () =>
      this.remote.lockComments(parameter),
    );
  }

  removePassRoom(roomId: string): Result<'removePassRoom'> {
    return run('POST', '/rooms/remove_pass', () => this.remote.removePasswordRoom(roomId));
  }

  changeRoomMode(roomId: number, mode: string): Result<'changeRoomMode'> {
    return run('POST', '/change_room_mode', () => this.remote.changeRoomMode(roomId, mode));
  }

  clearMode(key: string): Result<'clearMode'> {
    return run('POST', '/change-room-effect', () => this.remote.clearMode(key));
  }

  fetchTopInRoom(parameter: TopParameterInRoom): Result<'fetchTopInRoom'> {
    return run('POST', '/ranking/one-room', () => this.remote.fetchTopInRoom(parameter));
  }

  checkAdminOwner(parameter: CheckAdminOwnerParam): Result<'checkAdminOwner'> {
    return run('POST', '/rooms/check-admin-owner', () => this.remote.checkAdminOwner(parameter));
  }

  getConfigKeys(keys: readonly string[]): Result<'getConfigKeys'> {
    return run('POST', '/config/keys-values', () => this.remote.getConfigKeys(keys));
  }

  fetchExtraProfileData(userId: string): Result<'fetchExtraProfileData'> {
    return run('GET', '/users/data', () => this.remote.fetchExtraProfileData(userId));
  }

  getCreatePaidRoom(): Result<'getCreatePaidRoom'> {
    return run('GET', '/room_settings', () => this.remote.getCreatePaidRoom());
  }

  fetchGamesImages(): Result<'fetchGamesImages'> {
    return run('GET', '/images', () => this.remote.fetchGamesImages());
  }

  getMusic(): Result<'getMusic'> {
    return run('GET', '/music/all', () => this.remote.getMusic());
  }

  getMyMusic(): Result<'getMyMusic'> {
    return run('GET', '/music/user', () => this.remote.getMyMusic());
  }

  deleteSong(songId: string): Result<'deleteSong'> {
    // The id is needed twice: once in the path for the log, once for the request that the remote
    // builds itself.
    return run('DELETE', RoomEndPoints.deleteSong(songId), () => this.remote.deleteSong(songId));
  }

  getPreSignedUrl(file: PickedFile): Result<'getPreSignedUrl'> {
    return run('POST', '/generate-upload-link', () => this.remote.getPreSignedUrl(file));
  }

  uploadFileToStorage(parameter: UploadSongParam): Result<'uploadFileToStorage'> {
    // The upload address is signed: only its kind is logged.
    return run('PUT', '(upload address)', () => this.remote.uploadFileToStorage(parameter));
  }

  notifyBackend(parameter: UploadSongParam): Result<'notifyBackend'> {
    return run('POST', '/music/create', () => this.remote.notifyBackend(parameter));
  }

  fetchUsersData(userIds: readonly string[]): Result<'fetchUsersData'> {
    // The label leaves the ids out. The request carries them as one comma-separated query value,
    // such as "1005,999999".
    return run('GET', '/users/details', () => this.remote.fetchUsersData(userIds));
  }
}

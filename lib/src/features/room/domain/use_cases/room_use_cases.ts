/*
 * Wraps single operations of the room repository in small classes with one `call` method each, so
 * a caller can depend on one operation instead of the whole repository. Every class keeps the
 * repository from its constructor, hands its argument on and returns the result as it came.
 * Nothing is checked, caught or cached on the way, so errors and empty input are the repository's
 * to handle. The return types are looked up from the repository's methods, so a changed result
 * there reaches the callers by type.
 */
import type { RoomBaseRepository } from '../room_base_repository';
import type {
  CheckAdminOwnerParam,
  EnterRoomParameter,
  LockCommentsParameter,
  ParameterUpdate,
  TopParameterInRoom,
  UploadSongParam,
} from '../room_parameters';

/**
 * Keeps the indexed lookups below short: `ReturnType<Repo['enterRoom']>` is whatever `enterRoom`
 * declares, so no result type is spelled out a second time.
 */
type Repo = RoomBaseRepository;

export class EnterRoomUC {
  constructor(private readonly repository: Repo) {}

  call(parameter: EnterRoomParameter): ReturnType<Repo['enterRoom']> {
    return this.repository.enterRoom(parameter);
  }
}

export class UpdateRoomUC {
  constructor(private readonly repository: Repo) {}

  call(parameter: ParameterUpdate): ReturnType<Repo['updateRoom']> {
    return this.repository.updateRoom(parameter);
  }
}

export class LockCommentsUC {
  constructor(private readonly repository: Repo) {}

  call(parameter: LockCommentsParameter): ReturnType<Repo['lockComments']> {
    return this.repository.lockComments(parameter);
  }
}

/**
 * Shares its parameter type with `LockCommentsUC`; the direction lies only in which repository
 * method is called.
 */
export class UnLockCommentsUC {
  constructor(private readonly repository: Repo) {}

  call(parameter: LockCommentsParameter): ReturnType<Repo['unLockComments']> {
    return this.repository.unLockComments(parameter);
  }
}

export class RemovePassRoomUC {
  constructor(private readonly repository: Repo) {}

  call(roomId: string): ReturnType<Repo['removePassRoom']> {
    return this.repository.removePassRoom(roomId);
  }
}

export class ClearModeUC {
  constructor(private readonly repository: Repo) {}

  call(key: string): ReturnType<Repo['clearMode']> {
    return this.repository.clearMode(key);
  }
}

export class GetTopRoomUC {
  constructor(private readonly repository: Repo) {}

  call(parameter: TopParameterInRoom): ReturnType<Repo['fetchTopInRoom']> {
    return this.repository.fetchTopInRoom(parameter);
  }
}

export class CheckAdminOwnerUc {
  constructor(private readonly repository: Repo) {}

  call(parameter: CheckAdminOwnerParam): ReturnType<Repo['checkAdminOwner']> {
    return this.repository.checkAdminOwner(parameter);
  }
}

export class GetConfigKeyUC {
  constructor(private readonly repository: Repo) {}

  /**
   * An empty list is passed on as well, and the repository receives the caller's own array, not a
   * copy.
   */
  call(keys: readonly string[]): ReturnType<Repo['getConfigKeys']> {
    return this.repository.getConfigKeys(keys);
  }
}

export class ExtraProfileDataUc {
  constructor(private readonly repository: Repo) {}

  call(userId: string): ReturnType<Repo['fetchExtraProfileData']> {
    return this.repository.fetchExtraProfileData(userId);
  }
}

export class CreatePaidRoomUs {
  constructor(private readonly repository: Repo) {}

  call(): ReturnType<Repo['getCreatePaidRoom']> {
    return this.repository.getCreatePaidRoom();
  }
}

export class GetMusicUc {
  constructor(private readonly repository: Repo) {}

  call(): ReturnType<Repo['getMusic']> {
    return this.repository.getMusic();
  }
}

export class GetMyMusicUc {
  constructor(private readonly repository: Repo) {}

  call(): ReturnType<Repo['getMyMusic']> {
    return this.repository.getMyMusic();
  }
}

/**
 * Does the storage step alone. `UploadSongUc` calls the same repository method between fetching
 * the upload link and recording the song, so a caller of this class has to take care of both other
 * steps.
 */
export class UploadFileSongToStorageUseCase {
  constructor(private readonly repository: Repo) {}

  call(parameter: UploadSongParam): ReturnType<Repo['uploadFileToStorage']> {
    return this.repository.uploadFileToStorage(parameter);
  }
}

export class FetchUsersDataUc {
  constructor(private readonly repository: Repo) {}

  call(userIds: readonly string[]): ReturnType<Repo['fetchUsersData']> {
    return this.repository.fetchUsersData(userIds);
  }
}

export class FetchGamesImagesUc {
  constructor(private readonly repository: Repo) {}

  call(): ReturnType<Repo['fetchGamesImages']> {
    return this.repository.fetchGamesImages();
  }
}

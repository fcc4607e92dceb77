/** Entering a room: its id and the typed password (empty when none). */
export interface EnterRoomParameter {
  readonly roomId: string;
  readonly roomPass: string;
}

/** A file the user picked, known by its path. */
export interface PickedFile {
  readonly path: string;
  readonly bytes: Blob;
}

/**
 * A room's edited settings; values pass through as the settings screen set them. The path id
 * is the owner's user id; the room id stays on this side.
 */
export interface ParameterUpdate {
  readonly pathId: string;
  readonly roomId?: string;
  readonly roomName?: string;
  readonly freeMic?: string;
  readonly cover?: PickedFile;
  readonly roomBackground?: string;
  readonly roomDescription?: string;
  readonly roomPass?: string;
  readonly roomType?: string;
  readonly roomClass?: string;
  readonly change?: string;
  readonly type?: string;
}

/** Locking (status 1) or unlocking (status 0) a room's comments. */
export interface LockCommentsParameter {
  readonly roomId: string;
  readonly status: 0 | 1;
}

/** A room's top list: class "2" coins, "1" diamonds; type "3" month, "2" week, "1" day. */
export interface TopParameterInRoom {
  readonly class: string;
  readonly type: string;
  readonly roomId: string;
}

/** Whether the user may use a permission ("music", "clear_chat") in the room. */
export interface CheckAdminOwnerParam {
  readonly roomId: string;
  readonly type: string;
}

/** A song on its way to the library: the file, where it goes and where it will be. */
export interface UploadSongParam {
  readonly file: PickedFile;
  readonly uploadUrl: string;
  readonly fileUrl: string;
  readonly name: string;
}

/** The kinds of room list, by the filter each sends. Append only: the server reads the text. */
export type TypeGetRooms = 'popular' | 'global' | 'following' | 'friends' | 'follow' | 'lastCreate';

/** One page of a room list. */
export interface RoomsParameterUC {
  readonly countryId?: number;
  readonly page: number;
  readonly type: TypeGetRooms;
}

/** A new room's form. */
export interface CreateRoomParameter {
  readonly roomDescription: string;
  readonly cover?: PickedFile;
  readonly roomType?: string;
  readonly roomName: string;
  readonly roomPass: string;
  /** "live" or "audio". */
  readonly type: 'live' | 'audio';
}

/** Making a user an admin of a room; no permissions leaves them all to the admin. */
export interface AddAdminParameter {
  readonly roomId: string;
  readonly userId: string;
  readonly permissions?: readonly string[];
}

/** Taking a user's admin role in a room away. */
export interface RemoveAdminParameter {
  readonly roomId: string;
  readonly userId: string;
}

import type { AppNavigator } from '../../../../core/routes';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';

/** Seat indices of the CP grid by mode key; the host's seat 0 is not in mode "3". */
export const CP_GRID_ROWS: Readonly<Record<string, readonly (readonly number[])[]>> = Object.freeze(
  {
    '1': Object.freeze([
      Object.freeze([0, 1, 2, 3]),
      Object.freeze([4, 5, 6, 7]),
      Object.freeze([8, 9, 10, 11]),
      Object.freeze([12, 13, 14, 15]),
    ]),
    '2': Object.freeze([
      Object.freeze([0, 1, 2, 3]),
      Object.freeze([4, 5, 6, 7]),
      Object.freeze([8, 9, 10, 11]),
    ]),
    '3': Object.freeze([Object.freeze([1, 2, 3, 4]), Object.freeze([5, 6, 7, 8])]),
  },
);

/** The seat decoration layer always lays out mode "3". */
export function cpGridRowsForMode(): readonly (readonly number[])[] {
  return CP_GRID_ROWS['3'] ?? [];
}

/** Takes a user off the microphone: their own app leaves its seat on this moderator frame. */
export function kickUserfromMic(
  send: (frame: Readonly<Record<string, unknown>>) => void,
  userId: string,
): void {
  send({ message: 'kickUserfromMic', user_id: userId });
}

/** The room as the rooms cache keeps it for the next opening, until the enter answer comes. */
export function roomCacheMap(
  room: EnterRoomModel,
  changes: {
    readonly mode?: string;
    readonly background?: unknown;
    /** An edit's texts; an empty one keeps the room's. */
    readonly texts?: Readonly<Omit<EditedRoomInfo, 'room_type'>>;
  },
): Record<string, unknown> {
  const edited = (text: string | undefined, kept: string | undefined) =>
    text !== undefined && text !== '' ? text : kept;
  const { texts } = changes;
  return {
    name: edited(texts?.room_name, room.roomName) ?? '',
    ownerId: room.ownerId,
    id: room.id,
    cover: edited(texts?.room_img, room.roomCover),
    roomDescription: edited(texts?.room_description, room.roomDescription),
    background: 'background' in changes ? changes.background : room.roomBackground,
    mode: changes.mode ?? room.mode,
    uid: room.uidOwnerRoom,
    luckyGiftCoins: room.luckyGiftCoins,
    luckyGiftUi: room.luckyGiftUi,
    giftPrice: room.giftPrice,
    ownerSpecialId: room.ownerSpecialId,
    ownerIdColors: room.ownerImageColor?.color,
  };
}

export interface RoomModeChangeDeps {
  readonly room: () => EnterRoomModel | undefined;
  readonly saveRoom: (map: Readonly<Record<string, unknown>>, id: string) => Promise<void>;
}

/** A new seat layout mode: the room takes it, and so does the cached room; a failed write is ignored. */
export async function handleRoomModeChangeNew(
  deps: RoomModeChangeDeps,
  mode: string,
): Promise<void> {
  const room = deps.room();
  if (!room) return;
  room.mode = mode;
  try {
    await deps.saveRoom(roomCacheMap(room, { mode }), String(room.id));
  } catch {
    // The next opening starts from the enter answer instead.
  }
}

export type EditedRoomInfo = Record<
  'room_description' | 'room_name' | 'room_img' | 'room_type',
  string
>;

export interface RoomEditDeps extends RoomModeChangeDeps {
  /** The room background on screen. */
  readonly setBackground: (image: string) => void;
  /** Tells the owner header to show the new texts. */
  readonly bumpEdits: () => void;
}

function requiredText(content: Readonly<Record<string, unknown>>, key: string): string {
  const value = content[key];
  if (typeof value !== 'string') throw new TypeError(`room edit without a text "${key}"`);
  return value;
}

/**
 * A moderator's room edit: the background at once, then the texts, which must all be there; a
 * frame lacking one fails after the background, leaving the texts and the cache as they were.
 */
export async function changeBackgroundRoom(
  deps: RoomEditDeps,
  content: Readonly<Record<string, unknown>>,
  edited: EditedRoomInfo,
): Promise<void> {
  const background = content.imgbackground;
  deps.setBackground(typeof background === 'string' ? background : '');
  const texts = {
    room_img: requiredText(content, 'roomImg'),
    room_description: requiredText(content, 'roomDescription'),
    room_name: requiredText(content, 'room_name'),
  };
  Object.assign(edited, texts);
  const type = content.room_type;
  edited.room_type = typeof type === 'string' ? type : '';
  deps.bumpEdits();
  const room = deps.room();
  if (room) await deps.saveRoom(roomCacheMap(room, { background, texts }), String(room.id));
}

const LAYOUT_PAGE = '/layout_page';

export interface KickOutDeps {
  readonly navigator: () => Pick<AppNavigator, 'popUntil'> | undefined;
  /** The room-state manager's bounded exit; the callback runs once the exit finished. */
  readonly exitRoomBounded: (callback: () => void) => Promise<void>;
}

/** A moderator put the signed-in user out: leave the room, then back to the main layout. */
export async function kicKoutMember(deps: KickOutDeps): Promise<void> {
  const navigator = deps.navigator();
  if (!navigator) return;
  await deps.exitRoomBounded(() =>
    navigator.popUntil((route) => route.settings.name === LAYOUT_PAGE),
  );
}

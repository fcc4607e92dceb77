import { isJsonObject, type JsonObject } from '../../../../core/utils';

export interface AgoraSeat {
  /** Seat numbers start at 1. */
  readonly position: number;
  readonly userId: number;
  readonly muted: boolean;
  readonly name: string;
}

export interface AgoraRtc {
  readonly appId: string;
  readonly channel: string;
  readonly token: string;
}

/** The vendor-engine room as the backend last reported it, and the screen's own flags. */
export interface AgoraRoomState {
  readonly loading: boolean;
  readonly seated: boolean;
  readonly muted: boolean;
  readonly owner: boolean;
  readonly admin: boolean;
  readonly seatCount: number;
  readonly seats: readonly AgoraSeat[];
  readonly admins: readonly number[];
  readonly error: string | undefined;
  readonly rtc: AgoraRtc | undefined;
  /** The transient message shown over the room, if any. */
  readonly notice: string | undefined;
}

export const INITIAL_AGORA_ROOM: AgoraRoomState = Object.freeze({
  loading: true,
  seated: false,
  muted: false,
  owner: false,
  admin: false,
  seatCount: 9,
  seats: Object.freeze([]),
  admins: Object.freeze([]),
  error: undefined,
  rtc: undefined,
  notice: undefined,
});

const wholeOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** A seat whose "position" or "user_id" is no number is left out: it shows as empty. */
function seatOf(value: unknown): AgoraSeat[] {
  if (!isJsonObject(value)) return [];
  const position = wholeOf(value.position);
  const userId = wholeOf(value.user_id);
  if (position === undefined || userId === undefined) return [];
  return [{ position, userId, muted: value.muted === true, name: textOf(value.name) }];
}

/** The credentials of the join reply's "rtc" map, each value as text. */
export function rtcOf(data: JsonObject): AgoraRtc | undefined {
  const rtc = data.rtc;
  if (!isJsonObject(rtc)) return undefined;
  return { appId: textOf(rtc.app_id), channel: textOf(rtc.channel), token: textOf(rtc.token) };
}

/** A reply applied over the state; a key the reply lacks leaves its part as it was. */
export function applyReply(
  state: AgoraRoomState,
  data: JsonObject,
  userId: number,
): AgoraRoomState {
  let next = state;
  const room = data.room;
  if (isJsonObject(room) && room.seats !== null && room.seats !== undefined) {
    const count = wholeOf(room.seats);
    if (count !== undefined) next = { ...next, seatCount: Math.max(0, count) };
  }
  const me = data.me;
  if (isJsonObject(me)) {
    next = {
      ...next,
      seated: me.seated === true,
      owner: me.owner === true,
      admin: me.admin === true,
    };
  }
  if (Array.isArray(data.seats)) {
    const seats = data.seats.flatMap(seatOf);
    const mine = seats.filter((seat) => seat.userId === userId).at(-1);
    next = { ...next, seats, muted: mine?.muted ?? next.muted };
  }
  if (Array.isArray(data.admins)) {
    next = {
      ...next,
      admins: data.admins.flatMap((id) => (typeof id === 'number' ? (wholeOf(id) ?? []) : [])),
    };
  }
  return next;
}

/** The seat a tile shows: the first one reported for its number. */
export function seatAt(state: AgoraRoomState, position: number): AgoraSeat | undefined {
  return state.seats.find((seat) => seat.position === position);
}

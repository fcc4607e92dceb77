import type { RoomEntity } from './models/room_entity';

/** Absent or only white space. */
const isBlank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** The places of a ranked list that wear a ring. */
export type RingPlace = 1 | 2 | 3;

export function ringPlaceOf(position: number | undefined): RingPlace | undefined {
  return position === 1 || position === 2 || position === 3 ? position : undefined;
}

/** Which parts of a room card have anything to show; a part without it draws an empty box. */
export const RoomCardRules = Object.freeze({
  showDescription: (room: RoomEntity): boolean => !isBlank(room.roomDescription),
  showAgency: (room: RoomEntity): boolean => !isBlank(room.agency?.name),
  showOwnerAvatar: (room: RoomEntity): boolean =>
    !isBlank(room.ownerImage) || !isBlank(room.ownerName),
  hasLevelImage: (room: RoomEntity): boolean => (room.roomLevelImage ?? '') !== '',
  isLive: (room: RoomEntity): boolean => room.streamType === 'live',
  /** The classic home leaves the flag off a ranked card that wears a ring. */
  showFlag: (classicHome: boolean, ranked: boolean, position: number | undefined): boolean =>
    !(classicHome && ranked && ringPlaceOf(position) !== undefined),
});

/** What a stream-type badge says: a server text as it is, or a key to translate. */
export type RoomModeLabel =
  | { readonly kind: 'server'; readonly text: string }
  | { readonly kind: 'key'; readonly key: string };

export interface RoomModeNames {
  /** The name the server's room panel gives the mode. */
  serverName(mode: string): string | undefined;
  /** The labels of the seat modes the app offers under that id, in their order. */
  seatModeLabels(mode: string): readonly string[];
}

const DEFAULT_MODE_LABEL = '9 Seats';

/** A voice room's mode as its card names it: the server's name, a seat mode's, else nine seats. */
export function voiceRoomLabel(mode: string | undefined, names: RoomModeNames): RoomModeLabel {
  const id = (mode ?? '').trim();
  const server = names.serverName(id);
  if (server) return { kind: 'server', text: server };
  const seatMode = names.seatModeLabels(id).find((label) => label !== '');
  return { kind: 'key', key: seatMode ?? DEFAULT_MODE_LABEL };
}

/** The default grid card's measures, in design units; a ranked card is set further in. */
export interface GridCardMeasures {
  readonly radius: number;
  readonly side: number;
  readonly top: number;
  readonly levelTop: number;
  readonly badgesTop: number;
}

const RANKED_MEASURES: GridCardMeasures = Object.freeze({
  radius: 20,
  side: 24,
  top: 24,
  levelTop: 68,
  badgesTop: 80,
});
const PLAIN_MEASURES: GridCardMeasures = Object.freeze({
  radius: 10,
  side: 10,
  top: 10,
  levelTop: 52,
  badgesTop: 66,
});

export const gridCardMeasures = (ranked: boolean): GridCardMeasures =>
  ranked ? RANKED_MEASURES : PLAIN_MEASURES;

/** The list row's picture: the cover, else the owner's picture. */
export function listCardPicture(room: RoomEntity): string {
  return room.cover !== undefined && room.cover !== '' ? room.cover : (room.ownerImage ?? '');
}

/**
 * The visitors as plain digits: no grouping, no short forms; a count the server let fall below
 * zero (a leave counted twice) as 0.
 */
export const visitorsText = (room: RoomEntity): string =>
  String(Math.max(0, room.visitorsCount ?? 0));

/** The owner's id colour text and whether it shines, as a list row shows them. */
export function ownerIdLook(
  room: RoomEntity,
  isSearch: boolean,
): { readonly color: string | undefined; readonly shine: boolean } {
  if (isSearch) return { color: undefined, shine: false };
  const look = room.ownerImageColor;
  return { color: look?.color, shine: (look?.animation ?? '') !== '' };
}

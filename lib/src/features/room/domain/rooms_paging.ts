import type { RoomEntity } from './models/room_entity';

/** The first page a list asks for; the last page is unknown (-1) until the server says. */
export const FIRST_PAGE = 1;
export const UNKNOWN_LAST_PAGE = -1;

/** Whether the list may ask for the page after `currentPage`. */
export const hasMorePages = (currentPage: number, lastPage: number): boolean =>
  currentPage < lastPage;

// A room is known by its id; one without an id only by all it holds.
const sameRoom = (kept: RoomEntity, room: RoomEntity): boolean =>
  kept.id === undefined || room.id === undefined ? kept.equals(room) : kept.id === room.id;

/**
 * The list once `answered` came for `page`: the first page replaces it, a later one is added
 * after it. A room already held stays in its place with what the later page says of it: the
 * server's order moves while the user pages (a room whose visitors rose is on the next page
 * too), and the same room twice would be two cards. An answer without a list keeps it.
 */
export function mergeRoomsPage(
  held: readonly RoomEntity[],
  page: number,
  answered: readonly RoomEntity[] | undefined,
): readonly RoomEntity[] {
  if (answered === undefined) return held;
  if (page === FIRST_PAGE || held.length === 0) return answered;
  const merged = [...held];
  for (const room of answered) {
    const at = merged.findIndex((kept) => sameRoom(kept, room));
    if (at === -1) merged.push(room);
    // The held one kept when unchanged, so its card is not drawn again.
    else if (!merged[at]?.equals(room)) merged[at] = room;
  }
  return merged;
}

/**
 * The last page after `page` answered: the server's word, else the one known before; a page
 * that came back empty is the last one whatever the server said.
 */
export function lastPageAfter(
  known: number,
  page: number,
  answered: readonly RoomEntity[] | undefined,
  serverLastPage: number | undefined,
): number {
  if (answered !== undefined && answered.length === 0) return page;
  return serverLastPage ?? known;
}

/** The key of a room's password in its answers. */
export const ROOM_PASS_KEY = 'room_pass';

/** A copy of a room's map without its password. */
export function withoutRoomPass(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const { [ROOM_PASS_KEY]: _pass, ...rest } = map;
  return rest;
}

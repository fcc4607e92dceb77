export const ROOM_SCREEN_ROUTE = '/room_screen';
export const ROOM_HANDLER_ROUTE = '/room_handler_screen';

/** The route names the room module answers. */
export const ROOM_ROUTE_NAMES: readonly string[] = Object.freeze([
  ROOM_SCREEN_ROUTE,
  ROOM_HANDLER_ROUTE,
  '/create_room_page',
  '/settingScreen',
  '/shareRoomScreenInternal',
]);

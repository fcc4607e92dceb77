// What the room module loads beside the first frame: its registration, routes, links and
// session end, kept out of the start code.
export { registerRoomEngine } from './room_registration';
export { roomRoute } from './room_routes_table';
export { RoomDeepLinkHandler, RoomPrefixLinkHandler } from './room_links';
export { roomSessionEndKey } from './room_session_end_key';

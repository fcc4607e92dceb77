/*
 * Picks the room page for a route name and turns the untyped route arguments into the props that
 * page takes.
 */
import { ROOM_HANDLER_ROUTE, ROOM_SCREEN_ROUTE } from '../room_route_names';
import { CreateRoomPage } from './create_room/create_room_page';
import { ShareRoomInternalScreen } from './share_room/share_room_internal_screen';
import { SettingScreen } from './settings/setting_screen';
import { RoomHandlerScreen } from './room_handler/room_handler_screen';
import { RoomScreenShell } from './room_screen/room_screen_shell';

/** The room page of a route name, given the route's arguments. */
export function RoomPageByName({ name, args }: { readonly name: string; readonly args: unknown }) {
  switch (name) {
    case ROOM_SCREEN_ROUTE:
      return <RoomScreenShell args={args} />;
    case ROOM_HANDLER_ROUTE:
      // Missing arguments become an empty id instead of the text "undefined"; the number 42
      // becomes '42'.
      return <RoomHandlerScreen roomId={String(args ?? '')} />;
    case '/create_room_page':
      // Only the exact value `true` counts as live; 1 or 'true' does not.
      return <CreateRoomPage live={args === true} />;
    case '/settingScreen':
      return <SettingScreen args={args} />;
    default:
      // Every name not listed above ends here, so a new route needs its own case.
      return <ShareRoomInternalScreen args={args} />;
  }
}

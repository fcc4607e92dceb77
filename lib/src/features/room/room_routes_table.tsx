import { lazyPage, AppRoute, type RouteSettings } from '../../core/routes';
import { ROOM_HANDLER_ROUTE } from './presentation/room_deep_link_handlers';

// Room pages load when first opened, never with the first frame.
const RoomScreenPage = lazyPage(() =>
  import('./presentation/room_screen/room_screen_shell').then((m) => m.RoomScreenShell),
);
const RoomHandlerPage = lazyPage(() =>
  import('./presentation/room_handler/room_handler_screen').then((m) => m.RoomHandlerScreen),
);
const CreateRoomPage = lazyPage(() =>
  import('./presentation/placeholders/room_pages').then((m) => m.CreateRoomPage),
);
const SettingPage = lazyPage(() =>
  import('./presentation/placeholders/room_pages').then((m) => m.SettingScreen),
);
const SharePage = lazyPage(() =>
  import('./presentation/placeholders/room_pages').then((m) => m.ShareRoomInternalScreen),
);

/** The room's pages by route name; none for a name that is not the room's. */
export function roomRoute(settings: RouteSettings): AppRoute | undefined {
  const args = settings.arguments;
  switch (settings.name) {
    case '/room_screen':
      return new AppRoute({ settings, build: () => <RoomScreenPage args={args} /> });
    case ROOM_HANDLER_ROUTE:
      return new AppRoute({
        settings,
        build: () => <RoomHandlerPage roomId={String(args ?? '')} />,
      });
    case '/create_room_page':
      return new AppRoute({ settings, build: () => <CreateRoomPage paid={args === true} /> });
    case '/settingScreen':
      return new AppRoute({ settings, build: () => <SettingPage args={args} /> });
    case '/shareRoomScreenInternal':
      return new AppRoute({ settings, build: () => <SharePage args={args} /> });
    default:
      return undefined;
  }
}

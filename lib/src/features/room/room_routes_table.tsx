import { AppRoute, lazyPage, type RouteSettings } from '../../core/routes';
import { ROOM_ROUTE_NAMES, ROOM_SCREEN_ROUTE } from './room_route_names';

// The room's pages load when one is first opened, never with the first frame.
const RoomPage = lazyPage(() =>
  import('./presentation/room_pages_by_name').then((m) => m.RoomPageByName),
);

/** The room's pages by route name; none for a name that is not the room's. */
export function roomRoute(settings: RouteSettings): AppRoute | undefined {
  if (!ROOM_ROUTE_NAMES.includes(settings.name)) return undefined;
  return new AppRoute({
    settings,
    build: () => <RoomPage name={settings.name} args={settings.arguments} />,
    // A room left is entered again through the room-state manager, never by forward.
    reopens: settings.name === ROOM_SCREEN_ROUTE ? false : undefined,
  });
}

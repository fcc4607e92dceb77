/*
 * Joins two route tables into one list, shared routes first. Handlers are made through factories,
 * so a room id or user id comes from the context given at creation, while the same `shared` and
 * `screen` objects serve the handlers made from this list.
 */
import {
  roomWireRouteTable,
  sharedRoomWireRoutes,
  type RoomWireRoute,
} from '../scene/room_wire_routes';
import {
  IgnoredMediaHandler,
  RoomStateMessageHandler,
  UserMessageHandler,
  type RoomScreenWireDeps,
} from './room_screen_handlers';
import { SharedStateHandler, SharedUserHandler, type SharedWireDeps } from './shared_room_handlers';

/** Every wire route of a live room, the shared ones first, over the handlers' services. */
export function roomWireRoutes(
  shared: SharedWireDeps,
  screen: RoomScreenWireDeps,
): readonly RoomWireRoute[] {
  return [
    ...sharedRoomWireRoutes({
      state: (context) => new SharedStateHandler(context.roomId, shared),
      user: (context) => new SharedUserHandler(context.userId, shared),
    }),
    ...roomWireRouteTable({
      roomState: () => new RoomStateMessageHandler(screen),
      user: (context) => new UserMessageHandler(context.userId, screen),
      media: () => new IgnoredMediaHandler(),
    }),
  ];
}

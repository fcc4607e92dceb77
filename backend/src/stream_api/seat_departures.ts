import type { Departure } from '../stream/signal_peer';
import { seatsChanged, type StreamApiDeps } from './seat_routes';

/**
 * Frees the seat of an occupant gone from the room's media session for good, as a seat leave
 * would: its publish grant goes and the room hears the new grid. Decided on the spot, so a
 * seat the identity takes afterwards is never the one freed.
 */
export function freeSeatOfDeparted(
  deps: Pick<StreamApiDeps, 'rooms' | 'grantPublish' | 'tellRoom' | 'setRoomMetadata'>,
  { identity, room: roomName }: Departure,
): void {
  const room = deps.rooms.kept(roomName);
  const seat = room?.unseat(identity);
  if (!room || !seat) return;
  deps.grantPublish(room.name, identity, false);
  seatsChanged(deps, room);
  deps.rooms.settle(room);
}

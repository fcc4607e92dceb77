import type { Departure } from '../stream/signal_peer';
import { seatsChanged } from './seat_routes';
import type { StreamApiDeps } from './stream_api_deps';
import { endVoiceMute } from './voice_mutes';

/**
 * Frees the seat of an occupant gone from the room's media session for good, as a seat leave
 * would: its publish grant goes and the room hears the new grid; a moderator's mute of it
 * ends, its pending speaker request goes as its own cancel would take it, and an approval it
 * did not use goes with it: back in the room, it asks again. Decided on the spot, so a seat
 * the identity takes afterwards is never the one freed.
 */
export function freeSeatOfDeparted(
  deps: Pick<
    StreamApiDeps,
    'rooms' | 'grantPublish' | 'tellRoom' | 'setRoomMetadata' | 'adminMute'
  >,
  { identity, room: roomName }: Departure,
): void {
  const room = deps.rooms.kept(roomName);
  if (!room) return;
  endVoiceMute(deps, room, identity);
  const seat = room.unseat(identity);
  if (seat) deps.grantPublish(room.name, identity, false);
  const pending = room.requests.findIndex((request) => request.identity === identity);
  if (pending >= 0) room.requests.splice(pending, 1);
  room.approved.delete(identity);
  if (seat || pending >= 0) seatsChanged(deps, room);
  deps.rooms.settle(room);
}

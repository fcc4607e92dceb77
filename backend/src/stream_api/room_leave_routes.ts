import type { Route } from '../http/types';
import { seatsChanged } from './seat_routes';
import type { StreamApiDeps } from './stream_api_deps';
import { streamCaller } from './stream_api_auth';
import { endVoiceMute } from './voice_mutes';

/**
 * POST "/api/v1/rooms/:room/leave": the caller leaves the room for good, as the foreground
 * service sends it when the app's task goes away; their seat is freed, the publish grant taken
 * back and their media session ended. Leaving a room one is not in is fine.
 */
export function roomLeaveRoutes(deps: StreamApiDeps): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/leave',
      handler: streamCaller(deps.accounts, async (req, { identity }) => {
        const room = await deps.rooms.room(req.params['room'] ?? '');
        endVoiceMute(deps, room, identity);
        const seat = room.unseat(identity);
        deps.grantPublish(room.name, identity, false);
        if (seat) seatsChanged(deps, room);
        deps.rooms.settle(room);
        deps.removeFromMedia(identity, room.name);
        return { status: 200, body: { left: true, seat_index: seat?.index ?? null } };
      }),
    },
  ];
}

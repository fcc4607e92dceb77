import type { Route, RouteAnswer, RouteRequest } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { IdempotentReplies } from './idempotent_replies';
import type { SlowAnswers } from './slow_answers';
import {
  BARRED_ACCOUNT,
  PASSWORD_NOT_ENTERED,
  refusal,
  streamCaller,
  type StreamCaller,
} from './stream_api_auth';
import type { StreamRoom, StreamRooms } from './stream_rooms';

export interface StreamApiDeps {
  accounts: Accounts;
  rooms: StreamRooms;
  replies: IdempotentReplies;
  slowAnswers: SlowAnswers;
  /** Sends a server frame to everyone in the room's media session. */
  tellRoom: (room: string, frame: Record<string, unknown>) => void;
  /** A seat lets its occupant publish in the room's media session; leaving it takes that back. */
  grantPublish: (room: string, identity: string, allowed: boolean) => void;
  /** Whether the media session holds the grants back for now. */
  publishWithheld: () => boolean;
  /** Takes a participant out of the room's media session (of every room when undefined). */
  removeFromMedia: (identity: string, room?: string) => void;
  /** A password room's seats are open only to those who entered it with the password. */
  mayStream: (roomName: string, identity: string) => Promise<boolean>;
}

/** Bumps the seats' revision and sends them to the room as "_seat_update". */
export function seatsChanged(deps: Pick<StreamApiDeps, 'tellRoom'>, room: StreamRoom): void {
  room.rev += 1;
  deps.tellRoom(room.name, { type: '_seat_update', ...room.grid() });
}

type SeatChange = (room: StreamRoom, caller: StreamCaller, req: RouteRequest) => RouteAnswer;

/**
 * The seats of "/api/v1/rooms/:room/": read, take, leave, move and re-assert. Changes carry an
 * "Idempotency-Key"; each applied change bumps the revision and goes to the room as
 * "_seat_update".
 */
export function seatRoutes(deps: StreamApiDeps): Route[] {
  const { accounts, rooms, replies } = deps;

  const changed = (room: StreamRoom, answer: Record<string, unknown>): RouteAnswer => {
    seatsChanged(deps, room);
    return { status: 200, body: { ...answer, state: room.grid() } };
  };

  // A banned or barred caller may still give up a seat it holds.
  const seatChange = (change: SeatChange, refuseBanned = true) =>
    streamCaller(accounts, async (req, caller) => {
      const room = await rooms.room(req.params['room'] ?? '');
      if (refuseBanned && caller.barred) return BARRED_ACCOUNT();
      if (refuseBanned && rooms.isBanned(caller.identity, room.name)) {
        return refusal(403, 'You are banned from this room', 'banned');
      }
      if (refuseBanned && !(await deps.mayStream(room.name, caller.identity))) {
        return PASSWORD_NOT_ENTERED();
      }
      const key = headerText(req.headers['idempotency-key']);
      const fingerprint = `${req.method} ${req.path} ${JSON.stringify(caller.body)}`;
      const answer = await replies.run(caller.identity, key, fingerprint, async () => {
        const applied = change(room, caller, req);
        await deps.slowAnswers.hold();
        return applied;
      });
      rooms.settle(room);
      return answer;
    });

  return [
    {
      method: 'GET',
      pattern: '/api/v1/rooms/:room/seats',
      handler: streamCaller(accounts, async (req) => {
        const room = await rooms.look(req.params['room'] ?? '');
        return { status: 200, body: room.grid() };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/seats/:index/take',
      handler: seatChange((room, { identity }, req) => {
        const index = wholeNumber(req.params['index']);
        const seat = index === undefined ? undefined : room.seats[index];
        if (!seat) return refusal(404, 'Seat not found', 'seat_not_found');
        const current = room.seatOf(identity);
        if (current === seat) return refusal(409, 'Already seated', 'already_seated');
        if (current) {
          return refusal(
            409,
            'Already seated on another seat — use move',
            'already_seated_elsewhere',
          );
        }
        if (seat.locked) return refusal(409, 'Seat is locked', 'seat_locked');
        if (seat.identity !== undefined) return refusal(409, 'Seat is not available', 'seat_taken');
        if (seat.reservedFor !== undefined && seat.reservedFor !== identity) {
          return refusal(409, 'Seat is reserved', 'seat_reserved');
        }
        if (
          room.mode === 'request' &&
          !room.isModerator(identity) &&
          !room.approved.has(identity)
        ) {
          return refusal(
            403,
            'Speaker request not approved. Request to speak first.',
            'request_not_approved',
          );
        }
        seat.identity = identity;
        room.approved.delete(identity);
        deps.grantPublish(room.name, identity, true);
        return changed(room, {
          seat_index: seat.index,
          permissions_pending: deps.publishWithheld(),
        });
      }),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/seats/leave',
      handler: seatChange((room, { identity }) => {
        const seat = room.unseat(identity);
        if (!seat) return refusal(404, 'Not seated', 'not_seated');
        deps.grantPublish(room.name, identity, false);
        return changed(room, { seat_index: seat.index });
      }, false),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/seats/move',
      handler: seatChange((room, { identity, body }) => {
        const seat = room.seatOf(identity);
        if (!seat) return refusal(404, 'Not seated', 'not_seated');
        const index = wholeNumber(body['target_seat']);
        const target = index === undefined ? undefined : room.seats[index];
        if (!target) return refusal(404, 'Seat not found', 'seat_not_found');
        if (target === seat) return refusal(409, 'Already on this seat');
        if (target.locked) return refusal(409, 'Seat is locked', 'seat_locked');
        if (target.identity !== undefined)
          return refusal(409, 'Target seat was taken', 'seat_taken');
        target.identity = identity;
        target.muted = seat.muted;
        seat.identity = undefined;
        seat.muted = false;
        return changed(room, { seat_index: target.index, previous_seat_index: seat.index });
      }),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/seats/reassert',
      handler: streamCaller(accounts, async (req, { identity }) => {
        const room = await rooms.look(req.params['room'] ?? '');
        const seat = room.seatOf(identity);
        if (!seat) return refusal(404, 'Not seated', 'not_seated');
        return { status: 200, body: { seat_index: seat.index, reasserted: true } };
      }),
    },
  ];
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A seat index from a path or a body: a whole number, as a number or its decimal text. */
export function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) return undefined;
  return Number(text);
}

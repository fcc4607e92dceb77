/*
 * Serves a room's seat grid over HTTP and keeps the media session in step with it. A caller's own
 * changes pass the ban and password checks and the idempotent replies, the host's commands pass a
 * role check, and both then run a synchronous step on the shared room record. A step that succeeds
 * ends in seatsChanged, which raises the revision and sends the grid out; a refused one returns
 * before that. An occupant who loses a seat here also loses the publish grant, and rooms.settle
 * follows the step whether it was applied or refused.
 */
import type { Route, RouteAnswer, RouteRequest } from '../http/types';
import { recordOf } from '../http/record_of';
import {
  BARRED_ACCOUNT,
  PASSWORD_NOT_ENTERED,
  refusal,
  streamCaller,
  type StreamCaller,
} from './stream_api_auth';
import type { StreamApiDeps } from './stream_api_deps';
import type { SeatRecord, StreamRoom } from './stream_rooms';
import { seatSpeaker } from './voice_mutes';

/** Bumps the seats' revision and sends them to the room as "_seat_update" and its metadata. */
export function seatsChanged(
  deps: Pick<StreamApiDeps, 'tellRoom' | 'setRoomMetadata'>,
  room: StreamRoom,
): void {
  // The revision goes up before either grid is built, so the frame and the metadata carry the same
  // new number: a room at 1 sends 2 in both.
  room.rev += 1;
  deps.tellRoom(room.name, { type: '_seat_update', ...room.grid() });
  deps.setRoomMetadata(room.name, { _seats: room.grid() });
}

/**
 * The answer is returned directly, not as a promise, so a change checks and writes the seats
 * without an await in between. Were it async, two callers could both find seat 2 empty and both
 * take it.
 */
type SeatChange = (room: StreamRoom, caller: StreamCaller, req: RouteRequest) => RouteAnswer;
type SeatCommand = (room: StreamRoom, seat: SeatRecord) => RouteAnswer;

const SEAT_MODES: ReadonlySet<string> = new Set(['free', 'request']);
/**
 * Setup accepts 1 to 30 seats, so the highest index is 29.
 */
const MAX_SEATS = 30;

/**
 * The seats of "/api/v1/rooms/:room/": read, take, leave, move and re-assert, and the host's
 * lock, unlock, mute, unmute, kick and setup. Own changes carry an "Idempotency-Key"; each
 * applied change bumps the revision and goes to the room as "_seat_update".
 */
export function seatRoutes(deps: StreamApiDeps): Route[] {
  return [...ownSeatRoutes(deps), ...hostSeatRoutes(deps)];
}

function ownSeatRoutes(deps: StreamApiDeps): Route[] {
  const { accounts, rooms, replies } = deps;

  const changed = (room: StreamRoom, answer: Record<string, unknown>): RouteAnswer => {
    // This runs before the answer is built, so the caller's state shows the revision the room was
    // just sent.
    seatsChanged(deps, room);
    return { status: 200, body: { ...answer, state: room.grid() } };
  };

  // A banned or barred caller may still give up a seat it holds.
  const seatChange = (change: SeatChange, refuseBanned = true) =>
    streamCaller(accounts, async (req, caller) => {
      const room = await rooms.room(req.params['room'] ?? '');
      // These refusals return before the idempotent replies are reached, so they are not run under
      // the caller's key and a later retry is judged afresh.
      if (refuseBanned && caller.barred) return BARRED_ACCOUNT();
      if (refuseBanned && rooms.isBanned(caller.identity, room.name)) {
        return refusal(403, 'You are banned from this room', 'banned');
      }
      if (refuseBanned && !(await deps.mayStream(room.name, caller.identity))) {
        return PASSWORD_NOT_ENTERED();
      }
      const key = headerText(req.headers['idempotency-key']);
      // Method, path and body together identify the request, so a key used for taking seat 2 gives
      // another fingerprint when it comes back with seat 3.
      const fingerprint = `${req.method} ${req.path} ${JSON.stringify(caller.body)}`;
      const answer = await replies.run(caller.identity, key, fingerprint, async () => {
        // The change is applied before the hold, so the room already has the new grid however long
        // the answer is kept back.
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
        // Text that is no whole number gives undefined, and an index past the end finds no seat;
        // both end in the same 404.
        const index = wholeNumber(req.params['index']);
        const seat = index === undefined ? undefined : room.seats[index];
        if (!seat) return refusal(404, 'Seat not found', 'seat_not_found');
        // The caller's own seat is looked up before the lock and occupant checks; otherwise taking
        // the same seat twice would be answered with "seat_taken" instead of "already_seated".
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
        // A reservation keeps others out but does not stand in for an approval: in request mode
        // its holder still has to pass the next check.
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
        seatSpeaker(deps, room, seat, identity);
        // The seat is held from here on even when the media session is holding grants back;
        // permissions_pending tells the client that publishing may have to wait.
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
        // Unseating returns the freed seat, whose index goes into the answer. A caller without a
        // seat gets a 404, and no grant, revision or frame is touched.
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
        // The mute moves with its occupant, so changing seats does not shake it off, and it is
        // copied before the old seat's mark is cleared. Moving muted from seat 1 to 4 leaves 4
        // occupied and muted, 1 empty and unmuted. The publish grant stays as it is, since the
        // caller remains seated.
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
        // This only reads: the caller learns which seat the server has for it, with no new
        // revision and no frame.
        const room = await rooms.look(req.params['room'] ?? '');
        const seat = room.seatOf(identity);
        if (!seat) return refusal(404, 'Not seated', 'not_seated');
        return { status: 200, body: { seat_index: seat.index, reasserted: true } };
      }),
    },
  ];
}

/** The host's seat commands; only the room's hosts and admins may send them. */
function hostSeatRoutes(deps: StreamApiDeps): Route[] {
  const { accounts, rooms } = deps;

  const changed = (room: StreamRoom): RouteAnswer => {
    // Host commands do not go through the idempotent replies, so locking a locked seat again still
    // raises the revision and sends the grid.
    seatsChanged(deps, room);
    return { status: 200, body: { state: room.grid() } };
  };

  /** The host always may; an admin only while holding `permission`, when one is named. */
  const mayModerate = async (room: StreamRoom, identity: string, permission?: string) => {
    if (!room.isModerator(identity)) return false;
    // With no permission named, as for setup, any moderator passes. Otherwise an admin needs that
    // very permission: one holding only "mute_users" can mute a seat but not lock it.
    if (permission === undefined || room.roleOf(identity) === 'host') return true;
    return deps.adminHolds(room.name, identity, permission);
  };

  const moderated = (
    work: (room: StreamRoom, req: RouteRequest) => RouteAnswer,
    permission?: string,
  ) =>
    streamCaller(accounts, async (req, caller) => {
      const room = await rooms.room(req.params['room'] ?? '');
      // The permission is awaited first and the work then runs in one go, so it acts on the seats
      // as they are after the wait.
      const answer = (await mayModerate(room, caller.identity, permission))
        ? work(room, req)
        : refusal(403, 'Only hosts and admins may do this', 'forbidden');
      rooms.settle(room);
      return answer;
    });

  const onSeat = (command: string, work: SeatCommand, permission?: string): Route => ({
    method: 'POST',
    pattern: `/api/v1/rooms/:room/seats/:index/${command}`,
    handler: moderated((room, req) => {
      const index = wholeNumber(req.params['index']);
      const seat = index === undefined ? undefined : room.seats[index];
      return seat ? work(room, seat) : refusal(404, 'Seat not found', 'seat_not_found');
    }, permission),
  });

  // A mute is its occupant's: one for a seat its occupant left meanwhile reached nobody.
  const mute =
    (muted: boolean): SeatCommand =>
    (room, seat) => {
      const occupant = seat.identity;
      if (occupant === undefined) return refusal(404, 'Seat is empty', 'seat_empty');
      // The mute is kept on the seat for the grid and under the occupant's identity in voiceMutes,
      // and is passed on to the media session. All three have to change together, or the grid
      // would show something other than what the media session enforces. The room hears
      // "_force_mute" before the new grid.
      seat.muted = muted;
      if (muted) room.voiceMutes.add(occupant);
      else room.voiceMutes.delete(occupant);
      deps.adminMute(room.name, occupant, muted);
      deps.tellRoom(room.name, { type: '_force_mute', identity: occupant, muted });
      return changed(room);
    };

  return [
    // Seat locks are the owner's, or an admin's whose list names "lock_seats".
    onSeat(
      'lock',
      (room, seat) => {
        // Locking leaves a sitting occupant in place; it only makes later takes and moves to this
        // seat fail.
        seat.locked = true;
        return changed(room);
      },
      'lock_seats',
    ),
    onSeat(
      'unlock',
      (room, seat) => {
        seat.locked = false;
        return changed(room);
      },
      'lock_seats',
    ),
    // Seat mutes are the owner's, or an admin's whose list names "mute_users".
    onSeat('mute', mute(true), 'mute_users'),
    onSeat('unmute', mute(false), 'mute_users'),
    // Taking somebody else off a seat is the owner's, or an admin's with "remove_from_mic".
    onSeat(
      'kick',
      (room, seat) => {
        // The occupant is read before the seat is freed, because its identity is still needed to
        // take the grant back.
        const occupant = seat.identity;
        if (occupant === undefined) return refusal(404, 'Seat is empty', 'seat_empty');
        room.unseat(occupant);
        deps.grantPublish(room.name, occupant, false);
        return changed(room);
      },
      'remove_from_mic',
    ),
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/seats/setup',
      handler: moderated((room, req) => {
        const body = recordOf(req.body) ?? {};
        // A missing or null seat_count keeps the present number of seats, and a body that is no
        // record counts as an empty one.
        const count = wholeNumber(body['seat_count'] ?? room.seats.length);
        const mode = body['seat_mode'] ?? room.mode;
        const modeId = body['mode_id'];
        if (count === undefined || count < 1 || count > MAX_SEATS) {
          return refusal(422, `seat_count must be 1 to ${MAX_SEATS}`, 'invalid_request');
        }
        if (typeof mode !== 'string' || !SEAT_MODES.has(mode)) {
          return refusal(422, 'seat_mode must be free or request', 'invalid_request');
        }
        if (modeId !== undefined && modeId !== null && typeof modeId !== 'string') {
          return refusal(422, 'mode_id must be a text', 'invalid_request');
        }
        // Any policy other than "retain" empties every seat. With it, going from 8 seats to 5
        // keeps the occupants of 0 to 4 and unseats those of 5 to 7. All input has been checked by
        // now, so a refused setup changes nothing.
        const retain = body['occupant_policy'] === 'retain';
        for (const seat of room.seats) {
          const occupant = seat.identity;
          if (occupant === undefined || (retain && seat.index < count)) continue;
          // Occupants are taken off before the list is cut; afterwards their seats would be gone
          // and their publish grants would stay.
          room.unseat(occupant);
          deps.grantPublish(room.name, occupant, false);
        }
        // Shrinking cuts the tail here; growing skips this and adds seats below, so 5 to 8 appends
        // 5, 6 and 7. Either way a seat's index stays equal to its place in the list, which the
        // lookups by index rely on.
        room.seats.splice(count);
        for (let index = room.seats.length; index < count; index += 1) {
          room.seats.push({ index, locked: false, muted: false });
        }
        room.mode = mode;
        // Unlike the count and the mode, a mode_id left out is not kept: missing, null and empty
        // all clear it.
        room.modeId = typeof modeId === 'string' && modeId !== '' ? modeId : undefined;
        return changed(room);
      }),
    },
  ];
}

function headerText(value: string | string[] | undefined): string | undefined {
  // A header sent more than once counts by its first value.
  return Array.isArray(value) ? value[0] : value;
}

/** A seat index from a path or a body: a whole number, as a number or its decimal text. */
export function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  // One to six digits only, so "2" and 2 give 2 and "007" gives 7, while "-1", 2.5 and "1e3" give
  // undefined.
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) return undefined;
  return Number(text);
}

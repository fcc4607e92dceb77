/*
 * Serves the voice rooms: a request passes the session check, the room lookup and then the handler
 * of its path. Handlers change the room's in-memory seats and kicks in place, or the admins in the
 * room records, and return either a refusal or a 200. The shared wrapper turns a 200 into the full
 * room view for the asking user, so handlers return only what they add to it. Seats and kicks live
 * until the reset, while owner and admins come from the room records.
 */
import { randomBytes } from 'node:crypto';
import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import { recordOf } from '../http/record_of';
import type { Route, RouteAnswer, RouteFamily, RouteRequest } from '../http/types';
import type { Session } from '../state/accounts';
import { adminsOf, type RoomRecord } from '../state/room_records';
import { LOCAL_AGORA_APP_ID } from './agora';

const SEAT_COUNT = 9;
const KICK_SECONDS_MAX = 86_400;

interface Seat {
  /**
   * From 1 to SEAT_COUNT; no two seats in a room share a position or a user.
   */
  position: number;
  user_id: number;
  muted: boolean;
  name: string;
}

interface VoiceRoom {
  seats: Seat[];
  /** Users kicked out, until this time (ms). */
  kicked: Map<number, number>;
}

/**
 * A 200 body holds only extra fields for the room view; other answers go out as they are.
 */
type Handler = (
  body: Record<string, unknown>,
  ctx: { me: number; room: RoomRecord; voice: VoiceRoom; session: Session },
) => RouteAnswer | Promise<RouteAnswer>;

/**
 * Takes whole numbers only: 3 passes, while "3", 2.5 and a missing field give undefined.
 */
function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The voice rooms that run on the vendor engine: seats, mutes, kicks and admins of each room,
 * kept in memory; every answer carries the room as the asking user sees it.
 */
export const agoraRoomRoutes: RouteFamily = ({ accounts, roomRecords, onReset }) => {
  const rooms = new Map<number, VoiceRoom>();
  onReset(() => rooms.clear());
  // Creates the room's state on first use and hands out the same object afterwards, so a change
  // made by one request is seen by the next.
  const voiceOf = (id: number): VoiceRoom => {
    let voice = rooms.get(id);
    if (!voice) {
      voice = { seats: [], kicked: new Map() };
      rooms.set(id, voice);
    }
    return voice;
  };
  const isOwner = (room: RoomRecord, me: number) => room.owner_id === me;
  // Admin ids are kept as text, so the number must be turned into a string to match.
  const isAdmin = (room: RoomRecord, me: number) => adminsOf(room).includes(String(me));
  // Seats are copied, so a later mute cannot alter an answer already built.
  const view = (room: RoomRecord, voice: VoiceRoom, me: number) => ({
    room: { id: room.id, seats: SEAT_COUNT },
    me: {
      seated: voice.seats.some((seat) => seat.user_id === me),
      owner: isOwner(room, me),
      admin: isAdmin(room, me),
    },
    seats: voice.seats.map((seat) => ({ ...seat })),
    admins: adminsOf(room).map(Number),
  });

  const route = (path: string, handler: Handler): Route => ({
    method: 'POST',
    pattern: `/api/agora-room/:id${path}`,
    handler: signedIn(accounts, 'session', async (req: RouteRequest, session) => {
      const id = Number(req.params.id);
      // An id such as "abc" becomes NaN and ends in the 404 without a lookup.
      const room = Number.isSafeInteger(id) ? await roomRecords.room(id) : undefined;
      if (!room) return { status: 404, body: failure('Room not found') };
      const me = Number(session.userId);
      const voice = voiceOf(room.id);
      const answer = await handler(recordOf(req.body) ?? {}, { me, room, voice, session });
      if (!('status' in answer) || answer.status !== 200) return answer;
      // Read again: an admin change shows in the same answer.
      const fresh = (await roomRecords.room(room.id)) ?? room;
      const extra = 'body' in answer ? recordOf(answer.body) : undefined;
      // The handler's fields come last: a join answers room, me, seats and admins with "rtc"
      // beside them.
      return { status: 200, body: ok({ ...view(fresh, voice, me), ...extra }) };
    }),
  });
  const may = (room: RoomRecord, me: number) => isOwner(room, me) || isAdmin(room, me);
  const refused = (): RouteAnswer => ({
    status: 403,
    body: failure('Only the room owner or an admin can do this'),
  });
  const done = (): RouteAnswer => ({ status: 200, body: {} });

  // No entry counts as 0, long past. An expired entry stays in the map but no longer blocks.
  const removed = (voice: VoiceRoom, me: number): boolean =>
    (voice.kicked.get(me) ?? 0) > Date.now();
  const removedAnswer = (): RouteAnswer => ({
    status: 403,
    body: failure('You were removed from this room'),
  });

  return [
    route('/join', (_body, { me, room, voice }) => {
      if (removed(voice, me)) return removedAnswer();
      return {
        status: 200,
        body: {
          rtc: {
            app_id: LOCAL_AGORA_APP_ID,
            channel: `room_${room.id}`,
            token: randomBytes(16).toString('hex'),
          },
        },
      };
    }),
    route('/seat/take', async (body, { me, voice }) => {
      // The only wait comes first: between the checks and the seating nothing may wait, or two
      // users tapping one seat at once both get it, and a kick meanwhile is passed over.
      const record = await accounts.recordOf(String(me));
      const name = typeof record?.name === 'string' ? record.name : '';
      // A page left open since the kick must not put its user back on the mic.
      if (removed(voice, me)) return removedAnswer();
      const position = whole(body.position);
      if (position === undefined || position < 1 || position > SEAT_COUNT)
        return { status: 422, body: failure('Unknown seat') };
      // The user's own seat does not count as taken, so asking for it again succeeds.
      if (voice.seats.some((seat) => seat.position === position && seat.user_id !== me))
        return { status: 409, body: failure('The seat is taken') };
      // Read before the old seat is dropped, so a user muted on seat 2 is still muted after moving
      // to seat 3.
      const held = voice.seats.find((seat) => seat.user_id === me);
      voice.seats = voice.seats.filter((seat) => seat.user_id !== me);
      voice.seats.push({ position, user_id: me, muted: held?.muted ?? false, name });
      voice.seats.sort((a, b) => a.position - b.position);
      return done();
    }),
    route('/seat/leave', (_body, { me, voice }) => {
      // Without a seat this changes nothing and still answers 200.
      voice.seats = voice.seats.filter((seat) => seat.user_id !== me);
      return done();
    }),
    route('/seat/mute', (body, { me, room, voice }) => {
      const user = whole(body.user_id);
      if (user === undefined || typeof body.muted !== 'boolean')
        return { status: 422, body: failure('"user_id" and "muted" are required') };
      // Checked before the seat lookup, so a user without the right gets a 403 whether or not the
      // other one is seated.
      if (user !== me && !may(room, me)) return refused();
      const seat = voice.seats.find((held) => held.user_id === user);
      if (!seat) return { status: 404, body: failure('The user is not on a seat') };
      seat.muted = body.muted;
      return done();
    }),
    route('/member/kick', (body, { me, room, voice }) => {
      const user = whole(body.user_id);
      const seconds = whole(body.seconds);
      // Zero is allowed: the kick ends at once, so it frees the seat without keeping the user out,
      // and it replaces a longer kick set before.
      if (user === undefined || seconds === undefined || seconds < 0 || seconds > KICK_SECONDS_MAX)
        return { status: 422, body: failure('"user_id" and "seconds" are required') };
      // The owner cannot be kicked by anyone, but an admin can kick another admin.
      if (!may(room, me) || isOwner(room, user)) return refused();
      voice.seats = voice.seats.filter((seat) => seat.user_id !== user);
      voice.kicked.set(user, Date.now() + seconds * 1000);
      return done();
    }),
    route('/admin/add', async (body, { me, room }) => {
      const user = whole(body.user_id);
      if (user === undefined) return { status: 422, body: failure('"user_id" is required') };
      if (!isOwner(room, me)) return refused();
      if (!(await accounts.recordOf(String(user))))
        return { status: 404, body: failure('User not found.') };
      // Taken out before being appended, so adding the same admin twice leaves one entry.
      const admins = adminsOf(room).filter((admin) => admin !== String(user));
      await roomRecords.edit(room.id, { admins: [...admins, String(user)] });
      return done();
    }),
    route('/admin/remove', async (body, { me, room }) => {
      const user = whole(body.user_id);
      if (user === undefined) return { status: 422, body: failure('"user_id" is required') };
      if (!isOwner(room, me)) return refused();
      // The user is not looked up here, so an id without an account can still be removed; an id
      // that is no admin leaves the list as it was.
      await roomRecords.edit(room.id, {
        admins: adminsOf(room).filter((admin) => admin !== String(user)),
      });
      return done();
    }),
  ];
};

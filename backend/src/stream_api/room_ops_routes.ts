/*
 * Builds the routes for speaker requests, invitations, roles, chat limits, kicks and bans.
 * streamCaller supplies the caller's identity and body; for changes under a room's path, inRoomOf
 * then loads the room, runs the handler and settles the room. The moderated and granted wrappers
 * answer 403 before a handler runs. Handlers change the room object and tell the room by frame,
 * while chat mutes, the comment lock and bans are also mirrored in the room's metadata. Kicks and
 * bans send their frame first and end the media session after a short delay.
 */
import type { Route, RouteAnswer, RouteRequest } from '../http/types';
import { originOf } from '../http/own_address';
import { displayFactsOf } from './display_attributes';
import { seatsChanged, wholeNumber } from './seat_routes';
import type { StreamApiDeps } from './stream_api_deps';
import { refusal, streamCaller, type StreamCaller } from './stream_api_auth';
import type { StreamRoom } from './stream_rooms';
import { endVoiceMute, seatSpeaker } from './voice_mutes';

// "audience" is the member role the app names; "listener" the one the service starts with.
const ROLES: ReadonlySet<string> = new Set(['host', 'admin', 'speaker', 'listener', 'audience']);
/**
 * The upper limit of per_page: a request for 500 gets pages of 100.
 */
const MAX_PER_PAGE = 100;
/** How long a speaker invitation can be accepted. */
export const INVITATION_TTL_MS = 60_000;
/**
 * The wait between telling a participant of a removal and ending their media session, shared by
 * kicks and bans.
 */
const KICK_DROP_DELAY_MS = 300;

/**
 * A handler that is given its room already loaded. It need not settle the room itself, as inRoomOf
 * does so after it.
 */
type RoomHandler = (
  room: StreamRoom,
  caller: StreamCaller,
  req: RouteRequest,
) => RouteAnswer | Promise<RouteAnswer>;

/**
 * Cuts one page out of a complete list. With 45 items, page=3 and per_page=20 it takes slice(40,
 * 60), which gives the last 5 items, and last_page is ceil(45 / 20) = 3. A page past the end gives
 * an empty list, not an error.
 */
function page<T>(items: T[], query: URLSearchParams): RouteAnswer {
  // Pages count from 1; 0 or a negative number becomes 1.
  const pageNo = Math.max(1, wholeNumber(query.get('page') ?? '1') ?? 1);
  // Kept between 1 and MAX_PER_PAGE, so the division for the page count below never has a zero
  // divisor.
  const perPage = Math.min(
    MAX_PER_PAGE,
    Math.max(1, wholeNumber(query.get('per_page') ?? '20') ?? 20),
  );
  const data = items.slice((pageNo - 1) * perPage, pageNo * perPage);
  return {
    status: 200,
    body: {
      data,
      pagination: {
        page: pageNo,
        per_page: perPage,
        total: items.length,
        last_page: Math.max(1, Math.ceil(items.length / perPage)),
        total_pages: Math.max(1, Math.ceil(items.length / perPage)),
      },
    },
  };
}

/**
 * Builds a new answer on each call, as does notOwner.
 */
const notHost = (): RouteAnswer => refusal(403, 'Only hosts and admins may do this', 'forbidden');
const notOwner = (): RouteAnswer => refusal(403, 'Only the room owner may do this', 'forbidden');
/** Roles only the owner hands out or takes back. */
const OWNER_GRANTED: ReadonlySet<string> = new Set(['host', 'admin']);

/** The host always may; an admin only while holding `permission`. */
async function holds(
  deps: StreamApiDeps,
  room: StreamRoom,
  identity: string,
  permission: string,
): Promise<boolean> {
  // Checked first, so a permission recorded for someone who is no longer a moderator counts for
  // nothing.
  if (!room.isModerator(identity)) return false;
  if (room.roleOf(identity) === 'host') return true;
  return deps.adminHolds(room.name, identity, permission);
}

/**
 * In-room requests that are not seat changes: speaker requests and invitations, roles, the
 * comment lock, and bans. Hosts and admins moderate; each change goes to the room as a frame.
 */
export function roomOpsRoutes(deps: StreamApiDeps): Route[] {
  const { accounts, rooms, tellRoom } = deps;

  const inRoomOf =
    (handler: RoomHandler) =>
    async (req: RouteRequest, caller: StreamCaller): Promise<RouteAnswer> => {
      // A missing path parameter becomes an empty name, which rooms.room then has to deal with.
      const room = await rooms.room(req.params['room'] ?? '');
      const answer = await handler(room, caller, req);
      // Runs after the handler, whether it changed the room or refused. A handler that throws
      // skips it.
      rooms.settle(room);
      return answer;
    };
  const inRoom = (handler: RoomHandler) => streamCaller(accounts, inRoomOf(handler));
  const moderated =
    (handler: RoomHandler): RoomHandler =>
    (room, caller, req) =>
      room.isModerator(caller.identity) ? handler(room, caller, req) : notHost();
  const granted =
    (permission: string, handler: RoomHandler): RoomHandler =>
    async (room, caller, req) =>
      (await holds(deps, room, caller.identity, permission))
        ? handler(room, caller, req)
        : notHost();

  // One body for approve and reject, which differ in the approved set, the frame type and the
  // answer.
  const resolveRequest = (approve: boolean): RoomHandler =>
    moderated((room, _caller, req) => {
      const id = wholeNumber(req.params['id']);
      // For an unknown id the index is -1, and reading requests[-1] gives undefined, so the check
      // below catches it before the splice.
      const index = room.requests.findIndex((request) => request.id === id);
      const request = room.requests[index];
      if (!request)
        return refusal(404, 'Request not found or already resolved', 'request_not_found');
      // Removed whether approved or rejected, so a second decision on the same id gets the 404
      // above.
      room.requests.splice(index, 1);
      // Approval does not seat anybody: it only records the identity as approved.
      if (approve) room.approved.add(request.identity);
      const type = approve ? '_speaker_request_approved' : '_speaker_request_rejected';
      tellRoom(room.name, { type, identity: request.identity, request_id: request.id });
      // Sent although no seat changed, because the seats' document also carries the pending
      // requests.
      seatsChanged(deps, room);
      return {
        status: 200,
        body: { id: request.id, identity: request.identity, approved: approve },
      };
    });

  // The seat an accepted invitation takes: the one it named, else the first open one.
  const invitedSeat = (room: StreamRoom, seatIndex: number | undefined) => {
    // The undefined case covers an index outside the grid, where room.seats has no entry.
    const open = (seat: StreamRoom['seats'][number] | undefined) =>
      seat !== undefined &&
      seat.identity === undefined &&
      !seat.locked &&
      seat.reservedFor === undefined;
    if (seatIndex !== undefined) {
      // A named seat that is taken, locked or reserved gives undefined; there is no fallback to
      // another seat, as the invitation was for that one.
      const seat = room.seats[seatIndex];
      return open(seat) ? seat : undefined;
    }
    return room.seats.find(open);
  };

  const answerInvitation =
    (accept: boolean): RoomHandler =>
    (room, { identity }, req) => {
      const id = wholeNumber(req.params['id']);
      // Both the id and the target must match, so somebody else's invitation looks the same as one
      // that does not exist.
      const index = room.invitations.findIndex((i) => i.id === id && i.target === identity);
      const invitation = room.invitations[index];
      if (!invitation) {
        return refusal(404, 'Invitation not found or already resolved', 'invitation_not_found');
      }
      // Taken out before the checks below, so an invitation is spent by its first answer, and a
      // later one gets the 404.
      room.invitations.splice(index, 1);
      // The end itself is too late: an invitation made at 1,000,000 ends at 1,060,000, and
      // accepting at exactly that time is refused. Declining is allowed at any time.
      if (accept && invitation.expiresAt <= rooms.time()) {
        return refusal(410, 'Invitation expired', 'invitation_expired');
      }
      const type = accept ? '_speaker_invitation_accepted' : '_speaker_invitation_declined';
      if (!accept) {
        tellRoom(room.name, { type, identity, invitation_id: invitation.id });
        return { status: 200, body: { id: invitation.id, accepted: false, seat_index: null } };
      }
      // Someone who already sits keeps that seat, even if the invitation named another.
      const seat = room.seatOf(identity) ?? invitedSeat(room, invitation.seatIndex);
      if (!seat) return refusal(409, 'The seat is no longer available', 'seat_unavailable');
      // False only for the caller's existing seat; seating them again and announcing it would be
      // needless.
      if (seat.identity !== identity) {
        seatSpeaker(deps, room, seat, identity);
        seatsChanged(deps, room);
      }
      tellRoom(room.name, { type, identity, invitation_id: invitation.id });
      return {
        status: 200,
        body: { id: invitation.id, accepted: true, seat_index: seat.index, state: room.grid() },
      };
    };

  // The moderator's chat mute of one participant, told to the room and kept in its metadata.
  const muteChat: RoomHandler = (room, _caller, req) => {
    // A missing body becomes an empty object, so it ends in the 422 for the identity instead of a
    // thrown error.
    const body = (req.body as Record<string, unknown> | undefined) ?? {};
    const target = body['identity'];
    const muted = body['muted'];
    if (typeof target !== 'string' || target === '') {
      return refusal(422, 'identity must be a non-empty text', 'invalid_identity');
    }
    if (typeof muted !== 'boolean')
      return refusal(422, 'muted must be true or false', 'invalid_request');
    // A set, so muting twice or lifting a mute that is not there changes nothing, and the request
    // still succeeds.
    if (muted) room.chatMutes.add(target);
    else room.chatMutes.delete(target);
    tellRoom(room.name, { type: '_chat_mute', identity: target, muted });
    // Sends the complete list each time, not the change, so the metadata matches the set after
    // every call.
    deps.setRoomMetadata(room.name, { _chat_mutes: [...room.chatMutes] });
    return { status: 200, body: { identity: target, muted } };
  };

  // The target hears it was removed, its seat is freed, then the media session drops it.
  const kick: RoomHandler = async (room, { identity }, req) => {
    // Callers cannot kick themselves; leaving has a route of its own.
    const target = req.params['identity'] ?? '';
    if (target === '' || target === identity) {
      return refusal(422, 'Name another participant', 'invalid_identity');
    }
    // Sent first, while the target is still connected: after the drop there is no channel left to
    // reach them on.
    deps.tellParticipant(room.name, target, {
      type: '_removed',
      identity: target,
      reason: 'kicked',
    });
    endVoiceMute(deps, room, target);
    // Without a seat there is no publish grant to take back and no seat change to announce.
    if (room.unseat(target)) {
      deps.grantPublish(room.name, target, false);
      seatsChanged(deps, room);
    }
    // The frame rides the data channel, the drop the signal socket: let the frame land first.
    await new Promise((resolve) => setTimeout(resolve, KICK_DROP_DELAY_MS));
    // Done for seated and unseated targets alike, and awaited by the answer: the caller hears of
    // success after the drop was ordered.
    deps.removeFromMedia(target, room.name);
    return { status: 200, body: { identity: target, removed: true } };
  };

  // The one handler behind lock and unlock. The frame reaches those now in the room, and the
  // metadata keeps the state beside it.
  const lockComments = (locked: boolean): RoomHandler =>
    moderated((room) => {
      room.commentsLocked = locked;
      tellRoom(room.name, { type: '_chat_lock', locked });
      deps.setRoomMetadata(room.name, { chat_locked: locked });
      return { status: 200, body: { locked } };
    });

  return [
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/speakers/request',
      handler: inRoom((room, { identity }) => {
        // One pending request for each identity. This is checked before the mode, so a request
        // left from before a change to free mode answers request_pending.
        if (room.requests.some((request) => request.identity === identity)) {
          return refusal(409, 'Request already pending', 'request_pending');
        }
        if (room.mode === 'free') {
          return refusal(409, 'Room is in free mode. Take a seat directly.', 'room_in_free_mode');
        }
        // The id comes from the rooms store; approve and reject look the request up by it.
        const request = { id: rooms.newId(), identity, createdAt: new Date().toISOString() };
        room.requests.push(request);
        tellRoom(room.name, { type: '_speaker_request', identity, request_id: request.id });
        // The seats' document carries the pending requests: moderators' queues follow it.
        seatsChanged(deps, room);
        // Repeats the id from the frame, so the caller can match a later approval or rejection.
        return {
          status: 200,
          body: { id: request.id, identity, created_at: request.createdAt },
        };
      }),
    },
    {
      method: 'DELETE',
      pattern: '/api/v1/rooms/:room/speakers/request',
      handler: inRoom((room, { identity }) => {
        // Found by the caller's own identity, so nobody can withdraw another's request.
        const index = room.requests.findIndex((request) => request.identity === identity);
        if (index < 0) return refusal(404, 'No pending request found', 'request_not_found');
        room.requests.splice(index, 1);
        seatsChanged(deps, room);
        return { status: 200, body: { cancelled: true } };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/speakers/invite',
      handler: inRoom(
        granted('invite_to_mic', (room, { identity, body }) => {
          const target = body['target_identity'];
          if (typeof target !== 'string' || target === '') {
            return refusal(422, 'target_identity must be a non-empty text', 'invalid_identity');
          }
          // Checked when inviting. The target may still take a seat before answering, which the
          // accept handler allows for.
          if (room.seatOf(target)) return refusal(409, 'Target already seated', 'already_seated');
          // Undefined means that no seat was named; accepting then takes the first open one.
          const seatIndex = wholeNumber(body['seat_index']);
          // Uses the clock of rooms because acceptance compares with that same clock; mixing in
          // another would shift the end.
          const expiresAt = rooms.time() + INVITATION_TTL_MS;
          const invitation = { id: rooms.newId(), target, inviter: identity, seatIndex, expiresAt };
          room.invitations.push(invitation);
          const expires = new Date(expiresAt).toISOString();
          // Goes to the whole room; "identity" tells whom the invitation is for.
          tellRoom(room.name, {
            type: '_speaker_invitation',
            identity: target,
            invitation_id: invitation.id,
            inviter_identity: identity,
            expires_at: expires,
            ...(seatIndex === undefined ? {} : { seat_index: seatIndex }),
          });
          return {
            status: 200,
            body: { id: invitation.id, target_identity: target, expires_at: expires },
          };
        }),
      ),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/speakers/requests/:id/approve',
      handler: inRoom(resolveRequest(true)),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/speakers/requests/:id/reject',
      handler: inRoom(resolveRequest(false)),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/speakers/invitations/:id/accept',
      handler: inRoom(answerInvitation(true)),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/speakers/invitations/:id/decline',
      handler: inRoom(answerInvitation(false)),
    },
    {
      method: 'GET',
      pattern: '/api/v1/rooms/:room/participants/by-role',
      handler: streamCaller(accounts, async (req) => {
        // Only reads, so it uses look and does not settle the room, unlike the routes built with
        // inRoom.
        const room = await rooms.look(req.params['room'] ?? '');
        const role = req.query.get('role') ?? '';
        // Covers identities that have an entry in the roles map. With role empty or missing all of
        // them are listed; otherwise the stored name must match exactly, so "audience" does not
        // find a "listener".
        const members = [...room.roles]
          .filter(([, held]) => role === '' || held === role)
          .map(([identity, held]) => ({ identity, role: held }));
        return page(members, req.query);
      }),
    },
    {
      method: 'PUT',
      pattern: '/api/v1/rooms/:room/participants/:identity/role',
      handler: inRoom(
        moderated((room, caller, req) => {
          const identity = req.params['identity'] ?? '';
          const role = (req.body as Record<string, unknown> | undefined)?.['role'];
          if (typeof role !== 'string' || !ROLES.has(role)) {
            return refusal(
              422,
              'role must be host, admin, speaker, listener or audience',
              'invalid_request',
            );
          }
          // Read before the new role is set, since both the owner check and the frame need the old
          // one.
          const previous = room.roleOf(identity);
          // Either side counts. An admin may turn a speaker into a listener, but making someone an
          // admin, or turning an admin into a speaker, is left to the host.
          const ownersCall = OWNER_GRANTED.has(role) || OWNER_GRANTED.has(previous);
          if (ownersCall && room.roleOf(caller.identity) !== 'host') return notOwner();
          room.roles.set(identity, role);
          tellRoom(room.name, { type: '_role_change', identity, role, previous_role: previous });
          return { status: 200, body: { identity, role, previous_role: previous } };
        }),
      ),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/chat-mutes',
      handler: streamCaller(accounts, inRoomOf(moderated(muteChat)), ['actor_identity']),
    },
    {
      method: 'DELETE',
      pattern: '/api/v1/rooms/:room/participants/:identity',
      handler: inRoom(granted('kick_from_room', kick)),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/comments/lock',
      handler: inRoom(lockComments(true)),
    },
    {
      method: 'POST',
      pattern: '/api/v1/rooms/:room/comments/unlock',
      handler: inRoom(lockComments(false)),
    },
    ...banRoutes(deps),
  ];
}

/**
 * Apart from the routes above because a ban names its room in the body or the query, not in the
 * path, so inRoomOf cannot load it.
 */
function banRoutes(deps: StreamApiDeps): Route[] {
  const { accounts, rooms, tellRoom } = deps;
  // A ban takes effect at once: the seat is freed and the media session left. One lifted before
  // its drop drops nobody: the guest may already be back in a new session.
  const enforce = async (identity: string, roomName: string): Promise<void> => {
    // Asked again when the delay is over, since the ban may have been lifted in the meantime.
    if (!rooms.isBanned(identity, roomName)) return;
    const room = await rooms.look(roomName);
    endVoiceMute(deps, room, identity);
    // Only a freed seat needs the grant withdrawn and the grid announced; the media session is
    // ended in either case.
    if (room.unseat(identity)) {
      deps.grantPublish(room.name, identity, false);
      seatsChanged(deps, room);
    }
    rooms.settle(room);
    deps.removeFromMedia(identity, roomName);
  };
  // The room's bans, in its metadata for the chat: identity to the end of the ban, or null.
  const publishBans = (roomName: string): void => {
    // Rebuilt from the store on each call, so a lifted ban disappears by being absent. A lasting
    // ban of 1005 gives { "1005": null }, a timed one an ISO time.
    const bans = Object.fromEntries(
      rooms
        .bansOf(roomName)
        .map((ban) => [ban.identity, ban.until === undefined ? null : iso(ban.until)]),
    );
    deps.setRoomMetadata(roomName, { _chat_bans: bans });
  };
  // The body's "identity" is whom the ban is for. Bans are a room's: only its moderators
  // place, lift or read them, and no room moderator acts across rooms.
  const target = (body: Record<string, unknown>) => {
    // Texts that are missing, empty or of another type become undefined, so the routes have a
    // single case to refuse.
    const identity = body['identity'];
    const roomName = body['room_name'];
    return {
      identity: typeof identity === 'string' && identity !== '' ? identity : undefined,
      roomName: typeof roomName === 'string' && roomName !== '' ? roomName : undefined,
    };
  };
  // False without a room name, so such a request is refused like one from somebody who is not a
  // moderator.
  const moderates = async (caller: string, roomName: string | undefined): Promise<boolean> =>
    roomName !== undefined && (await rooms.look(roomName)).isModerator(caller);
  // A timed ban is a kick ("kick_from_room"); a lasting ban and its lifting need "ban_users".
  const mayBan = async (caller: string, roomName: string | undefined, permission: string) =>
    roomName !== undefined && holds(deps, await rooms.look(roomName), caller, permission);
  return [
    {
      method: 'POST',
      pattern: '/api/v1/rooms/ban',
      handler: streamCaller(
        accounts,
        async (_req, caller) => {
          const { identity, roomName } = target(caller.body);
          if (!identity) return refusal(422, 'identity is required', 'invalid_identity');
          // Undefined for a lasting ban. It decides which permission is needed, so it is read
          // before the permission check.
          const duration = wholeNumber(caller.body['duration']);
          const permission = duration === undefined ? 'ban_users' : 'kick_from_room';
          if (roomName === undefined || !(await mayBan(caller.identity, roomName, permission))) {
            return notHost();
          }
          rooms.ban(identity, roomName, duration);
          // Read back from the stored ban, so the media block, the frame and the metadata use the
          // same end. Undefined means no end.
          const until = rooms.bansOf(roomName).find((ban) => ban.identity === identity)?.until;
          // The block is placed at once, ahead of the delayed drop, so it is already there when
          // the session ends.
          deps.blockInRoom(roomName, identity, until);
          tellRoom(roomName, {
            type: '_banned',
            identity,
            room_name: roomName,
            ...(until === undefined ? {} : { expires_at: iso(until) }),
          });
          // Follows rooms.ban, because it publishes what the store holds at this moment.
          publishBans(roomName);
          // The frame rides the data channel, the drop the signal socket: the drop follows the
          // answer once the frame has landed. A room gone meanwhile has nobody left to drop.
          setTimeout(
            () => void enforce(identity, roomName).catch(() => undefined),
            KICK_DROP_DELAY_MS,
          );
          // Answered before the drop, unlike a kick, which waits for it.
          return {
            status: 200,
            body: { identity, room_name: roomName, duration: duration ?? null },
          };
        },
        [],
      ),
    },
    {
      method: 'DELETE',
      pattern: '/api/v1/rooms/ban',
      handler: streamCaller(
        accounts,
        async (_req, caller) => {
          const { identity, roomName } = target(caller.body);
          if (!identity) return refusal(422, 'identity is required', 'invalid_identity');
          // The same permission for timed and lasting bans: whoever may only kick can place a
          // timed ban but not lift it.
          if (roomName === undefined || !(await mayBan(caller.identity, roomName, 'ban_users'))) {
            return notHost();
          }
          // Nothing is published when there was no ban to lift, as the metadata has not changed.
          if (!rooms.unban(identity, roomName)) return refusal(404, 'Ban not found', 'not_found');
          publishBans(roomName);
          return { status: 200, body: { identity, room_name: roomName } };
        },
        [],
      ),
    },
    {
      method: 'GET',
      pattern: '/api/v1/rooms/bans',
      handler: streamCaller(accounts, async (req, caller) => {
        const roomName = req.query.get('room_name') ?? undefined;
        // The second test never decides the answer, since moderates already returns false for
        // undefined; it tells the type checker that roomName is a string below.
        if (!(await moderates(caller.identity, roomName)) || roomName === undefined) {
          return notHost();
        }
        // The lookups run side by side, but Promise.all keeps the order of bansOf, so the pages
        // follow the store's order.
        const entries = await Promise.all(
          rooms.bansOf(roomName).map(async (ban) => {
            // The store knows only identities, so name and avatar are looked up; either is left
            // out of the entry when undefined.
            const { name, avatar } = await displayFactsOf(accounts, ban.identity, originOf(req));
            return {
              id: ban.id,
              identity: ban.identity,
              ...(name === undefined ? {} : { name }),
              ...(avatar === undefined ? {} : { attributes: { avatar } }),
              room_name: roomName,
              banned_at: iso(ban.bannedAt),
              expires_at: ban.until === undefined ? null : iso(ban.until),
            };
          }),
        );
        return page(entries, req.query);
      }),
    },
  ];
}

/**
 * Takes milliseconds since the epoch and gives UTC text: 0 becomes 1970-01-01T00:00:00.000Z.
 * Callers handle an undefined end themselves, as a lasting ban has no time to format.
 */
function iso(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

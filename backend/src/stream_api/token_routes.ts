import { originOf } from '../http/own_address';
import { bearerOf } from '../http/bearer_of';
import { failure, ok } from '../http/envelope';
import type { Route } from '../http/types';
import type { Accounts } from '../state/accounts';
import { ownEntry } from '../state/own_entry';
import type { StreamSignalPeer } from '../stream/signal_peer';
import { BARRED_ACCOUNT, PASSWORD_NOT_ENTERED, refusal, streamCaller } from './stream_api_auth';
import { displayFactsOf } from './display_attributes';
import type { StreamRooms } from './stream_rooms';
import type { TakeoverCooldown } from './takeover_cooldown';
import type { UserTokens } from './user_tokens';

interface AudioProfiles {
  default: Record<string, unknown>;
  by_manufacturer: Record<string, Record<string, unknown>>;
}

export interface TokenRouteDeps {
  accounts: Accounts;
  rooms: StreamRooms;
  stream: StreamSignalPeer;
  readFixture: <T>(relativePath: string) => Promise<T>;
  /** A password room's stream is open only to those who entered it with the password. */
  mayStream: (roomName: string, identity: string) => Promise<boolean>;
  /** A room that ended takes nobody in again. */
  hasEnded: (roomName: string) => boolean;
  userTokens: UserTokens;
  cooldown: TakeoverCooldown;
}

const COOLDOWN_MESSAGE = 'This account took its place in the room moments ago on another device';
const ENDED_MESSAGE = 'The room has ended';

/** The Retry-After of a takeover refused for `seconds` more. */
function retryAfter(seconds: number): Record<string, string> {
  return { 'Retry-After': String(seconds) };
}

/** A room name of 1 to 128 characters without control characters. */
function isRoomName(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 128) return false;
  return [...value].every((char) => char.charCodeAt(0) >= 0x20);
}

/**
 * POST "/api/v1/token" mints a room token the stream-signal peer accepts, for the caller's own
 * identity, with the audio profile of the caller's device. Hosting is the room's to grant: a
 * caller asking for a role the room did not give is refused. The answer carries a short-lived
 * user token for the kit's REST calls.
 */
export function tokenRoutes(deps: TokenRouteDeps): Route[] {
  return [mintRoute(deps), appTokenRoute(deps)];
}

function mintRoute(deps: TokenRouteDeps): Route {
  const { accounts, rooms, stream, readFixture, mayStream, hasEnded, userTokens, cooldown } = deps;
  return {
    method: 'POST',
    pattern: '/api/v1/token',
    handler: streamCaller(accounts, async (req, { identity, body, barred }) => {
      if (barred) return BARRED_ACCOUNT();
      const roomName = body['room_name'];
      if (!isRoomName(roomName)) {
        return refusal(422, 'room_name is required', 'invalid_request');
      }
      if (hasEnded(roomName)) return refusal(404, ENDED_MESSAGE, 'room_not_active');
      if (rooms.isBanned(identity, roomName)) {
        return refusal(403, 'You are banned from this room', 'banned');
      }
      if (!(await mayStream(roomName, identity))) return PASSWORD_NOT_ENTERED();
      const bearer = bearerOf(req.headers);
      const wait = cooldown.waitSeconds(identity, roomName, bearer);
      if (wait > 0) {
        return { ...refusal(429, COOLDOWN_MESSAGE, 'session_cooldown'), headers: retryAfter(wait) };
      }
      const room = await rooms.look(roomName);
      const asked = typeof body['role'] === 'string' ? body['role'] : 'audience';
      if ((asked === 'host' || asked === 'admin') && room.roleOf(identity) !== asked) {
        return refusal(403, `The room did not make you its ${asked}`, 'forbidden');
      }
      const profiles = await readFixture<AudioProfiles>('stream/audio_profiles.json');
      const maker = body['device_manufacturer'];
      const audioProfile =
        (typeof maker === 'string' ? ownEntry(profiles.by_manufacturer, maker) : undefined) ??
        profiles.default;
      // The room's voices publish once a seat lets them, dressed as their accounts.
      const display = { ...(await displayFactsOf(accounts, identity, originOf(req))) };
      const minted = stream.mint(identity, roomName, undefined, true, display);
      cooldown.noteMint(identity, roomName, bearer);
      const user = userTokens.mint(identity, bearer);
      return {
        status: 200,
        body: {
          token: minted.token,
          url: originOf(req),
          room_name: roomName,
          expires_in: minted.expiresIn,
          user_token: user.token,
          user_token_expires_in: user.expiresIn,
          seats: room.grid(),
          audio_profile: audioProfile,
          chat_muted: false,
        },
      };
    }),
  };
}

/**
 * A token for a room's member that publishes once seated, dressed as its account; a host or
 * admin also carries its role as participant metadata, the claim other members check.
 */
function mintAsMember(
  stream: TokenRouteDeps['stream'],
  identity: string,
  room: { readonly name: string; roleOf(identity: string): string },
  display: Record<string, string>,
) {
  const role = room.roleOf(identity);
  const metadata = role === 'host' || role === 'admin' ? JSON.stringify({ role }) : undefined;
  return stream.mint(identity, room.name, undefined, true, display, metadata);
}

/**
 * POST "/api/stream/token": the app's own road to a room token, answered in the envelope. The
 * identity is the signed-in account's and the role the room's records give it, whatever the
 * body asks; a banned caller is refused with "user_banned".
 */
function appTokenRoute(deps: TokenRouteDeps): Route {
  const { accounts, rooms, stream, mayStream, hasEnded, userTokens, cooldown } = deps;
  return {
    method: 'POST',
    pattern: '/api/stream/token',
    handler: streamCaller(accounts, async (req, { identity, body, barred }) => {
      const roomName = body['room_name'];
      if (!isRoomName(roomName)) return { status: 422, body: failure('room_name is required') };
      if (hasEnded(roomName)) {
        return { status: 404, body: failure(ENDED_MESSAGE, { code: 'room_not_active' }) };
      }
      if (barred || rooms.isBanned(identity, roomName)) {
        return {
          status: 403,
          body: failure('You are banned from this room', { code: 'user_banned' }),
        };
      }
      if (!(await mayStream(roomName, identity))) {
        return {
          status: 403,
          body: failure('Enter the room with its password first', {
            code: 'room_password_required',
          }),
        };
      }
      const bearer = bearerOf(req.headers);
      const wait = cooldown.waitSeconds(identity, roomName, bearer);
      if (wait > 0) {
        return {
          status: 429,
          body: failure(COOLDOWN_MESSAGE, { code: 'session_cooldown' }),
          headers: retryAfter(wait),
        };
      }
      const room = await rooms.look(roomName);
      const display = { ...(await displayFactsOf(accounts, identity, originOf(req))) };
      const minted = mintAsMember(stream, identity, room, display);
      cooldown.noteMint(identity, roomName, bearer);
      const user = userTokens.mint(identity, bearer);
      return {
        status: 200,
        body: ok({
          token: minted.token,
          url: originOf(req),
          room_name: roomName,
          role: room.roleOf(identity),
          expires_in: minted.expiresIn,
          seats: room.grid(),
          user_token: user.token,
          user_token_expires_in: user.expiresIn,
          chat_muted: false,
        }),
      };
    }),
  };
}

import type { RouteFamily } from '../http/types';
import { IdempotentReplies } from '../http/idempotent_replies';
import { roomOpsRoutes } from './room_ops_routes';
import { seatRoutes, wholeNumber } from './seat_routes';
import { SlowAnswers } from './slow_answers';
import { qualityRoutes, QualityReports } from './quality_routes';
import { tokenRoutes } from './token_routes';
import { roomLeaveRoutes } from './room_leave_routes';
import { freeSeatOfDeparted } from './seat_departures';
import { acceptingUserTokens, UserTokens } from './user_tokens';
import { failure, ok } from '../http/envelope';
import { recordOf } from '../http/record_of';
import { TakeoverCooldown } from './takeover_cooldown';
import { StreamRooms, withRoomRecords, type RoomFixture } from './stream_rooms';

/** The streaming service's REST API under "/api/v1/": seats and in-room requests. */
export const streamApiRoutes: RouteFamily = ({
  accounts,
  readFixture,
  onReset,
  stream,
  roomRecords,
}) => {
  const rooms = new StreamRooms(async () =>
    withRoomRecords(
      await readFixture<Record<string, RoomFixture>>('stream/rooms.json'),
      await roomRecords.all(),
    ),
  );
  const replies = new IdempotentReplies();
  const slowAnswers = new SlowAnswers();
  const qualityReports = new QualityReports();
  const userTokens = new UserTokens();
  const cooldown = new TakeoverCooldown(stream);
  onReset(() => {
    cooldown.reset();
    qualityReports.reset();
    userTokens.reset();
    rooms.reset();
    replies.reset();
    slowAnswers.reset();
    stream.resetPublishGrants();
  });
  const deps = {
    accounts,
    rooms,
    replies,
    slowAnswers,
    tellRoom: (room: string, frame: Record<string, unknown>) => stream.tellRoom(room, frame),
    tellParticipant: (room: string, identity: string, frame: Record<string, unknown>) =>
      stream.tellRoom(room, frame, identity),
    grantPublish: (room: string, identity: string, allowed: boolean) =>
      stream.grantPublish(room, identity, allowed),
    publishWithheld: () => stream.publishWithheld,
    removeFromMedia: (identity: string, room?: string) => stream.remove(identity, room),
    setRoomMetadata: (room: string, keys: Record<string, unknown>) =>
      stream.setRoomMetadata(room, keys),
    adminMute: (room: string, identity: string, muted: boolean) =>
      stream.adminMute(room, identity, muted),
    mayStream: (room: string, identity: string) => roomRecords.mayStream(room, identity),
    adminHolds: (room: string, identity: string, permission: string) =>
      roomRecords.adminHolds(room, identity, permission),
    blockInRoom: (room: string, identity: string, until: number | undefined) =>
      roomRecords.block(room, identity, until),
  };
  // Nobody joins the media session of a room that banned them, whatever token they hold.
  stream.admitWith((identity, room) => !rooms.isBanned(identity, room));
  // An occupant who left the media session, or dropped and never came back, holds no seat.
  stream.hearDepartures((departure) => freeSeatOfDeparted(deps, departure));
  return [
    ...acceptingUserTokens(userTokens, [
      ...seatRoutes(deps),
      ...roomOpsRoutes(deps),
      ...qualityRoutes(accounts, qualityReports),
      ...tokenRoutes({
        ...deps,
        stream,
        readFixture,
        userTokens,
        cooldown,
        hasEnded: (room) => roomRecords.hasEnded(room),
      }),
      ...roomLeaveRoutes(deps),
    ]),
    {
      // Test control: user tokens minted from now on live "seconds"; "expireNow" ends all issued.
      method: 'POST',
      pattern: '/__stream/api/user-tokens',
      handler: (req) => {
        const body = recordOf(req.body) ?? {};
        const seconds = wholeNumber(body['seconds']);
        if (seconds !== undefined && seconds > 0) userTokens.setLifetime(seconds);
        if (body['expireNow'] === true) userTokens.expireAll();
        return { status: 200, body: ok({ seconds: seconds ?? null }) };
      },
    },
    {
      method: 'GET',
      pattern: '/__stream/api/rooms',
      handler: () => ({ status: 200, body: ok(rooms.known().map((room) => room.name)) }),
    },
    {
      // Test control: sends the body to the room as it stands, as a server data message (no
      // sender), or with "?from=<identity>" as that member in the room sends it.
      method: 'POST',
      pattern: '/__stream/api/rooms/:room/message',
      handler: (req) => {
        const frame = recordOf(req.body);
        if (!frame) return { status: 400, body: failure('the body must be a JSON object') };
        const room = req.params['room'] ?? '';
        const from = req.query.get('from');
        if (from === null) {
          stream.tellRoom(room, frame);
          return { status: 200, body: ok({ sent: true }) };
        }
        if (!stream.tellRoomAs(room, from, frame)) {
          return { status: 404, body: failure(`no member "${from}" in room "${room}"`) };
        }
        return { status: 200, body: ok({ sent: true }) };
      },
    },
    {
      // Test control: the service ends the room, as its owner's close or a moderator's removal
      // does: it leaves the lists and takes no entry, everyone in it is told so and sent off.
      method: 'POST',
      pattern: '/__stream/api/rooms/:room/end',
      handler: async (req) => {
        const room = req.params['room'] ?? '';
        const id = wholeNumber(room);
        if (id === undefined || !(await roomRecords.end(id))) {
          return { status: 404, body: failure(`no room "${room}"`) };
        }
        stream.tellRoom(room, { messageContent: { message: 'deletedRoom', roomId: id } });
        return { status: 200, body: ok({ sessions: stream.endRoom(room) }) };
      },
    },
    {
      // Test control: merges the body's keys into the room's metadata, as they stand.
      method: 'POST',
      pattern: '/__stream/api/rooms/:room/metadata',
      handler: (req) => {
        const keys = recordOf(req.body);
        if (!keys) return { status: 400, body: failure('the body must be a JSON object') };
        stream.setRoomMetadata(req.params['room'] ?? '', keys);
        return { status: 200, body: ok({ keys: Object.keys(keys) }) };
      },
    },
    {
      // Test control: sets the room's metadata to "text" as it stands, JSON or not.
      method: 'POST',
      pattern: '/__stream/api/rooms/:room/metadata-text',
      handler: (req) => {
        const text = recordOf(req.body)?.['text'];
        if (typeof text !== 'string') return { status: 400, body: failure('"text" must be text') };
        stream.setRoomMetadataText(req.params['room'] ?? '', text);
        return { status: 200, body: ok({ text }) };
      },
    },
    {
      method: 'GET',
      pattern: '/__stream/api/slow-answers',
      handler: () => ({ status: 200, body: ok({ held: slowAnswers.held }) }),
    },
    {
      // Test control: the next `times` seat changes answer `delayMs` after they applied.
      method: 'POST',
      pattern: '/__stream/api/slow-answers',
      handler: (req) => {
        const body = recordOf(req.body) ?? {};
        const delayMs = wholeNumber(body['delayMs']);
        const times = wholeNumber(body['times'] ?? 1);
        if (delayMs === undefined || times === undefined) {
          return { status: 400, body: failure('"delayMs" and "times" must be whole numbers') };
        }
        slowAnswers.set(delayMs, times);
        return { status: 200, body: ok({ delayMs, times }) };
      },
    },
  ];
};

/*
 * Translates HTTP requests into calls on the realtime server and account store it is given,
 * keeping no state of its own. Handlers narrow the untyped body field by field before using it. A
 * missing required field is answered with 400 before either object is touched, whereas an optional
 * field of the wrong type is ignored. Faults are written straight onto the shared
 * `realtime.faults`, so they outlast the request that set them.
 */
import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { recordOf } from '../http/record_of';

/**
 * Test controls of the realtime server: publish events, say who a token
 * belongs to, and switch faults on. Unsigned, like the other control routes.
 */
const PRIVATE_USER_PREFIX = 'private-user.';

export const realtimeRoutes: RouteFamily = ({ realtime, accounts }) => [
  {
    method: 'POST',
    pattern: '/__realtime/events',
    handler: (req) => {
      const body = recordOf(req.body);
      // An array in `channels` wins over `channel`, and entries that are not strings are dropped:
      // `{channels: ["a", 5], channel: "b"}` gives `["a"]`. An empty array does not fall back to
      // `channel`; it ends in the 400 below.
      const channels = Array.isArray(body?.channels)
        ? body.channels.filter((channel): channel is string => typeof channel === 'string')
        : typeof body?.channel === 'string'
          ? [body.channel]
          : [];
      if (channels.length === 0 || typeof body?.name !== 'string') {
        return { status: 400, body: failure('"channel" (or "channels") and "name" are needed') };
      }
      const except = typeof body.socket_id === 'string' ? body.socket_id : undefined;
      const delivered = realtime.publish(channels, body.name, body.data, except);
      return { status: 200, body: ok({ delivered }) };
    },
  },
  {
    method: 'POST',
    pattern: '/__realtime/users/:id/events',
    handler: (req) => {
      const body = recordOf(req.body);
      if (typeof body?.name !== 'string') return { status: 400, body: failure('"name" is needed') };
      const delivered = realtime.sendToUser(req.params.id ?? '', body.name, body.data);
      return { status: 200, body: ok({ delivered }) };
    },
  },
  {
    method: 'POST',
    pattern: '/__realtime/identities',
    handler: (req) => {
      const body = recordOf(req.body);
      if (typeof body?.token !== 'string' || typeof body.id !== 'string') {
        return { status: 400, body: failure('"token" and "id" texts are needed') };
      }
      // `info` is passed on unchecked, and is undefined when the body has none.
      accounts.open(body.token, { id: body.id, info: body.info });
      return { status: 201, body: ok(null) };
    },
  },
  {
    method: 'POST',
    pattern: '/__realtime/faults',
    handler: (req) => {
      // A missing body counts as an empty one, so such a request changes nothing and just reports
      // the current faults.
      const body = recordOf(req.body) ?? {};
      if (typeof body.refuseConnections === 'boolean') {
        realtime.faults.refuseConnections = body.refuseConnections;
      }
      // Zero passes, so an earlier delay can be taken back; a negative number leaves the old value
      // in place.
      if (typeof body.frameDelayMs === 'number' && body.frameDelayMs >= 0) {
        realtime.faults.frameDelayMs = body.frameDelayMs;
      }
      if (Array.isArray(body.refusedChannels)) {
        // Replaces the whole list instead of adding to it, so an empty array clears the refusals.
        realtime.faults.refusedChannels = body.refusedChannels.filter(
          (channel): channel is string => typeof channel === 'string',
        );
      }
      return { status: 200, body: ok({ ...realtime.faults }) };
    },
  },
  {
    method: 'POST',
    pattern: '/__realtime/key',
    handler: (req) => {
      const key = recordOf(req.body)?.key;
      // Clients put the key in the connection path, `/app/<key>`, so signs such as "/" or "?"
      // would change the URL's meaning.
      if (typeof key !== 'string' || !/^[\w-]+$/.test(key)) {
        return { status: 400, body: failure('"key" of letters, digits, "_" or "-" is needed') };
      }
      realtime.rotateKey(key);
      return { status: 200, body: ok({ key }) };
    },
  },
  {
    method: 'POST',
    pattern: '/__realtime/drop',
    handler: (req) => {
      const socketId = recordOf(req.body)?.socket_id;
      // An id that is not a string is not answered with 400: it makes the same call as a request
      // without an id.
      const dropped = realtime.dropSockets(typeof socketId === 'string' ? socketId : undefined);
      return { status: 200, body: ok({ dropped }) };
    },
  },
  {
    method: 'GET',
    pattern: '/__realtime/sockets',
    handler: () => ({ status: 200, body: ok(realtime.sockets()) }),
  },
  {
    method: 'GET',
    pattern: '/__realtime/channels/:name/members',
    handler: (req) => {
      const members = realtime.members(req.params.name ?? '');
      // Turns each id and info pair into an object with named fields for the JSON answer.
      const list = [...members].map(([id, info]) => ({ id, info }));
      return { status: 200, body: ok(list) };
    },
  },
  {
    // Test control: switches the live rooms off for everyone, as the backend does: "qvr_feature"
    // on every private user channel followed now, the body (a map by default) as its data.
    method: 'POST',
    pattern: '/__realtime/rooms_feature',
    handler: (req) => {
      // The body replaces the default and is not merged with it: `{"note": 1}` is sent without an
      // `enabled` field.
      const data = recordOf(req.body) ?? { enabled: false };
      // The set keeps a channel followed by several sockets from being listed twice: two sockets
      // on "private-user.1" and one on "private-user.2" give two channels.
      const channels = new Set(
        realtime
          .sockets()
          .flatMap((socket) => socket.channels)
          .filter((channel) => channel.startsWith(PRIVATE_USER_PREFIX)),
      );
      const delivered = realtime.publish([...channels], 'qvr_feature', data);
      return { status: 200, body: ok({ delivered }) };
    },
  },
];

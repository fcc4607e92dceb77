/*
 * Maps HTTP requests onto the `stream` object, which holds the sessions, faults and refusals they
 * act on. A control handler reads its fields from the body, answers 400 with a message when a
 * required one is unfit, and otherwise calls a single method of `stream`. Controls aimed at one
 * member pass its result through a shared helper that picks 200 or 404. State set by one request
 * shapes later ones: a refusal stored through "/__stream/validate" is what "/rtc/validate" then
 * answers.
 */
import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { recordOf } from '../http/record_of';
import { MAX_TOKEN_LIFETIME_SECONDS } from './room_token';
import type { ControlOutcome } from './signal_peer';
import {
  parseLeaveOrder,
  parsePeerTargets,
  parseSessionFaults,
  parseValidateRefusal,
} from './stream_faults';

/**
 * Any result other than 'done' is itself the failure text and goes out with 404.
 */
function outcome(result: ControlOutcome) {
  return result === 'done'
    ? { status: 200, body: ok(null) }
    : { status: 404, body: failure(result) };
}

/**
 * Missing, empty and non-text identities all come back as undefined, so callers need a single
 * check.
 */
function identityOf(body: Record<string, unknown> | undefined): string | undefined {
  const identity = body?.identity;
  return typeof identity === 'string' && identity !== '' ? identity : undefined;
}

/**
 * Built once and shared by several handlers, so it must not be changed while answering a request.
 */
const NEEDS_IDENTITY = { status: 400, body: failure('"identity" must be a text') };

/**
 * "/rtc/validate" explains a refused signal connect; "/__stream/" are the test controls of the
 * stream-signal peer (mint room tokens, list and drop sessions, set faults).
 */
export const streamRoutes: RouteFamily = ({ stream, onReset }) => {
  // A reset of the backend thus clears the same controls as the DELETE route at the end of the
  // list.
  onReset(() => stream.resetControls());
  return [
    {
      method: 'GET',
      pattern: '/rtc/validate',
      handler: (req) => {
        // Looked up before the token, so a refusal that is set wins even over a valid token.
        const refusal = stream.validateRefusal;
        if (refusal) {
          return {
            // Writes to the response directly, so the stored bytes and content type go out as
            // given, even when they are not valid UTF-8.
            stream: (res) => {
              res.writeHead(refusal.status, { 'Content-Type': refusal.contentType });
              res.end(refusal.body);
            },
          };
        }
        const check = stream.check(req.headers);
        if (check.kind === 'valid') return { status: 200, body: 'success' };
        // An ended room gets 404 to set it apart from a bad token; every other reason gets 401
        // with the reason in the text. These bodies are plain text, not the envelope the controls
        // use.
        if (check.reason === 'ended') return { status: 404, body: 'room has ended' };
        return { status: 401, body: `invalid token: ${check.reason}` };
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/tokens',
      handler: (req) => {
        const body = recordOf(req.body);
        const { identity, room, ttlSeconds } = body ?? {};
        if (
          typeof identity !== 'string' ||
          identity === '' ||
          typeof room !== 'string' ||
          room === ''
        ) {
          return { status: 400, body: failure('"identity" and "room" texts are needed') };
        }
        // The lifetime may be left out, but a given one is not coerced: `Number.isInteger` is
        // false for the text "60", and 0 is refused too. `Number()` is there only for the type
        // checker.
        if (
          ttlSeconds !== undefined &&
          !(
            Number.isInteger(ttlSeconds) &&
            Number(ttlSeconds) > 0 &&
            Number(ttlSeconds) <= MAX_TOKEN_LIFETIME_SECONDS
          )
        ) {
          return {
            status: 400,
            body: failure(
              `"ttlSeconds" must be a whole number from 1 to ${MAX_TOKEN_LIFETIME_SECONDS}`,
            ),
          };
        }
        // Without `ttlSeconds` this passes undefined and leaves the lifetime to `mint`.
        const minted = stream.mint(identity, room, ttlSeconds as number | undefined);
        return { status: 201, body: ok(minted) };
      },
    },
    {
      method: 'GET',
      pattern: '/__stream/sessions',
      handler: () => ({ status: 200, body: ok(stream.sessions()) }),
    },
    {
      method: 'POST',
      pattern: '/__stream/drop',
      handler: (req) => {
        const { identity, forMs } = recordOf(req.body) ?? {};
        // 0 is allowed here, unlike for a token's lifetime.
        if (forMs !== undefined && !(Number.isInteger(forMs) && Number(forMs) >= 0)) {
          return { status: 400, body: failure('"forMs" must be a whole number of 0 or more') };
        }
        // The identity is optional: anything but a text is passed on as undefined instead of being
        // refused.
        const dropped = stream.drop(
          typeof identity === 'string' ? identity : undefined,
          forMs as number | undefined,
        );
        return { status: 200, body: ok({ dropped }) };
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/restart',
      // Awaited, so the answer with the count goes out only after the restart has finished.
      handler: async () => ({ status: 200, body: ok({ dropped: await stream.restart() }) }),
    },
    {
      method: 'POST',
      pattern: '/__stream/restore',
      handler: (req) => {
        const { identity } = recordOf(req.body) ?? {};
        // Treats the identity as the drop route does: optional, and undefined unless it is a text.
        stream.restore(typeof identity === 'string' ? identity : undefined);
        return { status: 200, body: ok(null) };
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/faults',
      handler: (req) => {
        const parsed = parseSessionFaults(recordOf(req.body));
        // The parsers answer a message on failure and an object on success, so a text here always
        // means a refused body.
        if (typeof parsed === 'string') return { status: 400, body: failure(parsed) };
        // Flags left out of the body arrive as false or absent: a body with only `withholdJoin`
        // also carries `withholdPongs` and `closeBeforeJoin` as false.
        stream.setFaults(parsed.identity, parsed.faults);
        return { status: 200, body: ok(null) };
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/validate',
      handler: (req) => {
        const parsed = parseValidateRefusal(recordOf(req.body));
        if (typeof parsed === 'string') return { status: 400, body: failure(parsed) };
        // When the request gives both `body` and `bodyBase64`, the stored bytes come from
        // `bodyBase64`.
        stream.refuseValidate(parsed);
        return { status: 200, body: ok(null) };
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/leave',
      handler: (req) => {
        const parsed = parseLeaveOrder(recordOf(req.body));
        if (typeof parsed === 'string') return { status: 400, body: failure(parsed) };
        // With `canReconnect` left out, the order carries false for "disconnect" and true for
        // "resume" and "reconnect".
        return outcome(stream.sendLeave(parsed.identity, parsed.order));
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/kill_peer',
      handler: (req) => {
        const body = recordOf(req.body);
        const identity = identityOf(body);
        const targets = parsePeerTargets(body);
        // The identity is judged first, so a body lacking both fields is told about the identity.
        if (identity === undefined) return NEEDS_IDENTITY;
        if (typeof targets === 'string') return { status: 400, body: failure(targets) };
        // "both" arrives here as two targets, publisher and subscriber, handed over in one call.
        return outcome(stream.killPeer(identity, targets));
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/refresh_token',
      handler: (req) => {
        const identity = identityOf(recordOf(req.body));
        if (identity === undefined) return NEEDS_IDENTITY;
        return outcome(stream.refreshToken(identity));
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/mute',
      handler: (req) => {
        const body = recordOf(req.body);
        const identity = identityOf(body);
        const { trackSid, muted } = body ?? {};
        if (identity === undefined) return NEEDS_IDENTITY;
        // `muted` has no default: leaving it out is refused, not read as false, so a request must
        // say which way to switch.
        if (typeof trackSid !== 'string' || typeof muted !== 'boolean') {
          return { status: 400, body: failure('"trackSid" text and "muted" truth value needed') };
        }
        return outcome(stream.muteTrack(identity, trackSid, muted));
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/publish',
      handler: (req) => {
        const body = recordOf(req.body);
        const identity = identityOf(body);
        const canPublish = body?.canPublish;
        if (identity === undefined) return NEEDS_IDENTITY;
        // Must be given outright, since a missing value could mean either granting or revoking.
        if (typeof canPublish !== 'boolean') {
          return { status: 400, body: failure('"canPublish" must be a truth value') };
        }
        return outcome(stream.setPublish(identity, canPublish));
      },
    },
    {
      // While "withhold" holds, seats grant no publishing; clearing it sends the held grants.
      method: 'POST',
      pattern: '/__stream/publish_grants',
      handler: (req) => {
        const withhold = recordOf(req.body)?.withhold;
        if (typeof withhold !== 'boolean') {
          return { status: 400, body: failure('"withhold" must be a truth value') };
        }
        // Takes no identity, unlike the publish control above: the switch applies to the peer as a
        // whole.
        stream.withholdGrants(withhold);
        return { status: 200, body: ok({ withhold }) };
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/move',
      handler: (req) => {
        const body = recordOf(req.body);
        const identity = identityOf(body);
        const room = body?.room;
        if (identity === undefined) return NEEDS_IDENTITY;
        // An empty room name is refused just like a missing one, before `moveRoom` is called.
        if (typeof room !== 'string' || room === '') {
          return { status: 400, body: failure('"room" must be a text') };
        }
        return outcome(stream.moveRoom(identity, room));
      },
    },
    {
      method: 'DELETE',
      pattern: '/__stream/controls',
      // Reads no body and can be repeated; it runs the same reset that is registered with
      // `onReset`.
      handler: () => {
        stream.resetControls();
        return { status: 200, body: ok(null) };
      },
    },
  ];
};

import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { recordOf } from '../http/record_of';
import { parseSessionFaults, parseValidateRefusal } from './stream_faults';

/**
 * "/rtc/validate" explains a refused signal connect; "/__stream/" are the test controls of the
 * stream-signal peer (mint room tokens, list and drop sessions, set faults).
 */
export const streamRoutes: RouteFamily = ({ stream, onReset }) => {
  onReset(() => stream.resetControls());
  return [
    {
      method: 'GET',
      pattern: '/rtc/validate',
      handler: (req) => {
        const refusal = stream.validateRefusal;
        if (refusal) {
          return {
            stream: (res) => {
              res.writeHead(refusal.status, { 'Content-Type': refusal.contentType });
              res.end(refusal.body);
            },
          };
        }
        const check = stream.check(req.headers);
        return check.kind === 'valid'
          ? { status: 200, body: 'success' }
          : { status: 401, body: `invalid token: ${check.reason}` };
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
        if (ttlSeconds !== undefined && !(Number.isInteger(ttlSeconds) && Number(ttlSeconds) > 0)) {
          return { status: 400, body: failure('"ttlSeconds" must be a positive whole number') };
        }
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
        const identity = recordOf(req.body)?.identity;
        const dropped = stream.drop(typeof identity === 'string' ? identity : undefined);
        return { status: 200, body: ok({ dropped }) };
      },
    },
    {
      method: 'POST',
      pattern: '/__stream/faults',
      handler: (req) => {
        const parsed = parseSessionFaults(recordOf(req.body));
        if (typeof parsed === 'string') return { status: 400, body: failure(parsed) };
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
        stream.refuseValidate(parsed);
        return { status: 200, body: ok(null) };
      },
    },
    {
      method: 'DELETE',
      pattern: '/__stream/controls',
      handler: () => {
        stream.resetControls();
        return { status: 200, body: ok(null) };
      },
    },
  ];
};

/*
 * Checks the translation of failed axios calls against a real HTTP server on the loopback
 * interface, so that nearly all errors under test are built by axios itself. A table case stores
 * its answer under a fresh path, requests that path and compares the class and fields that
 * qvrStreamExceptionFromDio gives for the failure. Failures without an answer are provoked one by
 * one: a path that stays silent, an aborted request, a closed port and an error built by hand. The
 * text forms of the exceptions need no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qvrStreamExceptionFromDio } from './stream_exception_from_http';
import {
  QVRBannedException,
  QVRRateLimitedException,
  QVRStreamException,
  QVRTokenDeniedException,
  QVRTokenException,
} from './stream_exceptions';

/**
 * An absent body is sent as an empty one, and a header listed as undefined is left out of the
 * answer.
 */
interface Answer {
  readonly status: number;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string | undefined>>;
}

// A stand-in for the streaming service: each path answers what the test put under it.
const answers = new Map<string, Answer>();
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    // Returning without ending the response keeps the request open, so the client's own time-out
    // or abort has to end it.
    if (request.url === '/hang') return; // never answers
    // A path nobody registered still gets a failure status, so a mistaken path shows up as a wrong
    // result and not as a hang.
    const answer = answers.get(request.url ?? '') ?? { status: 500 };
    // Node refuses a header whose value is undefined, which the Answer type permits, so such
    // entries are dropped first.
    response.writeHead(
      answer.status,
      Object.fromEntries(Object.entries(answer.headers ?? {}).filter(([, v]) => v !== undefined)),
    );
    response.end(answer.body ?? '');
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so `base`
  // is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so those still open are dropped
  // first; a kept-alive one could otherwise hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The answer needs a status axios rejects, by default one outside 200 to 299; with a 2xx status
 * this function throws instead of returning.
 */
async function failureOf(answer: Answer): Promise<AxiosError> {
  // No entry is ever removed, so the map's size is an unused number: /answer/0, then /answer/1.
  // The answer is stored before the request goes out.
  const path = `/answer/${answers.size}`;
  answers.set(path, answer);
  const error: unknown = await axios.get(base + path).then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof AxiosError)) throw new Error('the request did not fail');
  return error;
}

/**
 * Sets body and headers together when spread into an answer. A case that needs another header,
 * such as Retry-After, writes both out, since a second `headers` would replace this one.
 */
const json = (value: unknown) => ({
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json' },
});

describe('qvrStreamExceptionFromDio with an answer', () => {
  it.each([
    {
      name: '403 naming a ban in capitals',
      answer: { status: 403, ...json({ message: 'You are BANNED here', code: 'x1' }) },
      type: QVRBannedException,
      expected: { status: 403, kind: 'banned', message: 'You are BANNED here', code: 'x1' },
    },
    {
      name: '403 without a body',
      answer: { status: 403 },
      type: QVRStreamException,
      expected: { status: 403, kind: 'forbidden', message: 'Request failed with status code 403' },
    },
    {
      name: '429 cool-down with a Retry-After',
      answer: {
        status: 429,
        body: JSON.stringify({ code: 'session_cooldown', message: 'wait' }),
        headers: { 'content-type': 'application/json', 'Retry-After': '12' },
      },
      type: QVRRateLimitedException,
      expected: { status: 429, kind: 'takeover_cooldown', retryAfter: 12_000 },
    },
    {
      name: '429 whose message names a takeover, Retry-After "soon"',
      answer: {
        status: 429,
        body: JSON.stringify({ message: 'Device Takeover pending' }),
        headers: { 'content-type': 'application/json', 'retry-after': 'soon' },
      },
      type: QVRRateLimitedException,
      expected: { kind: 'takeover_cooldown', retryAfter: undefined },
    },
    {
      name: 'plain 429',
      answer: { status: 429, ...json({ message: 'slow down' }) },
      type: QVRRateLimitedException,
      expected: { kind: 'rate_limited', message: 'slow down' },
    },
    {
      name: '404 room_not_active',
      answer: { status: 404, ...json({ code: 'room_not_active', message: 'ended' }) },
      type: QVRStreamException,
      expected: { kind: 'room_not_active', code: 'room_not_active' },
    },
    {
      name: '404 with another code',
      answer: { status: 404, ...json({ code: 'gone' }) },
      type: QVRStreamException,
      expected: { kind: 'not_found', code: 'gone' },
    },
    {
      name: '401',
      answer: { status: 401 },
      type: QVRStreamException,
      expected: { status: 401, kind: 'unknown' },
    },
    {
      name: '409',
      answer: { status: 409 },
      type: QVRStreamException,
      expected: { kind: 'conflict' },
    },
    {
      name: '422',
      answer: { status: 422 },
      type: QVRStreamException,
      expected: { kind: 'validation' },
    },
    {
      name: '503',
      answer: { status: 503 },
      type: QVRStreamException,
      expected: { kind: 'server' },
    },
    {
      name: 'a body that is a list',
      answer: { status: 500, ...json([{ message: 'inside a list' }]) },
      type: QVRStreamException,
      expected: { kind: 'server', message: 'Request failed with status code 500', code: undefined },
    },
    {
      name: 'a message and code of the wrong type',
      answer: { status: 409, ...json({ message: 7, code: false }) },
      type: QVRStreamException,
      expected: {
        kind: 'conflict',
        message: 'Request failed with status code 409',
        code: undefined,
      },
    },
    {
      name: 'an HTML body',
      answer: {
        status: 502,
        body: '<html>bad gateway</html>',
        headers: { 'content-type': 'text/html' },
      },
      type: QVRStreamException,
      expected: { kind: 'server', status: 502 },
    },
  ])('$name', async ({ answer, type, expected }) => {
    const result = qvrStreamExceptionFromDio(await failureOf(answer));
    // A subclass passes this check too, so for rows naming QVRStreamException it is the expected
    // `kind` that rules out the wrong branch.
    expect(result).toBeInstanceOf(type);
    // Compares only the fields a row lists. One listed as undefined is checked as well, as with
    // `retryAfter` for "soon".
    expect(result).toMatchObject(expected);
  });
});

describe('qvrStreamExceptionFromDio without an answer', () => {
  it('reads a time-out as "timeout" with no status', async () => {
    // The 20 ms run out because the path stays silent, and the rejection then carries no response
    // to take a status from.
    const error = await axios.get(`${base}/hang`, { timeout: 20 }).catch((e: AxiosError) => e);
    expect(qvrStreamExceptionFromDio(error as AxiosError)).toMatchObject({
      kind: 'timeout',
      status: undefined,
    });
  });

  it('reads a cancelled request as "cancelled"', async () => {
    const controller = new AbortController();
    const request = axios.get(`${base}/hang`, { signal: controller.signal });
    // The abort follows in the same turn as the call, before an answer could arrive; the rejection
    // is awaited afterwards.
    controller.abort();
    const error = await request.catch((e: AxiosError) => e);
    expect(qvrStreamExceptionFromDio(error as AxiosError)).toMatchObject({ kind: 'cancelled' });
  });

  it('reads a refused connection as "network" with the client\'s message', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening and closing a server yields a port that was free a moment ago. Without waiting for
    // the close, the connection might still be accepted.
    await new Promise((resolve) => closed.close(resolve));
    const error = await axios.get(`http://127.0.0.1:${port}/`).catch((e: AxiosError) => e);
    const result = qvrStreamExceptionFromDio(error as AxiosError);
    expect(result).toMatchObject({ kind: 'network', status: undefined });
    expect(result.message).not.toBe('');
  });

  it('falls back to "Network error" when the client gave no message', () => {
    // This error has neither response nor code, so it is no cancellation and no time-out. Its
    // empty message counts as missing, which brings in the fixed text.
    expect(qvrStreamExceptionFromDio(new AxiosError(''))).toMatchObject({
      kind: 'network',
      message: 'Network error',
    });
  });
});

describe('text forms', () => {
  it.each([
    [new QVRStreamException('gone', 404, 'not_found'), 'QVRStreamException(404 not_found): gone'],
    [new QVRStreamException('no answer'), 'QVRStreamException(null null): no answer'],
    [new QVRBannedException('banned'), 'QVRStreamException(403 banned): banned'],
    [
      new QVRTokenException('Malformed token response from your token provider'),
      'QVRTokenException(null): Malformed token response from your token provider',
    ],
    [new QVRTokenDeniedException('banned', 'banned'), 'QVRTokenDeniedException: banned'],
  ])('%s', (error, text) => {
    // An absent status or kind prints as the word null. QVRBannedException inherits its text form,
    // so it prints the base class's name although its own `name` differs.
    expect(error.toString()).toBe(text);
  });
});

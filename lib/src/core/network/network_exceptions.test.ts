/*
 * Pins the mapping from failures to the closed set of kinds, the text shown for each and the
 * reading of "retry-after". Failures are built by hand from a shared request and a minimal Axios
 * answer, so no network is involved, and most cases run through getDioException, where a throw
 * during classification shows up as UnexpectedError.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { NetworkExceptions } from './network_exceptions';
import {
  AnswerTooLarge,
  FormatError,
  IoError,
  RequestFailure,
  failedRequestOf,
  type RequestFailureKind,
} from './request_failure';

const request = failedRequestOf(undefined);
/**
 * The cast fills in just the fields the mapping reads; headers matter to the retryAfterOf cases
 * alone.
 */
const answer = (status: number, data: unknown, headers: Record<string, string> = {}) =>
  ({
    status,
    data,
    headers: AxiosHeaders.from(headers),
    statusText: '',
    config: {},
  }) as AxiosResponse;
const badResponse = (status: number, data: unknown) =>
  new RequestFailure('badResponse', request, answer(status, data));
const mapped = (status: number, data: unknown) =>
  NetworkExceptions.getDioException(badResponse(status, data));

describe('NetworkExceptions.getDioException', () => {
  // The badResponse kind is absent here because its result depends on the answer, which the status
  // table below covers.
  it.each<[RequestFailureKind, string]>([
    ['connectionTimeout', 'RequestTimeout'],
    ['sendTimeout', 'SendTimeout'],
    ['receiveTimeout', 'SendTimeout'],
    ['badCertificate', 'ServiceUnavailable'],
    ['cancel', 'RequestCancelled'],
    ['connectionError', 'NoInternetConnection'],
    ['unknown', 'UnexpectedError'],
  ])('maps %s to %s', (kind, expected) => {
    expect(NetworkExceptions.getDioException(new RequestFailure(kind, request)).kind).toBe(
      expected,
    );
  });

  it.each<[string, unknown, string]>([
    ['an unreadable body', new FormatError('x'), 'FormatException'],
    ['an answer over the size cap', new AnswerTooLarge('x'), 'UnableToProcess'],
    ['a lost connection', new IoError('x'), 'NoInternetConnection'],
    ['anything else', new Error('x'), 'UnexpectedError'],
  ])('maps a failure without an answer by its cause: %s', (_name, cause, kind) => {
    // An unknown failure has no answer to read, so the fourth argument, its cause, decides the
    // kind.
    const failure = new RequestFailure('unknown', request, undefined, cause);
    expect(NetworkExceptions.getDioException(failure).kind).toBe(kind);
  });

  // The 2xx rows stand for a refusal sent under a successful status, and 0 falls through to the
  // default like the unlisted 418.
  it.each([
    [377, 'BadRequest'],
    [400, 'BadRequest'],
    [401, 'UnauthorizedRequest'],
    [403, 'BadRequest'],
    [404, 'NotFound'],
    [407, 'DefaultError'],
    [408, 'RequestTimeout'],
    [409, 'Conflict'],
    [410, 'PasswordWrong'],
    [422, 'UnprocessableEntity'],
    [429, 'TooManyRequests'],
    [444, 'TooManyRequests'],
    [500, 'InternalServerError'],
    [503, 'ServiceUnavailable'],
    [505, 'AnotherDeviceLoggedIn'],
    [418, 'DefaultError'],
    [0, 'DefaultError'],
    [200, 'BadRequest'],
    [201, 'BadRequest'],
    [299, 'BadRequest'],
  ])('maps status %i to %s', (status, kind) => {
    expect(mapped(status, { message: 'm' }).kind).toBe(kind);
  });

  it('keeps each "errors" entry on its own line with its commas and brackets', () => {
    // Each entry becomes its first text plus a line break, and the parts are joined by a blank.
    // That is why the second line starts with a space, while the final trim removes the last
    // break.
    const failure = mapped(422, { errors: { a: ['Name, please [required]'], b: ['Too short'] } });
    expect(failure).toMatchObject({
      kind: 'UnprocessableEntity',
      message: 'Name, please [required]\n Too short',
    });
  });

  it.each([
    ['an entry that is not a list', { errors: { a: 'x' } }],
    ['an empty list', { errors: { a: [] } }],
    ['a message that is not text', { message: 5 }],
  ])('gives UnexpectedError for %s', (_name, body) => {
    // These bodies throw inside handleResponse, so the 400 never reaches its BadRequest branch.
    expect(mapped(400, body).kind).toBe('UnexpectedError');
  });

  it('prefers the structured error message', () => {
    // The "errors" entry alone would give "x"; the structured message replaces it and arrives
    // without its outer blanks.
    const failure = mapped(500, { code: 'E1', message: ' Broken ', errors: { a: ['x'] } });
    expect(failure.message).toBe('Broken');
    expect(NetworkExceptions.getErrorMessage(failure)).toBe('Broken');
  });

  // An empty body makes 429 use its own text and 444 the general one. The 405 body has no message,
  // so the method text is shown rather than "Unknown error".
  it.each([
    [429, '', 'Too many requests. Try again shortly.'],
    [444, '', 'Unexpected error occurred'],
    [418, 'html', 'Received invalid status code: 418'],
    [405, {}, 'Method Not Allowed'],
  ])('status %i with body %j shows %s', (status, body, text) => {
    expect(NetworkExceptions.getErrorMessage(mapped(status, body))).toBe(text);
  });

  it('shows nothing for a ban, even with a server message', () => {
    // The ban is recognised before the status is looked at; otherwise this 403 would become
    // BadRequest and show the server's message.
    const failure = mapped(403, { code: 'user_banned', message: 'You are banned' });
    expect(failure.kind).toBe('UserBanned');
    expect(NetworkExceptions.getErrorMessage(failure)).toBe('');
  });

  // Errors that were never wrapped in a RequestFailure are classified by their own type.
  it.each([
    [new SyntaxError('x'), 'FormatException'],
    [new TypeError('x'), 'UnableToProcess'],
    ['anything', 'UnexpectedError'],
  ])('maps %s', (error, kind) => {
    expect(NetworkExceptions.getDioException(error).kind).toBe(kind);
  });
});

describe('NetworkExceptions.retryAfterOf', () => {
  // A fixed clock makes the date rows exact: 12:01:00 is 60,000 ms ahead, while 11:00:00 has
  // passed and gives 0 rather than a negative wait.
  const now = Date.UTC(2025, 0, 1, 12, 0, 0);
  it.each([
    ['120', 120_000],
    ['0', 0],
    ['-5', undefined],
    ['  ', undefined],
    ['soon', undefined],
    ['Wed, 01 Jan 2025 12:01:00 GMT', 60_000],
    ['Wed, 01 Jan 2025 11:00:00 GMT', 0],
  ])('reads %j as %s', (header, wait) => {
    expect(NetworkExceptions.retryAfterOf(answer(429, '', { 'retry-after': header }), now)).toBe(
      wait,
    );
  });
});

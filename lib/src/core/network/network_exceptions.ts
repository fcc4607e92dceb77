/*
 * Turns whatever a remote call threw into one of a closed set of kinds, with the text a screen may
 * show. getDioException sorts by error type and failure kind, and passes a bad response to
 * handleResponse, which weighs the body's texts, the ban check and the status. The readers of the
 * body may throw on malformed input, because getDioException catches that and answers
 * UnexpectedError. getErrorMessage later picks the text to display, and retryAfterOf separately
 * reads how long the server asks the client to wait.
 */
import type { AxiosResponse } from 'axios';
import { BanRefusals } from './ban_refusal';
import { tr } from './network_texts';
import { AnswerTooLarge, FormatError, IoError, RequestFailure } from './request_failure';
import { isJsonObject, ServerError } from './server_error';

export type NetworkExceptionKind =
  | 'AnotherDeviceLoggedIn'
  | 'UserBanned'
  | 'PasswordWrong'
  | 'TooManyRequests'
  | 'UnexpectedError'
  | 'DefaultError'
  | 'UnableToProcess'
  | 'FormatException'
  | 'NoInternetConnection'
  | 'ServiceUnavailable'
  | 'InternalServerError'
  | 'Conflict'
  | 'UnprocessableEntity'
  | 'SendTimeout'
  | 'RequestTimeout'
  | 'MethodNotAllowed'
  | 'NotFound'
  | 'BadRequest'
  | 'UnauthorizedRequest'
  | 'RequestCancelled';

/** Texts of the kinds that carry no message of their own (translation keys). */
const FIXED_TEXTS: Partial<Record<NetworkExceptionKind, string>> = {
  UserBanned: '',
  UnexpectedError: 'Unexpected error occurred',
  UnableToProcess: 'Unable to process the data',
  FormatException: 'Unexpected error occurred',
  NoInternetConnection: 'No internet connection',
  ServiceUnavailable: 'Service unavailable',
  SendTimeout: 'Send timeout in connection with API server',
  RequestTimeout: 'Connection request timeout',
  RequestCancelled: 'Request Cancelled',
};

const MAX_RETRY_AFTER_DATE = 8.64e15;

/** A remote call's failure as screens see it: a closed set of kinds. */
export class NetworkExceptions {
  /**
   * Private, so instances come from the static methods of this class.
   */
  private constructor(
    readonly kind: NetworkExceptionKind,
    readonly message?: string,
    readonly serverError?: ServerError,
  ) {}

  static of(
    kind: NetworkExceptionKind,
    message?: string,
    serverError?: ServerError,
  ): NetworkExceptions {
    return new NetworkExceptions(kind, message, serverError);
  }

  /** Never throws: anything it cannot read becomes `UnexpectedError`. */
  static getDioException(error: unknown): NetworkExceptions {
    try {
      return NetworkExceptions.classify(error);
    } catch {
      return NetworkExceptions.of('UnexpectedError');
    }
  }

  private static classify(error: unknown): NetworkExceptions {
    // An error that was already classified passes through unchanged, so calling getDioException
    // twice loses nothing.
    if (error instanceof NetworkExceptions) return error;
    if (error instanceof RequestFailure) {
      switch (error.kind) {
        case 'connectionTimeout':
          return NetworkExceptions.of('RequestTimeout');
        case 'sendTimeout':
        case 'receiveTimeout':
          return NetworkExceptions.of('SendTimeout');
        case 'badCertificate':
          return NetworkExceptions.of('ServiceUnavailable');
        // The one kind whose result depends on the server's answer; the others map without looking
        // at the response.
        case 'badResponse':
          return NetworkExceptions.handleResponse(error.response);
        case 'cancel':
          return NetworkExceptions.of('RequestCancelled');
        case 'connectionError':
          return NetworkExceptions.of('NoInternetConnection');
        case 'unknown':
          return NetworkExceptions.of(unknownKindOf(error.cause));
        default:
          // The compiler rejects this call once a new failure kind has no case above. A value that
          // slips through at run time throws, and getDioException makes it UnexpectedError.
          return assertNever(error.kind);
      }
    }
    // Bare errors, not wrapped in a RequestFailure, are sorted here. SyntaxError and TypeError
    // have a kind of their own on this path, whereas unknownKindOf gives UnexpectedError for them
    // as causes.
    if (error instanceof IoError) return NetworkExceptions.of('NoInternetConnection');
    if (error instanceof AnswerTooLarge) return NetworkExceptions.of('UnableToProcess');
    if (error instanceof FormatError || error instanceof SyntaxError)
      return NetworkExceptions.of('FormatException');
    if (error instanceof TypeError) return NetworkExceptions.of('UnableToProcess');
    return NetworkExceptions.of('UnexpectedError');
  }

  /** Only reached through `getDioException`, which turns a throw here into `UnexpectedError`. */
  static handleResponse(response: AxiosResponse | undefined): NetworkExceptions {
    const body: unknown = response?.data;
    const serverError = ServerError.fromBody(body);
    // This throws for a malformed "errors" entry or a non-text message, which ends the method
    // before the status is considered.
    let message = joinMessageParts(messagePartsOf(body)).trim();
    if (serverError && serverError.message !== '') message = serverError.message;
    // Remembered before the general text is filled in, because 429 replaces that text with a more
    // specific one.
    const defaulted = message === '';
    if (defaulted) message = tr('Unexpected error occurred');
    // Without a response the status is 0, which matches no case and ends in DefaultError.
    const status = response?.status ?? 0;
    // Checked ahead of the status, so a ban wins under 403 as well as under 200. Neither message
    // nor server error is passed on, which leaves nothing to display.
    if (BanRefusals.current.noticeOf(body) !== undefined) return NetworkExceptions.of('UserBanned');
    const withMessage = (kind: NetworkExceptionKind): NetworkExceptions =>
      NetworkExceptions.of(kind, message, serverError);
    // A successful status with a refusing envelope is the server saying no, with its reason.
    if (status >= 200 && status <= 299) return withMessage('BadRequest');
    switch (status) {
      case 377:
      case 400:
      case 403:
        return withMessage('BadRequest');
      case 401:
        return withMessage('UnauthorizedRequest');
      case 404:
        return withMessage('NotFound');
      case 405: {
        // Read from the body again because message may already hold a filler such as "Unknown
        // error". A blank or missing text becomes undefined, and getErrorMessage then shows
        // "Method Not Allowed".
        const own = isJsonObject(body) && typeof body.message === 'string' ? body.message : '';
        return NetworkExceptions.of(
          'MethodNotAllowed',
          own.trim() === '' ? undefined : own,
          serverError,
        );
      }
      case 407:
        return withMessage('DefaultError');
      case 408:
        // The body's plain message is dropped in favour of the fixed text, but a structured server
        // message still travels in serverError and is shown first.
        return NetworkExceptions.of('RequestTimeout', undefined, serverError);
      case 409:
        return withMessage('Conflict');
      case 410:
        return withMessage('PasswordWrong');
      case 422:
        return withMessage('UnprocessableEntity');
      case 429:
        return NetworkExceptions.of(
          'TooManyRequests',
          defaulted ? tr('Too many requests. Try again shortly.') : message,
          serverError,
        );
      case 444:
        return withMessage('TooManyRequests');
      case 500:
        return withMessage('InternalServerError');
      case 503:
        return NetworkExceptions.of('ServiceUnavailable', undefined, serverError);
      case 505:
        return withMessage('AnotherDeviceLoggedIn');
      default:
        // The text names the status instead of repeating the body: a 418 answering "html" gives
        // "Received invalid status code: 418". Status 407 shares this kind but keeps the body's
        // message.
        return NetworkExceptions.of(
          'DefaultError',
          tr('Received invalid status code: {code}', { code: String(status) }),
          serverError,
        );
    }
  }

  static getErrorMessage(failure: NetworkExceptions): string {
    // Order of preference: the structured server message, then the kind's fixed text, then the
    // message stored at classification. A ban skips the first step and its fixed text is empty, so
    // it shows nothing.
    const serverMessage = failure.serverError?.message;
    if (serverMessage && failure.kind !== 'UserBanned') return serverMessage;
    const fixed = FIXED_TEXTS[failure.kind];
    // The empty text is returned directly, since it is a decision to stay silent and not a
    // translation key.
    if (fixed !== undefined) return fixed === '' ? '' : tr(fixed);
    if (failure.kind === 'MethodNotAllowed') return failure.message ?? tr('Method Not Allowed');
    if (failure.kind === 'RequestTimeout') return tr('Connection request timeout');
    return failure.message ?? '';
  }

  /** The wait a "retry-after" header asks for, in milliseconds; undefined when it asks for none. */
  static retryAfterOf(
    response: Pick<AxiosResponse, 'headers'> | undefined,
    now: number = Date.now(),
  ): number | undefined {
    const raw: unknown = response?.headers?.['retry-after'];
    if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
    const text = String(raw).trim();
    if (text === '') return undefined;
    // Whole seconds: "120" gives 120,000 ms and "0" gives 0, while "-5" counts as no request to
    // wait.
    if (/^[+-]?\d+$/.test(text)) {
      const seconds = Number(text);
      return seconds < 0 ? undefined : seconds * 1000;
    }
    const date = parseHttpDate(text);
    if (date === undefined) return undefined;
    // A date already in the past means the wait is over, so the result is 0 and not negative.
    return Math.max(0, date - now);
  }
}

/** What a failure without an answer says, by what caused it. */
function unknownKindOf(cause: unknown): NetworkExceptionKind {
  if (cause instanceof IoError) return 'NoInternetConnection';
  if (cause instanceof AnswerTooLarge) return 'UnableToProcess';
  if (cause instanceof FormatError) return 'FormatException';
  return 'UnexpectedError';
}

/** Each "errors" entry's first text on its own line, else the "message". */
function messagePartsOf(body: unknown): string[] {
  // A body such as plain HTML text yields no parts, so handleResponse falls back to its general
  // message.
  if (!isJsonObject(body)) return [];
  if ('errors' in body) {
    // Once "errors" is present, "message" is no longer read here, even when "errors" has the wrong
    // shape.
    if (!isJsonObject(body.errors)) return [];
    return Object.values(body.errors).map((entry) => {
      if (!Array.isArray(entry) || entry.length === 0)
        throw new TypeError('an "errors" entry is not a non-empty list');
      return `${String(entry[0])}\n`;
    });
  }
  // Only a missing or null message is replaced here; an empty one passes through, and
  // handleResponse fills it in.
  const message = body.message ?? tr('Unknown error');
  if (typeof message !== 'string') throw new TypeError('"message" is not a text');
  return [message];
}

// The server's own texts stay whole: commas and brackets inside them are theirs.
function joinMessageParts(parts: string[]): string {
  return parts.join(' ');
}

// RFC 7231 dates: IMF-fixdate, the obsolete RFC 850 form and asctime.
const HTTP_DATE =
  /^(?:(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT|(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \d{2}-(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{2} \d{2}:\d{2}:\d{2} GMT|(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) (?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) [ \d]\d \d{2}:\d{2}:\d{2} \d{4})$/;

function parseHttpDate(text: string): number | undefined {
  // Date.parse accepts many loose, engine-dependent formats, so the shape is checked first and
  // "soon" is turned away here.
  if (!HTTP_DATE.test(text)) return undefined;
  // The asctime form carries no zone and would be read as local time; appending GMT makes it UTC
  // like the other two.
  const time = Date.parse(/GMT$/.test(text) ? text : `${text} GMT`);
  // The pattern checks digits but not ranges, so an hour of 25 gets this far and is dropped as
  // NaN.
  return Number.isNaN(time) || Math.abs(time) > MAX_RETRY_AFTER_DATE ? undefined : time;
}

function assertNever(value: never): never {
  throw new Error(`unhandled failure kind ${String(value)}`);
}

/*
 * Asks the app backend for the token of a streaming room and turns refusals and failed requests
 * into results, so callers branch on a value instead of catching. A fetch sends one request; if
 * that fails for want of a network and the caller opted in, it waits for a connection and sends
 * one more. Each request builds its body from the caller's fields plus device facts, which are
 * read once per service and shared. The "network down" result is a signal inside the service:
 * callers get it as a plain failure.
 */
import type { Observable } from 'rxjs';
import { createLogger, scheduleRepeating, type Clock } from '../../../core/base';
import { NetworkExceptions, RequestFailure } from '../../../core/network';
import type { ConnectivityResult } from '../../../platform/connectivity';
import type { DeviceFacts } from '../../../platform/device_info';
import { StreamTokenResults, type StreamTokenResult } from '../domain/stream_token_result';

const log = createLogger('room/stream_token');

export const STREAM_TOKEN_PATH = '/stream/token';
/**
 * Longest wait for a connection before the second try, 90 seconds; a cancel is looked for every
 * half second meanwhile.
 */
const NETWORK_WAIT_MS = 90_000;
const CANCEL_POLL_MS = 500;
/**
 * Looked up on a failure's cause when its kind is just "unknown". Another code there counts as a
 * plain failure, so no wait and no second request follow.
 */
const SOCKET_ERROR_CODES: readonly string[] = [
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
];

export interface StreamTokenServiceDeps {
  /** Posts a JSON body to the backend; answers the body, rejects with the client's failure. */
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  appVersion(): Promise<string>;
  deviceFacts(): Promise<DeviceFacts>;
  connectivityNow(): Promise<readonly ConnectivityResult[]>;
  /** Each change of the connections, equal ones in a row dropped. */
  connectivityChanges(): Observable<readonly ConnectivityResult[]>;
  clock: Clock;
}

export interface StreamTokenRequest {
  readonly roomName: string;
  readonly roomOwnerId: string;
  readonly hostSeat?: number;
  readonly modeId?: string;
  readonly seatCount?: number;
  readonly seatMode?: string;
  readonly role?: string;
  /**
   * Opts in to the wait and the second request; left out, a missing network ends as failed at
   * once.
   */
  readonly waitForNetwork?: boolean;
  /**
   * Polled during the wait and asked once more before the second request; a request already on its
   * way is not stopped by it.
   */
  readonly isCancelled?: () => boolean;
}

/** Trimmed, and cut to its first `max` characters. */
export function clampText(text: string, max: number): string {
  // Trimming comes first so outer blanks don't use up the limit: "  ab cd" with max 3 gives "ab ",
  // whose end is not trimmed again.
  return text.trim().slice(0, max);
}

const isMap = (value: unknown): value is Record<PropertyKey, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the kinds show a connection. */
export function isNetworkUp(kinds: readonly ConnectivityResult[]): boolean {
  // An empty list counts as down, and "none" outweighs any other kind beside it.
  return kinds.length > 0 && !kinds.includes('none');
}

function failureOf(error: unknown): RequestFailure | undefined {
  return error instanceof RequestFailure ? error : undefined;
}

/** The envelope's "data.code" of a refusal with `status`; undefined for any other answer. */
function refusalCode(failure: RequestFailure, status: number): unknown {
  const body: unknown = failure.response?.data;
  // Status and body shape must both fit. A 403 whose body is plain text gives undefined here and
  // ends as an ordinary failure.
  if (failure.response?.status !== status || !isMap(body) || !isMap(body.data)) return undefined;
  return body.data.code;
}

const isBanRefusal = (failure: RequestFailure): boolean =>
  refusalCode(failure, 403) === 'user_banned';

/** The server keeps the account's place in the room for the device that took it moments ago. */
const isCooldownRefusal = (failure: RequestFailure): boolean =>
  refusalCode(failure, 429) === 'session_cooldown';

/** The room this token was for has ended on the server. */
const isEndedRefusal = (failure: RequestFailure): boolean =>
  refusalCode(failure, 404) === 'room_not_active';

function isNetworkFailure(failure: RequestFailure): boolean {
  // An answer of any status proves the network worked, so waiting for a connection would not help.
  if (failure.response) return false;
  if (failure.kind === 'connectionError' || failure.kind === 'connectionTimeout') return true;
  const code = (failure.cause as { code?: unknown } | undefined)?.code;
  return (
    failure.kind === 'unknown' && typeof code === 'string' && SOCKET_ERROR_CODES.includes(code)
  );
}

/** What a log line may show of an error: its message, status and code, never a token. */
function describeError(error: unknown): string {
  const failure = failureOf(error);
  if (failure) return failure.describe();
  return error instanceof Error ? error.message : 'unknown error';
}

/** The app backend's room token for a streaming room; the kit mints one itself when none comes. */
export class StreamTokenService {
  /**
   * Holds the promise rather than the finished map, so requests that overlap share one read of the
   * device.
   */
  private deviceContext: Promise<Record<string, string>> | undefined;

  constructor(private readonly deps: StreamTokenServiceDeps) {}

  async fetchResult(request: StreamTokenRequest): Promise<StreamTokenResult> {
    const first = await this.fetchOnce(request);
    if (!first.networkDown) return first;
    if (!request.waitForNetwork) return StreamTokenResults.failed;
    const isCancelled = request.isCancelled ?? (() => false);
    // The second check catches a cancel that arrives after the connection returned but before this
    // line resumes, when the poll has already stopped.
    if (!(await this.networkBack(isCancelled)) || isCancelled()) return StreamTokenResults.failed;
    const second = await this.fetchOnce(request);
    // A network lost again is not waited for a second time, which keeps a fetch to two requests at
    // most.
    return second.networkDown ? StreamTokenResults.failed : second;
  }

  /** The token map for the three fields alone, no network wait; undefined without one. */
  async fetch(
    role: string | undefined,
    roomName: string,
    roomOwnerId: string,
  ): Promise<Readonly<Record<string, unknown>> | undefined> {
    return (await this.fetchResult({ role, roomName, roomOwnerId })).data;
  }

  /** Whether the device has a connection now; false when the reading fails. */
  async isUp(): Promise<boolean> {
    try {
      return isNetworkUp(await this.deps.connectivityNow());
    } catch {
      return false;
    }
  }

  /**
   * True once the network is back, false when cancelled, on a failing reading or after the
   * longest wait.
   */
  async networkBack(isCancelled: () => boolean): Promise<boolean> {
    try {
      if (isCancelled()) return false;
      // Asked before subscribing because the stream reports changes: a connection that is already
      // back might bring no event.
      if (isNetworkUp(await this.deps.connectivityNow())) return true;
    } catch {
      return false;
    }
    const { clock } = this.deps;
    // The promise runs its callback at once, so settle is set before the timers below can use it.
    // Limit, poll and stream all call it; the first call decides and later ones do nothing.
    let settle!: (back: boolean) => void;
    const answer = new Promise<boolean>((resolve) => (settle = resolve));
    const stopLimit = clock.schedule(NETWORK_WAIT_MS, () => settle(false));
    // A cancel raises no event of its own, so without this poll it would go unnoticed until the
    // next connection change or the limit.
    const stopPoll = scheduleRepeating(clock, CANCEL_POLL_MS, () => {
      if (isCancelled()) settle(false);
    });
    let subscription: { unsubscribe(): void } | undefined;
    try {
      subscription = this.deps.connectivityChanges().subscribe({
        next: (kinds) => {
          if (isCancelled()) settle(false);
          else if (isNetworkUp(kinds)) settle(true);
        },
        error: () => settle(false),
      });
      // The await matters: returning the bare promise would run the finally block at once,
      // stopping both timers and the subscription before anything could settle it.
      return await answer;
    } catch {
      return false;
    } finally {
      stopLimit();
      stopPoll();
      subscription?.unsubscribe();
    }
  }

  private async fetchOnce(request: StreamTokenRequest): Promise<StreamTokenResult> {
    try {
      // Built inside the try, so a failure here also ends as a result.
      const body = await this.bodyOf(request);
      return this.read(await this.deps.post(STREAM_TOKEN_PATH, body));
    } catch (error) {
      const failure = failureOf(error);
      // The refusals need the statuses 403, 429 and 404, and a network failure needs no response
      // at all, so at most one of these branches can match.
      if (failure && isBanRefusal(failure)) {
        log.info('[StreamTokenService] banned from this room');
        return StreamTokenResults.banned;
      }
      if (failure && isCooldownRefusal(failure)) {
        log.info('[StreamTokenService] the room was taken on another device moments ago');
        return StreamTokenResults.cooldown(
          NetworkExceptions.retryAfterOf(failure.response, this.deps.clock.now()),
        );
      }
      if (failure && isEndedRefusal(failure)) {
        log.info('[StreamTokenService] the room has ended');
        return StreamTokenResults.ended;
      }
      if (failure && isNetworkFailure(failure)) {
        log.info(`[StreamTokenService] no network: ${failure.message}`);
        return StreamTokenResults.networkDown;
      }
      log.info(
        `[StreamTokenService] fetch failed: ${describeError(error)} — falling back to kit mint`,
      );
      return StreamTokenResults.failed;
    }
  }

  private read(answer: unknown): StreamTokenResult {
    const data = isMap(answer) ? answer.data : undefined;
    if (isMap(data)) {
      const copy: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(data)) copy[String(key)] = value;
      const token = copy.token;
      // A missing, null or empty token makes the whole answer count as failed, whatever other
      // fields came with it.
      if (token !== undefined && token !== null && token !== '') {
        return StreamTokenResults.ok(copy);
      }
    }
    log.info('[StreamTokenService] backend returned no token — falling back to kit mint');
    return StreamTokenResults.failed;
  }

  private async bodyOf(request: StreamTokenRequest): Promise<Record<string, unknown>> {
    const device = await this.resolveDeviceContext();
    const body: Record<string, unknown> = {
      room_name: request.roomName,
      service: 'rooms',
      os: 'android',
    };
    for (const key of ['app_version', 'device_model', 'os_version']) {
      if (device[key] !== undefined) body[key] = device[key];
    }
    if (request.role !== undefined) body.role = request.role;
    body.room_owner_id = request.roomOwnerId;
    if (request.seatCount !== undefined) body.seat_count = request.seatCount;
    if (request.seatMode !== undefined) body.seat_mode = request.seatMode;
    if (request.hostSeat !== undefined) body.host_seat = request.hostSeat;
    if (request.modeId !== undefined) body.mode_id = request.modeId;
    return body;
  }

  private resolveDeviceContext(): Promise<Record<string, string>> {
    // Never reset, so a fact that could not be read stays out of later requests too. The read
    // catches its own failures, so a rejection isn't kept here.
    this.deviceContext ??= this.readDeviceContext();
    return this.deviceContext;
  }

  private async readDeviceContext(): Promise<Record<string, string>> {
    const context: Record<string, string> = {};
    // Version and device facts have separate try blocks, so losing one does not cost the other.
    try {
      context.app_version = clampText(await this.deps.appVersion(), 32);
    } catch {
      context.app_version = '';
    }
    try {
      const facts = await this.deps.deviceFacts();
      context.device_model = clampText(facts.model ?? '', 64);
      context.os_version = clampText(facts.release ?? '', 32);
    } catch (error) {
      log.info(`[StreamTokenService] device context unavailable: ${describeError(error)}`);
    }
    // Blank values are removed so the body omits the key instead of sending an empty string.
    // Object.keys is a finished list, which makes deleting inside the loop sound.
    for (const key of Object.keys(context)) if (context[key] === '') delete context[key];
    return context;
  }
}

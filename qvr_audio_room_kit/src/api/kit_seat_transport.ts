/*
 * Sends the local user's seat changes to the streaming API and reads the room's seat grid. Each
 * request asks the context anew for the axios instance and the room, so the transport follows the
 * controller's state. The seat changes share one post, which adds the key header and the time
 * limit and turns axios failures into stream exceptions. It also remembers the instance, room path
 * and identity it last used, and only a leave may fall back on them.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { systemClock, type Clock } from 'qvr_base';
import {
  QVRSeatGrid,
  QVRStreamException,
  isJsonMap,
  qvrRoomPathSegment,
  qvrStreamExceptionFromDio,
  type JsonMap,
  type QVRSeatTransport,
} from 'qvr_stream_sdk';
import { qvrSeatReplyMap } from './reply_map';

/** What the seat requests need of the room controller, read at each request. */
export interface QVRKitSeatContext {
  readonly api: () => AxiosInstance | undefined;
  readonly roomName: () => string | undefined;
  readonly identity: () => string | undefined;
}

interface Ready {
  readonly api: AxiosInstance;
  readonly roomPath: string;
  readonly identity: string;
}

/**
 * Throws before anything is sent when one of the three is missing or empty; called inside the
 * async post, that reaches the caller as a rejected promise.
 */
function ready(context: QVRKitSeatContext): Ready {
  const api = context.api();
  const room = context.roomName();
  const identity = context.identity();
  if (!api || !room || !identity) {
    throw new QVRStreamException('Seat API not configured', undefined, 'not_connected');
  }
  return { api, roomPath: `/api/v1/rooms/${qvrRoomPathSegment(room)}`, identity };
}

/**
 * Errors not raised by axios pass unchanged, so the exception for an answer that is not JSON keeps
 * its own code.
 */
function streamError(error: unknown): unknown {
  return isAxiosError(error) ? qvrStreamExceptionFromDio(error) : error;
}

/** The local user's seat requests against the streaming API. */
export class QVRKitSeatTransport implements QVRSeatTransport {
  private lastReady: Ready | undefined;

  constructor(
    private readonly context: QVRKitSeatContext,
    private readonly clock: Clock = systemClock,
  ) {}

  takeSeat(index: number, key: string, timeout?: number): Promise<JsonMap> {
    return this.post((roomPath) => `${roomPath}/seats/${index}/take`, {}, key, timeout);
  }

  /**
   * Once the room let its clients go, a leave still goes through the last request's: a take
   * answered after the room was left is given back there.
   */
  leaveSeat(key: string, timeout?: number): Promise<JsonMap> {
    return this.post((roomPath) => `${roomPath}/seats/leave`, {}, key, timeout, this.lastReady);
  }

  moveSeat(target: number, key: string, timeout?: number): Promise<JsonMap> {
    return this.post((roomPath) => `${roomPath}/seats/move`, { target_seat: target }, key, timeout);
  }

  reassertSeat(): Promise<JsonMap> {
    return this.post((roomPath) => `${roomPath}/seats/reassert`, {}, '', undefined);
  }

  private async post(
    path: (roomPath: string) => string,
    extra: JsonMap,
    key: string,
    timeout: number | undefined,
    fallback?: Ready,
  ): Promise<JsonMap> {
    // The fallback counts only when the API is gone: with an API but no room name, ready still
    // throws, even for a leave.
    const now = this.context.api() === undefined && fallback ? fallback : ready(this.context);
    this.lastReady = now;
    const { api, roomPath, identity } = now;
    const abort = new AbortController();
    let timedOut = false;
    const cancelTimer =
      timeout === undefined
        ? undefined
        : this.clock.schedule(timeout, () => {
            // Set before the abort, since axios reports the abort as a cancellation; the flag lets
            // the catch report it as a timeout.
            timedOut = true;
            abort.abort();
          });
    try {
      const response = await api.post<unknown>(
        path(roomPath),
        { identity, ...extra },
        { headers: key === '' ? {} : { 'Idempotency-Key': key }, signal: abort.signal },
      );
      return qvrSeatReplyMap(response);
    } catch (error) {
      if (timedOut) throw new QVRStreamException('The request timed out', undefined, 'timeout');
      throw streamError(error);
    } finally {
      // Otherwise the timer would stay scheduled after the request has settled.
      cancelTimer?.();
    }
  }
}

/** Reads the room's seat grid; without an API or a room, the empty grid. */
export async function qvrReadSeatGrid(
  context: Pick<QVRKitSeatContext, 'api' | 'roomName'>,
): Promise<QVRSeatGrid> {
  const api = context.api();
  const room = context.roomName();
  if (!api || !room) return QVRSeatGrid.empty;
  try {
    const response = await api.get<unknown>(`/api/v1/rooms/${qvrRoomPathSegment(room)}/seats`);
    // An answer that is not an object is read as an empty map, while a failed request throws.
    return QVRSeatGrid.fromJson(isJsonMap(response.data) ? response.data : {});
  } catch (error) {
    throw streamError(error);
  }
}

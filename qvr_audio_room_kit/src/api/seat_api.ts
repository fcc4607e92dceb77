/*
 * Builds the seat requests for the local user and the host and sends them through the kit's REST
 * client. The class keeps no state besides that client, so identity and room come in with the
 * calls. Take, leave and move carry the caller's idempotency key and optional time limit; the
 * host's commands on a single seat go straight to the client's axios instance, so their raw answer
 * can be checked. HTTP failures arrive as axios raised them.
 */
import { qvrRoomPathSegment, type JsonMap } from 'qvr_stream_sdk';
import type { QVRApiClient } from '../controller/api_client';
import { qvrSeatReplyMap } from './reply_map';

/** The seat layout a host sets up; "retain" keeps the seated where their seats remain. */
export interface QVRSeatSetup {
  readonly identity: string;
  readonly modeId: string | undefined;
  readonly seatMode: string;
  readonly occupantPolicy?: string;
}

/** Every setup asks for nine seats; the layout mode decides how many are shown. */
const SETUP_SEAT_COUNT = 9;

/**
 * An empty key sends no header at all, rather than a header with an empty value.
 */
function idempotencyHeaders(key: string): Readonly<Record<string, string>> {
  return key === '' ? {} : { 'Idempotency-Key': key };
}

/** The streaming service's seat calls of one kit REST client. */
export class QVRSeatApi {
  constructor(private readonly client: QVRApiClient) {}

  getSeats(room: string): Promise<JsonMap> {
    return this.client.get(seatsPath(room));
  }

  setupSeats(room: string, setup: QVRSeatSetup): Promise<JsonMap> {
    // A missing mode is sent as null, because JSON would drop an undefined field; a missing
    // occupant policy is left out of the body.
    return this.client.post(`${seatsPath(room)}/setup`, {
      identity: setup.identity,
      seat_count: SETUP_SEAT_COUNT,
      seat_mode: setup.seatMode,
      mode_id: setup.modeId ?? null,
      ...(setup.occupantPolicy === undefined ? {} : { occupant_policy: setup.occupantPolicy }),
    });
  }

  takeSeat(
    key: string,
    identity: string,
    room: string,
    index: number,
    timeout?: number,
  ): Promise<JsonMap> {
    return this.keyed(`${seatsPath(room)}/${index}/take`, { identity }, key, timeout);
  }

  leaveSeat(key: string, identity: string, room: string, timeout?: number): Promise<JsonMap> {
    return this.keyed(`${seatsPath(room)}/leave`, { identity }, key, timeout);
  }

  moveSeat(
    key: string,
    identity: string,
    room: string,
    index: number,
    timeout?: number,
  ): Promise<JsonMap> {
    return this.keyed(`${seatsPath(room)}/move`, { identity, target_seat: index }, key, timeout);
  }

  reassertSeat(identity: string, room: string): Promise<JsonMap> {
    return this.client.post(`${seatsPath(room)}/reassert`, { identity });
  }

  lockSeat(identity: string, room: string, index: number): Promise<JsonMap> {
    return this.hostCommand('lock', identity, room, index);
  }

  unlockSeat(identity: string, room: string, index: number): Promise<JsonMap> {
    return this.hostCommand('unlock', identity, room, index);
  }

  muteSeat(identity: string, room: string, index: number): Promise<JsonMap> {
    return this.hostCommand('mute', identity, room, index);
  }

  unmuteSeat(identity: string, room: string, index: number): Promise<JsonMap> {
    return this.hostCommand('unmute', identity, room, index);
  }

  kickFromSeat(identity: string, room: string, index: number): Promise<JsonMap> {
    return this.hostCommand('kick', identity, room, index);
  }

  /**
   * Goes around client.post, which would wrap a page of text as a map under "data" and make it
   * look like an answer; qvrSeatReplyMap throws on such text. Muting seat 3 posts to a path ending
   * in /seats/3/mute.
   */
  private async hostCommand(
    command: string,
    identity: string,
    room: string,
    index: number,
  ): Promise<JsonMap> {
    const path = `${seatsPath(room)}/${index}/${command}`;
    return qvrSeatReplyMap(await this.client.http.post<unknown>(path, { identity }));
  }

  private keyed(
    path: string,
    body: JsonMap,
    key: string,
    timeout: number | undefined,
  ): Promise<JsonMap> {
    // With neither a key nor a time limit, client.post sends its plain form and the client's
    // default of 8000 ms holds.
    return this.client.post(path, body, {
      headers: idempotencyHeaders(key),
      ...(timeout === undefined ? {} : { timeout }),
    });
  }
}

function seatsPath(room: string): string {
  return `/api/v1/rooms/${qvrRoomPathSegment(room)}/seats`;
}

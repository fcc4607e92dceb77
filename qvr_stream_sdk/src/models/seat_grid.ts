/*
 * Reads a room's seats and waiting speaker requests from server JSON, with fallbacks for members
 * that are absent or of the wrong kind. QVRSeatGrid.fromJson() keeps the list entries that are
 * objects and hands each to its own reader; withSeatCount() then fits the seats to a wanted
 * number. Resizing returns another grid and leaves the old one as it was.
 */
import { QVRSeat } from '../seats/seat';
import { intFromJson, isJsonMap, textFromJson, type JsonMap } from './json_readers';

/** A request to speak that waits for a host's answer. */
export class QVRSpeakerRequest {
  constructor(
    readonly id: number,
    readonly identity: string,
    readonly createdAt?: string,
  ) {}

  /**
   * An unreadable id becomes 0 and the request is kept, so 0 does not identify one request. An id
   * sent as '12' is read as 12.
   */
  static fromJson(map: JsonMap): QVRSpeakerRequest {
    const identity = map['identity'];
    return new QVRSpeakerRequest(
      intFromJson(map['id']) ?? 0,
      typeof identity === 'string' ? identity : '',
      textFromJson(map['created_at']),
    );
  }
}

export interface QVRSeatGridFields {
  readonly seatCount: number;
  readonly mode: string;
  readonly modeId?: string;
  readonly seats: readonly QVRSeat[];
  readonly requests: readonly QVRSpeakerRequest[];
  readonly rev?: number;
  readonly roomEpoch?: number;
}

/**
 * Dropped entries close the gap: in [null, {...}] the object moves to position 0.
 */
function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The seats of a room with its pending speaker requests, as the server last sent them. */
export class QVRSeatGrid implements QVRSeatGridFields {
  static readonly empty = new QVRSeatGrid({ seatCount: 0, mode: 'free', seats: [], requests: [] });

  readonly seatCount: number;
  readonly mode: string;
  readonly modeId?: string;
  readonly seats: readonly QVRSeat[];
  readonly requests: readonly QVRSpeakerRequest[];
  readonly rev?: number;
  readonly roomEpoch?: number;

  constructor(fields: QVRSeatGridFields) {
    this.seatCount = fields.seatCount;
    this.mode = fields.mode;
    this.modeId = fields.modeId;
    this.seats = fields.seats;
    this.requests = fields.requests;
    this.rev = fields.rev;
    this.roomEpoch = fields.roomEpoch;
  }

  /**
   * The count comes from 'seat_count', then 'count', then the seats kept. A sent 0 stands, since
   * only an unreadable value falls through, so the count may differ from the length of the list.
   */
  static fromJson(map: JsonMap): QVRSeatGrid {
    const seats = objectsOf(map['seats']).map((seat) => QVRSeat.fromJson(seat));
    const mode = textFromJson(map['seat_mode']) ?? textFromJson(map['mode']) ?? 'free';
    return new QVRSeatGrid({
      seats,
      requests: objectsOf(map['requests']).map((request) => QVRSpeakerRequest.fromJson(request)),
      seatCount: intFromJson(map['seat_count']) ?? intFromJson(map['count']) ?? seats.length,
      mode,
      modeId: textFromJson(map['mode_id']),
      rev: intFromJson(map['rev']),
      roomEpoch: intFromJson(map['room_epoch']),
    });
  }

  /** Exactly `count` seats: the existing ones by position, then empty ones. */
  withSeatCount(count: number): QVRSeatGrid {
    if (count <= 0) return this;
    // Both are compared because a grid read from JSON may state a count its list doesn't match.
    if (this.seats.length === count && this.seatCount === count) return this;
    // From 3 seats, a count of 5 keeps positions 0 to 2 and adds empty seats 3 and 4; a count of 2
    // drops position 2.
    const seats = Array.from(
      { length: count },
      (_, index) => this.seats[index] ?? QVRSeat.empty(index),
    );
    return new QVRSeatGrid({ ...this, seats, seatCount: count });
  }
}

import { hashValues } from 'qvr_media_client';
import {
  boolFromJson,
  intFromJson,
  isJsonMap,
  textFromJson,
  type JsonMap,
} from '../models/json_readers';

export enum QVRSeatLostReason {
  /** The seat the user held is now free. */
  released = 'released',
  /** Somebody else now holds it. */
  taken = 'taken',
}

/** The first of the keys whose value is not null. */
function firstPresent(map: JsonMap, ...keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function attributesFrom(value: unknown): Map<string, string> {
  const attributes = new Map<string, string>();
  if (!isJsonMap(value)) return attributes;
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    attributes.set(key, typeof entry === 'object' ? JSON.stringify(entry) : String(entry));
  }
  return attributes;
}

export interface QVRSeatFields {
  readonly index: number;
  readonly identity?: string;
  readonly name?: string;
  readonly locked: boolean;
  readonly muted: boolean;
  readonly reservedFor?: string;
  readonly attributes: ReadonlyMap<string, string>;
}

/** One seat of a room's stage as the server describes it. */
export class QVRSeat implements QVRSeatFields {
  readonly index: number;
  readonly identity?: string;
  readonly name?: string;
  readonly locked: boolean;
  readonly muted: boolean;
  readonly reservedFor?: string;
  readonly attributes: ReadonlyMap<string, string>;

  constructor(fields: QVRSeatFields) {
    this.index = fields.index;
    this.identity = fields.identity;
    this.name = fields.name;
    this.locked = fields.locked;
    this.muted = fields.muted;
    this.reservedFor = fields.reservedFor;
    this.attributes = fields.attributes;
  }

  /** Reads one seat object; a missing or mistyped key takes its default. */
  static fromJson(map: JsonMap): QVRSeat {
    const attributes = attributesFrom(map['attributes']);
    const name = textFromJson(map['name']);
    if (name !== undefined && !attributes.has('name')) attributes.set('name', name);
    return new QVRSeat({
      index: intFromJson(firstPresent(map, 'seat_index', 'index')) ?? 0,
      identity: textFromJson(firstPresent(map, 'occupant_identity', 'identity')),
      name,
      locked: boolFromJson(map['locked']),
      muted:
        boolFromJson(firstPresent(map, 'is_muted', 'muted')) || boolFromJson(map['admin_muted']),
      reservedFor: textFromJson(map['reserved_for']),
      attributes,
    });
  }

  /** An empty seat: nobody on it and not locked. */
  static empty(index: number): QVRSeat {
    return new QVRSeat({ index, locked: false, muted: false, attributes: new Map() });
  }

  /** Nobody sits there and it is not locked. */
  get isEmpty(): boolean {
    return this.identity === undefined && !this.locked;
  }

  /** Attributes take no part in a seat's equality. */
  equals(other: unknown): boolean {
    return (
      other instanceof QVRSeat &&
      other.index === this.index &&
      other.identity === this.identity &&
      other.name === this.name &&
      other.locked === this.locked &&
      other.muted === this.muted &&
      other.reservedFor === this.reservedFor
    );
  }

  get hashCode(): number {
    return hashValues(
      this.index,
      this.identity,
      this.name,
      this.locked,
      this.muted,
      this.reservedFor,
    );
  }
}

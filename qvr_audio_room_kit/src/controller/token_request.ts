/*
 * Holds the fields of one room-token request and turns them into the snake-case body a mint
 * expects. Instances are not changed after construction: `copyWith` builds a new request, which is
 * how device facts and the rejoin flag are added later. `toJson` wraps the result of
 * `toTokenBody`, so both follow the same rules on which keys appear.
 */
import type { JsonMap } from 'qvr_stream_sdk';

export interface QVRTokenRequestFields {
  readonly identity: string;
  readonly roomName: string;
  readonly roomOwnerId?: unknown;
  readonly role: string;
  readonly name: string;
  readonly seatCount?: number;
  readonly seatMode?: string;
  readonly hostSeat?: number;
  readonly modeId?: string;
  readonly deviceId?: string;
  readonly rejoin?: boolean;
  readonly device?: Readonly<JsonMap>;
}

/** What the app's token provider is asked for: one room token of type "audio_room". */
export class QVRTokenRequest {
  readonly type = 'audio_room';
  readonly identity: string;
  readonly roomName: string;
  readonly roomOwnerId: unknown;
  readonly role: string;
  readonly name: string;
  readonly seatCount: number | undefined;
  readonly seatMode: string | undefined;
  readonly hostSeat: number | undefined;
  readonly modeId: string | undefined;
  readonly deviceId: string | undefined;
  readonly rejoin: boolean;
  readonly device: Readonly<JsonMap>;

  constructor(fields: QVRTokenRequestFields) {
    this.identity = fields.identity;
    this.roomName = fields.roomName;
    this.roomOwnerId = fields.roomOwnerId;
    this.role = fields.role;
    this.name = fields.name;
    this.seatCount = fields.seatCount;
    this.seatMode = fields.seatMode;
    this.hostSeat = fields.hostSeat;
    this.modeId = fields.modeId;
    this.deviceId = fields.deviceId;
    this.rejoin = fields.rejoin ?? false;
    // A frozen shallow copy: later changes to the caller's own map do not reach the request, but
    // nested objects stay shared.
    this.device = Object.freeze({ ...(fields.device ?? {}) });
  }

  copyWith(
    changes: Pick<QVRTokenRequestFields, 'deviceId' | 'rejoin' | 'device'>,
  ): QVRTokenRequest {
    // The three overrides must follow the spread to win over it. An undefined change keeps the
    // current value, while `rejoin: false` does replace true. A given `device` replaces the old
    // map and is not merged with it.
    return new QVRTokenRequest({
      ...this,
      deviceId: changes.deviceId ?? this.deviceId,
      rejoin: changes.rejoin ?? this.rejoin,
      device: changes.device ?? this.device,
    });
  }

  /** The mint's body; the service reads its keys in this order, "room_owner_id" always there. */
  toTokenBody(): JsonMap {
    const body: JsonMap = {
      identity: this.identity,
      room_name: this.roomName,
      type: this.type,
      room_owner_id: this.roomOwnerId ?? null,
      name: this.name,
      role: this.role,
    };
    // Comparing with undefined keeps zeros: a `hostSeat` of 0 is sent as "host_seat": 0.
    if (this.seatCount !== undefined) body['seat_count'] = this.seatCount;
    if (this.seatMode !== undefined) body['seat_mode'] = this.seatMode;
    if (this.hostSeat !== undefined) body['host_seat'] = this.hostSeat;
    if (this.modeId !== undefined) body['mode_id'] = this.modeId;
    // An id inside the device map takes precedence: with `deviceId` "a" and a device "device_id"
    // of "b", the body carries "b".
    if (this.deviceId !== undefined && !('device_id' in this.device)) {
      body['device_id'] = this.deviceId;
    }
    return { ...body, ...this.device };
  }

  /** The envelope a provider may forward to a backend that mints on the token path. */
  toJson(): JsonMap {
    return { kind: 'room', rejoin: this.rejoin, path: '/api/v1/token', body: this.toTokenBody() };
  }
}

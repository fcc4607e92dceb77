/*
 * Turns the server's ban and removal messages into one notice that tells why the local user is out
 * of the room. The source matters as much as the reason: the getters look at both, so the same
 * reason text under another source does not count. Notices for a sign-in elsewhere or a refused
 * token are built with the constructor directly.
 */
import type { JsonMap } from 'qvr_stream_sdk';
import { qvrReadIsoDateTime } from './iso_date_time';

export enum QVRBanSource {
  /** A ban message from the server. */
  dataMessage = 'dataMessage',
  /** A removal or a forced disconnect. */
  disconnect = 'disconnect',
  /** The identity joined elsewhere, which ended this session. */
  signedInElsewhere = 'signedInElsewhere',
  /** The token mint refused the user. */
  tokenForbidden = 'tokenForbidden',
}

export interface QVRBanNoticeFields {
  readonly roomName?: string;
  readonly reason?: string;
  readonly expiresAt?: Date;
  readonly source: QVRBanSource;
}

/**
 * Fields that are missing or of another type read as undefined instead of failing the whole
 * notice.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Why the local user is out of the room, as the server told it. */
export class QVRBanNotice {
  readonly roomName: string | undefined;
  readonly reason: string | undefined;
  readonly expiresAt: Date | undefined;
  readonly source: QVRBanSource;

  constructor(fields: QVRBanNoticeFields) {
    this.roomName = fields.roomName;
    this.reason = fields.reason;
    this.expiresAt = fields.expiresAt;
    this.source = fields.source;
  }

  static fromData(map: JsonMap): QVRBanNotice {
    const roomName = text(map['room_name']);
    const reason = text(map['reason']);
    const expires = text(map['expires_at']);
    const expiresAt = expires === undefined ? undefined : qvrReadIsoDateTime(expires);
    return new QVRBanNotice({
      ...(roomName === undefined ? {} : { roomName }),
      ...(reason === undefined ? {} : { reason }),
      ...(expiresAt === undefined ? {} : { expiresAt }),
      source: QVRBanSource.dataMessage,
    });
  }

  /**
   * A removal with reason "banned" becomes a ban notice with its room and expiry. Otherwise only
   * the reason is kept, and a missing or empty one becomes "kicked", so isRemovedByHost is then
   * true.
   */
  static fromRemovedMessage(map: JsonMap): QVRBanNotice {
    const reason = text(map['reason']);
    if (reason === 'banned') return QVRBanNotice.fromData(map);
    return new QVRBanNotice({
      reason: reason === undefined || reason === '' ? 'kicked' : reason,
      source: QVRBanSource.disconnect,
    });
  }

  get isServiceSuspended(): boolean {
    return this.source === QVRBanSource.disconnect && this.reason === 'service_suspended';
  }

  get isRemovedByHost(): boolean {
    return this.source === QVRBanSource.disconnect && this.reason === 'kicked';
  }
}

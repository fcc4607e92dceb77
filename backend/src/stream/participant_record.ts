import { randomBytes } from 'node:crypto';
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';

/**
 * What the server holds of one participant: its record as the room sees it. Every change
 * raises `version`, so a client can tell a newer record from an older one.
 */
export class ParticipantRecord {
  name = '';
  metadata = '';
  attributes: Record<string, string> = {};
  /** Published tracks by track sid, in publish order. */
  readonly tracks = new Map<string, pb.TrackInfo>();
  version = 1;
  /** Whether the server lets it publish media now. */
  canPublish = true;
  /** The server set its name and display attributes; the device may not write them. */
  displayOwned = false;
  readonly joinedAtMs: number;

  constructor(
    readonly sid: string,
    readonly identity: string,
    nowMs: number,
  ) {
    this.joinedAtMs = nowMs;
  }

  /** Marks a change; the next record carries the new version. */
  touch(): void {
    this.version += 1;
  }

  info(state = pb.ParticipantInfo_State.JOINED): pb.ParticipantInfo {
    return create(pb.ParticipantInfoSchema, {
      sid: this.sid,
      identity: this.identity,
      state,
      name: this.name,
      metadata: this.metadata,
      attributes: { ...this.attributes },
      tracks: [...this.tracks.values()].map((track) => create(pb.TrackInfoSchema, track)),
      version: this.version,
      joinedAt: BigInt(Math.floor(this.joinedAtMs / 1000)),
      joinedAtMs: BigInt(this.joinedAtMs),
      isPublisher: this.tracks.size > 0,
      permission: {
        canSubscribe: true,
        canPublish: this.canPublish,
        canPublishData: true,
        canUpdateMetadata: true,
      },
    });
  }
}

export function newParticipantSid(): string {
  return `PA_${randomBytes(6).toString('hex')}`;
}

export function newTrackSid(): string {
  return `TR_${randomBytes(6).toString('hex')}`;
}

import type { IdempotentReplies } from '../http/idempotent_replies';
import type { Accounts } from '../state/accounts';
import type { SlowAnswers } from './slow_answers';
import type { StreamRooms } from './stream_rooms';

/** What the streaming REST routes act through: the records and the room's media session. */
export interface StreamApiDeps {
  accounts: Accounts;
  rooms: StreamRooms;
  replies: IdempotentReplies;
  slowAnswers: SlowAnswers;
  /** Sends a server frame to everyone in the room's media session. */
  tellRoom: (room: string, frame: Record<string, unknown>) => void;
  /** Sends a server frame to one participant of the room's media session. */
  tellParticipant: (room: string, identity: string, frame: Record<string, unknown>) => void;
  /** A seat lets its occupant publish in the room's media session; leaving it takes that back. */
  grantPublish: (room: string, identity: string, allowed: boolean) => void;
  /** Whether the media session holds the grants back for now. */
  publishWithheld: () => boolean;
  /** Takes a participant out of the room's media session (of every room when undefined). */
  removeFromMedia: (identity: string, room?: string) => void;
  /** Merges keys into the room's metadata in its media session. */
  setRoomMetadata: (room: string, keys: Record<string, unknown>) => void;
  /** A host's mute: the occupant's tracks go silent and its own unmute is refused until lifted. */
  adminMute: (room: string, identity: string, muted: boolean) => void;
  /** A password room's seats are open only to those who entered it with the password. */
  mayStream: (roomName: string, identity: string) => Promise<boolean>;
  /** Whether the room's admin holds a permission; one with no list holds them all. */
  adminHolds: (roomName: string, identity: string, permission: string) => Promise<boolean>;
  /** A streaming ban of the room blocks the user in its room record, until the ban's end (epoch ms). */
  blockInRoom: (roomName: string, identity: string, until: number | undefined) => void;
}

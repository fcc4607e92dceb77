import type { Route } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { IdempotentReplies } from '../http/idempotent_replies';
import type { SlowAnswers } from './slow_answers';
import type { StreamRoom, StreamRooms } from './stream_rooms';
export interface StreamApiDeps {
    accounts: Accounts;
    rooms: StreamRooms;
    replies: IdempotentReplies;
    slowAnswers: SlowAnswers;
    /** Sends a server frame to everyone in the room's media session. */
    tellRoom: (room: string, frame: Record<string, unknown>) => void;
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
}
/** Bumps the seats' revision and sends them to the room as "_seat_update" and its metadata. */
export declare function seatsChanged(deps: Pick<StreamApiDeps, 'tellRoom' | 'setRoomMetadata'>, room: StreamRoom): void;
/**
 * The seats of "/api/v1/rooms/:room/": read, take, leave, move and re-assert, and the host's
 * lock, unlock, mute, unmute, kick and setup. Own changes carry an "Idempotency-Key"; each
 * applied change bumps the revision and goes to the room as "_seat_update".
 */
export declare function seatRoutes(deps: StreamApiDeps): Route[];
/** A seat index from a path or a body: a whole number, as a number or its decimal text. */
export declare function wholeNumber(value: unknown): number | undefined;

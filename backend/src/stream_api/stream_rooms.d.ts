import { type RoomRecord } from '../state/room_records';
/** One seat as the streaming API stores it. */
export interface SeatRecord {
    index: number;
    identity?: string;
    locked: boolean;
    muted: boolean;
    reservedFor?: string;
}
export interface SpeakerRequest {
    id: number;
    identity: string;
    createdAt: string;
}
export interface Invitation {
    id: number;
    target: string;
    inviter: string;
    seatIndex?: number;
}
export interface RoomFixture {
    seat_count?: number;
    seat_mode?: string;
    locked_seats?: number[];
    roles?: Record<string, string>;
}
export interface BanRecord {
    identity: string;
    roomName?: string;
    /** Epoch ms; forever when absent. */
    until?: number;
}
/**
 * The streaming rooms of the app's room records beside the fixture ones: a record's id as text
 * names its stream room, whose owner hosts and whose admins administer.
 */
export declare function withRoomRecords(fixtures: Record<string, RoomFixture>, records: readonly RoomRecord[]): Record<string, RoomFixture>;
/** A voice room's server state: seats with a revision, speaker requests, roles, the comment lock. */
export declare class StreamRoom {
    readonly name: string;
    readonly seats: SeatRecord[];
    mode: string;
    /** The layout a host set up; none until then. */
    modeId: string | undefined;
    /** Bumped by every seat change. */
    rev: number;
    readonly epoch = 1;
    readonly requests: SpeakerRequest[];
    readonly invitations: Invitation[];
    /** Identities a host let speak in a request-mode room. */
    readonly approved: Set<string>;
    readonly roles: Map<string, string>;
    commentsLocked: boolean;
    private readonly fixtureRoles;
    private readonly fixtureSeats;
    constructor(name: string, fixture?: RoomFixture, 
    /** Where the revision starts: a room made again goes on from the one it replaces. */
    rev?: number);
    /** Nothing happened in it that a fresh record would not show: nobody seated, asked or changed. */
    get idle(): boolean;
    /** What a host's seat commands change besides occupants: count, mode, locks and mutes. */
    private seatLayout;
    seatOf(identity: string): SeatRecord | undefined;
    /** Frees the seat of `identity`; answers it, or undefined when it held none. */
    unseat(identity: string): SeatRecord | undefined;
    roleOf(identity: string): string;
    isModerator(identity: string): boolean;
    /** The grid as clients read it. */
    grid(): Record<string, unknown>;
}
/**
 * Every room of the streaming API, kept from the first change in it until it is idle again;
 * fixture rooms come with their hosts. Reads of a room nobody acts in keep nothing, so rooms
 * cannot pile up from look-ups of distinct names.
 */
export declare class StreamRooms {
    private readonly fixtures;
    private readonly now;
    private rooms;
    private bans;
    private nextId;
    /** The highest revision a dropped room reached: a room made again never goes back. */
    private revFloor;
    constructor(fixtures: () => Promise<Record<string, RoomFixture>>, now?: () => number);
    /** The room's record for a change: made and kept on first use. */
    room(name: string): Promise<StreamRoom>;
    /** The room's record for a read: one nobody acted in is answered fresh and not kept. */
    look(name: string): Promise<StreamRoom>;
    /**
     * After a change: a room idle again is forgotten, a busy one kept, again if another
     * request's drop came between its look-up and its change.
     */
    settle(room: StreamRoom): void;
    /** The rooms made so far. */
    known(): StreamRoom[];
    newId(): number;
    ban(identity: string, roomName: string | undefined, durationSeconds: number | undefined): void;
    /** Whether `identity` hosts or administers any room, the fixture rooms included. */
    moderatesAny(identity: string): Promise<boolean>;
    unban(identity: string, roomName?: string): boolean;
    activeBans(): BanRecord[];
    isBanned(identity: string, roomName: string): boolean;
    reset(): void;
}

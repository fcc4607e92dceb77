/** One room as the backend keeps it: the fixture's fields, changed by edits. */
export type RoomRecord = Record<string, unknown> & {
    id: number;
    owner_id: number;
};
export interface SongRecord {
    id: number;
    user_id: number;
    url: string;
    name: string;
    created_at: string;
    updated_at: string;
}
/**
 * The rooms of the test accounts, their songs and what the room routes changed in them; the
 * streaming rooms take their hosts and admins from here. Cleared by the control reset.
 */
export declare class RoomRecords {
    private readonly readFixture;
    private loaded;
    private rooms;
    private songs;
    private nextSongId;
    private nextRoomId;
    /** The password each user entered a password room with, by room id and user id. */
    private passwordEntries;
    constructor(readFixture: <T>(relativePath: string) => Promise<T>);
    private fixture;
    private ensure;
    all(): Promise<RoomRecord[]>;
    room(id: number): Promise<RoomRecord | undefined>;
    roomTypes(): Promise<Array<Record<string, unknown>>>;
    gamesImages(): Promise<Record<string, unknown>>;
    /** Applies an edit's fields to the room; answers the room after it. */
    edit(id: number, fields: Record<string, unknown>): Promise<RoomRecord | undefined>;
    create(ownerId: number, fields: Record<string, unknown>): Promise<RoomRecord>;
    songsOf(userId?: number): Promise<SongRecord[]>;
    addSong(userId: number, url: string, name: string): Promise<SongRecord>;
    /** Removes the user's own song; false when the user has no song of that id. */
    deleteSong(userId: number, id: number): Promise<boolean>;
    /** The user entered the room with its password: its stream token and seats are open to them. */
    enteredWithPassword(roomId: number, userId: string, pass: unknown): void;
    /**
     * Whether the user may join the stream room of that name: a room without a record or without
     * a password, its owner, or a user who entered it with its current password.
     */
    mayStream(roomName: string, userId: string): Promise<boolean>;
    reset(): void;
}
/** The admins of a room record, as texts. */
export declare function adminsOf(room: RoomRecord): string[];
/** The streaming roles a room record gives: its owner hosts, its admins administer. */
export declare function streamRolesOf(room: RoomRecord): Record<string, string>;

import type { ChatAlbum, ChatMessage, ChatRoom, RoomKind } from './chat_records';
export interface NewMessage {
    readonly senderId: string;
    readonly clientKey: string;
    readonly type: string;
    readonly body: string | null;
    readonly replyToId: number | null;
    readonly album: ChatAlbum | null;
    readonly forwarded: boolean;
}
/**
 * The chat rooms and messages of the local backend. Every change happens in one synchronous
 * step, so parallel requests can't interleave inside it and seqs stay consecutive per room.
 * `reset` puts the fixture back.
 */
export declare class ChatStore {
    private readonly readFixture;
    private rooms;
    private messages;
    private names;
    private loading;
    private nextMessageId;
    private nextRoomId;
    constructor(readFixture: <T>(relativePath: string) => Promise<T>);
    /** Loads the fixture on first use, and again after a reset. */
    ready(): Promise<void>;
    reset(): void;
    room(id: number): ChatRoom | undefined;
    /** The rooms `userId` belongs to, newest room id first. */
    roomsOf(userId: string): ChatRoom[];
    groupRoom(kind: RoomKind, groupId: number): ChatRoom | undefined;
    /** The direct chat of two users, made when there is none. */
    ensureDm(a: string, b: string, now: number): ChatRoom;
    message(id: number): ChatMessage | undefined;
    /** Appends a message under the room's next seq. */
    append(room: ChatRoom, input: NewMessage, now: number): ChatMessage;
    nameOf(userId: string): string;
    private load;
}
